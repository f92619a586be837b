/*
 * Reads one region of the map from bare JSON, without an answer envelope around it, and writes it
 * back. The converting reader lets a count sent as the number 5 arrive as the text "5", so the
 * fields stay text throughout.
 */
import { type Json } from '../../json_reader'
import { YiqingReader } from './yiqing_reader'

/** One region of the epidemic map, as the map page reports a tap on it. */
export class MapDataModel {
  name = ''
  total = ''
  deathNum = ''
  cureNum = ''
  value = ''
  code?: string
  province?: string
  city?: string

  static fromJson(json: unknown): MapDataModel {
    const r = new YiqingReader(json, 'MapDataModel')
    const m = new MapDataModel()
    m.name = r.textReq('name')
    m.total = r.textReq('total')
    m.deathNum = r.textReq('deathNum')
    m.cureNum = r.textReq('cureNum')
    m.value = r.textReq('value')
    m.code = r.text('code')
    m.province = r.text('province')
    m.city = r.text('city')
    return m
  }

  toJson(): Json {
    // The three optional fields are written as null, which keeps their keys in the output.
    return {
      name: this.name,
      total: this.total,
      deathNum: this.deathNum,
      cureNum: this.cureNum,
      value: this.value,
      code: this.code ?? null,
      province: this.province ?? null,
      city: this.city ?? null,
    }
  }
}
