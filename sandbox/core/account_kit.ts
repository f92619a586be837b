import type { SandboxState } from './state'

// What the sign-in and account-safety action files share.

/** The site's password rule: 8 or more letters and digits, neither all letters nor all digits. */
export const PASSWORD_RULE = /^(?![a-zA-Z]+$)(?![0-9]+$)[a-zA-Z0-9]{8,}$/

/** A refusal answer. */
export const refuse = (message: string, code = '500') => ({ status: false, code, message })

/** The slice `key` of state.data, made by `fresh` when no reset has seeded it yet. */
export function dataSlice<T>(state: SandboxState, key: string, fresh: () => T): T {
  return (state.data[key] ??= fresh()) as T
}
