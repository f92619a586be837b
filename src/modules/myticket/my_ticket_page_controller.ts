import { defineComponent, h, markRaw } from 'vue'
import { settings } from '@/config/settings'
import { find } from '@/framework/container'
import { ChectTicketEvent } from '@/services/event_bus'
import { MobPushService } from '@/services/mob_push_service'
import { SystemService } from '@/services/system_service'
import { portal, request } from '@/utils/http/request'
import { showComfirmDialog } from '@/widgets/dialog/confirm_dialog'
import { MyTicketResultModel, type MyTicketModel } from './models/my_ticket_list'
import TicketQr from './ticket_qr.vue'

export const TICKET_TABS = [
  { label: '未使用', status: '0' },
  { label: '已使用', status: '1' },
  { label: '已过期', status: '2' },
] as const

/** "我的票券": the user's car-show tickets by state; a check at the venue marks the open QR code used. */
export class MyTicketPageController {
  page = 1
  rows = 99
  ticketList: MyTicketModel[] = []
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
  /** only the newest load lands */
  private loadSeq = 0

  onInit(): void {
    this.sub = this.mobPushService.eventBus.on(ChectTicketEvent, (e) => this.onCheck(e))
  }

  onClose(): void {
    this.sub?.()
    this.sub = null
  }

  resetParams(): void {
    this.page = 1
    this.ticketList = []
  }

  async getTicketListData(): Promise<void> {
    const seq = ++this.loadSeq
    const out = await request(portal('ticket.my_ticket'), {
      data: { exhibitionId: settings.myTicketExhibitionId, status: this.status, page: String(this.page), rows: String(this.rows) },
      record: MyTicketResultModel,
      envelope: 'converting',
    })
    if (seq !== this.loadSeq) return
    if (out.ok) this.ticketList = [...this.ticketList, ...out.record.data]
  }

  /** The pull (and the first show): from page 1. */
  async onRefresh(): Promise<void> {
    this.resetParams()
    await this.getTicketListData()
  }

  onTab(status: string): void {
    this.status = status
    this.resetParams()
    void this.getTicketListData()
  }

  private onCheck(event: ChectTicketEvent): void {
    if (event.code !== '200') return
    this.systemService.playDi()
    this.resetParams()
    void this.getTicketListData().then(() => {
      // the push does not say which ticket: the open one is used once the unused list drops it
      const open = this.openTicketId
      if (open !== null && this.status === '0' && !this.ticketList.some((t) => t.id === open)) this.isUsed = true
    })
  }

  showQr(ticket: MyTicketModel): void {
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
    void dialog.result.then(() => {
      if (this.openTicketId === ticket.id) this.openTicketId = null
    })
  }
}
