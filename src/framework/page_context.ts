import { inject, type InjectionKey } from 'vue'
import type { PageEntry } from './navigator'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The route entry of the page being set up (its name, arguments and removal hooks). */
export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

/** The arguments the page was opened with. */
export function usePageArgs<T = unknown>(): T | undefined {
  return usePageEntry()?.args as T | undefined
}

/** Intercepts the back key while this page is on top (the handler decides what happens). */
export function onBackKey(handler: () => void): void {
  const entry = usePageEntry()
  if (entry) entry.backHandler = handler
}
