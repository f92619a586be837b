/*
 * Reads the detail answer for one used car and writes it back as JSON. The envelope is checked
 * first, then the single object under `data` is read key by key into a record that starts with
 * usable defaults. Any key that is missing or cannot be converted rejects the whole answer, so a
 * caller gets a complete record or an exception. A new field has to be added in three places: the
 * defaults, the reading and the writing.
 */
import { type Json } from '@/models/json_reader'
import { SellCarReader, readSellCarAnswer } from './sell_car_reader'

/** One used car as `sellCar.getCellCar` sends it. A new record is the empty one the pages show before the answer. */
export class SecondhandCarItemData {
  carSeats = 0
  /**
   * Starts as '0', not as empty text, so a record without an answer already carries the "not a
   * favourite" mark the list uses.
   */
  isLike = '0'
  carName = ''
  carWidth = 0
  maintain = ''
  exterior = ''
  carPd = ''
  carLong = 0
  engineType = ''
  plate = ''
  surplusPd = ''
  /**
   * Null entries are left out on reading, so positions here can differ from those in the answer.
   */
  photos: string[] = []
  tyre = ''
  interior = ''
  runLength = 0
  carType = ''
  newPay = 0
  price = 0
  trackWidth = 0
  commercialIns = 0
  drivingMethod = ''
  tel = ''
  vin = ''
  yearlyIns = 0
  checkReport = ''
  gearbox = ''
  id = ''
  place = ''
  emissions = ''
  firstPay = 0
  carNum = ''
  carWeight = 0
  merit: string[] = []
  compulsoryIns = 0
  structure = ''
  emissionsStandard = ''
  fuelType = ''
  oilVolume = 0
  wheelbase = 0
  carDors = 0
  carHeight = 0
  sellCount = 0
  showPd = ''
  likeCount = 0

  /**
   * Builds on a fresh record and returns it only after the last read has succeeded, so a
   * half-filled record never gets out.
   */
  static fromJson(json: Json): SecondhandCarItemData {
    const r = new SellCarReader(json, 'SecondhandCarItemData')
    const m = new SecondhandCarItemData()
    // Whole-number reads accept numeric text but no fraction: for `runLength`, '3' gives 3 while
    // '3.5' throws.
    m.carSeats = r.intReq('carSeats')
    // Text reads also take numbers: an `id` of 7 is stored as '7'.
    m.isLike = r.textReq('isLike')
    m.carName = r.textReq('carName')
    m.carWidth = r.intReq('carWidth')
    m.maintain = r.textReq('maintain')
    m.exterior = r.textReq('exterior')
    m.carPd = r.textReq('carPd')
    m.carLong = r.intReq('carLong')
    m.engineType = r.textReq('engineType')
    m.plate = r.textReq('plate')
    m.surplusPd = r.textReq('surplusPd')
    // The value must be a list; its non-null entries are kept as texts. `merit` is read the same
    // way, and a plain 'x' there rejects the answer.
    m.photos = r.textItemsReq('photos')
    m.tyre = r.textReq('tyre')
    m.interior = r.textReq('interior')
    m.runLength = r.intReq('runLength')
    m.carType = r.textReq('carType')
    // `newPay`, `price` and `firstPay` are the amounts that may have decimals; the insurance
    // amounts are read as whole numbers.
    m.newPay = r.numReq('newPay')
    m.price = r.numReq('price')
    m.trackWidth = r.intReq('trackWidth')
    m.commercialIns = r.intReq('commercialIns')
    m.drivingMethod = r.textReq('drivingMethod')
    m.tel = r.textReq('tel')
    m.vin = r.textReq('vin')
    m.yearlyIns = r.intReq('yearlyIns')
    m.checkReport = r.textReq('checkReport')
    m.gearbox = r.textReq('gearbox')
    m.id = r.textReq('id')
    m.place = r.textReq('place')
    m.emissions = r.textReq('emissions')
    m.firstPay = r.numReq('firstPay')
    m.carNum = r.textReq('carNum')
    m.carWeight = r.intReq('carWeight')
    m.merit = r.textItemsReq('merit')
    m.compulsoryIns = r.intReq('compulsoryIns')
    m.structure = r.textReq('structure')
    m.emissionsStandard = r.textReq('emissionsStandard')
    m.fuelType = r.textReq('fuelType')
    m.oilVolume = r.intReq('oilVolume')
    m.wheelbase = r.intReq('wheelbase')
    m.carDors = r.intReq('carDors')
    m.carHeight = r.intReq('carHeight')
    m.sellCount = r.intReq('sellCount')
    m.showPd = r.textReq('showPd')
    m.likeCount = r.intReq('likeCount')
    return m
  }

  /** The first five photos (the real shots of the detail page). */
  get listImg(): string[] {
    // Gives a new array on each access and leaves `photos` untouched. Seven photos yield the first
    // five, three yield all three, and none yields an empty list.
    return this.photos.filter((_, i) => i < 5)
  }

  toJson(): Json {
    // Writes the 44 keys that `fromJson` requires, so the output of an empty record can be read
    // back, which the test relies on. The two lists are copied to keep later changes to the output
    // away from this record.
    return {
      carSeats: this.carSeats,
      isLike: this.isLike,
      carName: this.carName,
      carWidth: this.carWidth,
      maintain: this.maintain,
      exterior: this.exterior,
      carPd: this.carPd,
      carLong: this.carLong,
      engineType: this.engineType,
      plate: this.plate,
      surplusPd: this.surplusPd,
      photos: [...this.photos],
      tyre: this.tyre,
      interior: this.interior,
      runLength: this.runLength,
      carType: this.carType,
      newPay: this.newPay,
      price: this.price,
      trackWidth: this.trackWidth,
      commercialIns: this.commercialIns,
      drivingMethod: this.drivingMethod,
      tel: this.tel,
      vin: this.vin,
      yearlyIns: this.yearlyIns,
      checkReport: this.checkReport,
      gearbox: this.gearbox,
      id: this.id,
      place: this.place,
      emissions: this.emissions,
      firstPay: this.firstPay,
      carNum: this.carNum,
      carWeight: this.carWeight,
      merit: [...this.merit],
      compulsoryIns: this.compulsoryIns,
      structure: this.structure,
      emissionsStandard: this.emissionsStandard,
      fuelType: this.fuelType,
      oilVolume: this.oilVolume,
      wheelbase: this.wheelbase,
      carDors: this.carDors,
      carHeight: this.carHeight,
      sellCount: this.sellCount,
      showPd: this.showPd,
      likeCount: this.likeCount,
    }
  }
}

/** Answer of `sellCar.getCellCar`. */
export class SecondhandCarItemModel {
  constructor(
    public data: SecondhandCarItemData,
    public message: string,
    public status: boolean,
  ) {}

  static fromJson(json: unknown): SecondhandCarItemModel {
    const { status, message, reader } = readSellCarAnswer(json, 'SecondhandCarItemModel')
    // `data` must be one readable object. An error in it is passed on to the caller, unlike in the
    // list answers, where a bad item is merely skipped.
    return new SecondhandCarItemModel(reader.objReq('data', SecondhandCarItemData.fromJson), message, status)
  }

  toJson(): Json {
    return { data: this.data.toJson(), message: this.message, status: this.status }
  }
}
