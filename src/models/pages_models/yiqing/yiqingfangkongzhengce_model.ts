import { type Json } from '../../json_reader'
import { YiqingReader } from './yiqing_reader'

/** The policy texts of a place. */
export class YiQingFangKongZhengCeModel {
  highDesc?: string
  lowDesc?: string

  static fromJson(json: Json): YiQingFangKongZhengCeModel {
    const r = new YiqingReader(json, 'YiQingFangKongZhengCeModel')
    const m = new YiQingFangKongZhengCeModel()
    m.highDesc = r.text('highDesc')
    m.lowDesc = r.text('lowDesc')
    return m
  }

  toJson(): Json {
    return { highDesc: this.highDesc ?? null, lowDesc: this.lowDesc ?? null }
  }
}

/** Answer of `epidemic.policy`. */
export class YiQingFangKongZhengCeResultModel {
  constructor(
    public data: YiQingFangKongZhengCeModel,
    public message: string,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): YiQingFangKongZhengCeResultModel {
    const r = new YiqingReader(json, 'YiQingFangKongZhengCeResultModel')
    const data = r.objReq('data', YiQingFangKongZhengCeModel.fromJson)
    const message = r.textReq('message')
    const status = r.boolReq('status')
    return new YiQingFangKongZhengCeResultModel(data, message, status)
  }

  toJson(): Json {
    return { data: this.data.toJson(), message: this.message, status: this.status }
  }
}
