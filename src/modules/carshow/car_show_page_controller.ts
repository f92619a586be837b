import { markRaw } from 'vue'
import { settings } from '@/config/settings'
import { find } from '@/framework/container'
import { open } from '@/framework/navigator'
import { singleFlight } from '@/framework/single_flight'
import { closeLoading, showLoading, toast } from '@/framework/toast'
import { isAndroid } from '@/platform/app_shell'
import { SystemService } from '@/services/system_service'
import { UserService } from '@/services/user_service'
import { portal, request } from '@/utils/http/request'
import { RESULT_UNKNOWN_TEXT, SUBMIT_FAILED_TEXT, submitFailText } from '@/utils/tools/outcome_text'
import { MyTicketResultModel } from '@/modules/myticket/models/my_ticket_list'
import { LOAD_FAILED_TEXT, loadFailText } from '@/utils/tools/outcome_text'
import type { LoadPhase } from '@/widgets/load_state/load_state'
import { showComfirmDialog } from '@/widgets/dialog/confirm_dialog'
import { ExhibitionListResultModel, ExhibitionModel } from './models/exhibition_list_model'
import { TicketListResultModel, type TicketModel } from './models/ticket_list_model'

const SALE_WINDOW_TICK_MS = 100
/** the pay page said "ok" but no new ticket is seen yet */
export const PAY_PENDING_TEXT = '支付结果确认中，请在我的票券中查看'

/** The web payment address of one ticket (values encoded). */
export function payAddress(exhibitionId: string, ticketId: string, userId: string, android: boolean): string {
  const q = (v: string) => encodeURIComponent(v)
  return (
    settings.siteRoot +
    'ticketpay/#/topaypage?exhibitionId=' + q(exhibitionId) +
    '&ticketId=' + q(ticketId) +
    '&url_type=zorvithirdpay&resourceType=zorviapp&userId=' + q(userId) +
    '&payerType=' + (android ? 'Android' : 'iOS')
  )
}

/** The message of a refusal that may not read as its record ('' for anything else). */
function refusalMessage(json: unknown): string {
  if (typeof json !== 'object' || json === null) return ''
  const { status, message } = json as { status?: unknown; message?: unknown }
  return (status === false || status === 'false' || status === '0') && typeof message === 'string' ? message : ''
}

/** The button of a ticket card: its label and whether it takes a tap. */
export function ticketButton(ticket: TicketModel, inWindow: boolean): { label: string; enabled: boolean } {
  if (!inWindow) return { label: '未开始', enabled: false }
  if (ticket.surplus < 1) return { label: '已售罄', enabled: false }
  return { label: ticket.price === '0' ? '抢' : '￥' + ticket.price, enabled: true }
}

/** The stock bar's fill, 0 … 1. */
export function stockFraction(ticket: TicketModel): number {
  const f = ticket.surplus / ticket.ticketNum
  return Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0
}

/** "车展购票": the current car show and its tickets, sold inside their daily window. */
export class CarShowPageController {
  ticketList: TicketModel[] = []
  exhibition: ExhibitionModel = new ExhibitionModel()
  /** window state by ticket position, refreshed every tick */
  inWindow: boolean[] = []
  userService: UserService = find(UserService)
  systemService: SystemService = find(SystemService)
  saleWindowTimer: ReturnType<typeof setInterval> | null = null
  closed = false
  /** the page's load: loading, loaded, empty (no car show) or failed (its text in `failText`) */
  phase: LoadPhase = 'loading'
  failText = ''

  onInit(): void {
    void this.start()
  }

  async start(): Promise<void> {
    this.phase = 'loading'
    this.failText = ''
    const shown = (await this.getExhibitionListData()) && (await this.getTicketListData())
    if (!shown) {
      this.phase = 'failed'
      this.failText ||= LOAD_FAILED_TEXT
      return
    }
    if (!this.failText) this.phase = this.exhibition.id === '' && this.ticketList.length === 0 ? 'empty' : 'loaded'
    else this.phase = 'failed'
    // the page may have gone meanwhile (or the timer runs already)
    if (this.closed || this.saleWindowTimer !== null) return
    this.saleWindowTimer = markRaw(setInterval(() => this.tick(), SALE_WINDOW_TICK_MS)) as ReturnType<typeof setInterval>
  }

  onClose(): void {
    this.closed = true
    if (this.saleWindowTimer !== null) clearInterval(this.saleWindowTimer)
    this.saleWindowTimer = null
  }

