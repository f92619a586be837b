import { markRaw } from 'vue'
import { find } from '@/framework/container'
import type { PickerItemModel } from '@/models/common_models/picker_item_model'
import { UserService } from '@/services/user_service'
import { PagedList, type PageFetcher } from '@/widgets/paged_list/paged_list'
import { monthText, momentText, parseMoment } from './bill_dates'

/**
 * One verified vehicle and one month, shown in business tabs, each a paged list made when the tab
 * is first shown. A change of vehicle or month builds the tabs anew. The bills and invoice-records
 * pages are made of it.
 */
export abstract class MonthlyVehicleTabsController<T> {
  userService: UserService = find(UserService)
  tabIndex = 0
  carId = ''
  carPlate = ''
  carList: PickerItemModel<string>[] = []
  readonly maxDateText = momentText(new Date())
  readonly maxDate = parseMoment(this.maxDateText)
  /** where the month picker opens: follows every wheel turn */
  pickerDate = new Date()
  selectedMonth = new Date()
  /** grows on every change of vehicle or month: the tabs are built anew */
  pageview = 0
  /** the tab lists by build and tab (not reactive itself) */
  private readonly built = markRaw(new Map<string, PagedList<T>>())

  /** rows a page */
  protected abstract readonly rows: number
  /**
   * The page source of tab `index` for the month text, with what it asks fixed when the list is
   * made (a later change builds a new list); a failed page comes as its failure.
   */
  protected abstract pager(index: number, month: string): PageFetcher<T>

  onInit(): void {
    this.carList = [...this.userService.bindCarPickerList]
    const first = this.carList[0]
    if (first) {
      this.carPlate = first.label
      this.carId = first.value
    }
  }

  /** The list of a tab, made (and so loaded) when the tab is first built. */
  listOf(index: number): PagedList<T> {
    const key = `${this.pageview}:${index}`
    const held = this.built.get(key)
    if (held) return held
    const month = monthText(this.selectedMonth)
    const list = new PagedList<T>(this.pager(index, month), this.rows)
    this.built.set(key, list)
    return list
  }

  /**
   * A chip tap: the pager goes to the tab, and the tabs it passes on its way are built and load
   * their page 1 as the pager reaches them.
   */
  selectTab(index: number): void {
    const step = Math.sign(index - this.tabIndex)
    for (let i = this.tabIndex + step; step !== 0 && i !== index; i += step) void this.listOf(i).start()
    this.tabIndex = index
  }

  /** Whether the tab has been shown since the last build (its list exists). */
  isBuilt(index: number): boolean {
    return this.built.has(`${this.pageview}:${index}`)
  }

  private rebuild(): void {
    this.built.clear()
    this.pageview++
  }

  /** The vehicle picker's confirmation: a new id reloads (equal masked plates included). */
  chooseCar(item: PickerItemModel<string>): void {
    if (item.value === this.carId) return
    this.carId = item.value
    this.carPlate = item.label
    this.rebuild()
  }

  /** A wheel turn of the month picker. */
  turnMonth(date: Date): void {
    this.pickerDate = date
  }

  /** The month picker's confirmation: another month reloads. */
  chooseMonth(date: Date): void {
    // asked by month: another day of the same month changes nothing shown
    const same = monthText(date) === monthText(this.selectedMonth)
    this.selectedMonth = date
    if (!same) this.rebuild()
  }
}
