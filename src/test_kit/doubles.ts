// Doubles for modules a unit test replaces with vi.mock. This file imports nothing of the app,
// so a vi.mock factory may load it:
//   vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)
//   vi.mock('@/framework/navigator', async () => (await import('@/test_kit/doubles')).navigatorModule)
import { vi } from 'vitest'

/** Texts of every toast shown (plain and info toasts, transport errors included). */
export const toasts: string[] = []
/** Texts shown with the info toast (showMyToast) only. */
export const infoToasts: string[] = []

export const loading = { shown: 0, closed: 0 }

export const toastModule = {
  /** its calls keep the options too: vi.mocked(toast).mock.calls */
  toast: vi.fn((text: string, _options?: unknown) => void toasts.push(text)),
  showLoading: vi.fn(() => void loading.shown++),
  closeLoading: vi.fn(() => void loading.closed++),
  closeAllToasts: vi.fn(),
  isLoadingShown: () => loading.shown > loading.closed,
  markToastsReady: () => undefined,
}

export const myToastModule = {
  showMyToast: (text: string) => {
    toasts.push(text)
    infoToasts.push(text)
  },
  MyToastType: { info: 'info' },
  argbToCss: (c: string) => c,
}

/** The recorded navigator: each call as "open /name", "back", … in `nav.calls`. */
export const nav = {
  calls: [] as string[],
  /** what the next open() resolves with (a page's back result) */
  results: [] as unknown[],
  open: vi.fn((name: string, _args?: unknown) => {
    nav.calls.push(`open ${name}`)
    return Promise.resolve(nav.results.shift())
  }),
  replace: vi.fn((name: string, _args?: unknown) => {
    nav.calls.push(`replace ${name}`)
    return Promise.resolve(undefined)
  }),
  openAsOnly: vi.fn((name: string, _args?: unknown) => {
    nav.calls.push(`openAsOnly ${name}`)
    return Promise.resolve(undefined)
  }),
  openPath: vi.fn((name: string, _args?: unknown) => {
    nav.calls.push(`open ${name}`)
    return Promise.resolve(nav.results.shift())
  }),
  back: vi.fn((_result?: unknown) => void nav.calls.push('back')),
  backUntil: vi.fn((name: string) => void nav.calls.push(`backUntil ${name}`)),
}

/** Stands in for every export of '@/framework/navigator' (a framework test keeps it so). */
export const navigatorModule = {
  ...nav,
  stack: [] as unknown[],
  currentRoute: () => undefined,
  topEntry: () => undefined,
  hasRoute: () => true,
  markNavigatorReady: () => undefined,
  setRoutes: () => undefined,
  loadLaterRoutes: () => Promise.resolve(),
  resetNavigator: () => undefined,
}

/** Empties what the doubles recorded. */
export function resetDoubles(): void {
  toasts.length = 0
  infoToasts.length = 0
  loading.shown = loading.closed = 0
  nav.calls.length = 0
  nav.results.length = 0
  for (const f of [nav.open, nav.replace, nav.openAsOnly, nav.openPath, nav.back, nav.backUntil]) f.mockClear()
  toastModule.toast.mockClear()
  toastModule.showLoading.mockClear()
  toastModule.closeLoading.mockClear()
  toastModule.closeAllToasts.mockClear()
}