  tick(): void {
    this.ticketList.forEach((t, i) => {
      const now = t.isInRobTimeRange
      if (this.inWindow[i] !== now) this.inWindow[i] = now
    })
  }

  /** false when the answer did not come or did not read (the start stops there). */
  async getExhibitionListData(): Promise<boolean> {
    // the list must read whole before its status counts: one without its keys stops the start
    let refusal = ''
    const record = {
      fromJson: (json: unknown) => {
        refusal = refusalMessage(json)
        return ExhibitionListResultModel.fromJson(json)
      },
    }
    const out = await request(portal('ticket.list_exhibition'), { data: { longitude: null, latitude: null }, record, envelope: 'none' })
    if (!out.ok) {
      this.failText = refusal || loadFailText(out)
      return false
    }
    // a refusal goes on to the tickets, and the page says it failed
    if (!out.record.status) this.failText = out.record.message || LOAD_FAILED_TEXT
    const first = out.record.status ? out.record.data[0] : undefined
    if (first) this.exhibition = first
    return true
  }

  async getTicketListData(): Promise<boolean> {
    // read whole whatever its status, as the exhibition list
    const out = await request(portal('ticket.ticketList'), { data: { id: this.exhibition.id }, record: TicketListResultModel, envelope: 'none' })
    if (!out.ok) {
      if (this.phase === 'loading') this.failText = loadFailText(out)
      return false
    }
    if (!out.record.status && this.phase === 'loading') this.failText ||= out.record.message || LOAD_FAILED_TEXT
    if (out.record.status) {
      this.ticketList = out.record.data
      this.inWindow = this.ticketList.map((t) => t.isInRobTimeRange)
    }
    return true
  }

  button(index: number): { label: string; enabled: boolean } {
    const t = this.ticketList[index]
    return t ? ticketButton(t, this.inWindow[index] ?? false) : { label: '未开始', enabled: false }
  }

  readonly getPayOrder = singleFlight(async function (this: CarShowPageController, ticket: TicketModel) {
    await this.order(ticket)
  })

  async order(ticket: TicketModel): Promise<void> {
    const user = this.userService.userInfo
    showLoading()
    const out = await request('exbitionPayService/ticket/appOrder', {
      json: { exhibitionId: this.exhibition.id, ticketId: ticket.id, comfrom: '2', userId: user.id, mobile: user.mobile },
    })
    closeLoading()
    const say = (text: string) => toast(text, { position: 'middle' })
    // no status: the order ends here; the site may have taken it
    if (!out.ok && out.kind !== 'refused') {
      if (out.kind === 'unreadable') say(RESULT_UNKNOWN_TEXT)
      return
    }
    void this.getTicketListData()
    if (!out.ok) return say(submitFailText(out)!)
    if (out.code === '0') return this.showSuccess()
    if (out.code === '1') return say(out.message || SUBMIT_FAILED_TEXT)
    const before = await this.ownedTicketIds()
    this.systemService.playDi()
    const result = await open('/paymoney', payAddress(this.exhibition.id, ticket.id, user.id, isAndroid()))
    void this.getTicketListData()
    if (result === 'ok') await this.confirmPaid(before)
  }

  /** The ids of the user's unused car-show tickets; null when they could not be read. */
  async ownedTicketIds(): Promise<Set<string> | null> {
    const out = await request(portal('ticket.my_ticket'), {
      data: { exhibitionId: settings.myTicketExhibitionId, status: '0', page: '1', rows: '99' },
      record: MyTicketResultModel,
      envelope: 'converting',
    })
    return out.ok ? new Set(out.record.data.map((t) => t.id)) : null
  }

  /** The pay page's "ok" counts once the site lists a ticket that was not there before paying. */
  async confirmPaid(before: Set<string> | null): Promise<void> {
    showLoading()
    const after = await this.ownedTicketIds()
    closeLoading()
    if (before && after && [...after].some((id) => !before.has(id))) this.showSuccess()
    else toast(PAY_PENDING_TEXT, { position: 'middle' })
  }

  showSuccess(): void {
    const dialog = showComfirmDialog(
      {
        title: '恭喜您购买成功',
        content: '票券已经发放至您的账户\n可在"我的-我的票券"中查看',
        textAlign: 'center',
        cancelText: '知道了',
        confirmText: '去查看',
        onCancel: () => dialog.close(),
        onConfirm: () => {
          dialog.close()
          void open('/MyTicketPage')
        },
      },
      { closeOnBack: false, closeOnClickOutside: false },
    )
  }
}
