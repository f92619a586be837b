/*
 * Reads the camera list answer and writes it back as plain JSON. Each camera needs its four texts,
 * and one with a number in place of a text throws through the list read, so the caller gets no
 * answer at all. The list itself and datax are optional.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, type Json } from '../json_reader'

/** One highway camera. */
export class HighWayVideoModel {
  road_name = ''
  camera_num = ''
  alias_name = ''
  camera_name = ''

  static fromJson(json: Json): HighWayVideoModel {
    const r = new JsonReader(json, 'HighWayVideoModel')
    const m = new HighWayVideoModel()
    m.road_name = r.textReq('road_name')
    m.camera_num = r.textReq('camera_num')
    m.alias_name = r.textReq('alias_name')
    m.camera_name = r.textReq('camera_name')
    return m
  }

  toJson(): Json {
    const { road_name, camera_num, alias_name, camera_name } = this
    return { road_name, camera_num, alias_name, camera_name }
  }
}

/** The answer of "highway.camera_list". */
export class HighWayVideoResultListModel {
  data?: HighWayVideoModel[]
  datax?: number
  message?: string
  status = false

  static fromJson(json: unknown): HighWayVideoResultListModel {
    const e = readEnvelope(json, 'HighWayVideoResultListModel')
    const m = new HighWayVideoResultListModel()
    m.data = e.reader.list('data', HighWayVideoModel.fromJson)
    // Another type, such as the text '3', gives undefined and does not fail the answer.
    m.datax = e.reader.int('datax')
    m.message = e.message
    m.status = e.status
    return m
  }

  toJson(): Json {
    // An absent list stays undefined here and is not turned into an empty one.
    return { data: this.data?.map((d) => d.toJson()), datax: this.datax, message: this.message, status: this.status }
  }
}
