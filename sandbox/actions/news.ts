/*
 * Serves pages of news by type and single articles by id, both from one slice. Seeding expands
 * each list of the fixture from a mere count into rows and builds the matching article along with
 * each row, so the id of a listed row finds its article. Texts given in the fixture replace the
 * generated ones. The two handlers only read the slice, so lists and articles stay as seeded while
 * requests come in.
 */
import type { Sandbox } from '../core/sandbox'
import { defineSlice, fixture } from '../core/state'
import { ok, page, refuse } from '../core/answers'
import { DICTS, RECORDS } from '../fixtures/ids'
import type { DictSlice } from './dict'

interface ListSpec {
  count: number
  templates: string[]
}

interface NewsFixture {
  lists: Record<string, ListSpec>
  images: string[]
  regions: string[]
  articles: Record<string, Partial<Article>>
}

interface NewsRow {
  app_link: string
  is_loop: string
  new_region: string
  mini_link: string
  main_image: string
  _content_type: string
  title: string
  _template_type: string
  id: string
  publish_date: string
  _loop_title: string
  _is_confirm: string
  _is_login: string
}

interface Article {
  sub_title: string
  news_type: string
  _news_type: string
  main_image: string
  link_url: string
  id: string
  title: string
  publish_date: number
  content?: string
  _publish_date: string
  new_region: string
}

export interface NewsSlice {
  /** the rows of each news type, in list order */
  rows: Record<string, NewsRow[]>
  /**
   * Keyed by row id, such as "1-3" for the third row of type 1; it can also hold articles that
   * stand in no list.
   */
  articles: Record<string, Article>
}

/**
 * Counts back n days from 1 December 2026 (months are numbered from 0), so day(1) is "2026-11-30".
 * The base is fixed so that seeded dates don't move with the clock.
 */
function day(n: number): string {
  const d = new Date(Date.UTC(2026, 11, 1) - n * 86400000)
  return d.toISOString().slice(0, 10)
}

const LONG = Array.from({ length: 30 }, (_, i) => `<p>第${i + 1}段：ETC通行费优惠按车型和时段执行，详见各收费站公告。</p>`).join('')

// News lists by type (generated from a compact fixture) and the articles behind them.
function seed(): NewsSlice {
  const f = fixture<NewsFixture>('news')
  const types = fixture<DictSlice>('dict')[DICTS.newsTypes]
  const rows: Record<string, NewsRow[]> = {}
  const articles: Record<string, Article> = {}
  for (const [type, list] of Object.entries(f.lists)) {
    const typeName = types.find((t) => t.value === type)?.text ?? type
    rows[type] = Array.from({ length: list.count }, (_, i) => {
      const n = i + 1
      const id = `${type}-${n}`
      // An id without fixture data gets an empty object, which article() takes as the sign to keep
      // the generated body.
      const over = f.articles[id] ?? {}
      const row: NewsRow = {
        app_link: '',
        is_loop: '否',
        new_region: over.new_region ?? f.regions[i % f.regions.length],
        mini_link: '',
        main_image: f.images[i % f.images.length],
        _content_type: '新闻',
        title: over.title ?? `${typeName}第${n}条`,
        _template_type: list.templates[i % list.templates.length],
        id,
        publish_date: over._publish_date ?? day(i),
        _loop_title: '否',
        _is_confirm: '否',
        _is_login: '否',
      }
      articles[id] = article(row, type, typeName, over)
      return row
    })
  }
  // Articles of the fixture that no list reached, because their number exceeds the count or their
  // type has no list, can still be loaded by id.
  for (const [id, over] of Object.entries(f.articles)) {
    if (!articles[id]) articles[id] = article({ id, title: '', new_region: '', main_image: '', publish_date: day(0) }, '1', '行业资讯', over)
  }
  return { rows, articles }
}

/**
 * The fixture's fields are spread last and win over the row's. The timestamp is 08:00 at +08:00,
 * which is midnight UTC of the same date.
 */
function article(row: Pick<NewsRow, 'id' | 'title' | 'new_region' | 'main_image' | 'publish_date'>, type: string, typeName: string, over: Partial<Article>): Article {
  const date = over._publish_date ?? row.publish_date
  const a: Article = {
    sub_title: '',
    news_type: type,
    _news_type: typeName,
    main_image: row.main_image,
    link_url: '',
    id: row.id,
    title: row.title,
    publish_date: Date.parse(date + 'T08:00:00+08:00'),
    content: `<p>${row.title}的正文。</p>`,
    _publish_date: date,
    new_region: row.new_region,
    ...over,
  }
  // an article written out in the fixture has only the body it gives
  if (Object.keys(over).length && !('content' in over)) delete a.content
  if (a.content === 'LONG') a.content = LONG
  return a
}

export const newsSlice = defineSlice<NewsSlice>('news', seed)

export default function register(sb: Sandbox): void {
  sb.slice(newsSlice)

  // a page of one type's news: page (from 1), rows, news_type
  sb.record('query', RECORDS.newsPage, (ctx) => {
    const news = newsSlice.of(ctx.state)
    // Missing, zero or unreadable numbers fall back to the default and negative ones rise to 1, so
    // the slice below never starts before 0.
    const at = Math.max(1, Number.parseInt(ctx.fields.page ?? '1', 10) || 1)
    const rows = Math.max(1, Number.parseInt(ctx.fields.rows ?? '10', 10) || 10)
    const all = news.rows[ctx.fields.news_type ?? ''] ?? []
    // Page 2 of 10 rows takes indexes 10 to 19; the total counts the whole type, even when the
    // page is past the end.
    return page(all.slice((at - 1) * rows, at * rows), all.length)
  })

  // one article by rowid
  sb.record('load', RECORDS.newsArticle, (ctx) => {
    const news = newsSlice.of(ctx.state)
    const id = ctx.fields.rowid ?? ''
    // The own-property check keeps a rowid like "constructor" from finding a member of
    // Object.prototype.
    const a = Object.prototype.hasOwnProperty.call(news.articles, id) ? news.articles[id] : undefined
    if (!a) return refuse('资讯不存在', '404')
    return ok(a)
  })
}
