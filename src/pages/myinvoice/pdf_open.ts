// pdf.js with its worker, loaded only with the preview page.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerUrl

export async function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  // pdf.js takes the buffer over: give it a copy, the cache keeps its own
  return getDocument({ data: bytes.slice(), isEvalSupported: false }).promise
}
