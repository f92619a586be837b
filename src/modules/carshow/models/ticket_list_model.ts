/*
 * Reads the ticket list answer and decides whether a ticket is inside its daily sale window. The
 * window is worked out from the ticket's own time texts on every call and nothing is cached, so a
 * caller has to ask again as time passes.
 */
import { type Json } from '@/models/json_reader'
import { YiqingReader, readYiqingAnswer } from '@/models/pages_models/yiqing/yiqing_reader'

/**
 * The keys read as text in one loop; `as const` keeps them literal, so `m[key]` is checked as a
 * string field. The two integer fields are read apart.
 */
const TEXT_KEYS = ['introduce', 'isRob', 'exhibitionId', 'remark', 'ticketType', 'robTime', 'isTrue', 'price', 'endTime', 'id', 'ticketTypeName'] as const

/** A time of day "H:mm" or "H:mm:ss" on the given local date; null when it does not read. */
function timeOnDay(day: Date, time: string): number | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(time)
  if (!m) return null
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  // The pattern alone would let "24:00" or "9:75" through, and Date would roll them over into a
  // later time; here they count as unreadable.
  if (h > 23 || min > 59 || s > 59) return null
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min, s).getTime()
}

/** One ticket type on sale. */
export class TicketModel {
  surplus = 0
  introduce = ''
  isRob = ''
  exhibitionId = ''
  remark = ''
  ticketType = ''
  robTime = ''
  isTrue = ''
  price = ''
  ticketNum = 0
  endTime = ''
  id = ''
  ticketTypeName = ''

  /** Inside today's sale window (start inclusive, end exclusive) and on sale at all. */
  get isInRobTimeRange(): boolean {
    return this.inWindowAt(Date.now())
  }

  /**
   * With robTime "10:00" and endTime "10:30", 10:00:00 is inside and 10:30:00 is not. Both times
   * fall on the local day of `now`, so an end earlier than the start leaves no moment inside.
   */
  inWindowAt(now: number): boolean {
    if (this.isTrue !== '1') return false
    const today = new Date(now)
    const start = timeOnDay(today, this.robTime)
    const end = timeOnDay(today, this.endTime)
    return start !== null && end !== null && start <= now && now < end
  }

  static fromJson(json: Json): TicketModel {
    const r = new YiqingReader(json, 'TicketModel')
    const m = new TicketModel()
    m.surplus = r.intReq('surplus')
    m.ticketNum = r.intReq('ticketNum')
    for (const key of TEXT_KEYS) m[key] = r.textReq(key)
    return m
  }

  toJson(): Json {
    return {
      surplus: this.surplus,
      introduce: this.introduce,
      isRob: this.isRob,
      exhibitionId: this.exhibitionId,
      remark: this.remark,
      ticketType: this.ticketType,
      robTime: this.robTime,
      isTrue: this.isTrue,
      price: this.price,
      ticketNum: this.ticketNum,
      endTime: this.endTime,
      id: this.id,
      ticketTypeName: this.ticketTypeName,
    }
  }
}

/** Answer of `ticket.ticketList` (no `datax`). */
export class TicketListResultModel {
  constructor(
    public data: TicketModel[],
    public message: string,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): TicketListResultModel {
    const { status, message, reader } = readYiqingAnswer(json, 'TicketListResultModel')
    return new TicketListResultModel(reader.listReq('data', TicketModel.fromJson), message, status)
  }

  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), message: this.message, status: this.status }
  }
}
