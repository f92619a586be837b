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

  /** Page 1 again with the current filters. */
  async restart(): Promise<boolean> {
    this.moreFailed = false
    return this.told(await super.refresh())
  }

  /** Pull-to-refresh. */
  override async refresh(): Promise<boolean> {
    await delay(PULL_DELAY_MS)
    return this.restart()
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
