import { describe, expect, expectTypeOf, it } from 'vitest'
import { open, openPath, replace, type RouteArgs, type RouteName } from '@/framework/navigator'
import { usePageArgs } from '@/framework/page_context'
import type { NewsDetailModel } from '@/models/main_models/news_models'
import { AppPages } from './app_pages'

describe('the route table', () => {
  const names = AppPages.table.map((e) => e.name)
  const repeated = names.filter((n, i) => names.indexOf(n) !== i)

  it('keeps its 90 entries', () => {
    expect([names.length, names[0], names[89]]).toEqual([90, '/tabs', '/likeListPage'])
  })

  it('repeats only two names (entries 84 and 85); a repeat builds no page or the page of the first entry', () => {
    expect(repeated).toEqual(['/accountOpeningAuthenticationPage', '/secondhandCarItemPage'])
    for (const name of repeated) {
      const [first, ...rest] = AppPages.table.filter((e) => e.name === name)
      for (const e of rest) {
        if (e.page === null) continue
        expect(first.page).not.toBeNull()
        // the same module, compared by what the loader imports (loading pages here is slow)
        expect(String(e.page)).toBe(String(first.page))
      }
    }
  })
})

// Checked by vue-tsc (the type check), not at run time: the functions below are never called.
describe('route names and arguments in the type check', () => {
  it('RouteName is the set of table names; every RouteArgs key is one of them', () => {
    expectTypeOf<RouteName>().toEqualTypeOf<(typeof AppPages.table)[number]['name']>()
    expectTypeOf<Exclude<keyof RouteArgs, RouteName>>().toBeNever()
    expectTypeOf<'/mycar'>().toExtend<RouteName>()
    expectTypeOf<'/mycra'>().not.toExtend<RouteName>()
  })

  it('a wrong name or argument does not compile; a name from data goes through openPath', () => {
    const unused = [
      // @ts-expect-error a mistyped name
      () => open('/mycra'),
      // @ts-expect-error a wrongly-cased name
      () => replace('/MyCar'),
      // @ts-expect-error "/setPassword" takes the key text
      () => open('/setPassword', 1),
      // @ts-expect-error "/forgetPass" needs its argument
      () => open('/forgetPass'),
      () => open('/forgetPass', { phone: '13800000001', needBack: true }),
      () => open('/login'),
      () => open('/mycar', { any: 'thing' }),
      (fromData: string) => openPath(fromData, { id: '1' }),
    ]
    expect(unused).toHaveLength(8)
  })

  it('usePageArgs is typed by route', () => {
    expectTypeOf(usePageArgs<'/newsDetail'>).returns.toEqualTypeOf<NewsDetailModel | undefined>()
    expectTypeOf(usePageArgs<'/mycar'>).returns.toBeUnknown()
    expectTypeOf(usePageArgs).returns.toBeUnknown()
  })
})
