import { loadFailText } from '@/utils/tools/outcome_text'
import { request } from '@/utils/http/request'
import { storgeGetString, storgeSetString } from '@/utils/storage/storage'
import { NewsModel, NewsResultListModel } from '@/models/main_models/news_models'
import { SoundPool } from '@/platform/sound'
import { canLaunchUrl, launchUrl } from '@/platform/launcher'
import { openBottomSheet } from '@/framework/overlays'
import { defineAsyncComponent } from 'vue'

// loaded when first opened, not with the first screen
const CallPhoneSheet = defineAsyncComponent(() => import('./widgets/call_phone_sheet.vue'))

export { refreshFooterTexts, refreshHeaderTexts, type RefreshTexts } from '@/widgets/refresh/refresh_texts'

/** Consent flag, home banners, the phone-call sheet, the beep. */
export class SystemService {
  swiperPicList: NewsModel[] = []
  /** the last banner load failed: its word ('' when it did not) */
  swiperFailText = ''
  hasLogined = false
  closeLoadingOnResponse = false
  sounds = new SoundPool()
  soundIdDi = 0

  async init(): Promise<this> {
    this.hasLogined = await this.getLogin()
    return this
  }

  /** The beep of the scanning pages (the loader asks for it after the first paint). */
  async loadSounds(): Promise<void> {
    try {
      const res = await fetch(`${import.meta.env.BASE_URL}assets/sounds/di.mp3`)
      if (res.ok) this.soundIdDi = this.sounds.load(await res.arrayBuffer())
    } catch {
      // no beep available: scanning pages stay silent
    }
  }

  async getLogin(): Promise<boolean> {
    return (await storgeGetString('hasLogined')) !== undefined
  }

  async setLogin(): Promise<void> {
    this.hasLogined = true
    await storgeSetString('hasLogined', 'true')
  }

  /** Home banners; a failure or an empty list keeps what is shown. */
  async getSwpierPicList(): Promise<void> {
    const answer = await request('selectact/query.jspx?resid=TTJU0FW4RE', { method: 'GET', record: NewsResultListModel })
    // transport failures were shown by the HTTP client; refused or malformed answers keep the list
    this.swiperFailText = answer.ok ? '' : loadFailText(answer)
    if (answer.ok && answer.record.data.length > 0) this.swiperPicList.splice(0, this.swiperPicList.length, ...answer.record.data)
  }

  playDi(): void {
    if (this.soundIdDi) void this.sounds.play(this.soundIdDi)
  }

  openCallPhoneDialog(phone: string, title: string): void {
    openBottomSheet(CallPhoneSheet, { phone, title, onCall: () => this.callPhone(phone).catch(() => undefined) })
  }

  async callPhone(phone: string): Promise<void> {
    const uri = 'tel:' + phone
    if (!(await canLaunchUrl(uri))) throw new Error('不能打电话给 ' + phone)
    await launchUrl(uri)
  }
}
