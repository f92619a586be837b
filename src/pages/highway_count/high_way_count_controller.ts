import { open } from '@/framework/navigator'
import { showLoading, toast } from '@/framework/toast'
import { latestAnswer } from '@/platform/latest_answer'
import { EtcCostResultListModel, HighWayStationListResultModel, HighWayStationModel, type EtcCostModel } from '@/models/pages_models/highway_models'
import { portal, request } from '@/utils/http/request'
import { LOAD_FAILED_TEXT, loadFailText } from '@/utils/tools/outcome_text'
import { showMyToast } from '@/widgets/my_toast'

export type StationSide = '起点' | '终点'

/** The toll calculator: two stations chosen from the station list, the fees between them. */
export class HighWayCountController {
  startStationNo = ''
  startStationName = ''
  endStationNo = ''
  endStationName = ''
  feeList: EtcCostModel[] = []
  stationList: HighWayStationModel[] = []
  /** the station list could not be had ('' when it could) */
  stationFailText = ''
  isLoading = false
  /** only the latest fee request's answer fills the list */
  private readonly feeRuns = latestAnswer()

  /** Loads the stations; an argument map may preset one side and the station list. */
  async start(args: unknown): Promise<void> {
    const loading = this.getStationInfo()
    if (args && typeof args === 'object') {
      const a = args as Record<string, unknown>
      const text = (v: unknown) => (typeof v === 'string' ? v : '')
      if (a.searchBoxName === '起点' || a.searchBoxName === '终点') this.choose(a.searchBoxName, text(a.stationName), text(a.stationNo))
      if (Array.isArray(a.stationList)) this.stationList = a.stationList.filter((s): s is HighWayStationModel => s instanceof HighWayStationModel)
    }
    await loading
  }

  async getStationInfo(): Promise<void> {
    showLoading()
    this.stationFailText = ''
    const answer = await request(portal('highway.station_list'), { method: 'GET', record: HighWayStationListResultModel })
    if (answer.ok && answer.record.data) {
      this.stationList = answer.record.data
      return
    }
    // the station search says so where the stations would be
    this.stationFailText = answer.ok ? LOAD_FAILED_TEXT : loadFailText(answer)
    // a refusal without a message shows nothing
    if (answer.ok || answer.kind === 'refused') {
      const message = answer.ok ? answer.record.message : answer.message
      if (message) showMyToast(message)
    }
  }

  /** Writes a station chosen on the station search into one side. */
  choose(side: StationSide, name: string, no: string): void {
    if (side === '起点') {
      this.startStationName = name
      this.startStationNo = no
    } else {
      this.endStationName = name
      this.endStationNo = no
    }
  }

  async searchStation(side: StationSide): Promise<void> {
    await open('/searchStation', { searchName: side, stationList: this.stationList })
  }

  async countFee(): Promise<void> {
    if (this.startStationNo === '') {
      showMyToast('起点不能为空')
      return
    }
    if (this.endStationNo === '') {
      showMyToast('终点不能为空')
      return
    }
    const run = this.feeRuns.begin()
    this.isLoading = true
    this.feeList = []
    const answer = await request(portal('highway.calc_fee'), {
      data: { start_station_no: this.startStationNo, end_station_no: this.endStationNo },
      record: EtcCostResultListModel,
    })
    if (!this.feeRuns.isLatest(run)) return
    this.isLoading = false
    if (answer.ok) {
      const data = answer.record.data
      if (data && data.length > 0) this.feeList = data
      else if (data) toast('未查询到数据')
      return
    }
    if (answer.kind === 'refused') toast('未查询到数据')
  }
}

/** The station search: filters the calculator's stations by a keyword. */
export function filterStations(stations: HighWayStationModel[], keyword: string): HighWayStationModel[] {
  // a station without a number cannot be calculated, so it is not offered
  return stations.filter((s) => s.StationNo !== undefined && s.StationNo !== '' && (s.StationName ?? '').includes(keyword))
}
