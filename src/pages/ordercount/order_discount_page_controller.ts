/*
 * Holds the state of the page that binds a plate to a scanned order. `start()` stores the scan,
 * loads the account's vehicles and picks the first one, or falls back to typing when there is
 * none. Picked and typed plates are kept apart and `manualInput` decides which is sent, while both
 * share one colour. `getDiscInfo` sends the binding and, on success, writes the plate into the
 * order and marks it bound.
 */
import { closeLoading, showLoading, toast } from '@/framework/toast'
import { PLATE_COLOR_NAMES } from '@/models/common_models/plate_colors'
import { QrCodeModel, QrCodeResultModel, QrcodeCarResultListModel } from '@/models/pages_models/qrcode_model'
import { portal, request } from '@/utils/http/request'
import { tellSubmit } from '@/utils/tools/outcome_text'
import { isCarNo } from '@/utils/tools/regexp'
import { singleFlight } from '@/framework/single_flight'
import { PickerItemModel } from '@/widgets/bottom_picker/pickers'

/** The colour choices of the typed plate, in picker order. */
export const ORDER_PLATE_COLORS = [
  { label: '黄色', value: '1' },
  { label: '渐变绿色', value: '4' },
  { label: '蓝色', value: '0' },
  { label: '白色', value: '3' },
  { label: '黄绿双拼色', value: '5' },
] as const

/** "/orderdiscount": binds a plate to a scanned parking order. */
export class OrderDiscountPageController {
  orderResult: QrCodeResultModel = QrCodeResultModel.empty()
  carPickerList: PickerItemModel<string>[] = []
  pickedPlate = ''
  pickedPlateLabel = ''
  manualInput = false
  noCar = false
  orderBound = false
  inputPlate = ''
  inputNewEnergy = false
  plateColorName = '蓝色'
  plateColorCode = '0'

  get order(): QrCodeModel {
    // Without data this gives a fresh model on each call, so a value written to it would be lost.
    return this.orderResult.data ?? new QrCodeModel()
  }

  /** The badge: "已优惠" / "已绑定" once bound, "未绑定" before. */
  get badge(): string {
    if (!this.orderBound) return '未绑定'
    return this.orderResult.code === '202' ? '已优惠' : '已绑定'
  }

  async start(arg: QrCodeResultModel | undefined): Promise<void> {
    if (arg) this.orderResult = arg
    await this.getMyCarList()
    // Codes such as 201 and 202 mark the order as bound from the start, which makes `getDiscInfo`
    // return at once.
    this.orderBound = this.orderResult.code !== '200'
    const first = this.carPickerList[0]
    if (first) {
      this.pickedPlateLabel = first.label
      this.pickedPlate = first.value
      this.setColor(first.mobileEnc ?? '')
    } else {
      this.manualInput = true
      this.noCar = true
    }
  }

  async getMyCarList(): Promise<void> {
    const out = await request(portal('vehicle.newlist'), { record: QrcodeCarResultListModel })
    // A failed load adds nothing and reports nothing here; `start()` sees the empty list and turns
    // to typed mode.
    if (!out.ok || !out.record.status) return
    for (const car of out.record.data ?? []) {
      // `mobileEnc` carries the plate colour code in this picker, and `start()` and `pickCar` read
      // it back from there.
      this.carPickerList.push(new PickerItemModel({ label: car.plate, value: car.plate, mobileEnc: car.plateColor }))
    }
  }

  /** A colour code with its name (a code the table lacks keeps the name). */
  setColor(code: string): void {
    this.plateColorCode = code
    const name = PLATE_COLOR_NAMES[code]
    if (name) this.plateColorName = name
  }

  pickCar(item: PickerItemModel<string>): void {
    this.pickedPlate = item.value
    this.pickedPlateLabel = item.label
    this.setColor(item.mobileEnc ?? '')
  }

  /**
   * Takes name and code together from the chosen entry, so unlike `setColor` it needs no lookup in
   * the name table.
   */
  pickColor(item: { label: string; value: string }): void {
    this.plateColorName = item.label
    this.plateColorCode = item.value
  }

  typed(plate: string, newEnergy: boolean): void {
    this.inputPlate = plate
    this.inputNewEnergy = newEnergy
  }

  readonly getDiscInfo = singleFlight(async function (this: OrderDiscountPageController): Promise<void> {
    if (this.orderBound) return
    // Only a typed plate is checked; a picked one comes from the account's list and goes out as it
    // is.
    if (this.manualInput && !isCarNo(this.inputPlate)) {
      toast('车牌号输入有误', { position: 'middle' })
      return
    }
    const plate = this.manualInput ? this.inputPlate : this.pickedPlate
    const shown = this.manualInput ? this.inputPlate : this.pickedPlateLabel
    showLoading()
    const out = await request(portal('discount.disc_info'), {
      data: { orderId: this.order.orderId ?? '', plate, plateColor: this.plateColorCode },
    })
    // The loading sign closes before the outcome is looked at, so it goes away on failures too.
    closeLoading()
    // a refusal says why (its message, else the fixed fallback); the page stays unbound
    if (!tellSubmit(out, { success: '订单优惠成功', show: (text) => toast(text, { position: 'middle' }) })) return
    // The model has to be stored on the result first, because the one handed out by `order` is not
    // kept.
    if (!this.orderResult.data) this.orderResult.data = new QrCodeModel()
    this.orderResult.data.plateNumber = shown
    // From here on the guard at the top stops another submission, and the badge changes.
    this.orderBound = true
  })
}
