import Decimal from 'decimal.js'
import { find } from '@/framework/container'
import { latestAnswer } from '@/platform/latest_answer'
import { EtcBillChartResultModel, EtcBillChartSumResultModel, type EtcBillChartSumModel } from '@/models/pages_models/bill_models'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { LOAD_FAILED_TEXT } from '@/utils/tools/outcome_text'
import { dayText, momentText, parseMoment } from './bill_dates'

export type ReportPeriod = 'month' | 'week' | 'day'

export const REPORT_TYPES = [
  { title: '高速', code: 4 },
  { title: '停车', code: 1 },
  { title: '洗车', code: 2 },
  { title: '加油', code: 3 },
] as const

export const REPORT_PERIODS = [
  { title: '月报', value: 'month', label: '月', pickerFormat: 'yyyy-MMMM' },
  { title: '周报', value: 'week', label: '周', pickerFormat: 'yyyy-MM-dd' },
  { title: '日报', value: 'day', label: '日', pickerFormat: 'yyyy-MM-dd' },
] as const

const WEEKS = ['一', '二', '三', '四', '五']

/** The week of the month a date falls in: days 1–7 the first, 8–14 the second … 29–31 the fifth. */
export function weekLabel(date: Date): string {
  return WEEKS[Math.floor((date.getDate() - 1) / 7)]
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy", "MM" and "dd" of a pattern replaced by the date's; other characters stay. */
export function formatTitle(pattern: string, date: Date): string {
  return pattern.replace('yyyy', String(date.getFullYear())).replace('MM', two(date.getMonth() + 1)).replace('dd', two(date.getDate()))
}

/**
 * A plate's amount: the text read as the nearest double, that double's exact value rounded to one
 * decimal (halves away from zero). null when the text is not a decimal number.
 */
function roundedAmount(feeTotal: string): Decimal | null {
  const n = Number(feeTotal)
  if (feeTotal.trim() === '' || !Number.isFinite(n)) return null
  return new Decimal(n.toPrecision(100)).toDecimalPlaces(1, Decimal.ROUND_HALF_UP)
}

/** The row text of a plate's amount (the text as given when it is not a number). */
export function amountText(feeTotal: string): string {
  return roundedAmount(feeTotal)?.toFixed(1) ?? feeTotal
}

/** The series of the chart: a label and an amount per position; null: no series. */
export interface ReportSeries {
  time: string[]
  fee: number[]
}

/** What the user's verified vehicles spent in one business over a month, a week or a day. */
export class BillReportIndexPageController {
  userService: UserService = find(UserService)
  bizType = 4
  reportPeriod: ReportPeriod = 'month'
  readonly maxDateText = momentText(new Date())
  readonly maxDate = parseMoment(this.maxDateText)
  titleFormat = 'yyyy年MM月'
  pickerFormat = 'yyyy-MMMM'
  pickerDate = new Date()
  selectedDate = new Date()
  plateTotals: EtcBillChartSumModel[] = []
  /** the totals were read at least once: "共计0笔" then means there are none */
  totalsLoaded = false
  /** the last totals request failed with this text ('' when it did not) */
  totalsFailText = ''
  ids = ''
  /** the latest chart: its series, or null for a chart without one */
  chartData: ReportSeries | null = null
  /** the chart could not be loaded: the chart area shows its empty state */
  chartFailed = false
  periodLabel = ''
  isLoading = true

  /** The answer to an earlier request of each is dropped once a later one is sent. */
  private readonly totalsRuns = latestAnswer()
  private readonly chartRuns = latestAnswer()

  onInit(): void {
    this.ids = this.userService.bindCarPickerList.map((item) => item.value + ',').join('')
    void this.getBillTotalInfo()
    void this.requestListData()
  }

  private fields() {
    return { ids: this.ids, biz_type: String(this.bizType), edate: dayText(this.selectedDate), report_period: this.reportPeriod }
  }

  /** Loads the totals of the chosen business, period and date; the old ones go at once. */
  async getBillTotalInfo(): Promise<void> {
    const asked = this.totalsRuns.begin()
    this.plateTotals = []
    this.totalsLoaded = false
    this.totalsFailText = ''
    // the list is applied whatever the status says
    const answer = await request(portal('order.stat_total'), { data: this.fields(), record: EtcBillChartSumResultModel, envelope: 'none' })
    if (!this.totalsRuns.isLatest(asked)) return
    const data = answer.ok ? answer.record.data : undefined
    if (data) {
      this.plateTotals = data
      this.totalsLoaded = true
      this.totalsFailText = ''
    } else {
      // no figures came: the totals say so instead of counting nothing
      this.totalsFailText = (answer.ok && !answer.record.status && answer.record.message) || LOAD_FAILED_TEXT
    }
  }

  /** What the totals row shows: the sum, the failure, or nothing before the first answer. */
  get totalsShown(): 'sum' | 'failed' | 'loading' {
    if (this.totalsFailText) return 'failed'
    return this.totalsLoaded ? 'sum' : 'loading'
  }

  /** Loads the chart; true when this request's chart was stored. */
  async requestListData(): Promise<boolean> {
    const asked = this.chartRuns.begin()
    this.isLoading = true
    const answer = await request(portal('order.report'), { data: this.fields(), record: EtcBillChartResultModel })
    if (!this.chartRuns.isLatest(asked)) return false
    // a refusal draws the chart without a series
    const series = answer.ok ? seriesOf(answer.record) : answer.kind === 'refused' ? null : undefined
    this.isLoading = false
    if (series === undefined) {
      // a failed load ends in the empty chart area instead of a lasting loading view
      this.chartFailed = true
      this.chartData = null
      return false
    }
    this.chartFailed = false
    this.chartData = series
    return true
  }

  get title(): string {
    const d = this.selectedDate
    if (this.periodLabel === '周') return `${d.getFullYear()}年${two(d.getMonth() + 1)}月第${weekLabel(d)}周`
    return formatTitle(this.titleFormat, d)
  }

  computCount(): number {
    return this.plateTotals.reduce((sum, p) => sum + p.count, 0)
  }

  computFee(): string {
    if (this.plateTotals.length === 0) return '0.00'
    let sum = new Decimal(0)
    for (const p of this.plateTotals) sum = sum.plus(roundedAmount(p.feeTotal) ?? 0)
    return sum.toFixed(1)
  }

  async chooseType(code: number): Promise<void> {
    this.bizType = code
    void this.getBillTotalInfo()
    await this.requestListData()
  }

  async choosePeriod(value: ReportPeriod): Promise<void> {
    const period = REPORT_PERIODS.find((p) => p.value === value)!
    this.reportPeriod = value
    this.titleFormat = value === 'month' ? 'yyyy年MM月' : value === 'week' ? `yyyy年MM月第${weekLabel(this.selectedDate)}周` : 'yyyy年MM月dd日'
    this.pickerFormat = period.pickerFormat
    void this.getBillTotalInfo()
    if (await this.requestListData()) this.periodLabel = period.label
  }

  turnDate(date: Date): void {
    this.pickerDate = date
  }

  chooseDate(date: Date): void {
    this.selectedDate = date
    void this.getBillTotalInfo()
    void this.requestListData()
  }
}

/** The series of an accepted answer; undefined when it cannot be read. */
function seriesOf(record: EtcBillChartResultModel): ReportSeries | undefined {
  const data = record.data
  if (!data || data.time.length < data.fee.length) return undefined
  return { fee: [...data.fee], time: data.time.slice(0, data.fee.length) }
}
