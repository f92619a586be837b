import { readEnvelope } from '@/models/common_models/envelope'
import { RecordError, isJsonObject, type Json } from '@/models/json_reader'

/**
 * Answer of `epidemic.control_sina`: `status` a truth value; when true, `data` an object whose
 * own `data` (an object, or null/missing) is the map handed to the map page unchanged.
 */
export class MapDataAnswer {
  constructor(
    readonly status: boolean,
    readonly map: Json | null,
  ) {}

  static fromJson(json: unknown): MapDataAnswer {
    const { status, data: outer } = readEnvelope(json, 'MapDataAnswer')
    if (!status) return new MapDataAnswer(false, null)
    if (!isJsonObject(outer)) throw new RecordError('MapDataAnswer: "data" is not an object')
    const inner = outer.data
    if (inner === undefined || inner === null) return new MapDataAnswer(true, null)
    if (!isJsonObject(inner)) throw new RecordError('MapDataAnswer: "data.data" is not an object')
    return new MapDataAnswer(true, inner)
  }
}

/** What the map page's getMapData is given. */
export interface MapMessage {
  level: 1 | 2
  data: Json | null
  mapName: string
  selectName: string
}
