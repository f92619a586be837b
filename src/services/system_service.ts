import { http } from '@/utils/http/http'
import { storgeGetString, storgeSetString } from '@/utils/storage/storage'
import { NewsModel, NewsResultListModel } from '@/models/main_models/news_models'
import { SoundPool } from '@/platform/sound'
import { canLaunchUrl, launchUrl } from '@/platform/launcher'
import { openBottomSheet } from '@/framework/overlays'
import CallPhoneSheet from './widgets/call_phone_sheet.vue'

/** Texts of the default pull-to-refresh header and footer. */
export interface RefreshTexts {
  pulling: string
  loosing: string
  ready: string
  loading: string
  success: string
  noMore: string
  failed: string
  /** "最后更新: 今天" / "最后加载: 今天" + the time the indicator was built */
  message: string
}

function clock(now: Date): string {
  const m = now.getMinutes()
  return `${now.getHours()}:${m < 10 ? '0' + m : m}`
}

export function refreshHeaderTexts(now = new Date()): RefreshTexts {
  return {
    pulling: '向下滑动即可刷新',
    loosing: '松开立即刷新',
    ready: '准备刷新',
    loading: '正在刷新数据中',
    success: '刷新完成',
    noMore: '没有更多了',
    failed: '刷新失败',
    message: '最后更新: 今天' + clock(now),
  }
}

export function refreshFooterTexts(now = new Date()): RefreshTexts {
  return {
    pulling: '向上滑动即可加载',
    loosing: '立即加载',
    ready: '上滑立即加载',
    loading: '正在加载数据中',
    success: '加载完成',
    noMore: '没有更多了',
    failed: '加载失败',
    message: '最后加载: 今天' + clock(now),
  }
}

/** Consent flag, home banners, the phone-call sheet, the beep. */
export class SystemService {
  swiperPicList: NewsModel[] = []
  hasLogined = false
  closeLoadingOnResponse = false
  sounds = new SoundPool()
  soundIdDi = 0

  async init(): Promise<this> {
    this.hasLogined = await this.getLogin()
    try {
      const res = await fetch(`${import.meta.env.BASE_URL}assets/sounds/di.mp3`)
      if (res.ok) this.soundIdDi = this.sounds.load(await res.arrayBuffer())
    } catch {
      // no beep available: scanning pages stay silent
    }
    return this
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
    try {
      const body = await http().get('selectact/query.jspx?resid=TTJU0FW4RE')
      const answer = NewsResultListModel.fromJson(body)
      if (answer.status && answer.data.length > 0) this.swiperPicList.splice(0, this.swiperPicList.length, ...answer.data)
    } catch {
      // transport failures were shown by the HTTP client; malformed answers keep the list
    }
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
