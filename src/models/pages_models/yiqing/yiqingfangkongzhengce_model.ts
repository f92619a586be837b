/*
 * Decodes the policy texts of a place together with the status and message of the answer. The
 * object under data is required, but both texts inside it are optional, so an empty object still
 * decodes and gives a record with two undefined texts.
 */
import { type Json } from '../../json_reader'
import { YiqingReader, readYiqingAnswer } from './yiqing_reader'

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
    // Absent texts become null, so both keys appear in the output.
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
    const { status, message, reader } = readYiqingAnswer(json, 'YiQingFangKongZhengCeResultModel')
    return new YiQingFangKongZhengCeResultModel(reader.objReq('data', YiQingFangKongZhengCeModel.fromJson), message, status)
  }

  toJson(): Json {
    return { data: this.data.toJson(), message: this.message, status: this.status }
  }
}
