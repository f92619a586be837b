import type { Sandbox } from '../core/sandbox'
import { ok, refuse } from '../core/answers'
import { defineSlice, fixture } from '../core/state'

// Epidemic information (slice epidemicInfo, seeded from fixtures/epidemic_info.json): policies
// and hotlines by district code, the areas of a province, the map object and the highway
// checkpoints. Answers carry "message" as every epidemic answer does.

export interface EpidemicInfoSlice {
  policies: Record<string, { highDesc?: string; lowDesc?: string }>
  telephones: Record<string, Array<{ name: string; telephone: string; service_time?: string }>>
  areas: Record<string, Array<{ code: string; name: string }>>
  map: Record<string, unknown>
  /** by city code; null: the site answers "data" null */
  checkpoints: Record<string, Record<string, unknown> | null>
}

export const epidemicInfoSlice = defineSlice<EpidemicInfoSlice>('epidemicInfo', () => fixture<EpidemicInfoSlice>('epidemic_info'))

export default function register(sb: Sandbox): void {
  sb.slice(epidemicInfoSlice)
  const info = () => epidemicInfoSlice.of(sb.state)

  sb.portal('epidemic.policy', (ctx) => {
    const policy = info().policies[ctx.fields.locationId ?? '']
    return ok(policy ?? {}, { code: null, message: '查询成功' })
  })

  sb.portal('epidemic.telephone', (ctx) => ok(info().telephones[ctx.fields.locationId ?? ''] ?? [], { code: null, message: '查询成功' }))

  sb.portal('epidemic.getArea', (ctx) => {
    if (ctx.fields.rank !== '2') return refuse('不支持的级别', null)
    const areas = info().areas[ctx.fields.areaCode ?? '']
    if (!areas) return refuse('暂无该地区', null)
    return ok(true, { code: null, message: '查询成功', datax: areas })
  })

  sb.portal('epidemic.control_sina', () => ok({ data: info().map }, { code: null, message: '查询成功' }))

  sb.portal('epidemic.control_policy', (ctx) => {
    const id = ctx.fields.locationId ?? ''
    const all = info().checkpoints
    if (!(id in all)) return ok({ data: [], province: '', city: '', city_id: id }, { code: null, message: '查询成功' })
    return { status: true, message: '查询成功', data: all[id] }
  })
}
