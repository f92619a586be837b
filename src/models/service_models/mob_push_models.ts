import { ConvertingReader, type Json } from '../json_reader'

// Push messages as the push SDK delivers them (JSON text). Values of another type are
// converted from their text form.

/** The extra fields sent with a push. */
export class Extrasmap {
  code = ''
  /** the business payload: a JSON object encoded as text */
  pushData = ''
  channel = ''
  type = ''
  id = ''

  static fromJson(json: unknown): Extrasmap {
    const r = new ConvertingReader(json, 'Extrasmap')
    const m = new Extrasmap()
    m.code = r.textReq('code')
    m.pushData = r.textReq('pushData')
    m.channel = r.textReq('channel')
    m.type = r.textReq('type')
    m.id = r.textReq('id')
    return m
  }

  toJson(): Json {
    return { code: this.code, pushData: this.pushData, channel: this.channel, type: this.type, id: this.id }
  }
}

/** One push message. */
export class MobModel {
  messageId = ''
  offlineFlag?: number
  extrasMap: Extrasmap = new Extrasmap()
  content = ''
  timestamp?: number

  static fromJson(json: unknown): MobModel {
    const r = new ConvertingReader(json, 'MobModel')
    const m = new MobModel()
    m.messageId = r.textReq('messageId')
    m.offlineFlag = r.int('offlineFlag')
    m.extrasMap = r.objReq('extrasMap', Extrasmap.fromJson)
    m.content = r.textReq('content')
    m.timestamp = r.int('timestamp')
    return m
  }

  toJson(): Json {
    return {
      messageId: this.messageId,
      offlineFlag: this.offlineFlag ?? null,
      extrasMap: this.extrasMap.toJson(),
      content: this.content,
      timestamp: this.timestamp ?? null,
    }
  }
}

/** What the SDK's receiver reports: the message and the kind of event. */
export class MobResultModel {
  result: MobModel = new MobModel()
  action = 0

  static fromJson(json: unknown): MobResultModel {
    const r = new ConvertingReader(json, 'MobResultModel')
    const m = new MobResultModel()
    m.result = r.objReq('result', MobModel.fromJson)
    m.action = r.intReq('action')
    return m
  }

  toJson(): Json {
    return { result: this.result.toJson(), action: this.action }
  }
}
