/*
 * Covers the paged list first as a plain object and then through its view, with a scripted backend
 * that records the page numbers asked. The object cases feed scroll figures in by hand; the view
 * cases fake the element sizes, because those decide whether another page is wanted. Most checks
 * compare the recorded pages, so a request too many or too few shows up directly. Held answers let
 * a test settle requests late or out of order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, reactive } from 'vue'
import { PagedList } from './paged_list'
import PagedListView from './paged_list_view.vue'
import { vantComponents } from '../widget_test_utils'

/** A backend stand-in: answers queued per call; each call is logged as its page number. */
function backend(...answers: Array<number | 'refused' | 'error' | 'hold'>) {
  const pages: number[] = []
  const held: Array<(rows: number[]) => void> = []
  const fetch = vi.fn(async (page: number, rows: number) => {
    pages.push(page)
    // Answers are used up in call order. Once the queue is empty a call gets 0 rows, which ends
    // the list instead of failing.
    const a = answers.shift()
    // A refusal comes back as null and a transport failure as a throw; the list has to treat both
    // as a failed page.
    if (a === 'refused') return null
    if (a === 'error') throw new Error('transport')
    if (a === 'hold') return new Promise<number[]>((res) => held.push(res))
    // Rows are numbered through the pages: with 10 per page, page 2 starts at 10.
    return Array.from({ length: a ?? 0 }, (_, i) => (page - 1) * rows + i)
  })
  return { fetch, pages, held }
}

/**
 * Reactive, so that a view mounted on the list follows its changes.
 */
const make = (b: ReturnType<typeof backend>) => reactive(new PagedList<number>(b.fetch, 10)) as PagedList<number>
/**
 * The distance to the end is 1600 - 600 - 981 = 19 px.
 */
const nearEnd = (l: PagedList<number>) => l.onScroll(981, 600, 1600) // 1 px inside the 20 px band

