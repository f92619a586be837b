import { readEnvelope } from '../common_models/envelope'
import { JsonReader, type Json } from '../json_reader'

/** One question type of the feedback form. */
export class QuestionTypeModel {
  text?: string
  value?: string

  static fromJson(json: Json): QuestionTypeModel {
    const r = new JsonReader(json, 'QuestionTypeModel')
    const m = new QuestionTypeModel()
    m.text = r.text('text')
    m.value = r.text('value')
    return m
  }

  toJson(): Json {
    return { text: this.text ?? null, value: this.value ?? null }
  }
}

/** The question-type list; also the answer of the feedback submission (only `status` used). */
export class QuestionTypeResultListModel {
  status = false
  data?: QuestionTypeModel[]

  static fromJson(json: unknown): QuestionTypeResultListModel {
    const { status, reader } = readEnvelope(json, 'QuestionTypeResultListModel')
    // an entry that is not an object makes the answer unreadable
    return Object.assign(new QuestionTypeResultListModel(), { status, data: reader.list('data', QuestionTypeModel.fromJson, 'fail') })
  }

  toJson(): Json {
    return { status: this.status, data: this.data ? this.data.map((d) => d.toJson()) : null }
  }
}
