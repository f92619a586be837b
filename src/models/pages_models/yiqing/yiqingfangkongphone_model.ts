/*
 * Decodes the list of epidemic hotlines and writes it back. The envelope helper reads status and
 * message, then its reader passes each entry of data to the hotline record. The list itself is
 * required, and so are the number and name of each hotline.
 */
import { type Json } from '../../json_reader'
import { YiqingReader, readYiqingAnswer } from './yiqing_reader'

/** One epidemic hotline. */
export class YiQingFangKongPhoneModel {
  serviceTime?: string
  telephone = ''
  name = ''

  static fromJson(json: Json): YiQingFangKongPhoneModel {
    const r = new YiqingReader(json, 'YiQingFangKongPhoneModel')
    const m = new YiQingFangKongPhoneModel()
    // Hours may be missing, so display code must handle undefined; toJson then writes null under
    // service_time.
    m.serviceTime = r.text('service_time')
    m.telephone = r.textReq('telephone')
    m.name = r.textReq('name')
    return m
  }

  toJson(): Json {
    return { service_time: this.serviceTime ?? null, telephone: this.telephone, name: this.name }
  }
}

/** Answer of `epidemic.telephone`. */
export class YiQingFangKongPhoneResultModel {
  constructor(
    public data: YiQingFangKongPhoneModel[],
    public message: string,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): YiQingFangKongPhoneResultModel {
    const { status, message, reader } = readYiqingAnswer(json, 'YiQingFangKongPhoneResultModel')
    return new YiQingFangKongPhoneResultModel(reader.listReq('data', YiQingFangKongPhoneModel.fromJson), message, status)
  }

  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), message: this.message, status: this.status }
  }
}
