// The portal's answer envelope, built in one place. The client reads `status` first, then `code`,
// `message` and `data` (and `datax` where an answer has it). Codes keep the type an action answers
// with: most are texts ("200"), a few areas answer integers (200).

export type AnswerCode = string | number

export interface Envelope {
  status: boolean
  code?: AnswerCode
  message?: string
  data?: unknown
  datax?: unknown
}

export interface AnswerOptions {
  /** default "成功"; null leaves the key out */
  message?: string | null
  /** default "200"; null leaves the key out */
  code?: AnswerCode | null
  /** the second payload some answers carry (a total, a weather record …) */
  datax?: unknown
}

/**
 * A success: `{status: true, code: "200", message: "成功", data}`. `data` is left out when
 * undefined; a text as second argument is the message.
 */
export function ok(data?: unknown, options: AnswerOptions | string = {}): Envelope {
  const o = typeof options === 'string' ? { message: options } : options
  const answer: Envelope = { status: true }
  const code = o.code === undefined ? '200' : o.code
  const message = o.message === undefined ? '成功' : o.message
  if (code !== null) answer.code = code
  if (message !== null) answer.message = message
  if (data !== undefined) answer.data = data
  if (o.datax !== undefined) answer.datax = o.datax
  return answer
}

/** A refusal: `{status: false, code, message}`; code null leaves the key out. */
export function refuse(message: string, code: AnswerCode | null = '500'): Envelope {
  return code === null ? { status: false, message } : { status: false, code, message }
}

/** One page of a list: the rows in `data`, the total count (an integer) in `datax`. */
export function page(rows: unknown[], total: number, options: Omit<AnswerOptions, 'datax'> = {}): Envelope {
  return ok(rows, { ...options, datax: total })
}

/** The answer to a call without a live session. */
export const S002: Envelope = Object.freeze({ status: false, code: 'S002', message: '登录超时,请重新登录' })
