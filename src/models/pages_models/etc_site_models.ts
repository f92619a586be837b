/*
 * Turns the parsed outlet answer into three nested levels: the answer, its groups, and the outlets
 * of each group. The answer reader passes groups to their own fromJson, which passes on the
 * outlets, so one outlet without a required text throws out of the whole read and no partial list
 * comes back.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, type Json } from '../json_reader'

/** One outlet. */
export class DNDatalist {
  name = ''
  address = ''
  tel = ''

  static fromJson(json: Json): DNDatalist {
    const r = new JsonReader(json, 'DNDatalist')
    const m = new DNDatalist()
    m.name = r.textReq('name')
    m.address = r.textReq('address')
    m.tel = r.textReq('tel')
    return m
  }

  toJson(): Json {
    return { name: this.name, address: this.address, tel: this.tel }
  }
}

/** The outlets of one bank (or of the toll stations). */
export class EtcSellUnitModel {
  bankname = ''
  datalist: DNDatalist[] = []

  static fromJson(json: Json): EtcSellUnitModel {
    const r = new JsonReader(json, 'EtcSellUnitModel')
    const m = new EtcSellUnitModel()
    m.bankname = r.textReq('bankname')
    m.datalist = r.listReq('datalist', DNDatalist.fromJson)
    return m
  }

  toJson(): Json {
    return { bankname: this.bankname, datalist: this.datalist.map((d) => d.toJson()) }
  }
}

/** The answer of "highway.etc_sites". */
export class EtcSellUnitResultListModel {
  status = false
  message?: string
  data: EtcSellUnitModel[] = []

  static fromJson(json: unknown): EtcSellUnitResultListModel {
    const e = readEnvelope(json, 'EtcSellUnitResultListModel')
    const m = new EtcSellUnitResultListModel()
    m.status = e.status
    m.message = e.message
    // Required whatever the status says: `{ status: false }` alone throws instead of giving an
    // empty list.
    m.data = e.reader.listReq('data', EtcSellUnitModel.fromJson)
    return m
  }
}
