import { PagedList, type PageFetcher } from '@/widgets/paged_list/paged_list'

/** The wait of a pull-down or pull-up before its request. */
export const PULL_DELAY_MS = 2000

/**
 * The pages of the used-car list: a restart (filters) asks page 1 at once, a pull-down or pull-up
 * after 2 s. `onShown` runs after each page applied, with the rows now shown.
 */
export class CarPages<T> extends PagedList<T> {
  /** a pull-up waits out its delay */
  waiting = false
  /** the last load-more failed */
  moreFailed = false
  /** the last restart failed over shown rows, which stay: its text ('' when it did not) */
  restartFailText = ''

  constructor(
    fetcher: PageFetcher<T>,
    rows: number,
    private readonly onShown: (count: number) => void,
  ) {
    super(fetcher, rows)
  }

  override async start(): Promise<boolean> {
    return this.told(await super.start())
  }

  /** Page 1 again with the current filters; when it fails the rows shown before stay. */
  async restart(): Promise<boolean> {
    this.moreFailed = false
    this.restartFailText = ''
    const before = { items: this.items, page: this.page, hasMore: this.hasMore }
    const asked = super.refresh()
    const run = this.run
    const ok = await asked
    if (!ok && this.runs.isLatest(run) && before.items.length > 0) {
      Object.assign(this, before)
      this.restartFailText = this.failText
      this.failed = false
    }
    return this.told(ok)
  }

  /** Pull-to-refresh. */
  override async refresh(): Promise<boolean> {
    await delay(PULL_DELAY_MS)
    return this.restart()
  }

  /** The pull-down gesture: the request goes after the delay; resolves as soon as it is sent. */
  async pull(): Promise<void> {
    await delay(PULL_DELAY_MS)
    void this.restart()
  }

  /** Pull-up: the next page after the delay, unless one is on its way or the end was reached. */
  override async loadMore(): Promise<boolean> {
    if (this.waiting || !this.loaded || !this.hasMore) return false
    this.waiting = true
    const run = this.run
    try {
      await delay(PULL_DELAY_MS)
    } finally {
      this.waiting = false
    }
    // a restart during the wait has taken over
    if (!this.runs.isLatest(run) || !this.loaded) return false
    const ok = await super.loadMore()
    if (this.runs.isLatest(run)) this.moreFailed = !ok
    return this.told(ok)
  }

  private told(ok: boolean): boolean {
    if (ok) this.onShown(this.items.length)
    return ok
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}
