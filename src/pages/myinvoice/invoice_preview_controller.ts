import { markRaw } from 'vue'
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist'
import type { MyInvoiceModel } from '@/models/pages_models/invoice_models'
import { invoiceArg } from './myinvoice_detail_controller'
import { checkedAddress, INVOICE_PDF } from '@/utils/tools/address_rules'
import type { FetchPdfOptions, PdfCopy } from './pdf_cache'

export const PDF_FAILED_TEXT = '发票加载失败'
/** the whole load (download and opening) ends in a failure after this */
export const PDF_TIMEOUT_MS = 30_000

/** Reads a PDF address (through the download cache). */
export type PdfSource = (url: string, options: FetchPdfOptions) => Promise<PdfCopy>
/** Starts opening PDF bytes as a document. */
export type PdfOpener = (bytes: Uint8Array) => Pick<PDFDocumentLoadingTask, 'promise' | 'destroy'>

/**
 * Fetches the invoice's PDF and opens it; a failure or the time-out ends in "发票加载失败". The
 * file is kept in the cache only once pdf.js has opened it. Leaving the page ends the download and
 * the pdf.js loading task with its worker.
 */
export class MyInvocieDetailPreviewPageController {
  invoiceItem: MyInvoiceModel | null = null
  document: PDFDocumentProxy | null = null
  pageCount = 0
  isLoading = true
  failed = false
  private readonly abort = markRaw(new AbortController())
  private task: Pick<PDFDocumentLoadingTask, 'promise' | 'destroy'> | null = null
  /** writes the opened copy to the cache: run once the first page is on screen */
  private keepCopy: (() => void) | null = null

  start(args: unknown, source: () => Promise<PdfSource>, opener: () => Promise<PdfOpener>): void {
    const invoice = invoiceArg(args)
    if (!invoice) return
    this.invoiceItem = invoice
    void this.loadDocument(source, opener)
  }

  async loadDocument(source: () => Promise<PdfSource>, opener: () => Promise<PdfOpener>): Promise<void> {
    const url = this.invoiceItem?.pdfUrl ?? ''
    const signal = this.abort.signal
    const timer = setTimeout(() => this.stop(new Error('PDF load timed out')), PDF_TIMEOUT_MS)
    let copy: PdfCopy | null = null
    try {
      if (!checkedAddress(url, INVOICE_PDF)) throw new Error('PDF address outside the invoice hosts')
      copy = await (await source())(url, { signal })
      const open = await opener()
      signal.throwIfAborted()
      this.task = markRaw(open(copy.bytes))
      const doc = await this.task.promise
      signal.throwIfAborted()
      // pdf.js objects keep private fields: never behind a reactive proxy
      this.document = markRaw(doc)
      this.pageCount = doc.numPages
      this.isLoading = false
      const opened = copy
      this.keepCopy = () => void opened.keep().catch((e: unknown) => console.warn('invoice PDF not cached', e instanceof Error ? e.message : e))
    } catch (e) {
      if (copy && !signal.aborted) void copy.drop().catch(() => undefined)
      console.warn('invoice PDF', e instanceof Error ? e.message : e)
      this.isLoading = false
      this.failed = true
    } finally {
      clearTimeout(timer)
    }
  }

  /** The viewer drew its first page: the cache (and its SQLite index) is written now, off that road. */
  onFirstPage(): void {
    const keep = this.keepCopy
    this.keepCopy = null
    keep?.()
  }

  /** Ends the download and the pdf.js loading (its worker with it). */
  private stop(reason: Error): void {
    this.abort.abort(reason)
    void this.task?.destroy()
  }

  onClose(): void {
    this.stop(new Error('preview closed'))
    void this.document?.destroy()
  }
}
