import { OilPriceResultChartModel, OilPriceResultListModel, type OilPriceModel } from '@/models/pages_models/oil_price_models'
import { portal, request } from '@/utils/http/request'
import { LOAD_FAILED_TEXT, loadFailText } from '@/utils/tools/outcome_text'

/** Everything the line chart needs for one grade. */
export interface OilChartDescription {
  /** y by position */
  points: number[]
  labels: string[]
  minY: number
  maxY: number
  /** grid lines and left labels every step */
  step: number
}

/** Bounds and step of a series; a series without points keeps 6.5 … 7.0 (drawn every 0.1). */
export function describeSeries(labels: string[], prices: number[]): OilChartDescription {
  const points = prices.slice(0, labels.length)
  if (points.length === 0) return { points: [], labels: [], minY: 6.5, maxY: 7.0, step: 0.1 }
  const maxY = round(Math.max(...points) + 0.4)
  const minY = round(Math.min(...points) - 0.4)
  return { points, labels: labels.slice(0, points.length), minY, maxY, step: round((maxY - minY) / 5) }
}

// bounds are shown with two decimals: keep them free of binary noise (6.87 + 0.4 = 7.27)
const round = (n: number) => Math.round(n * 1e6) / 1e6

/** The shortest form that reads back as the same number, with at least one decimal. */
export function priceText(n: number): string {
  const t = String(n)
  return /[.e]/.test(t) ? t : t + '.0'
}

/** Today's guide prices and, per grade, the recent trend. */
export class OilOriceTrendPageController {
  todayList: OilPriceModel[] = []
  /** null: the grade's series failed (its chart is empty) */
  chartList: Array<OilChartDescription | null> = []
  readonly oilNumList = ['92', '95', '98', '0']
  selectIndex = 0
  isLoading = true
  /** the today answer failed or brought nothing */
  todayFailed = false
  /** what the today card shows then: the answer's message, else the fixed text */
  todayFailText = ''
  private closed = false

  onInit(): void {
    void this.getOilPriceInfo()
    void this.requestOilListData()
  }

  onClose(): void {
    this.closed = true
  }

  /** Today's record of a grade, matched by its number. */
  priceOf(grade: string): OilPriceModel | undefined {
    return this.todayList.find((p) => p.oil_num === grade)
  }

  async getOilPriceInfo(): Promise<void> {
    this.todayFailed = false
    const answer = await request(portal('oil.today'), { record: OilPriceResultListModel })
    if (answer.ok && answer.record.data) this.todayList.push(...answer.record.data)
    else {
      this.todayFailed = true
      this.todayFailText = answer.ok ? LOAD_FAILED_TEXT : loadFailText(answer)
    }
  }

  async requestOilListData(): Promise<void> {
    for (const grade of this.oilNumList) {
      if (this.closed) return
      this.chartList.push(await this.gradeChart(grade))
    }
    this.isLoading = false
  }

  /** One grade's chart; null when it failed. */
  private async gradeChart(grade: string): Promise<OilChartDescription | null> {
    const answer = await request(portal('oil.line_data'), { data: { oil_num: grade }, record: OilPriceResultChartModel })
    if (answer.ok) {
      const { data, datax } = answer.record
      // labels without their prices make the series unreadable
      if (!data || (data.length > 0 && (datax?.length ?? 0) < data.length)) return null
      return describeSeries(data, datax ?? [])
    }
    return answer.kind === 'refused' ? describeSeries([], []) : null
  }

  /** A failed grade's chart asked again (after the first round). */
  async reloadGrade(index: number): Promise<void> {
    const grade = this.oilNumList[index]
    if (grade === undefined || this.isLoading) return
    const chart = await this.gradeChart(grade)
    if (!this.closed) this.chartList[index] = chart
  }

  selectGrade(index: number): void {
    this.selectIndex = index
  }

  get selectedChart(): OilChartDescription | null {
    return this.chartList[this.selectIndex] ?? null
  }
}
