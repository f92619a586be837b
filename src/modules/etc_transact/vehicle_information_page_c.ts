import { open } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import { singleFlight } from '@/framework/single_flight'
import { toast } from '@/framework/toast'
import { CarCardResultModel } from '@/models/service_models/baidu_carcard_model'
import { CarCardCopyResultModel } from '@/models/service_models/baidu_carcardcopy_model'
import { IdCardResultModel } from '@/models/service_models/baidu_idcard_model'
import { IdCardCopyResultModel } from '@/models/service_models/baidu_idcardcopy_model'
import { getCarCardCopyNumber, getCarCardNumber, getIdCarCopydNumber, getIdCardNumber } from '@/utils/tools/image'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { getPicAsbase64 } from '@/widgets/image_source_sheet/pick_picture'
import { AccountOpeningauthenticationModels } from './account_opening_authentication_models'

/** Shown when a wizard page is opened without what the step before hands it. */
export const START_FROM_INTRO = '请从“办理ETC”开始申请'
/** The ID front's warning while its name differs from the licence owner's. */
export const NAME_MISMATCH = '身份证姓名与行驶证姓名不一致'

export type PhotoSlot = 1 | 2 | 3 | 4 | 5 | 6

/** The checks of "下一步", in order: the first that fails is shown. */
const CHECKS: Array<[(c: VehicleInformationPageC) => boolean, string]> = [
  [(c) => c.phone === '', '请输入手机号'],
  [(c) => !isChinaPhoneLegal(c.phone), '请输入正确手机号'],
  [(c) => c.licenseMainImage === '', '请上传行驶本正本正面'],
  [(c) => c.licenseSubImage === '', '请上传行驶本副本正面'],
  [(c) => c.idCardFrontImage === '', '请上传身份证正面'],
  [(c) => c.idCardBackImage === '', '请上传身份证背面'],
  [(c) => c.carFrontImage === '', '请上传车辆照片正面'],
  [(c) => c.carSideImage === '', '请上传车辆照片侧面'],
  [(c) => c.licenseMainWarnings.length > 0, '请上传行驶本正本正面'],
  [(c) => c.licenseSubWarnings.length > 0, '请上传行驶本副本正面'],
  [(c) => c.idCardFrontWarnings.length > 0, '请上传身份证正面'],
  [(c) => c.idCardBackWarnings.length > 0, '请上传身份证背面'],
]

/**
 * "/vehicle_Information_page": the plate, the owner's phone, six photos, the four OCR results
 * and the fifteen licence fields they fill. Everything stays in memory.
 */
export class VehicleInformationPageC {
  plate = ''
  phone = ''

  plateNo = ''
  vehicleType = ''
  owner = ''
  useCharacter = ''
  brandModel = ''
  vin = ''
  engineNo = ''
  registerDate = ''
  issueDate = ''
  approvedPassengers = ''
  totalMass = ''
  kerbMass = ''
  approvedLoad = ''
  outlineSize = ''
  towMass = ''

  licenseMainImage = ''
  licenseSubImage = ''
  idCardFrontImage = ''
  idCardBackImage = ''
  carFrontImage = ''
  carSideImage = ''

  licenseMainWarnings: string[] = []
  licenseSubWarnings: string[] = []
  idCardFrontWarnings: string[] = []
  idCardBackWarnings: string[] = []
  carFrontWarnings: string[] = []
  carSideWarnings: string[] = []

  carCardResult = CarCardResultModel.empty()
  carCardCopyResult = CarCardCopyResultModel.empty()
  idCardResult = IdCardResultModel.empty()
  idCardCopyResult = IdCardCopyResultModel.empty()

  accountOpeningModels?: AccountOpeningauthenticationModels

  /**
   * The route argument: the plate text. Without one (a page opened from data) the page is left
   * with a notice; false then.
   */
  start(args: unknown): boolean {
    const plate = requireArgs(args, (a) => typeof a === 'string' && a !== '' && a, START_FROM_INTRO)
    if (!plate) return false
    this.plate = plate
    return true
  }

