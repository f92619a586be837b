/*
 * Mounts the news row and the detail page and checks what they draw and where taps lead. Rows are
 * built from JSON through the model, with the template name choosing the layout. The detail page
 * gets its arguments through a provided page entry, and they decide whether it shows an article,
 * an empty state or an error. The navigator is replaced by a counter of back steps, reset with the
 * toasts before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Hoisted along with the mocks, so the counter exists before the factory that closes over it.
 */
const nav = vi.hoisted(() => ({ backs: 0 }))
vi.mock('@/framework/navigator', () => ({ back: () => void nav.backs++ }))
vi.mock('@/framework/toast', async () => (await import('@/test_kit/doubles')).toastModule)

import { resetContainer } from '@/framework/container'
import { resetDoubles, toasts } from '@/test_kit/doubles'
import { PAGE_ENTRY } from '@/framework/page_context'
import type { PageEntry } from '@/framework/navigator'
import { NewsDetailModel, NewsModel } from '@/models/main_models/news_models'
import NewsItem from './news_item.vue'
import NewsDetailsPage from '@/pages/news_detail/news_details_page.vue'

/**
 * The space in 'img 1' lets the row test see that the id is encoded, as img%201, in the picture's
 * address.
 */
const row = (template: string) =>
  NewsModel.fromJson({
    app_link: '',
    is_loop: '否',
    new_region: '交通运输部',
    mini_link: '',
    main_image: 'img 1',
    _content_type: '新闻',
    title: '标题',
    _template_type: template,
    id: 'n1',
    publish_date: '2026-12-01',
    _loop_title: '否',
    _is_confirm: '否',
    _is_login: '否',
  })

beforeEach(() => {
  resetContainer()
  resetDoubles()
  nav.backs = 0
})

describe('news row', () => {
  // The columns are template, layout class, placeholder name and whether the meta line is drawn. A
  // null placeholder means no picture at all, even though the row has a `main_image`.
  it.each([
    ['标题模式', 'ni-title-mode', null, true],
    ['小图模式', 'ni-small-mode', 'small', true],
    ['大图模式', 'ni-big-mode', 'big', true],
    ['首图模式', 'ni-first-mode', 'first', false],
  ])('%s: layout %s; a failed picture shows the %s placeholder', async (template, cls, placeholder, meta) => {
    const onTap = vi.fn()
    const w = mount(NewsItem, { props: { item: row(template), onTap } })
    expect(w.classes()).toContain(cls)
    expect(w.find('.ni-meta').exists()).toBe(meta)
    if (meta) expect(w.find('.ni-meta').text()).toBe('交通运输部2026-12-01')
    const img = w.find('img')
    expect(img.exists()).toBe(placeholder !== null)
    if (placeholder) {
      expect(img.attributes('src')).toMatch(/\/etc\/appendix\/image\.jspx\?id=img%201$/)
      // The failure is triggered by hand, and awaiting it lets Vue redraw before the picture is
      // looked up again.
      await img.trigger('error')
      expect(w.find('img').attributes('src')).toMatch(new RegExp(`assets/images/news/${placeholder}-zhanwei\\.png$`))
    }
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'n1' }))
  })

  it('draws nothing for an unknown layout', () => {
    const w = mount(NewsItem, { props: { item: row('视频模式'), onTap: () => undefined } })
    // This comment node is what Vue leaves in place of a false `v-if` without an else branch.
    expect(w.html()).toBe('<!--v-if-->')
  })
})

describe('"/newsDetail"', () => {
  const mountWith = (args: unknown) =>
    mount(NewsDetailsPage, {
      global: { provide: { [PAGE_ENTRY as symbol]: { key: 1, name: '/newsDetail', args, removed: [], backHandler: null } as unknown as PageEntry } },
    })

  it('shows the article given; both controls go back one page', async () => {
    // Assigning onto `empty()` keeps a real model instance and leaves the other fields at their
    // empty values.
    const d = Object.assign(NewsDetailModel.empty(), { title: '标题', _publish_date: '2026-12-01', new_region: '' })
    const w = mountWith(d)
    expect(w.find('h1').text()).toBe('标题')
    expect(w.findAll('.ndv-line').map((l) => l.text())).toEqual(['日期：2026-12-01', '来源：'])
    // content "" counts as no body
    expect(w.find('.html-content').exists()).toBe(false)
    await w.find('.ndv-back').trigger('click')
    await w.find('.ndv-return').trigger('click')
    expect(nav.backs).toBe(2)
  })

  // A `rowid` is not accepted in place of `id`, so such an object ends like missing arguments.
  it.each([[undefined], [{ rowid: 'n1' }]])('opened with %j: "页面参数错误" and back', (args) => {
    mountWith(args)
    expect([toasts, nav.backs]).toEqual([['页面参数错误'], 1])
  })

  it("opened by a link's id, without an article: \"无数据\" and a way back", async () => {
    const w = mountWith({ id: '12' })
    expect([w.text(), toasts]).toEqual([expect.stringContaining('无数据'), []])
    await w.find('.ndv-back').trigger('click')
    // The count of 1 comes from the tap alone, so the page did not go back by itself.
    expect(nav.backs).toBe(1)
  })
})
