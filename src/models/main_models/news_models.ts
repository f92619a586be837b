/*
 * Reads the portal's news answers into records and writes them back: a page of items or banners,
 * one full article, and the news-type dictionary. Each result class reads the envelope strictly,
 * then uses the envelope's reader to run an item class's fromJson over `data`. A required key that
 * is absent or of another type throws RecordError. List items are read in 'fail' mode, so one bad
 * item fails the whole answer, while null items are skipped.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, compact, type Json } from '../json_reader'

/** One news item of a list, or one home banner. */
export class NewsModel {
  /**
   * Field names double as JSON keys, because toJson copies the instance as it stands: renaming a
   * field renames the key written out, and an added field appears there too.
   */
  app_link = ''
  is_loop = ''
  new_region = ''
  mini_link = ''
  main_image = ''
  _content_type = ''
  title = ''
  _template_type = ''
  link_url?: string
  id = ''
  loop_image?: string
  publish_date = ''
  _loop_title = ''
  _is_confirm = ''
  _is_login = ''

  static fromJson(json: Json): NewsModel {
    const r = new JsonReader(json, 'NewsModel')
    const m = new NewsModel()
    m.app_link = r.textReq('app_link')
    m.is_loop = r.textReq('is_loop')
    m.new_region = r.textReq('new_region')
    m.mini_link = r.textReq('mini_link')
    m.main_image = r.textReq('main_image')
    m._content_type = r.textReq('_content_type')
    m.title = r.textReq('title')
    m._template_type = r.textReq('_template_type')
    // This and `loop_image` may be absent; a null or a number here reads as undefined instead of
    // throwing.
    m.link_url = r.text('link_url')
    m.id = r.textReq('id')
    m.loop_image = r.text('loop_image')
    m.publish_date = r.textReq('publish_date')
    m._loop_title = r.textReq('_loop_title')
    m._is_confirm = r.textReq('_is_confirm')
    m._is_login = r.textReq('_is_login')
    return m
  }

  toJson(): Json {
    // The spread takes the fields but not the methods, and compact then drops an undefined
    // `link_url` or `loop_image`.
    return compact({ ...this })
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** A page of news items, or the home banners. */
export class NewsResultListModel {
  status = false
  code?: string
  message?: string
  data: NewsModel[] = []
  datax?: number

  static fromJson(json: unknown): NewsResultListModel {
    const { status, code, message, reader } = readEnvelope(json, 'NewsResultListModel')
    // `data` must be a list whatever `status` says: an answer with status false and no `data`
    // throws. `datax` sits beside `data`, hence the reader; 1.5 or "3" there reads as undefined.
    return Object.assign(new NewsResultListModel(), { status, code, message, data: reader.listReq('data', NewsModel.fromJson), datax: reader.int('datax') })
  }

  toJson(): Json {
    return compact({ status: this.status, code: this.code, message: this.message, data: this.data.map((d) => d.toJson()), datax: this.datax })
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }
}

/** The full text of one news item. */
export class NewsDetailModel {
  sub_title?: string
  news_type = ''
  main_image = ''
  link_url?: string
  id = ''
  title = ''
  /**
   * A whole number here, although a list item carries its `publish_date` as text.
   */
  publish_date = 0
  content?: string
  _publish_date = ''
  new_region = ''

  /**
   * The required fields already start as '' or 0, so setting the three optional texts leaves no
   * field undefined.
   */
  static empty(): NewsDetailModel {
    const m = new NewsDetailModel()
    m.sub_title = ''
    m.link_url = ''
    m.content = ''
    return m
  }

  static fromJson(json: Json): NewsDetailModel {
    const r = new JsonReader(json, 'NewsDetailModel')
    const m = new NewsDetailModel()
    m.sub_title = r.text('sub_title')
    m.news_type = r.textReq('news_type')
    // Called for its check alone: without a text under `_news_type` the record throws, but the
    // value is not kept.
    r.textReq('_news_type')
    m.main_image = r.textReq('main_image')
    m.link_url = r.text('link_url')
    m.id = r.textReq('id')
    m.title = r.textReq('title')
    m.publish_date = r.intReq('publish_date')
    m.content = r.text('content')
    m._publish_date = r.textReq('_publish_date')
    m.new_region = r.textReq('new_region')
    return m
  }

  toJson(): Json {
    return compact({ ...this })
  }
}

export class NewsDetailResultModel {
  status = false
  code?: string
  message?: string
  data?: NewsDetailModel
  datax?: number

  static fromJson(json: unknown): NewsDetailResultModel {
    const { status, code, message, data, reader } = readEnvelope(json, 'NewsDetailResultModel')
    // An absent or null `data` gives undefined, so an answer without an article still reads; a
    // list or a text there makes objReq throw.
    return Object.assign(new NewsDetailResultModel(), {
      status,
      code,
      message,
      data: data === undefined ? undefined : reader.objReq('data', NewsDetailModel.fromJson),
      datax: reader.int('datax'),
    })
  }

  toJson(): Json {
    return compact({ status: this.status, code: this.code, message: this.message, data: this.data?.toJson(), datax: this.datax })
  }
}

/** One entry of the news-type dictionary. */
export class TitleResult {
  text = ''
  value = ''

  static fromJson(json: Json): TitleResult {
    const r = new JsonReader(json, 'TitleResult')
    const m = new TitleResult()
    m.text = r.textReq('text')
    m.value = r.textReq('value')
    return m
  }

  toJson(): Json {
    return { text: this.text, value: this.value }
  }
}

/**
 * Keeps the entries and the status; the envelope's code and message are not carried over.
 */
export class NewsTitleListResult {
  data: TitleResult[] = []
  status = false

  static fromJson(json: unknown): NewsTitleListResult {
    const { status, reader } = readEnvelope(json, 'NewsTitleListResult')
    return Object.assign(new NewsTitleListResult(), { status, data: reader.listReq('data', TitleResult.fromJson) })
  }

  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), status: this.status }
  }
}
