/*
 * Decodes highway checkpoints in three layers: the answer, the place, and the checkpoints of that
 * place. Each layer hands its fromJson to the reader of the layer above. The place and its list
 * may both be absent, but a checkpoint that is present must have all its fields.
 */
import { RecordError, type Json } from '../../json_reader'
import { YiqingReader, readYiqingAnswer } from './yiqing_reader'

/** One highway checkpoint. */
export class YiQingFangKongCeLveModel {
  address = ''
  province = ''
  city = ''
  phone = ''
  name = ''
  cityId = ''

  static fromJson(json: Json): YiQingFangKongCeLveModel {
    const r = new YiqingReader(json, 'YiQingFangKongCeLveModel')
    const m = new YiQingFangKongCeLveModel()
    m.address = r.textReq('address')
    m.province = r.textReq('province')
    m.city = r.textReq('city')
    m.phone = r.textReq('phone')
    m.name = r.textReq('name')
    // The JSON key is city_id while the field is cityId; toJson has to map it back.
    m.cityId = r.textReq('city_id')
    return m
  }

  toJson(): Json {
    return { address: this.address, province: this.province, city: this.city, phone: this.phone, name: this.name, city_id: this.cityId }
  }
}

/** The checkpoint policies of a place. */
export class Data {
  data?: YiQingFangKongCeLveModel[]
  province?: string
  city?: string
  cityId?: string

  static fromJson(json: Json): Data {
    const r = new YiqingReader(json, 'Data')
    const m = new Data()
    // A missing list stays undefined and is written as null, so it remains distinct from a place
    // with an empty list.
    m.data = r.list('data', YiQingFangKongCeLveModel.fromJson)
    m.province = r.text('province')
    m.city = r.text('city')
    m.cityId = r.text('city_id')
    return m
  }

  toJson(): Json {
    return {
      data: this.data ? this.data.map((d) => d.toJson()) : null,
      province: this.province ?? null,
      city: this.city ?? null,
      city_id: this.cityId ?? null,
    }
  }
}

/** Answer of `epidemic.control_policy`. */
export class YiQingFangKongCeLveResultModel {
  constructor(
    public data: Data | undefined,
    public message: string,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): YiQingFangKongCeLveResultModel {
    const { status, message, reader } = readYiqingAnswer(json, 'YiQingFangKongCeLveResultModel')
    const data = reader.obj('data', Data.fromJson)
    // obj gives undefined both for a missing key and for a value it cannot read as a map. The has
    // test tells the two apart, so only the second case throws.
    if (data === undefined && reader.has('data')) throw new RecordError('YiQingFangKongCeLveResultModel: "data" is not a map')
    return new YiQingFangKongCeLveResultModel(data, message, status)
  }

  toJson(): Json {
    return { data: this.data ? this.data.toJson() : null, message: this.message, status: this.status }
  }
}
