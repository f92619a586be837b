/** The test-only pages, each a folder beside this file, served under /__<page>/. */
export const HARNESS_PAGES = ['gallery', 'outside', 'app'] as const
export type HarnessPage = (typeof HARNESS_PAGES)[number]
