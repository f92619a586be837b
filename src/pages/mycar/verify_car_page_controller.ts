/*
 * Takes a photo of a vehicle licence, judges the reading against the plate on record and submits
 * the vehicle for verification. Starting must succeed first, because it resolves the id to the
 * record whose plate and id the later steps use. A photo then moves through reading, judgement and
 * upload, and the image id that comes back is what opens submission. After an accepted submission
 * the vehicle list is loaded again before the page decides where to go.
 */
import { find, findOrNull } from '@/framework/container'
import { backUntil } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import { showLoading, toast } from '@/framework/toast'
import { PickerItemModel } from '@/models/common_models/picker_item_model'
import { CarCardResultModel } from '@/models/service_models/baidu_carcard_model'
import { MyCarModel } from '@/models/service_models/mycar_list_model'
import { UserService } from '@/services/user_service'
import { refusalText, request } from '@/utils/http/request'
import { getCarCardNumber, uploadPicAsBase64 } from '@/utils/tools/image'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { getPicAsbase64 } from '@/widgets/image_source_sheet/pick_picture'
import { MyCarDetailPageController } from './my_car_detail_page_controller'
import { landOnMyCar, vehicleIdArg } from './mycar_nav'

const RELATIONS = ['本人', '父母', '配偶', '子女', '亲戚', '朋友', '公司', '其他'] as const

export const relationItems = (): PickerItemModel<string>[] => RELATIONS.map((r) => new PickerItemModel({ label: r, value: r }))

/** The verdict lines of a licence reading for a vehicle's plate: [text, is it fine]. */
export function verdictLines(reading: CarCardResultModel, plate: string): Array<[string, boolean]> {
  const w = reading.words_result
  // Without recognised words there is no plate to compare, so the result is empty and the risk and
  // editing lines are left out too.
  if (!w) return []
  const lines: Array<[string, boolean]> = []
  if (w.plateNumber.words !== plate) lines.push(['行驶证车牌号与认证车牌号码不一致', false])
  // One line per warning, in the order of the reading: ['shield', 'x'] gives the covered text and
  // then the incomplete-border text, because every value but "shield" takes the second.
  for (const warn of reading.warn_infos ?? []) lines.push([warn === 'shield' ? '行驶证证照存在遮挡' : '行驶证证照边框不完整', false])
  if (reading.risk_type === 'normal') lines.push(['行驶证类型-正常行驶证', true])
  else lines.push([reading.risk_type === 'copy' ? '行驶证类型-复印件' : '行驶证类型-翻拍', false])
  if (reading.edit_tool !== '') lines.push([`行驶证照片被${reading.edit_tool ?? ''}处理过`, false])
  return lines
}

/** The reading shows the vehicle's own, untouched, genuine licence. */
export function readingPasses(reading: CarCardResultModel, plate: string): boolean {
  // A missing words_result makes the first comparison undefined === plate, which is false. A
  // missing warn_infos fails as well; only a list that is present and empty passes.
  return (
    reading.words_result?.plateNumber.words === plate &&
    reading.edit_tool === '' &&
    reading.risk_type === 'normal' &&
    reading.warn_infos !== undefined &&
    reading.warn_infos.length === 0
  )
}

/** Verification of one vehicle (held by id) from a photo of its licence. */
export class VerifyCarPageController {
  userService: UserService = find(UserService)
  /**
   * Kept apart from carInfo so that verifyCar can look the vehicle up again by id after the list
   * has been reloaded.
   */
  vehicleId = ''
  carInfo: MyCarModel = new MyCarModel()
  carCardResult: CarCardResultModel = CarCardResultModel.empty()
  picBase64 = ''
  relationName = '本人'
  relationValue = '本人'
  imgId = ''
  canSubmit = false
  ready = false

  start(args: unknown): boolean {
    const id = requireArgs(args, vehicleIdArg)
    if (id === undefined) return false
    this.vehicleId = id
    const car = this.userService.myCarList.find((c) => c.id === id)
    if (!car) {
      landOnMyCar()
      return false
    }
    // ready is set only after carInfo holds the found record; on both failing paths it stays
    // false.
    this.carInfo = car
    this.ready = true
    return true
  }

  setRelation(item: PickerItemModel<string>): void {
    this.relationName = item.label
    this.relationValue = item.value
  }

  /** Photo, reading and upload; "提交认证" is enabled only once the upload gave an image id. */
  async takePhoto(): Promise<void> {
    const base64 = await getPicAsbase64()
    // No picture chosen: the earlier photo, reading and submit state stay as they were.
    if (!base64) return
    const reading = await getCarCardNumber(base64)
    if (!reading) {
      this.picBase64 = ''
      this.canSubmit = false
      this.carCardResult = CarCardResultModel.empty()
      return
    }
    this.carCardResult = reading
    this.picBase64 = base64
    if (!readingPasses(reading, this.carInfo.plate)) {
      this.canSubmit = false
      return
    }
    // The new reading is already stored while imgId still belongs to the previous photo, so
    // submission stays closed until the upload ends; otherwise requestBody would join the two.
    this.canSubmit = false
    this.imgId = await uploadPicAsBase64(base64)
    this.canSubmit = this.imgId !== ''
  }

  requestBody(): Record<string, string> {
    // A field that was not read goes out as an empty text, so the body has the same keys whatever
    // the reading holds.
    const w = this.carCardResult.words_result
    const words = (e: { words: string } | undefined) => e?.words ?? ''
    return {
      relation: this.relationValue,
      vehId: this.carInfo.id,
      vehicleType: words(w?.carType),
      belongs: words(w?.owner),
      address: words(w?.address),
      vehNature: words(w?.useType),
      brandModel: words(w?.carBrand),
      vehicleNumber: words(w?.carId),
      engineNumber: words(w?.engineNumber),
      registerDate: words(w?.registerTime),
      certDate: words(w?.makeTime),
      imgId: this.imgId,
      plate: words(w?.plateNumber),
    }
  }

  /** "提交认证": on success the list is reloaded, the detail page takes the fresh record, and "确定" returns to it. */
  async verifyCar(): Promise<void> {
    if (!this.canSubmit || this.imgId === '') return
    showLoading()
    const outcome = await request('appVersionService/vehAuth/toCheck', { json: this.requestBody() })
    if (outcome.kind === 'transport') return
    if (!outcome.ok) return toast(refusalText(outcome, '认证失败')!)
    // The reload has to finish before the search below, which decides by the fresh list whether
    // the vehicle still exists.
    await this.userService.getMyCarList()
    const gone = !this.userService.myCarList.some((c) => c.id === this.vehicleId)
    if (gone) return landOnMyCar()
    findOrNull(MyCarDetailPageController)?.onInit()
    const answer = await confirm({ title: '认证结果', content: outcome.message ?? '', cancel: false, closeOnClickOutside: true })
    // An answer other than "confirm" leaves the user on this page.
    if (answer === 'confirm') backUntil('/carDetail')
  }
}
