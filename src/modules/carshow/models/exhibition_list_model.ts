/*
 * Turns the answer of the car show list request into typed records. The shared envelope reader
 * takes status and message first, and the same reader then passes the entries of `data` to
 * ExhibitionModel.fromJson. Both `data` and `datax` are asked for whatever the status says, so a
 * refusal is read by the same path as a success. The toJson methods write the records back under
 * the keys they were read from.
 */
import { RecordError, type Json } from '@/models/json_reader'
import { YiqingReader, readYiqingAnswer } from '@/models/pages_models/yiqing/yiqing_reader'

/** One car show. */
export class ExhibitionModel {
  coordinate = ''
  distance = 0
  introduce = ''
  remark = ''
  exhibitionNumber = ''
  id = ''
  pic: string[] = []
  addr = ''
  exhibitionName = ''
  supportEtc = ''

  static fromJson(json: Json): ExhibitionModel {
    const r = new YiqingReader(json, 'ExhibitionModel')
    const m = new ExhibitionModel()
    m.coordinate = r.textReq('coordinate')
    m.distance = r.intReq('distance')
    m.introduce = r.textReq('introduce')
    m.remark = r.textReq('remark')
    m.exhibitionNumber = r.textReq('exhibitionNumber')
    m.id = r.textReq('id')
    const pic = json.pic
    // A missing key stops here too, since undefined is not an array, while an empty list passes.
    if (!Array.isArray(pic)) throw new RecordError('ExhibitionModel: required key "pic" is not a list')
    // Null entries are dropped and other non-strings are kept as their JSON text: ['a', null, 5]
    // becomes ['a', '5'].
    m.pic = pic.filter((p) => p !== null && p !== undefined).map((p) => (typeof p === 'string' ? p : JSON.stringify(p)))
    m.addr = r.textReq('addr')
    m.exhibitionName = r.textReq('exhibitionName')
    m.supportEtc = r.textReq('supportEtc')
    return m
  }

  toJson(): Json {
    return {
      coordinate: this.coordinate,
      distance: this.distance,
      introduce: this.introduce,
      remark: this.remark,
      exhibitionNumber: this.exhibitionNumber,
      id: this.id,
      pic: [...this.pic],
      addr: this.addr,
      exhibitionName: this.exhibitionName,
      supportEtc: this.supportEtc,
    }
  }
}

/** Answer of `ticket.list_exhibition`. */
export class ExhibitionListResultModel {
  constructor(
    public data: ExhibitionModel[],
    public datax: number,
    public message: string,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): ExhibitionListResultModel {
    const { status, message, reader } = readYiqingAnswer(json, 'ExhibitionListResultModel')
    return new ExhibitionListResultModel(reader.listReq('data', ExhibitionModel.fromJson), reader.intReq('datax'), message, status)
  }

  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), datax: this.datax, message: this.message, status: this.status }
  }
}
