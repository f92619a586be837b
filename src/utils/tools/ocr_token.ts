// Where the OCR calls get Baidu's access token. The service that holds the token registers
// itself here, so these helpers need no service.

export interface OcrTokenSource {
  /** the current token; empty before the first answer */
  accessToken: string
  /** asks for a new token */
  getBaiduAccessToken(): Promise<void>
}

let source: OcrTokenSource | null = null

export function registerOcrTokenSource(given: OcrTokenSource | null): void {
  source = given
}

export function ocrTokenSource(): OcrTokenSource | null {
  return source
}
