import { Raw, type Sandbox } from '../core/sandbox'
import { ok, refuse } from '../core/answers'
import { fixture } from '../core/state'
import { vehiclesOf } from '../core/vehicles'

// Highway information: the station list and the fee calculation (open to anyone) and the toll
// records of a verified vehicle ("order.list_highway"). Amounts are written as the site writes
// them: with a fraction or bare ("35", "32.75").

interface Station {
  StationName?: string
  StationNo?: string
}
interface Fee {
  vType: string
  fee: string
  fee95: string
}
interface TollRecord {
  vehicleId: string
  /** the day counted from today (China time): 0 today, -2 two days ago */
  day: number
  total_fee: string
  plate: string
  /** "HH:mm:ss" of that day */
  deal_time: string
  biz_type: string
  pay_type: string
  detail: string
}
interface HighwayFixture {
  stations: Station[]
  fees: Fee[]
  records: TollRecord[]
}

const NUMBER = /^-?\d+(\.\d+)?$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The answer with the named amount keys written as raw JSON numbers. */
function withReals(answer: unknown, keys: string[]): Raw {
  const body = JSON.stringify(answer).replace(new RegExp(`"(${keys.join('|')})":"(-?\\d+(?:\\.\\d+)?)"`, 'g'), '"$1":$2')
  return new Raw(body)
}

/** "yyyy-MM-dd" of the day `offset` days from today, China time. */
function dayOf(offset: number, now = Date.now()): string {
  return new Date(now + 8 * 3600_000 + offset * 86_400_000).toISOString().slice(0, 10)
}

export default function register(sb: Sandbox): void {
  const data = fixture<HighwayFixture>('highway')
  for (const f of data.fees) if (!NUMBER.test(f.fee) || !NUMBER.test(f.fee95)) throw new Error(`fixture fee is not a number: ${f.vType}`)
  const known = new Set(data.stations.map((s) => s.StationNo).filter((n) => n !== undefined))

  sb.portal('highway.station_list', () => ok(data.stations))

  sb.portal('highway.calc_fee', (ctx) => {
    const { start_station_no: from, end_station_no: to } = ctx.fields
    if (!from || !to || !known.has(from) || !known.has(to)) return refuse('站点不存在')
    return withReals(ok(data.fees), ['fee', 'fee95'])
  })

  sb.signedInPortal('order.list_highway', (ctx, account) => {
    const { id, sdate, edate } = ctx.fields
    const vehicle = vehiclesOf(ctx.state, account.id).find((v) => v.id === id)
    if (!vehicle || vehicle.verify !== '是') return refuse('车辆不存在')
    if (!DATE.test(sdate ?? '') || !DATE.test(edate ?? '') || sdate! > edate!) return refuse('查询时间错误')
    const rows = data.records
      .filter((r) => r.vehicleId === id)
      .map((r) => ({ day: dayOf(r.day), r }))
      .filter(({ day }) => day >= sdate! && day <= edate!)
      .map(({ day, r }) => ({ total_fee: r.total_fee, plate: r.plate, deal_time: `${day} ${r.deal_time}`, biz_type: r.biz_type, pay_type: r.pay_type, detail: r.detail }))
    return withReals(ok(rows), ['total_fee'])
  })
}
