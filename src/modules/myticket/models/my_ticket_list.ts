/*
 * Turns the ticket list answer into typed models and back. The outer model takes status and
 * message from readYiqingAnswer, then uses the reader it returns to build one ticket from each row
 * of data.
 */
import { type Json } from '@/models/json_reader'
import { YiqingReader, readYiqingAnswer } from '@/models/pages_models/yiqing/yiqing_reader'

/**
 * Drives both fromJson and toJson, so a field left out here is neither read nor written. The
 * literal types kept by "as const" let m[key] and this[k] type-check.
 */
const KEYS = ['startTime', 'ticketType', 'endTime', 'id', 'ticketTypeName', 'exhibitionName', 'isEnd', 'useStatus'] as const

/** One ticket the user owns. */
export class MyTicketModel {
  startTime = ''
  ticketType = ''
  endTime = ''
  id = ''
  ticketTypeName = ''
  exhibitionName = ''
  isEnd = ''
  useStatus = ''

  static fromJson(json: Json): MyTicketModel {
    const r = new YiqingReader(json, 'MyTicketModel')
    const m = new MyTicketModel()
    for (const key of KEYS) m[key] = r.textReq(key)
    return m
  }

  toJson(): Json {
    return Object.fromEntries(KEYS.map((k) => [k, this[k]]))
  }
}

/** Answer of `ticket.my_ticket`. */
export class MyTicketResultModel {
  constructor(
    public data: MyTicketModel[],
    public datax: number,
    public message: string,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): MyTicketResultModel {
    const { status, message, reader } = readYiqingAnswer(json, 'MyTicketResultModel')
    return new MyTicketResultModel(reader.listReq('data', MyTicketModel.fromJson), reader.intReq('datax'), message, status)
  }

  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), datax: this.datax, message: this.message, status: this.status }
  }
}