describe('paged list', () => {
  it('10 rows then 0: the second page ends the list and page becomes 3', async () => {
    const b = backend(10, 0)
    const l = make(b)
    await l.start()
    // `page` is the page to ask for next, so it is already 2 after the first answer.
    expect([l.items.length, l.page, l.hasMore, l.loaded]).toEqual([10, 2, true, true])
    l.onScroll(979, 600, 1600) // 21 px from the end: nothing
    nearEnd(l)
    await flushPromises()
    expect(b.pages).toEqual([1, 2])
    // The empty page still counts as answered, so page moves to 3 while the end flag stops further
    // requests.
    expect([l.items.length, l.page, l.hasMore]).toEqual([10, 3, false])
    nearEnd(l)
    await flushPromises()
    expect(b.pages).toEqual([1, 2])
  })

  it.each([
    { first: 9, items: 9, hasMore: false },
    { first: 0, items: 0, hasMore: false },
  ])('a first page of $first rows ends the list at once', async ({ first, items, hasMore }) => {
    const b = backend(first)
    const l = make(b)
    await l.start()
    expect([l.items.length, l.hasMore, l.loaded]).toEqual([items, hasMore, true])
  })

  it('asks nothing while a request is pending', async () => {
    const b = backend(10, 'hold')
    const l = make(b)
    await l.start()
    nearEnd(l)
    nearEnd(l)
    nearEnd(l)
    // Three scrolls near the end lead to one request, as the first is still held.
    expect(b.pages).toEqual([1, 2])
    expect(l.pending).toBe(true)
    b.held[0](Array.from({ length: 10 }, (_, i) => i))
    await flushPromises()
    expect([l.items.length, l.page, l.loaded]).toEqual([20, 3, true])
  })

  it.each(['refused', 'error'] as const)('a %s page keeps rows, page and end flag and asks the same page again', async (kind) => {
    const b = backend(10, kind, 10)
    const l = make(b)
    await l.start()
    nearEnd(l)
    await flushPromises()
    // The page number must not advance on a failure, or the next request would skip ten rows.
    expect([l.items.length, l.page, l.hasMore, l.loaded]).toEqual([10, 2, true, true])
    nearEnd(l)
    await flushPromises()
    expect(b.pages).toEqual([1, 2, 2])
    expect(l.items.length).toBe(20)
  })

  it.each(['refused', 'error'] as const)('after a %s page only a scroll asks again; a success lifts the hold', async (kind) => {
    // The queue matches pages 1, 2, 2, 2 and 3: two failures in a row, then two full pages.
    const b = backend(10, kind, kind, 10, 10)
    const l = make(b)
    await l.start()
    // Same distance from the end as nearEnd, but reported as a change of content and not as a
    // scroll by the user.
    const change = () => l.onContentChange(981, 600, 1600)
    change()
    await flushPromises()
    expect([b.pages, l.failed]).toEqual([[1, 2], true])
    // Content changes after a failure must not ask, otherwise a lasting failure would make the
    // list request without end.
    change()
    change()
    await flushPromises()
    expect(b.pages).toEqual([1, 2])
    nearEnd(l)
    await flushPromises()
    expect(b.pages).toEqual([1, 2, 2])
    change()
    await flushPromises()
    expect(b.pages).toEqual([1, 2, 2])
    nearEnd(l)
    await flushPromises()
    // The successful page cleared the failure, so a content change alone may now fetch page 3.
    change()
    await flushPromises()
    expect([b.pages, l.failed, l.items.length]).toEqual([[1, 2, 2, 2, 3], false, 30])
  })

  it('pull-to-refresh after the end: page 1 of an empty list, loading more again', async () => {
    const b = backend(5, 10)
    const l = make(b)
    await l.start()
    expect(l.hasMore).toBe(false)
    const done = l.refresh()
    // Looked at before awaiting: the refresh empties the rows and resets page and end flag at
    // once, not when the answer comes.
    expect([l.items.length, l.page, l.hasMore, l.refreshing]).toEqual([0, 1, true, true])
    expect(await done).toBe(true)
    expect(b.pages).toEqual([1, 1])
    expect([l.items.length, l.page, l.hasMore, l.refreshing, l.refreshFailed]).toEqual([10, 2, true, false, false])
  })

  it('a failed refresh still ends refreshing', async () => {
    const b = backend(10, 'error')
    const l = make(b)
    await l.start()
    expect(await l.refresh()).toBe(false)
    // The old rows were dropped when the refresh began, so a failure leaves an empty list, yet the
    // refreshing flag must still fall.
    expect([l.refreshing, l.refreshFailed, l.loaded, l.items.length]).toEqual([false, true, true, 0])
  })

  it('drops the answer of a page asked before a refresh', async () => {
    const b = backend(10, 'hold', 3)
    const l = make(b)
    await l.start()
    nearEnd(l)
    // The refresh does not wait for the held page 2; it takes the next answer, 3 rows, and lands
    // first.
    await l.refresh()
    // Numbers from 100 up make the outdated rows easy to tell from 0, 1, 2 if they were added by
    // mistake.
    b.held[0](Array.from({ length: 10 }, (_, i) => 100 + i))
    await flushPromises()
    expect(l.items).toEqual([0, 1, 2])
    expect([l.page, l.hasMore, l.loaded]).toEqual([2, false, true])
  })

  it.each([
    ['answered in order', ['first', 'second'], [true, false]],
    ['the earlier answered last', ['second', 'first'], [false, false]],
  ] as const)('two overlapping refreshes, %s: only the newer lands, and it alone ends refreshing', async (_, order, refreshing) => {
    // The first page is answered at once, so held[0] belongs to the earlier refresh and held[1] to
    // the newer.
    const b = backend(10, 'hold', 'hold')
    const l = make(b)
    await l.start()
    const done = { first: l.refresh(), second: l.refresh() }
    const seen: unknown[] = []
    for (const which of order) {
      // the earlier one fails: that must not mark the pull failed either
      if (which === 'first') b.held[0](null as unknown as number[])
      else b.held[1]([7, 8])
      await flushPromises()
      seen.push(l.refreshing, l.refreshFailed)
    }
    // In order, the flag stays true after the earlier answer and falls with the newer one. In
    // reverse it falls at once, and the late failure changes nothing.
    expect(seen).toEqual([refreshing[0], false, refreshing[1], false])
    expect([await done.first, await done.second, l.items, l.hasMore, l.loaded]).toEqual([false, true, [7, 8], false, true])
  })

  it('a source with one page: a full page ends the list, and a refresh asks page 1 again', async () => {
    const b = backend(10, 10, 10)
    // Ten rows would normally promise another page; lastPage overrides that, so the spare third
    // answer must stay unused.
    const l = reactive(new PagedList<number>(b.fetch, 10, { lastPage: 1 })) as PagedList<number>
    await l.start()
    nearEnd(l)
    await flushPromises()
    expect([b.pages, l.items.length, l.hasMore]).toEqual([[1], 10, false])
    await l.refresh()
    nearEnd(l)
    await flushPromises()
    expect([b.pages, l.items.length, l.hasMore]).toEqual([[1, 1], 10, false])
  })
})

