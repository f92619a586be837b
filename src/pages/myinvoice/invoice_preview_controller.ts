import { markRaw } from 'vue'
import type { PDFDocumentProxy } from 'pdfjs-dist'
import type { MyInvoiceModel } from '@/models/pages_models/invoice_models'
import { invoiceArg } from './myinvoice_detail_controller'
import { checkedAddress, INVOICE_PDF } from '@/utils/tools/address_rules'

export const PDF_FAILED_TEXT = '发票加载失败'

/** Reads the bytes of a PDF address (through the download cache). */
export type PdfSource = (url: string) => Promise<Uint8Array>
/** Opens PDF bytes as a document. */
export type PdfOpener = (bytes: Uint8Array) => Promise<PDFDocumentProxy>

/** Fetches the invoice's PDF and opens it; a failure ends in "发票加载失败". */
export class MyInvocieDetailPreviewPageController {
  invoiceItem: MyInvoiceModel | null = null
  document: PDFDocumentProxy | null = null
  pageCount = 0
  isLoading = true
  failed = false

  start(args: unknown, source: () => Promise<PdfSource>, opener: () => Promise<PdfOpener>): void {
    const invoice = invoiceArg(args)
    if (!invoice) return
    this.invoiceItem = invoice
    void this.loadDocument(source, opener)
  }

  async loadDocument(source: () => Promise<PdfSource>, opener: () => Promise<PdfOpener>): Promise<void> {
    const url = this.invoiceItem?.pdfUrl ?? ''
    try {
      if (!checkedAddress(url, INVOICE_PDF)) throw new Error('PDF address outside the invoice hosts')
      const bytes = await (await source())(url)
      const doc = await (await opener())(bytes)
      // pdf.js objects keep private fields: never behind a reactive proxy
      this.document = markRaw(doc)
      this.pageCount = doc.numPages
      this.isLoading = false
    } catch (e) {
      console.warn('invoice PDF', e instanceof Error ? e.message : e)
      this.isLoading = false
      this.failed = true
    }
  }

  onClose(): void {
    void this.document?.destroy()
  }
}
