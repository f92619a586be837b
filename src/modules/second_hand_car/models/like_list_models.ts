/*
 * Turns the favourites answer into typed records and writes them back as plain JSON. The envelope
 * is read first, then the list of cars, then the total. A car that cannot be read drops out of the
 * list with a warning, while a missing list or total fails the whole answer.
 */
import { type Json } from '@/models/json_reader'
import { SellCarReader, readSellCarAnswer } from './sell_car_reader'

/** One favourite car. */
export class LikeListData {
  firstPay = 0
  brandName = ''
  runLength = 0
  carName = ''
  price = 0
  carPd = ''
  merit: string[] = []
  plate = ''
  id = ''
  place = ''
  surplusPd = ''
  photos = ''

  /**
   * Throws when a required key is missing. The list reader then drops this one car and goes on: in
   * the test the row without `surplusPd` disappears and its neighbour stays.
   */
  static fromJson(json: Json): LikeListData {
    const r = new SellCarReader(json, 'LikeListData')
    const m = new LikeListData()
    m.firstPay = r.numReq('firstPay')
    m.brandName = r.textReq('brandName')
    m.runLength = r.intReq('runLength')
    m.carName = r.textReq('carName')
    m.price = r.numReq('price')
    m.carPd = r.textReq('carPd')
    m.merit = r.textItemsReq('merit')
    m.plate = r.textReq('plate')
    m.id = r.textReq('id')
    m.place = r.textReq('place')
    m.surplusPd = r.textReq('surplusPd')
    m.photos = r.textReq('photos')
    return m
  }

  toJson(): Json {
    // `merit` is copied, so a change to the written array does not reach back into this record.
    return {
      firstPay: this.firstPay,
      brandName: this.brandName,
      runLength: this.runLength,
      carName: this.carName,
      price: this.price,
      carPd: this.carPd,
      merit: [...this.merit],
      plate: this.plate,
      id: this.id,
      place: this.place,
      surplusPd: this.surplusPd,
      photos: this.photos,
    }
  }
}

/** Answer of `sellCar.sellFavoritesList`: one page of favourites and their total in `datax`. */
export class LikeListResultModel {
  constructor(
    public data: LikeListData[],
    public datax: number,
    public message: string,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): LikeListResultModel {
    const { status, message, reader } = readSellCarAnswer(json, 'LikeListResultModel')
    // `datax` is the backend's number and is not adjusted for dropped cars: in the test two rows
    // arrive, one is dropped, and `datax` stays 2.
    return new LikeListResultModel(reader.listReq('data', LikeListData.fromJson), reader.intReq('datax'), message, status)
  }

  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), datax: this.datax, message: this.message, status: this.status }
  }
}
