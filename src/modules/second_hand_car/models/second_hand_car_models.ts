/*
 * Holds the records behind the used-car list, its filter bar and the search page, with their
 * conversion from and to JSON. Each result class passes its item's `fromJson` to one shared
 * envelope reader, which yields the items, the message and the status. Beside these stand records
 * the pages fill themselves: the request record, which the list controller edits field by field
 * before it asks for page 1 again, and the menu and chip records.
 */
import { type Json } from '@/models/json_reader'
import { SellCarReader, readSellCarAnswer } from './sell_car_reader'

// Records of the used-car list, its filters and the search page.

/** A hot search of the search page. */
export class SecondHandCarHotDataModel {
  brandName = ''
  brandPhoto = ''
  id = ''
  heatId = ''

  static fromJson(json: Json): SecondHandCarHotDataModel {
    // The instance is created here and filled by the shared reader, so the result keeps its own
    // class.
    return readHot(new SecondHandCarHotDataModel(), new SellCarReader(json, 'SecondHandCarHotDataModel'))
  }
  toJson(): Json {
    return { brandName: this.brandName, brandPhoto: this.brandPhoto, id: this.id, heatId: this.heatId }
  }
}

/** A hot brand of the brand picker. */
export class PopularBrandModelData {
  brandName = ''
  brandPhoto = ''
  id = ''
  heatId = ''

  static fromJson(json: Json): PopularBrandModelData {
    return readHot(new PopularBrandModelData(), new SellCarReader(json, 'PopularBrandModelData'))
  }
  toJson(): Json {
    return { brandName: this.brandName, brandPhoto: this.brandPhoto, id: this.id, heatId: this.heatId }
  }
}

/**
 * Both hot records carry the same four keys, so one function fills either. It changes the object
 * passed in and returns that same object; a missing key throws.
 */
function readHot<T extends SecondHandCarHotDataModel | PopularBrandModelData>(m: T, r: SellCarReader): T {
  m.brandName = r.textReq('brandName')
  m.brandPhoto = r.textReq('brandPhoto')
  m.id = r.textReq('id')
  m.heatId = r.textReq('heatId')
  return m
}

/** A merit tag of the list page's strip. */
export class SecondHandQueryMeritModel {
  label = ''
  value = ''
  /**
   * Page state, neither read from the answer nor written by `toJson`. The list controller flips it
   * and keeps its list of chosen values in step.
   */
  selected = false

  static fromJson(json: Json): SecondHandQueryMeritModel {
    const r = new SellCarReader(json, 'SecondHandQueryMeritModel')
    const m = new SecondHandQueryMeritModel()
    m.label = r.textReq('label')
    // The chosen tags' values are what the list request sends, joined by commas.
    m.value = r.textReq('value')
    return m
  }
  toJson(): Json {
    return { label: this.label, value: this.value }
  }
}

/** A plate city of the city sheet. */
export class PlateDataModel {
  plate = ''
  /**
   * Sent as the request's `placeId` when this city is chosen, while `place` becomes the city name
   * on the page.
   */
  id = ''
  place = ''

  static fromJson(json: Json): PlateDataModel {
    const r = new SellCarReader(json, 'PlateDataModel')
    const m = new PlateDataModel()
    m.plate = r.textReq('plate')
    m.id = r.textReq('id')
    m.place = r.textReq('place')
    return m
  }
  toJson(): Json {
    return { plate: this.plate, id: this.id, place: this.place }
  }
}

/** One car of the list. */
export class SecondHandCarListModel {
  firstPay = 0
  brandName = ''
  runLength = 0
  /**
   * '1' marks a favourite. The controller compares with exactly that text, so the empty default
   * counts as not liked, and it flips between '0' and '1'.
   */
  isLike = ''
  carName = ''
  price = 0
  carPd = ''
  merit: string[] = []
  plate = ''
  id = ''
  photos = ''

  static fromJson(json: Json): SecondHandCarListModel {
    const r = new SellCarReader(json, 'SecondHandCarListModel')
    const m = new SecondHandCarListModel()
    m.firstPay = r.numReq('firstPay')
    m.brandName = r.textReq('brandName')
    // Must be a whole number: 12.5 throws and costs the list this car. `price` and `firstPay` take
    // decimals, also from text such as '12.35'.
    m.runLength = r.intReq('runLength')
    m.isLike = r.textReq('isLike')
    m.carName = r.textReq('carName')
    m.price = r.numReq('price')
    m.carPd = r.textReq('carPd')
    m.merit = r.textItemsReq('merit')
    m.plate = r.textReq('plate')
    m.id = r.textReq('id')
    // One text here, whereas the detail record reads `photos` as a list.
    m.photos = r.textReq('photos')
    return m
  }
  toJson(): Json {
    return {
      firstPay: this.firstPay,
      brandName: this.brandName,
      runLength: this.runLength,
      isLike: this.isLike,
      carName: this.carName,
      price: this.price,
      carPd: this.carPd,
      merit: [...this.merit],
      plate: this.plate,
      id: this.id,
      photos: this.photos,
    }
  }
}

/** An answer of `data` items, `message` and `status`. */
function listAnswer<T>(json: unknown, what: string, item: (j: Json) => T): { data: T[]; message: string; status: boolean; reader: SellCarReader } {
  // The envelope is read before any item. The reader is handed back so that a caller can take
  // further keys of the same answer, as the car list does with `datax`.
  const { status, message, reader } = readSellCarAnswer(json, what)
  return { data: reader.listReq('data', item), message, status, reader }
}

