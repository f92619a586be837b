import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import type { PickerItemModel } from '@/models/common_models/picker_item_model'
import { UserService } from '@/services/user_service'
import { showMyToast } from '@/widgets/my_toast'

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd" */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** Calendar days compared: negative when a falls before b. */
function dayOrder(a: Date, b: Date): number {
  return dayText(a).localeCompare(dayText(b))
}

/** The toll-record query: a verified vehicle and a date range; the record list reads them here. */
export class HighwayChargePageController {
  userService: UserService = find(UserService)
  carList: PickerItemModel<string>[] = []
  carId = ''
  carPlate = ''
  readonly maxDate = new Date()
  /** where both pickers open: follows every wheel turn */
  pickerDate = new Date(this.maxDate)
  startDate = new Date(this.maxDate)
  endDate = new Date(this.maxDate)

  onInit(): void {
    this.carList = [...this.userService.bindCarPickerList]
    const first = this.carList[0]
    if (first) {
      this.carPlate = first.label
      this.carId = first.value
    }
  }

  chooseCar(item: PickerItemModel<string>): void {
    this.carId = item.value
    this.carPlate = item.label
  }

  turnDate(date: Date): void {
    this.pickerDate = date
  }

  /** A start after the end is refused like an end before the start. */
  chooseStart(date: Date): void {
    if (dayOrder(date, this.endDate) > 0) {
      this._showMsgDialog()
      return
    }
    this.startDate = date
  }

  chooseEnd(date: Date): void {
    this.endDate = date
    if (dayOrder(this.endDate, this.startDate) < 0) {
      this._showMsgDialog()
      this.endDate = new Date(this.startDate)
    }
  }

  _showMsgDialog(): void {
    showMyToast('查询时间错误！')
  }

  async query(): Promise<void> {
    await open('/chargeDetail')
  }
}
