import { open } from '@/framework/navigator'
import { toast } from '@/framework/toast'
import { showCarNumberInputDialog, type CarNumberInputDialogModels } from '@/widgets/car_number_input_dialog/car_number_input_dialog'

/** "/licenseplate_choose_page": the plate, its colour card and the agreements. */
export class LicensePlateChoosePageC {
  carNumber = ''
  carNumberForward = ''
  carNumberBack = ''
  isCarNumberOK = false
  isBlueCard = true
  isYellowCard = false
  isAgree = false
  isNewEnergy = false

  /** The plate keyboard, from the plate typed so far; each change lands here at once. */
  async openKeyboard(): Promise<void> {
    await showCarNumberInputDialog(this.carNumber, this.isNewEnergy, (m) => this.onCarNumberInputDialog(m), { clear: true })
  }

  onCarNumberInputDialog(models: CarNumberInputDialogModels): void {
    this.carNumber = models.carNumber
    this.carNumberForward = models.initCarNumberForward
    this.carNumberBack = models.initCarNumberBack
    this.isCarNumberOK = models.isOK
    this.isNewEnergy = models.isNewEnergy
  }

  onSetCheckBoxBluecard(): void {
    this.isBlueCard = true
    this.isYellowCard = false
  }

  onSetCheckBoxYellowcard(): void {
    this.isBlueCard = false
    this.isYellowCard = true
  }

  /** "申请办理": on with the plate text alone. */
  async onNext(): Promise<void> {
    if (!this.isCarNumberOK) return toast('车牌错误请重新输入')
    if (!this.isAgree) return toast('请勾选协议')
    await open('/vehicle_Information_page', this.carNumber)
  }
}
