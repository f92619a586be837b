/*
 * Decodes the list of areas, each with a code and a name, and writes it back. The envelope helper
 * gives status and message, and its reader then takes the list and the flag. Both are required, so
 * an answer that lacks either throws and no result is built.
 */
import { type Json } from '../../json_reader'
import { YiqingReader, readYiqingAnswer } from './yiqing_reader'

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
    const { status, message, reader } = readYiqingAnswer(json, 'YiQingFangKongCityResultModel')
    // "data" is a flag here; the areas come in "datax"
    return new YiQingFangKongCityResultModel(reader.listReq('datax', YiQingFangKongCityModel.fromJson), reader.boolReq('data'), message, status)
  }

  toJson(): Json {
    // The keys go out as they came in: the list under datax, the flag under data.
    return { datax: this.datax.map((d) => d.toJson()), data: this.data, message: this.message, status: this.status }
  }
}
