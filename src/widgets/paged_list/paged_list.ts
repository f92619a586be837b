import { latestAnswer } from '@/platform/latest_answer'
import { LOAD_FAILED_TEXT, loadFailText } from '@/utils/tools/outcome_text'
import type { Outcome } from '@/utils/http/request'

/** A page that failed, with the text to show for it (the answer's message). */
export class PageFailed {
  constructor(readonly text: string) {}
}

/**
 * Loads one page: resolves with its rows, or with null/undefined (or a PageFailed) when the
 * answer was refused or unreadable. A rejection counts as a failure too. Pages are counted from 1.
 */
export type PageFetcher<T> = (page: number, rows: number) => Promise<T[] | null | undefined | PageFailed>

/** A page's rows from a request's outcome, or its failure with the answer's message. */
export function pageRows<R, T>(outcome: Outcome<R>, pick: (record: R) => T[]): T[] | PageFailed {
  return outcome.ok ? pick(outcome.record) : new PageFailed(loadFailText(outcome))
}

/** Within this many pixels of the end, the next page is requested. */
const LOAD_MORE_DISTANCE = 20

export interface PagedListOptions {
  /** the source has no page after this one (a list of one page: 1) */
  lastPage?: number
}

/**
 * A paged list: pages from 1, `rows` a page, the end reached when a page brings fewer rows or the
 * source's last page came. One request at a time; a failed request leaves rows, page and end flag
 * as they were. A pull-to-refresh starts again at page 1 with an empty list; the latest refresh
 * wins, and it always ends refreshing.
 */
export class PagedList<T> {
  items: T[] = []
  page = 1
  rows: number
  hasMore = true
  /** no request pending (false while one runs, and before the first) */
  loaded = false
  refreshing = false
  /** the last pull-to-refresh failed (the indicator says "刷新失败") */
  refreshFailed = false
  started = false
  fetcher: PageFetcher<T>
  readonly lastPage: number
  /** the last page request failed: only the user's next scroll asks again */
  failed = false
  /** what the failed request shows: the answer's message or "加载失败，点击重试" */
  failText = ''
  /** every refresh begins a run; answers of requests of an earlier run are dropped */
  protected readonly runs = latestAnswer()
  protected run = this.runs.begin()

  constructor(fetcher: PageFetcher<T>, rows = 10, options: PagedListOptions = {}) {
    this.fetcher = fetcher
    this.rows = rows
    this.lastPage = options.lastPage ?? Infinity
  }

  get pending(): boolean {
    return this.started && !this.loaded
  }

  /** The first page, once. */
  start(): Promise<boolean> {
    if (this.started) return Promise.resolve(false)
    this.started = true
    return this.request()
  }

  /** The next page, unless one is pending or the end was reached. */
  loadMore(): Promise<boolean> {
    if (!this.started) return this.start()
    if (!this.loaded || !this.hasMore) return Promise.resolve(false)
    return this.request()
  }

  /**
   * The load-more rule, at every change of the scroll position made by the user. `more` asks for
   * the next page (the list's own `loadMore` unless the owner adds to it).
   */
  onScroll(scrollTop: number, clientHeight: number, scrollHeight: number, more: () => unknown = () => this.loadMore()): void {
    if (scrollTop > scrollHeight - clientHeight - LOAD_MORE_DISTANCE) void more()
  }

  /**
   * The same rule when the rows changed without a scroll (a page that does not fill the view is as
   * good as scrolled to its end). After a failed page nothing is asked: that waits for a scroll,
   * so a lasting failure never turns into a stream of requests.
   */
  onContentChange(scrollTop: number, clientHeight: number, scrollHeight: number, more?: () => unknown): void {
    if (!this.failed) this.onScroll(scrollTop, clientHeight, scrollHeight, more)
  }

  /**
   * Pull-to-refresh: page 1 of an empty list; resolves true when it succeeded. A refresh begun
   * meanwhile supersedes it: it resolves false and leaves the list to the newer one.
   */
  async refresh(): Promise<boolean> {
    const run = (this.run = this.runs.begin())
    this.started = true
    this.page = 1
    this.items = []
    this.hasMore = true
    this.refreshing = true
    try {
      const ok = await this.request()
      if (this.runs.isLatest(run)) this.refreshFailed = !ok
      return ok
    } finally {
      if (this.runs.isLatest(run)) this.refreshing = false
    }
  }

  private async request(): Promise<boolean> {
    const run = this.run
    this.loaded = false
    try {
      const rows = await this.fetcher(this.page, this.rows)
      if (!this.runs.isLatest(run)) return false
      if (!Array.isArray(rows)) return this.fail(rows instanceof PageFailed ? rows.text : LOAD_FAILED_TEXT)
      this.failed = false
      this.failText = ''
      this.items = [...this.items, ...rows]
      if (rows.length < this.rows || this.page >= this.lastPage) this.hasMore = false
      this.page++
      return true
    } catch {
      return this.runs.isLatest(run) && this.fail(LOAD_FAILED_TEXT)
    } finally {
      if (this.runs.isLatest(run)) this.loaded = true
    }
  }

  private fail(text: string): false {
    this.failed = true
    this.failText = text
    return false
  }
}
