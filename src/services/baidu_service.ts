import { CommonResultModel, isText } from '@/models/common_models/common_result_model'
import { http } from '@/utils/http/http'

/** The access token of the OCR service, issued by the backend. */
export class BaiduService {
  accessToken = ''
  private pending: Promise<void> | null = null

  async init(): Promise<this> {
    void this.getBaiduAccessToken()
    return this
  }

  /** Asks the backend for the token; one request at a time. */
  getBaiduAccessToken(): Promise<void> {
    this.pending ??= this.fetchToken().finally(() => (this.pending = null))
    return this.pending
  }

  private async fetchToken(): Promise<void> {
    try {
      const answer = CommonResultModel.fromJson(await http().post('portal.php?resid=baidu.accessToken'), isText)
      if (answer.status && answer.data !== undefined) this.accessToken = answer.data
    } catch {
      // transport failures were shown by the client; the token keeps its value
    }
  }
}
