import { expect, type Page } from '@playwright/test'
import type { Failure, SandboxControl } from './fixtures'

// A table of pages × fault kinds: each row opens a page whose load the sandbox keeps failing and
// checks that it tells the truth: a failure text where the rows would be, never the "none" text,
// no blank page, no spinner or shimmer left running.

export type FaultKind = 'false' | 'false-bare' | 'http' | 'malformed'

/** The lasting failure of each kind (a refusal with a message, one without, HTTP 503, cut-off JSON). */
export const FAULTS: Record<FaultKind, Failure> = {
  false: { kind: 'false', message: '系统维护中', times: 'always' },
  'false-bare': { kind: 'false', message: '', times: 'always' },
  http: { kind: 'http', status: 503, times: 'always' },
  malformed: { kind: 'malformed', times: 'always' },
}

export const NONE_TEXTS = ['无数据', '暂无数据', '暂无', '没有更多']
const SPINNERS = '.van-loading:visible, .van-skeleton:visible, .loading-widget:visible'

export interface FaultRow {
  /** the page as the user names it */
  name: string
  /** the actions whose every call fails */
  actions: string[]
  /** opens the page (signed in, navigated) after the failures are set */
  open: (page: Page, sandbox: SandboxControl) => Promise<void>
  /** where the page shows its failure (the page's body when not given) */
  area?: string
  /** the kinds this row takes (all when not given) */
  kinds?: FaultKind[]
  /** texts that would be the "none" of this page besides the common ones */
  none?: string[]
}

/** What a failure of this kind shows: the injected message, else the fixed one. */
export function failText(kind: FaultKind): RegExp {
  return kind === 'false' ? /系统维护中/ : /加载失败/
}

/** Sets the failures, opens the page and checks the truthful failed state. */
export async function checkFailedLoad(page: Page, sandbox: SandboxControl, row: FaultRow, kind: FaultKind): Promise<void> {
  for (const action of row.actions) await sandbox.fail(action, FAULTS[kind])
  await row.open(page, sandbox)
  const area = page.locator(row.area ?? 'body')
  await expect(area.getByText(failText(kind)).first()).toBeVisible()
  for (const none of [...NONE_TEXTS, ...(row.none ?? [])]) await expect(area.getByText(none, { exact: true })).toHaveCount(0)
  await expect(area.locator(SPINNERS)).toHaveCount(0)
}
