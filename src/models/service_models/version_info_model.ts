/*
 * Decodes the list of published versions. The result record unwraps the envelope and hands each
 * list entry to the entry record, which requires all of its keys. toJson on the result calls
 * toJson on each entry to get plain data back.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, type Json } from '../json_reader'

/** One published version of "ios.version". */
export class VersionInfoModel {
  id = ''
  ios_version = ''
  version_info = ''
  update_time = ''
  /** 2: the update is required */
  update_status = 0
  modify_content: string[] = []

  static fromJson(json: unknown): VersionInfoModel {
    const r = new JsonReader(json, 'VersionInfoModel')
    const m = new VersionInfoModel()
    m.id = r.textReq('id')
    m.ios_version = r.textReq('ios_version')
    m.version_info = r.textReq('version_info')
    m.update_time = r.textReq('update_time')
    m.update_status = r.intReq('update_status')
    // Null notes are skipped, but a note that is not text fails the entry.
    m.modify_content = r.textListReq('modify_content')
    return m
  }

  toJson(): Json {
    // The notes are copied, so changing the written list leaves this record alone.
    return {
      id: this.id,
      ios_version: this.ios_version,
      version_info: this.version_info,
      update_time: this.update_time,
      update_status: this.update_status,
      modify_content: [...this.modify_content],
    }
  }
}

/** The answer of "ios.version" (no code or message). */
export class VersionInfoResultModel {
  data: VersionInfoModel[] = []
  status = false

  static fromJson(json: unknown): VersionInfoResultModel {
    const { status, reader } = readEnvelope(json, 'VersionInfoResultModel')
    // With 'fail', one bad entry rejects the whole answer instead of being dropped.
    return Object.assign(new VersionInfoResultModel(), { data: reader.listReq('data', VersionInfoModel.fromJson, 'fail'), status })
  }

  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), status: this.status }
  }
}
