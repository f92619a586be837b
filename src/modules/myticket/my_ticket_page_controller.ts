import { defineComponent, h, markRaw } from 'vue'
import { settings } from '@/config/settings'
import { find } from '@/framework/container'
import { singleFlight } from '@/framework/single_flight'
import { ChectTicketEvent } from '@/services/event_bus'
import { MobPushService } from '@/services/mob_push_service'
import { SystemService } from '@/services/system_service'
import { portal, request } from '@/utils/http/request'
import { showComfirmDialog } from '@/widgets/dialog/confirm_dialog'
import { PagedList, pageRows, type PageFailed } from '@/widgets/paged_list/paged_list'
import { MyTicketResultModel, type MyTicketModel } from './models/my_ticket_list'
import TicketQr from './ticket_qr.vue'

export const TICKET_TABS = [
  { label: '未使用', status: '0' },
  { label: '已使用', status: '1' },
  { label: '已过期', status: '2' },
] as const

/** "我的票券": the user's car-show tickets by state; a check at the venue marks the open QR code used. */
export class MyTicketPageController {
  rows = 99
  /** the chosen status's first page only; a later load drops an earlier one's answer */
  list = new PagedList<MyTicketModel>((page, rows) => this.fetchPage(page, rows), this.rows, { lastPage: 1 })
  status = '0'
  ticketTypes: Record<string, { text: string; color: string }> = {
    '1': { text: '全价票', color: '#70CFA1' },
    '2': { text: '折扣票', color: '#F9D678' },
    '3': { text: '免费票', color: '#70CFA1' },
  }
  isUsed = false
  /** the ticket whose QR dialog is open */
  openTicketId: string | null = null
  sub: (() => void) | null = null
  mobPushService: MobPushService = find(MobPushService)
  systemService: SystemService = find(SystemService)

  get ticketList(): MyTicketModel[] {
    return this.list.items
  }

  onInit(): void {
    this.sub = this.mobPushService.eventBus.on(ChectTicketEvent, (e) => this.onCheck(e))
  }

  onClose(): void {
    this.sub?.()
    this.sub = null
  }

  private async fetchPage(page: number, rows: number): Promise<MyTicketModel[] | PageFailed> {
    const out = await request(portal('ticket.my_ticket'), {
      data: { exhibitionId: settings.myTicketExhibitionId, status: this.status, page: String(page), rows: String(rows) },
      record: MyTicketResultModel,
      envelope: 'converting',
    })
    return pageRows(out, (r) => r.data)
  }

  /** The list of the chosen status from page 1 (a pull, a tab, a check); resolves once applied. */
  getTicketListData(): Promise<boolean> {
    return this.list.refresh()
  }

  onTab(status: string): void {
    this.status = status
    void this.getTicketListData()
  }

  private onCheck(event: ChectTicketEvent): void {
    if (event.code !== '200') return
    this.systemService.playDi()
    void this.getTicketListData().then(() => {
      // a later load has the list now: its own end decides
      if (!this.list.loaded) return
      // the push does not say which ticket: the open one is used once the unused list drops it
      const open = this.openTicketId
      if (open !== null && this.status === '0' && !this.ticketList.some((t) => t.id === open)) this.isUsed = true
    })
  }

  /** one QR dialog at a time: taps while it is open do nothing */
  readonly showQr = singleFlight(async function (this: MyTicketPageController, ticket: MyTicketModel) {
    await this.openQr(ticket)
  })

  private openQr(ticket: MyTicketModel): Promise<unknown> {
    this.isUsed = false
    this.openTicketId = ticket.id
    const content = markRaw(defineComponent(() => () => h(TicketQr, { value: ticket.id, used: this.isUsed })))
    const dialog = showComfirmDialog(
      {
        title: '核验二维码',
        showLine: true,
        content: ticket.exhibitionName + '\n' + ticket.ticketTypeName,
        textAlign: 'center',
        contentWidget: content,
        confirmText: '关闭',
        onConfirm: () => dialog.close(),
      },
      { closeOnBack: false, closeOnClickOutside: false },
    )
    return dialog.result.then(() => {
      if (this.openTicketId === ticket.id) this.openTicketId = null
    })
  }
}