describe('PagedListView', () => {
  afterEach(() => vi.restoreAllMocks())
  const view = (l: PagedList<number>, bare = false, footless = false) =>
    mount(PagedListView, {
      props: { list: l, bare, footless },
      slots: { item: `<template #item="{ item }"><div class="row">{{ item }}</div></template>` },
      global: { components: vantComponents },
    })

  it('loading, then rows with the loading footer, then the end marker', async () => {
    // a 600 px view whose rows take 300 px: short of its end
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
    // Content of 300 px in a view of 600 px counts as being at the end already, so no scroll is
    // needed to ask for more.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300)
    const b = backend('hold', 2)
    const l = make(b)
    const w = view(l)
    await flushPromises()
    expect(w.text()).toContain('加载中...')
    b.held[0](Array.from({ length: 10 }, (_, i) => i))
    await flushPromises()
    // the rows do not fill the view, so the next page is asked at once
    expect(b.pages).toEqual([1, 2])
    // 10 rows from the held page and 2 from the next; the short second page also brings the end
    // marker.
    expect(w.findAll('.row')).toHaveLength(12)
    expect(w.text()).toContain('------ 到底啦 ------')
    expect(w.text()).not.toContain('加载中...')
  })

  it('a lasting failure of the next page: one request, then one more per scroll, never by itself', async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600)
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(300)
    // Plenty of refusals are queued, because an empty queue would answer 0 rows, end the list and
    // so hide repeated requests.
    const b = backend(10, ...Array<'refused'>(50).fill('refused'))
    const w = view(make(b))
    // Twenty rounds of 100 ms give any retry by timer or re-render two seconds to show itself.
    for (let i = 0; i < 20; i++) {
      await flushPromises()
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(b.pages).toEqual([1, 2])
    // One scroll by the user permits exactly one more try, and its failure holds the list again.
    await w.find('.paged-list-view').trigger('scroll')
    for (let i = 0; i < 20; i++) {
      await flushPromises()
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(b.pages).toEqual([1, 2, 2])
    vi.useRealTimers()
  })

  it("a row's tap: taps on any row while one runs do nothing, then one runs again", async () => {
    let runs = 0
    let release!: () => void
    const act = () => {
      runs++
      return new Promise<void>((r) => (release = r))
    }
    const w = mount(PagedListView, {
      props: { list: make(backend(3)) },
      slots: { item: (p: { item: unknown; tap: (a: () => unknown) => Promise<void> }) => h('button', { class: 'row', onClick: () => p.tap(act) }, String(p.item)) },
      global: { components: vantComponents },
    })
    await flushPromises()
    const rows = w.findAll('.row').map((r) => r.element as HTMLElement)
    // Native clicks in one go leave Vue no time to re-render between them, so the guard itself has
    // to stop the taps, and across rows too.
    for (const row of [rows[0], rows[0], rows[1], rows[2], rows[0]]) row.click()
    expect(runs).toBe(1)
    release()
    await flushPromises()
    rows[1].click()
    expect(runs).toBe(2)
  })

  it('a hidden list asks no further page', async () => {
    const b = backend(10, 10)
    const w = view(make(b))
    await flushPromises()
    // No sizes are faked here, so clientHeight is 0 and the scroll rule takes the list as not laid
    // out. Otherwise the full first page would lead straight to page 2.
    expect(b.pages).toEqual([1])
    expect(w.findAll('.row')).toHaveLength(10)
  })

  it('an empty answer shows "无数据"', async () => {
    const w = view(make(backend(0)))
    await flushPromises()
    expect(w.text()).toContain('无数据')
    expect(w.findAll('.row')).toHaveLength(0)
  })

  it('bare: the rows alone, with no loading, end or empty view', async () => {
    // The held answer serves the first page, and the 0 serves the refresh further down.
    const b = backend('hold', 0)
    const l = make(b)
    const w = view(l, true)
    await flushPromises()
    const shown = [w.text()]
    b.held[0]([1, 2])
    await flushPromises()
    shown.push(w.text())
    await l.refresh()
    await flushPromises()
    // Blank while loading, the two rows run together as "12", and blank again for an empty list.
    expect([...shown, w.text()]).toEqual(['', '12', ''])
  })

  it('footless: the rows without a footer; loading, none and a failure kept', async () => {
    // One answer for each stage: the first page, a refresh that finds nothing, and a refresh that
    // is refused.
    const b = backend('hold', 'hold', 'refused')
    const l = make(b)
    const w = view(l, false, true)
    await flushPromises()
    const shown = [w.find('.loading-widget').exists()]
    b.held[0]([1, 2])
    await flushPromises()
    shown.push(w.text() === '12')
    // Not awaited, because this refresh ends only when held[1] is released below.
    void l.refresh()
    await flushPromises()
    b.held[1]([])
    await flushPromises()
    shown.push(w.text().includes('无数据'))
    void l.refresh()
    await flushPromises()
    // Without a footer the failure text still has to appear, and as the whole text of the view.
    expect([...shown, w.text()]).toEqual([true, true, true, '加载失败，点击重试'])
  })
})
