// pdf.js with its worker, loaded only with the preview page.
import { getDocument, GlobalWorkerOptions, type PDFDocumentLoadingTask } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerUrl

/** Starts opening the bytes; the task's destroy() ends the loading and its worker. */
export function openPdf(bytes: Uint8Array): PDFDocumentLoadingTask {
  // pdf.js takes the buffer over: give it a copy, the cache keeps its own
  return getDocument({ data: bytes.slice(), isEvalSupported: false })
}
