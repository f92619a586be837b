import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/http/http', () => import('@/utils/http/scripted_http'))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/widgets/my_toast', () => ({ showMyToast: (t: string) => toasts.push(t) }))
vi.mock('@/framework/toast', () => ({ showLoading: () => undefined }))

import { wire } from '@/utils/http/scripted_http'
import { create, put, resetContainer } from '@/framework/container'
import { NewsPageController } from './news_page_controller'

const flush = () => new Promise((r) => setTimeout(r, 0))
const types = [
  { text: '行业资讯', value: '1' },
  { text: '通知公告', value: '2' },
]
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
  wire.answers.push(typesAnswer)
  const c = put(NewsPageController, create(NewsPageController))
  await flush()
  return c
}

beforeEach(() => {
  resetContainer()
  wire.calls = []
  wire.answers = []
  toasts.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('news types', () => {
  it('loads once at start; the first type is selected', async () => {
    const c = await start({ status: true, data: [...types, null] })
    expect(wire.calls).toEqual([{ method: 'GET', path: 'portal.php?resid=dict.enum&code=X2WQD7EWL', data: undefined }])
    expect(c.newsTypes.map((t) => t.value)).toEqual(['1', '2'])
    expect(c.currentType).toBe('1')
  })

  it.each([
    ['an empty list', { status: true, data: [] }, []],
    ['a refusal', { status: false, data: [] }, ['咨询类型获取失败']],
    ['an entry without value', { status: true, data: [{ text: 'x' }] }, []],
    ['no status', { data: types }, []],
    ['a transport failure', new Error('timeout'), []],
  ])('%s: no types, notice %j', async (_, answer, notices) => {
    const c = await start(answer)
    expect(c.newsTypes).toEqual([])
    expect(c.currentType).toBe('')
    expect(toasts).toEqual(notices)
  })

  it('a tab tap jumps to its page; a swipe selects the type of the page', async () => {
    const c = await start({ status: true, data: types })
    c.selectType(c.newsTypes[1], 1)
    expect([c.currentType, c.pageController.page]).toEqual(['2', 1])
    c.onPageChanged(0)
    expect([c.currentType, c.pageController.page]).toEqual(['1', 0])
  })
})

describe('paged lists', () => {
  it('asks for page, rows and type; one list per type, kept', async () => {
    const c = await start({ status: true, data: types })
    const list = c.newsListOf('2')
    expect(c.newsListOf('2')).toBe(list)
    wire.answers = [{ status: true, data: [newsRow('a')], datax: 1 }]
    await list.start()
    expect(wire.calls.at(-1)).toEqual({ method: 'POST', path: 'selectact/query.jspx?resid=IDKK9KW8WR', data: { page: 1, rows: 10, news_type: '2' } })
    expect([list.items.map((n) => n.id), list.hasMore, list.page]).toEqual([['a'], false, 2])
  })

  it.each([
    ['a refusal', { status: false }],
    ['a row without _is_login', { status: true, data: [{ ...newsRow('b'), _is_login: undefined }] }],
    ['a transport failure', new Error('500')],
  ])('%s leaves the list as it was', async (_, answer) => {
    const c = await start({ status: true, data: types })
    const list = c.newsListOf('1')
    wire.answers = [{ status: true, data: Array.from({ length: 10 }, (_, i) => newsRow(`r${i}`)) }, answer]
    await list.start()
    expect(await list.loadMore()).toBe(false)
    expect([list.items.length, list.page, list.hasMore, list.loaded]).toEqual([10, 2, true, true])
  })
})

describe('detail in the tab', () => {
  it('shows only after a successful load; a failed one keeps the earlier article and opens nothing', async () => {
    const c = await start({ status: true, data: types })
    wire.answers = [{ status: true, data: article('1-1', '第一条') }]
    await c.openNews('1-1')
    expect(wire.calls.at(-1)).toEqual({ method: 'POST', path: 'comxact/load.jspx?resid=IDKK9KY9YV', data: { rowid: '1-1' } })
    expect([c.showDetail, c.newsDetail.title, c.newsId]).toEqual([true, '第一条', '1-1'])
    c.backNewsIndex()
    expect(c.showDetail).toBe(false)

    for (const answer of [{ status: false, message: 'x' }, { status: true, data: null }, { status: true, data: { ...article('1-2', 'x'), publish_date: '2026' } }, new Error('500')]) {
      wire.answers = [answer]
      await c.openNews('1-2')
      expect([c.showDetail, c.newsDetail.title]).toEqual([false, '第一条'])
    }
  })
})