export class SecondHandCarHotDataResultModel {
  constructor(
    public data: SecondHandCarHotDataModel[],
    public message: string,
    public status: boolean,
  ) {}
  static fromJson(json: unknown): SecondHandCarHotDataResultModel {
    // `fromJson` is passed without its class. That works because it names the class it creates;
    // using `this` inside it would break here.
    const a = listAnswer(json, 'SecondHandCarHotDataResultModel', SecondHandCarHotDataModel.fromJson)
    return new SecondHandCarHotDataResultModel(a.data, a.message, a.status)
  }
  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), message: this.message, status: this.status }
  }
}

/**
 * Answer with the hot brands; its rows have the same shape as the hot searches but become their
 * own class.
 */
export class PopularBrandModel {
  constructor(
    public data: PopularBrandModelData[],
    public message: string,
    public status: boolean,
  ) {}
  static fromJson(json: unknown): PopularBrandModel {
    const a = listAnswer(json, 'PopularBrandModel', PopularBrandModelData.fromJson)
    return new PopularBrandModel(a.data, a.message, a.status)
  }
  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), message: this.message, status: this.status }
  }
}

/**
 * Answer with the merit tags. The controller keeps these very objects as its strip, so their
 * `selected` marks last until the tags are loaded again.
 */
export class SecondHandQueryMeritResultModel {
  constructor(
    public data: SecondHandQueryMeritModel[],
    public message: string,
    public status: boolean,
  ) {}
  static fromJson(json: unknown): SecondHandQueryMeritResultModel {
    const a = listAnswer(json, 'SecondHandQueryMeritResultModel', SecondHandQueryMeritModel.fromJson)
    return new SecondHandQueryMeritResultModel(a.data, a.message, a.status)
  }
  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), message: this.message, status: this.status }
  }
}

/**
 * Answer with the plate cities. The controller derives its list of names from the rows in the same
 * order, so one index fits both.
 */
export class PlateDataResultModel {
  constructor(
    public data: PlateDataModel[],
    public message: string,
    public status: boolean,
  ) {}
  static fromJson(json: unknown): PlateDataResultModel {
    const a = listAnswer(json, 'PlateDataResultModel', PlateDataModel.fromJson)
    return new PlateDataResultModel(a.data, a.message, a.status)
  }
  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), message: this.message, status: this.status }
  }
}

export class SecondHandCarListResultModel {
  constructor(
    public data: SecondHandCarListModel[],
    public datax: number,
    public message: string,
    public status: boolean,
  ) {}
  static fromJson(json: unknown): SecondHandCarListResultModel {
    const a = listAnswer(json, 'SecondHandCarListResultModel', SecondHandCarListModel.fromJson)
    // `datax` is required: without it the read throws even when every car was good.
    return new SecondHandCarListResultModel(a.data, a.reader.intReq('datax'), a.message, a.status)
  }
  toJson(): Json {
    return { data: this.data.map((d) => d.toJson()), datax: this.datax, message: this.message, status: this.status }
  }
}

/** The request record of the list; every field a text. */
export class SecondHandCarSelectModel {
  /**
   * '0' is the code of the first entry in the controller's sort list, '最新上架'.
   */
  sortCode = '0'
  /**
   * Overwritten with the page being fetched before each list request.
   */
  page = '1'
  rows = '10'
  /**
   * Empty until a range is applied, then "start-end" text, as for `runLength` and `price`. A price
   * of 5 to 10 becomes "5.0-10.0"; with the end at the slider's maximum, 10 to 50 becomes
   * "10.0-3000". Applying a reset price dialog gives "0.0-3000", not the empty text.
   */
  carAge = ''
  runLength = ''
  /**
   * Takes a searched word as well as a chosen brand's name; empty when neither was chosen.
   */
  carName = ''
  /** "112233": no city chosen */
  placeId = '112233'
  brandId = ''
  /**
   * Values of the chosen merit tags, joined by commas in the order they were picked.
   */
  merit = ''
  price = ''

  toJson(): Json {
    // The key order is pinned by a test and differs from the order of the fields above.
    return {
      sortCode: this.sortCode,
      carAge: this.carAge,
      page: this.page,
      rows: this.rows,
      runLength: this.runLength,
      carName: this.carName,
      placeId: this.placeId,
      brandId: this.brandId,
      merit: this.merit,
      price: this.price,
    }
  }
}

/** Never instantiated: the element type of a filter menu's children. */
export interface SelectMenuChildModel {
  title: string
}

/** A filter menu of the list page's bar. */
export class SecondhandCarSelectMenuModel {
  children: SelectMenuChildModel[] = []
  isOpen = false
  constructor(public title: string) {}
}

/** A filter chip: a searched word ("select") or a chosen brand ("pingpai"). */
export class SecondHandCarTagModel {
  isSelect = true
  /**
   * The controller adds a chip only when no other has the same `desc`, whatever its `type`, so a
   * brand already searched as a word gets no second chip.
   */
  constructor(
    public type: 'select' | 'pingpai',
    public desc: string,
  ) {}
  toJson(): Json {
    return { type: this.type, desc: this.desc, isSelect: this.isSelect }
  }
}
