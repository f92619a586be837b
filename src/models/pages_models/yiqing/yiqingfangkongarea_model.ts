import { type Json } from '../../json_reader'
import { YiqingReader } from './yiqing_reader'

/** One area of the epidemic area list. */
export class YiQingFangKongCityModel {
  /** six-digit district code */
  code = ''
  name = ''

  static fromJson(json: Json): YiQingFangKongCityModel {
    const r = new YiqingReader(json, 'YiQingFangKongCityModel')
    const m = new YiQingFangKongCityModel()
    m.code = r.textReq('code')
    m.name = r.textReq('name')
    return m
  }

  toJson(): Json {
    return { code: this.code, name: this.name }
  }
}

/** Answer of `epidemic.getArea`. */
export class YiQingFangKongCityResultModel {
  constructor(
    public datax: YiQingFangKongCityModel[],
    public data: boolean,
    public message: string,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): YiQingFangKongCityResultModel {
    const r = new YiqingReader(json, 'YiQingFangKongCityResultModel')
    const datax = r.list('datax', YiQingFangKongCityModel.fromJson)
    const data = r.boolReq('data')
    if (datax === undefined) r.listReq('datax', YiQingFangKongCityModel.fromJson)
    const message = r.textReq('message')
    const status = r.boolReq('status')
    return new YiQingFangKongCityResultModel(datax!, data, message, status)
  }

  toJson(): Json {
    return { datax: this.datax.map((d) => d.toJson()), data: this.data, message: this.message, status: this.status }
  }
}
