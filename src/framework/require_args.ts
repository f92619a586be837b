import { back } from './navigator'
import { toast } from './toast'

/** The notice of a page opened without what it needs, unless the page has its own. */
export const MISSING_ARGS_TEXT = '页面参数错误'

/** Reads what the page needs from its argument; undefined, null or false when it is missing. */
export type ArgsCheck<A, T> = (args: A) => T | null | undefined | false

/**
 * What a page needs to start: its route argument, or the page below it, read by `check`
 * (without one, the value itself must be there). When it is missing the page says so
 * (`text`, "页面参数错误" by default), goes back and gets undefined: the caller stops before
 * it sends anything.
 */
export function requireArgs<A, T = NonNullable<A>>(args: A, check?: ArgsCheck<A, T>, text: string = MISSING_ARGS_TEXT): T | undefined {
  const value = check ? check(args) : args
  if (value !== undefined && value !== null && value !== false) return value as T
  toast(text)
  back()
  return undefined
}
