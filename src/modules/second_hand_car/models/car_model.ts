import { type Json } from '@/models/json_reader'
import { SellCarReader, readSellCarAnswer } from './sell_car_reader'

/** One brand of the brand picker's index list. */
export class CarModelsdata {
  /** first row of its tag group: the index list draws the section header above it */
  showHeader = false
  brandName = ''
  brandPhoto = ''
  /** "A"–"Z" or "#"; "热" and "*" for the two placeholder rows */
  indexTag?: string
  id = ''
  word = ''

  static fromJson(json: Json): CarModelsdata {
    const r = new SellCarReader(json, 'CarModelsdata')
    const m = new CarModelsdata()
    m.brandName = r.textReq('brandName')
    m.brandPhoto = r.textReq('brandPhoto')
    m.id = r.textReq('id')
    m.word = r.textReq('word')
    return m
  }

  /** A placeholder row of the index list. */
  static placeholder(tag: '热' | '*'): CarModelsdata {
    const m = new CarModelsdata()
    m.indexTag = tag
    return m
  }

  toJson(): Json {
    return { brandName: this.brandName, brandPhoto: this.brandPhoto, id: this.id, word: this.word }
  }
}

/** Answer of `sellCar.queryCarBrand` (the used-car brand list). */
export class CarModel {
  constructor(
    public data: CarModelsdata[],
    public message: string,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): CarModel {
    const { status, message, reader } = readSellCarAnswer(json, 'CarModel')
    return new CarModel(reader.listReq('data', CarModelsdata.fromJson), message, status)
  }

  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), message: this.message, status: this.status }
  }
}
