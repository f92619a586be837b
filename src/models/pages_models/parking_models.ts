/*
 * Turns the JSON answers of the two car park calls into typed records and writes them back under
 * the same keys. Each answer first passes through readEnvelope for its status and message; its
 * payload then goes to the fromJson of the list row or of the detail, which reads field by field
 * through a JsonReader that carries the class name. Row and detail share the service badges
 * through an abstract base. The detail lets several fields be absent that the row requires, so the
 * two are not interchangeable.
 */
import { readEnvelope } from '../common_models/envelope'
import { JsonReader, RecordError, compact, isJsonObject, type Json } from '../json_reader'

/** The service codes of a car park ("1,2", "4" ...), read as badges. */
abstract class ParkServices {
  /**
   * Optional here because the detail may come without it, while the list row requires it. The
   * getters replace an absent text by an empty one, so each badge is then false instead of
   * failing.
   */
  abstract service?: string

  /** "车位预约" */
  get hasyuyue(): boolean {
    // A substring test, not a split at the commas: "1,2" gives true here and for the next badge,
    // and false for the last two. This relies on each code being a single digit, since "12" would
    // match both 1 and 2.
    return (this.service ?? '').includes('1')
  }
  /** "扫码优惠" */
  get hassaoma(): boolean {
    return (this.service ?? '').includes('2')
  }
  /** "车场实况" */
  get hasshikuang(): boolean {
    return (this.service ?? '').includes('3')
  }
  /** "包租车位" */
  get hasbaozu(): boolean {
    return (this.service ?? '').includes('4')
  }
}

/** One car park of the list. */
export class ParkingModel extends ParkServices {
  /**
   * Text in the list, whereas the detail reads the same key as a number.
   */
  total_park_count = ''
  address = ''
  coordinate = ''
  distance = 0
  name = ''
  support_etc = ''
  subscribe_berth = 0
  id = ''
  tags = ''
  /**
   * Narrows the optional text of the base class to one that is never undefined.
   */
  service = ''

  static fromJson(json: Json): ParkingModel {
    const r = new JsonReader(json, 'ParkingModel')
    const m = new ParkingModel()
    m.total_park_count = r.textReq('total_park_count')
    m.address = r.textReq('address')
    m.coordinate = r.textReq('coordinate')
    m.distance = r.intReq('distance')
    m.name = r.textReq('name')
    m.support_etc = r.textReq('support_etc')
    m.subscribe_berth = r.intReq('subscribe_berth')
    m.id = r.textReq('id')
    m.tags = r.textReq('tags')
    m.service = r.textReq('service')
    return m
  }

  toJson(): Json {
    return {
      total_park_count: this.total_park_count,
      address: this.address,
      coordinate: this.coordinate,
      distance: this.distance,
      name: this.name,
      support_etc: this.support_etc,
      subscribe_berth: this.subscribe_berth,
      id: this.id,
      tags: this.tags,
      service: this.service,
    }
  }
}

/** Answer of "parking.list_parking". */
export class ParkingResultListModel {
  status = false
  code?: number
  message?: string
  data: ParkingModel[] = []
  datax = 0

  static fromJson(json: unknown): ParkingResultListModel {
    // The reader covers the whole answer, so the keys beside the payload, such as datax, are read
    // from it too.
    const { status, message, reader } = readEnvelope(json, 'ParkingResultListModel')
    // this answer's code is a number
    return Object.assign(new ParkingResultListModel(), {
      status,
      code: reader.int('code'),
      message,
      data: reader.listReq('data', ParkingModel.fromJson),
      datax: reader.intReq('datax'),
    })
  }

  toJson(): Json {
    return compact({ status: this.status, code: this.code, message: this.message, data: this.data.map((d) => d.toJson()), datax: this.datax })
  }
}

/** One car park's detail. */
export class ParkingDetailModel extends ParkServices {
  available_park_count?: number
  total_park_count?: number
  address = ''
  coordinate = ''
  name = ''
  support_etc = ''
  subscribe_berth = 0
  id = ''
  charge_desc?: string
  free_minutes?: number
  park_type?: string
  distance?: number
  mobile = ''
  tags?: string
  photo?: string
  service?: string

  static fromJson(json: Json): ParkingDetailModel {
    const r = new JsonReader(json, 'ParkingDetailModel')
    const m = new ParkingDetailModel()
    // The readings without Req leave the field undefined when the key is missing; those with Req
    // throw, and then no detail is returned at all.
    m.available_park_count = r.int('available_park_count')
    m.total_park_count = r.int('total_park_count')
    m.address = r.textReq('address')
    m.coordinate = r.textReq('coordinate')
    m.name = r.textReq('name')
    m.support_etc = r.textReq('support_etc')
    m.subscribe_berth = r.intReq('subscribe_berth')
    m.id = r.textReq('id')
    m.charge_desc = r.text('charge_desc')
    m.free_minutes = r.int('free_minutes')
    m.park_type = r.text('park_type')
    m.distance = r.int('distance')
    m.mobile = r.textReq('mobile')
    m.tags = r.text('tags')
    m.photo = r.text('photo')
    m.service = r.text('service')
    return m
  }

  toJson(): Json {
    return compact({
      available_park_count: this.available_park_count,
      total_park_count: this.total_park_count,
      address: this.address,
      coordinate: this.coordinate,
      name: this.name,
      support_etc: this.support_etc,
      subscribe_berth: this.subscribe_berth,
      id: this.id,
      charge_desc: this.charge_desc,
      free_minutes: this.free_minutes,
      park_type: this.park_type,
      distance: this.distance,
      mobile: this.mobile,
      tags: this.tags,
      photo: this.photo,
      service: this.service,
    })
  }
}

/** Answer of "parking.get_parking". */
export class ParkingDetailResultModel {
  status = false
  message?: string
  data?: ParkingDetailModel

  static fromJson(json: unknown): ParkingDetailResultModel {
    const { status, message, data } = readEnvelope(json, 'ParkingDetailResultModel')
    // An answer without a payload is accepted and leaves data undefined. A payload of another
    // shape, such as a text, throws, so it cannot pass for a missing car park.
    if (data !== undefined && !isJsonObject(data)) throw new RecordError('ParkingDetailResultModel: "data" is not a JSON object')
    return Object.assign(new ParkingDetailResultModel(), { status, message, data: data === undefined ? undefined : ParkingDetailModel.fromJson(data) })
  }

  toJson(): Json {
    // Without a detail the optional call yields undefined instead of failing.
    return compact({ status: this.status, message: this.message, data: this.data?.toJson() })
  }
}
