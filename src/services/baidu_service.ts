import { isText } from '@/models/common_models/common_result_model'
import { portal, request } from '@/utils/http/request'
import { registerOcrTokenSource } from '@/utils/tools/ocr_token'

/** The access token of the OCR service, issued by the backend. */
export class BaiduService {
  accessToken = ''
  private pending: Promise<void> | null = null

  async init(): Promise<this> {
    void this.getBaiduAccessToken()
    return this
  }

  /** Registered: the OCR helpers take their token from here. */
  onInit(): void {
    registerOcrTokenSource(this)
  }

  /** Asks the backend for the token; one request at a time. */
  getBaiduAccessToken(): Promise<void> {
    this.pending ??= this.fetchToken().finally(() => (this.pending = null))
    return this.pending
  }

  private async fetchToken(): Promise<void> {
    const answer = await request(portal('baidu.accessToken'))
    // a refusal or a transport failure (shown by the client) keeps the token as it is
    if (answer.ok && isText(answer.record.data)) this.accessToken = answer.record.data
  }
}
