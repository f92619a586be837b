/*
 * Turns a transport failure into a numeric code and a text for the user: a cancel, a time-out or a
 * missing response gives -1, a response gives its own status.
 */
import type { HttpError } from './transport'

const statusMessages: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  422: '验证失败',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
}

/** A transport failure as the user is told of it. */
export class AppException extends Error {
  constructor(
    readonly code?: number,
    readonly msg?: string,
  ) {
    super(msg)
    this.name = 'AppException'
  }

  static create(error: HttpError | Error): AppException {
    const e = error as Partial<HttpError>
    if (e.code === 'ERR_CANCELED') return new AppException(-1, '请求取消')
    if (e.code === 'ETIMEDOUT') return new AppException(-1, '连接超时')
    if (e.response) {
      const status = e.response.status
      return new AppException(status, statusMessages[status] ?? e.response.statusText)
    }
    return new AppException(-1, '网络不可用')
  }

  override toString(): string {
    return `错误码：${this.code ?? -1}\n错误信息：${this.msg ?? '未知错误'}`
  }
}
