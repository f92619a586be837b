import { inject, type InjectionKey } from 'vue'
import type { ArgsOf, PageEntry, RouteName } from './navigator'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The route entry of the page being set up (its name, arguments and removal hooks). */
export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

/**
 * The arguments the page was opened with, typed by its route: `usePageArgs<'/newsDetail'>()`.
 * A page opened by a name from data (openPath) may get anything, so pages still check what they read.
 */
export function usePageArgs<N extends RouteName = never>(): PageArgs<N> {
  return usePageEntry()?.args as PageArgs<N>
}

/** Without a route name, unknown. */
type PageArgs<N extends RouteName> = ([N] extends [never] ? unknown : ArgsOf<N>) | undefined

/** Intercepts the back key while this page is on top (the handler decides what happens). */
export function onBackKey(handler: () => void): void {
  const entry = usePageEntry()
  if (entry) entry.backHandler = handler
}

const forms = new WeakSet<PageEntry>()

/**
 * Marks the page being set up as a form: when the session ends while it is on top, sign-in opens
 * over it, and signing in comes back to it with what was typed.
 */
export function useKeepForm(): void {
  const entry = usePageEntry()
  if (entry) forms.add(entry)
}

/** Whether the page on top marked itself as a form. */
export function isKeptForm(entry: PageEntry | undefined): boolean {
  return entry !== undefined && forms.has(entry)
}
