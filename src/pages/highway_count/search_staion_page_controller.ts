import { findOrNull } from '@/framework/container'
import { back } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import type { HighWayStationModel } from '@/models/pages_models/highway_models'
import { showMyToast } from '@/widgets/my_toast'
import { filterStations, HighWayCountController, type StationSide } from './high_way_count_controller'

export const KEYWORD_MAX = 50

/** Picks the entry or exit station of the calculator below by a keyword. */
export class SearchStaionPageController {
  station: StationSide | '' = ''
  searchName = ''
  searchList: HighWayStationModel[] = []
  readonly counter: HighWayCountController | null = findOrNull(HighWayCountController)
  /** set by the first choice: the page is closing, a second tap must not close the calculator */
  private picked = false

  /** Takes the side; without it, or without the calculator below, the page goes back. */
  start(args: unknown): boolean {
    this.searchList = []
    const side = requireArgs(args, (a) => {
      const name = (a as { searchName?: unknown } | undefined)?.searchName
      return this.counter !== null && (name === '起点' || name === '终点') && name
    })
    if (!side) return false
    this.station = side
    this.searchStation(false)
    return true
  }

  input(text: string): void {
    this.searchName = text
    this.searchStation(false)
  }

  searchStation(fromButton: boolean): void {
    if (this.searchName === '' && fromButton) {
      showMyToast('输入不能为空')
      return
    }
    this.searchList = filterStations(this.counter?.stationList ?? [], this.searchName)
  }

  /** The stations failed to load: what the page shows instead ('' when they did not). */
  get failText(): string {
    return this.counter?.stationFailText ?? ''
  }

  /** Asks for the stations again, then filters them by the keyword. */
  async retry(): Promise<void> {
    await this.counter?.getStationInfo()
    this.searchStation(false)
  }

  pick(station: HighWayStationModel): void {
    if (!this.counter || this.station === '' || this.picked) return
    this.picked = true
    this.counter.choose(this.station, station.StationName ?? '', station.StationNo ?? '')
    back()
  }
}
