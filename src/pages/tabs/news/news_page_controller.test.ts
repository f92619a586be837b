/*
 * Runs the news controller against a faked wire: a test queues answers under a resource id, calls
 * the controller, then compares its fields with the requests and toasts recorded. `start` comes
 * first in each test, because the types are requested as soon as the controller is created. The
 * groups follow a user's path from the types to a type's paged list and on to one article.
 * Failures get as much room as successes, since what was loaded earlier must survive them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { down, httpError, infoToasts, loading, ok, refused, setUp, settle, toasts, wire } from '@/test_kit'

// Vitest moves `vi.mock` above the imports, so the controller imported further down already gets
// the doubles. The factories load them with a dynamic import because ordinary imports are not
// ready at that point.
vi.mock('@/widgets/my_toast', async () => (await import('@/test_kit/doubles')).myToastModule)
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)

import { create, put } from '@/framework/container'
import { NewsPageController } from './news_page_controller'

const types = [
  { text: '行业资讯', value: '1' },
  { text: '通知公告', value: '2' },
]
/**
 * The detail record carries its date as a number, 1796083200000 being 2026-12-01 00:00 UTC in
 * milliseconds, while the list rows below carry it as text.
 */
const article = (id: string, title: string) => ({
  news_type: '1',
  _news_type: '行业资讯',
  main_image: '',
  id,
  title,
  publish_date: 1796083200000,
  _publish_date: '2026-12-01',
  new_region: 'ZorviETC',
})
const newsRow = (id: string) => ({
  app_link: '',
  is_loop: '否',
  new_region: '',
  mini_link: '',
  main_image: 'm',
  _content_type: '新闻',
  title: id,
  _template_type: '标题模式',
  id,
  publish_date: '2026-12-01',
  _loop_title: '否',
  _is_confirm: '否',
  _is_login: '否',
})

async function start(typesAnswer: unknown): Promise<NewsPageController> {
  // The answer has to be queued before the controller exists, since creating it sends the request;
  // `settle` then lets that load finish.
  wire.answer('dict.enum', typesAnswer)
  const c = put(NewsPageController, create(NewsPageController))
  await settle()
  return c
}

beforeEach(() => {
  setUp()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('news types', () => {
  it('loads once at start; the first type is selected', async () => {
    // The null entry is dropped while reading, so two types remain and the first of them is
    // selected.
    const c = await start(ok([...types, null]))
    expect(wire.sent.map((r) => [r.method, r.path, r.fields])).toEqual([['GET', 'portal.php?resid=dict.enum&code=X2WQD7EWL', {}]])
    expect(c.newsTypes.map((t) => t.value)).toEqual(['1', '2'])
    expect(c.currentType).toBe('1')
  })

  // Only the outright refusal gets the controller's own message. The 503 text is not written by
  // the controller, and the other three cases stay silent.
  it.each([
    ['an empty list', ok([]), []],
    ['a refusal', { status: false, data: [] }, ['咨询类型获取失败']],
    ['an entry without value', ok([{ text: 'x' }]), []],
    ['no status', { data: types }, []],
    ['a transport failure', httpError(503), ['错误码：503\n错误信息：服务器挂了']],
  ])('%s: no types, toasts %j', async (_, answer, shown) => {
    const c = await start(answer)
    expect(c.newsTypes).toEqual([])
    expect(c.currentType).toBe('')
    expect(c.typesLoading).toBe(false)
    expect(toasts).toEqual(shown)
  })

  it('without types, a pull or a new show asks again, one request at a time, until they came', async () => {
    const c = await start(httpError(503))
    let answer!: (v: unknown) => void
    // The promise stays open until `answer` is called, which holds the first reload in flight
    // while the second one is tried.
    wire.answer('dict.enum', new Promise((r) => (answer = r)))
    const first = c.reloadTypes()
    expect(c.typesLoading).toBe(true)
    expect(await c.reloadTypes()).toBe(false)
    answer(ok(types))
    expect(await first).toBe(true)
    expect(c.currentType).toBe('1')
    expect(await c.reloadTypes()).toBe(true)
    // One request at start and one for the first reload: the overlapping call and the call made
    // once types exist send nothing.
    expect(wire.count('dict.enum')).toBe(2)
  })

  it('a tab tap jumps to its page; a swipe selects the type of the page', async () => {
    const c = await start(ok(types))
    c.selectType(c.newsTypes[1], 1)
    expect([c.currentType, c.pageController.page]).toEqual(['2', 1])
    c.onPageChanged(0)
    expect([c.currentType, c.pageController.page]).toEqual(['1', 0])
  })
})

describe('paged lists', () => {
  it('asks for page, rows and type; one list per type, kept', async () => {
    const c = await start(ok(types))
    const list = c.newsListOf('2')
    expect(c.newsListOf('2')).toBe(list)
    wire.answer('IDKK9KW8WR', { status: true, data: [newsRow('a')], datax: 1 })
    await list.start()
    // A page has ten rows, and page 1 is asked for first; afterwards `page` already stands at 2.
    const sent = wire.last('IDKK9KW8WR')!
    expect([sent.method, sent.path, sent.fields]).toEqual(['POST', 'selectact/query.jspx?resid=IDKK9KW8WR', { page: '1', rows: '10', news_type: '2' }])
    expect([list.items.map((n) => n.id), list.hasMore, list.page]).toEqual([['a'], false, 2])
  })

  it.each([
    ['a refusal', refused()],
    ['a row without _is_login', ok([{ ...newsRow('b'), _is_login: undefined }])],
    ['a transport failure', down()],
  ])('%s leaves the list as it was', async (_, answer) => {
    const c = await start(ok(types))
    const list = c.newsListOf('1')
    // The full first page of ten keeps `hasMore` true, so `loadMore` really asks and meets the
    // failing second answer. `page` must stay at 2, or a later attempt would skip a page.
    wire.answer('IDKK9KW8WR', ok(Array.from({ length: 10 }, (_, i) => newsRow(`r${i}`))), answer)
    await list.start()
    expect(await list.loadMore()).toBe(false)
    expect([list.items.length, list.page, list.hasMore, list.loaded]).toEqual([10, 2, true, true])
    expect(infoToasts).toEqual([])
  })
})

describe('detail in the tab', () => {
  it('shows only after a successful load; a failed one keeps the earlier article, opens nothing and says why', async () => {
    const c = await start(ok(types))
    wire.answer('IDKK9KY9YV', ok(article('1-1', '第一条')))
    await c.openNews('1-1')
    const sent = wire.last('IDKK9KY9YV')!
    expect([sent.method, sent.path, sent.fields]).toEqual(['POST', 'comxact/load.jspx?resid=IDKK9KY9YV', { rowid: '1-1' }])
    expect([c.showDetail, c.newsDetail.title, c.newsId, loading.shown]).toEqual([true, '第一条', '1-1', 1])
    c.backNewsIndex()
    expect(c.showDetail).toBe(false)

    // The detail was closed just before, so `showDetail` staying false proves that none of these
    // four answers opened it, and the old title proves that `newsDetail` was not replaced.
    for (const answer of [refused('x'), { status: true, data: null }, ok({ ...article('1-2', 'x'), publish_date: '2026' }), httpError(500)]) {
      wire.answer('IDKK9KY9YV', answer)
      await c.openNews('1-2')
      expect([c.showDetail, c.newsDetail.title]).toEqual([false, '第一条'])
    }
    // the client told the transport failure itself
    expect(infoToasts).toEqual(['x', '加载失败，请重试', '加载失败，请重试'])
  })
})