  /** A tap on a photo cell; ignored while another photo is being taken or read. */
  readonly onImgButton = singleFlight(async function (this: VehicleInformationPageC, slot: PhotoSlot) {
    await this.runSlot(slot)
  })

  private async runSlot(slot: PhotoSlot): Promise<void> {
    const photo = await getPicAsbase64()
    if (!photo) return
    try {
      await this.readSlot(slot, photo)
    } catch {
      // a transport failure, already shown by the client: the slot stays as it was
    }
  }

  private async readSlot(slot: PhotoSlot, photo: string): Promise<void> {
    switch (slot) {
      case 1:
        return this.readLicenceMain(photo)
      case 2:
        return this.readLicenceSub(photo)
      case 3:
        return this.readIdCardFront(photo)
      case 4:
        return this.readIdCardBack(photo)
      case 5:
        this.carFrontImage = photo
        return
      case 6:
        this.carSideImage = photo
    }
  }

  private async readLicenceMain(photo: string): Promise<void> {
    const r = await getCarCardNumber(photo)
    if (!r) {
      this.licenseMainImage = ''
      this.carCardResult = CarCardResultModel.empty()
      return
    }
    this.licenseMainImage = photo
    r.setPlate(this.plate)
    this.carCardResult = r
    this.licenseMainWarnings = r.listmessage
    const w = r.words_result!
    this.plateNo = w.plateNumber.words
    this.vehicleType = w.carType.words
    this.owner = w.owner.words
    this.useCharacter = w.useType.words
    this.brandModel = w.carBrand.words
    this.vin = w.carId.words
    this.engineNo = w.engineNumber.words
    this.registerDate = w.registerTime.words
    this.issueDate = w.makeTime.words
    // the ID front's name check follows the owner read here
    if (this.idCardFrontImage) this.idCardFrontWarnings = this.idCardFrontCheck()
  }

  private async readLicenceSub(photo: string): Promise<void> {
    const r = await getCarCardCopyNumber(photo)
    if (!r) {
      this.licenseSubImage = ''
      this.carCardCopyResult = CarCardCopyResultModel.empty()
      return
    }
    this.licenseSubImage = photo
    r.setPlate(this.plate)
    this.carCardCopyResult = r
    this.licenseSubWarnings = r.listmessage
    const w = r.words_result!
    this.approvedPassengers = w.numberOfPersonsApproved.words
    this.totalMass = w.totalMass.words
    this.kerbMass = w.curbWeight.words
    this.approvedLoad = w.approvedLoadQuality.words
    this.outlineSize = w.outsideCorridorSize.words
    this.towMass = w.quasiTractionGrossMass.words
  }

  private async readIdCardFront(photo: string): Promise<void> {
    const r = await getIdCardNumber(photo)
    if (!r) {
      this.idCardFrontImage = ''
      this.idCardResult = IdCardResultModel.empty()
      return
    }
    this.idCardResult = r
    this.idCardFrontWarnings = this.idCardFrontCheck()
    this.idCardFrontImage = photo
  }

  /** The ID front's warnings; the name is compared only once the licence has named the owner. */
  private idCardFrontCheck(): string[] {
    this.idCardResult.setIdCardNumber(this.owner)
    const all = this.idCardResult.listmessage
    return this.owner ? all : all.filter((t) => t !== NAME_MISMATCH)
  }

  private async readIdCardBack(photo: string): Promise<void> {
    const r = await getIdCarCopydNumber(photo)
    if (!r) {
      this.idCardBackImage = ''
      this.idCardCopyResult = IdCardCopyResultModel.empty()
      return
    }
    this.idCardCopyResult = r
    this.idCardBackWarnings = r.listmessage
    this.idCardBackImage = photo
  }

  /** "下一步": the checks in order, then the account opening page with the ID data. */
  async onNext(): Promise<void> {
    for (const [fails, text] of CHECKS) {
      if (fails(this)) return toast(text)
    }
    const models = new AccountOpeningauthenticationModels(this.idCardResult, this.idCardFrontImage, this.idCardBackImage, this.phone)
    this.accountOpeningModels = models
    await open('/accountOpeningAuthenticationPage', models)
  }
}
