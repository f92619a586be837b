import { findOrNull } from '@/framework/container'
import { open } from '@/framework/navigator'
import { requireArgs } from '@/framework/require_args'
import { singleFlight } from '@/framework/single_flight'
import { toast } from '@/framework/toast'
import { SystemService } from '@/services/system_service'
import { WeiXinService } from '@/services/weixin_service'
import { portal, request } from '@/utils/http/request'
import { tellSubmit } from '@/utils/tools/outcome_text'
import { loadFailText } from '@/utils/tools/outcome_text'
import { isChinaPhoneLegal } from '@/utils/tools/regexp'
import { SecondhandCarItemData, SecondhandCarItemModel } from '../models/secondhand_car_item_model'

/** The car id of a detail page's argument: a text, or a link's `{ id }`; "" when there is none. */
export function carIdOf(args: unknown): string {
  if (typeof args === 'string') return args
  if (typeof args === 'object' && args !== null && typeof (args as { id?: unknown }).id === 'string') return (args as { id: string }).id
  return ''
}

/** One used car: shared by the detail page and the tables, viewer and all-photos pages it opens. */
export class SecondhandCarItemPageC {
  itemData = new SecondhandCarItemData()
  /** the car's load: loading, loaded or failed (its text in `failText`) */
  phase: 'loading' | 'loaded' | 'failed' = 'loading'
  failText = ''
  /** the photo the detail page's swiper shows, from 1 */
  imageIndex = 1
  carId = ''
  userName = ''
  userPhone = ''
  private liking = false

  /** Takes the car id (a text or a link's { id }) and loads the car; without one the page goes back (false). */
  start(args: unknown): boolean {
    const id = requireArgs(args, (a) => carIdOf(a) || null)
    if (!id) return false
    this.carId = id
    void this.getVehicleDetails(id)
    return true
  }

  async getVehicleDetails(id: string): Promise<void> {
    this.phase = 'loading'
    const out = await request(portal('sellCar.getCellCar'), { data: { id }, record: SecondhandCarItemModel, envelope: 'converting' })
    if (out.ok) this.itemData = out.record.data
    this.failText = out.ok ? '' : loadFailText(out)
    this.phase = out.ok ? 'loaded' : 'failed'
  }

  /** The favourite toggle: a liked car ("1") is removed, any other added; one request at a time. */
  async onIsLike(): Promise<void> {
    if (this.liking) return
    this.liking = true
    try {
      if (this.itemData.isLike === '1') await this.setLikeCancel()
      else await this.setLike()
    } finally {
      this.liking = false
    }
  }

  async setLike(): Promise<void> {
    const out = await request(portal('sellCar.insertSellFavorites'), { data: { callCarId: this.carId }, envelope: 'converting' })
    if (!tellSubmit(out, { success: '收藏成功', refusal: '收藏失败' })) return
    this.itemData.isLike = '1'
    this.itemData.likeCount += 1
  }

  async setLikeCancel(): Promise<void> {
    const out = await request(portal('sellCar.deleteSellFavorites'), { data: { callCarId: this.carId }, envelope: 'converting' })
    if (!tellSubmit(out, { success: '取消成功', refusal: '取消失败' })) return
    this.itemData.isLike = '0'
    this.itemData.likeCount = Math.max(0, this.itemData.likeCount - 1)
  }

  /** Checks the contact form; sends it (not awaited) and answers true, or toasts the first fault. */
  onContactTheMerchant(name: string, phone: string): boolean {
    if (name === '' || phone === '') {
      toast('请输入姓名,电话')
      return false
    }
    if (!isChinaPhoneLegal(phone)) {
      toast('手机号输入不正确，请重新输入')
      return false
    }
    void this.sendMsg(name, phone)
    return true
  }

  /** one message at a time: "确定" again while one is on its way sends nothing */
  private readonly sendMsg = singleFlight(async function (this: SecondhandCarItemPageC, userName: string, userPhone: string) {
    await this.setInsertSellMsg(userName, userPhone)
  })

  async setInsertSellMsg(userName: string, userPhone: string): Promise<void> {
    const out = await request(portal('sellCar.insertSellMsg'), { data: { userName, userPhone, carId: this.carId }, envelope: 'converting' })
    tellSubmit(out, { success: '留言成功，稍后客服与您去得联系', refusal: '留言失败，请稍后重试' })
  }

  /** "在线咨询": the WeChat customer-service chat. */
  contactService(): void {
    void findOrNull(WeiXinService)?.contactService()
  }

  /** "打电话": the dialer with the seller's number. */
  callPhone(): void {
    findOrNull(SystemService)
      ?.callPhone(this.itemData.tel)
      .catch(() => undefined)
  }

  /** Opens the photo viewer at a photo (from 0). */
  onImagesButton(index: number): void {
    void open('/imageDetailsPage', index)
  }
}
