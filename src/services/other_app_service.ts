import { find } from '@/framework/container'
import { toast } from '@/framework/toast'
import { Config } from '@/config/config'
import { settings } from '@/config/settings'
import { wechat } from '@/platform/wechat'
import { canLaunchUrl, launchUrl } from '@/platform/launcher'
import { isAndroid, isIOS } from '@/platform/app_shell'
import { confirm } from '@/widgets/dialog/confirm_dialog'
import { UserService } from './user_service'
import { WeiXinService } from './weixin_service'

/** The invoice mini program in WeChat. */
const PIAOGEN_MINI_PROGRAM = { username: 'zi_1d7i1v94756o', path: 'pages/index' }

const NO_UNIONPAY = '手机未安装云闪付APP，不能使用停车享优惠功能'

/** Hand-offs to the UnionPay wallet and to WeChat mini programs, each asked first. */
export class OtherAppService {
  weiXinService: WeiXinService = find(WeiXinService)
  userService: UserService = find(UserService)

  async init(): Promise<this> {
    return this
  }

  /** Asks first; the action runs once the dialog has closed with "confirm". */
  private async ask(title: string, content: string, confirmText: string, onConfirm: () => void | Promise<void>): Promise<void> {
    if ((await confirm({ title, content, confirmText })) === 'confirm') await onConfirm()
  }

  async openUrl(url: string): Promise<void> {
    if (await canLaunchUrl(url)) {
      await launchUrl(url)
      return
    }
    if ((await confirm({ title: '提示', content: NO_UNIONPAY, confirmText: '前往安装' })) !== 'confirm') return
    const page = settings.unionPayDownloadUrl
    // only the phone platforms have a download page to go to
    if ((isAndroid() || isIOS()) && page && (await canLaunchUrl(page))) await launchUrl(page)
    else toast(NO_UNIONPAY)
  }

  openYunPayApp(): void {
    const couponDialog = () =>
      void this.ask('活动提示', '领取停车优惠券需要跳转至《云闪付App-ZorviETC小程序》，是否前往？', '立即前往', () => this.openUrl(Config.yunPayMiniProgramUrl))
    // signed out: the guard opens the dialog after the sign-in
    if (this.userService.beforeRoute(false, true, { callBack: couponDialog })) couponDialog()
  }

  openPiaogen(): void {
    void this.ask('开票提示', '开具高速ETC业务发票需要跳转至《票根小程序》，是否前往？', '立即前往', async () => {
      if (this.weiXinService.installed) await wechat.launchMiniProgram({ ...PIAOGEN_MINI_PROGRAM, miniProgramType: 0 })
      else toast('未安装微信App,不能跳转至票根小程序')
    })
  }

  /** Resolves when the question is answered (and the hand-off made). */
  openMiniProgram(miniProgramId: string, name: string, routePath: string): Promise<void> {
    return this.ask('跳转提示', '即将打开“' + name + '”小程序，是否前往？', '立即前往', async () => {
      if (this.weiXinService.installed) await wechat.launchMiniProgram({ username: miniProgramId, path: routePath, miniProgramType: 0 })
      else toast('未安装微信App,不能跳转至小程序')
    })
  }
}
