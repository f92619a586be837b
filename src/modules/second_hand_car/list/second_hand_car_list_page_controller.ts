import { settings } from '@/config/settings'
import { open } from '@/framework/navigator'
import { singleFlight } from '@/framework/single_flight'
import { toast } from '@/framework/toast'
import { portal, request } from '@/utils/http/request'
import { tellSubmit } from '@/utils/tools/outcome_text'
import type { ScrollNotification } from '@/widgets/edge_stretch/strip_notifications'
import { decimalText } from '../models/sell_car_reader'
import { LikeListResultModel } from '../models/like_list_models'
import {
  PlateDataModel,
  PlateDataResultModel,
  SecondHandCarListModel,
  SecondHandCarListResultModel,
  SecondHandCarSelectModel,
  SecondHandCarTagModel,
  SecondHandQueryMeritModel,
  SecondHandQueryMeritResultModel,
  SecondhandCarSelectMenuModel,
} from '../models/second_hand_car_models'
import { pageRows, type PageFailed } from '@/widgets/paged_list/paged_list'
import { CarPages } from './car_pages'

/** A range (start, end), start not above end. */
export type Range = [number, number]

export interface SortCondition {
  label: string
  code: string
}

export const PRICE_MAX = 50
export const AGE_MAX = 12
export const MILEAGE_MAX = 14
/** The price presets, in screen order. */
export const PRICE_PRESETS: Array<{ label: string; range: Range }> = [
  { label: '5万以下', range: [0, 5] },
  { label: '5-10万', range: [5, 10] },
  { label: '10-15万', range: [10, 15] },
  { label: '15-20万', range: [15, 20] },
]
const NO_WORD = '选择品牌'

/** The label of a range slider: "不限", "30万元以下", "10万元以上", "15-20万元". */
export function formartHuakuaiStr(end: number, start: number, max: number, unit: string): string {
  const s = Math.trunc(start)
  const e = Math.trunc(end)
  if (start > 0 && end === max) return `${s}${unit}以上`
  if (start === 0 && end < max) return `${e}${unit}以下`
  if (start > 0 && end < max) return `${s}-${e}${unit}`
  return '不限'
}

/** A range as the request sends it; 3000 stands for no upper limit. */
function rangeText([start, end]: Range, max: number): string {
  return decimalText(start) + '-' + (end >= max ? '3000' : decimalText(end))
}

/** The used-car list: its request record, pages, filters and the favourites badge. */
export class SecondHandCarListPageController {
  selectMenuList = ['智能排序', '品牌', '价格', '车龄/里程'].map((t) => new SecondhandCarSelectMenuModel(t))
  sortConditionList: SortCondition[] = [
    { label: '最新上架', code: '0' },
    { label: '价格最低', code: '1' },
    { label: '价格最高', code: '2' },
    { label: '车龄最短', code: '3' },
    { label: '里程最少', code: '4' },
  ]
  rows = 10
  selectModel = new SecondHandCarSelectModel()
  list = new CarPages<SecondHandCarListModel>((page, rows) => this.fetchPage(page, rows), this.rows, (n) =>
    toast(n > 0 ? `为您查询到${n}辆车辆信息` : '没有车辆数据'),
  )
  plateList: PlateDataModel[] = []
  plateNameList: string[] = []
  plateData = new PlateDataModel()
  meritList: SecondHandQueryMeritModel[] = []
  meritValueList: string[] = []
  /** left margin of every merit tag, design units: the stretch while the strip is pulled past an end */
  tagOffset = 0
  tagList: SecondHandCarTagModel[] = []
  searchText = NO_WORD
  cityName = settings.defaultPlateCity
  collectionNum = 0

  /** applied ranges and preset marks (what a dialog opens on) */
  priceValues: Range = [0, PRICE_MAX]
  carAgeValues: Range = [0, AGE_MAX]
  runLengthValues: Range = [0, MILEAGE_MAX]
  pricePresetMarks = [false, false, false, false]
  /** working copies of the open dialog */
  priceRange: Range = [0, 0]
  carAgeRange: Range = [0, 0]
  runLengthRange: Range = [0, 0]
  workPresetMarks = [false, false, false, false]

  /** car ids whose favourite toggle is on its way */
  private liking = new Set<string>()

  get carList(): SecondHandCarListModel[] {
    return this.list.items
  }

  onInit(): void {
    void this.list.start()
    void this.getSecondHandCarPlateData()
    void this.getSecondHandCarqueryMeritData()
    void this.sellFavoritesList()
  }

  private async fetchPage(page: number, rows: number): Promise<SecondHandCarListModel[] | PageFailed> {
    const m = this.selectModel
    m.page = String(page)
    const out = await request(portal('sellCar.sellCarList'), {
      data: {
        sortCode: m.sortCode,
        page: m.page,
        rows: String(rows),
        carAge: m.carAge,
        runLength: m.runLength,
        carName: m.carName,
        placeId: m.placeId,
        brandId: m.brandId,
        merit: m.merit,
        price: m.price,
      },
      record: SecondHandCarListResultModel,
      envelope: 'converting',
    })
    if (!out.ok && out.kind === 'refused') console.warn('二手车列表数据获取失败,[newsId]:', out.message)
    return pageRows(out, (r) => r.data)
  }

  /** Page 1 again with the request record as it stands. */
  restart(): Promise<boolean> {
    return this.list.restart()
  }

  async getSecondHandCarPlateData(): Promise<void> {
    const out = await request(portal('sellCar.queryPlatePlace'), { record: PlateDataResultModel, envelope: 'converting' })
    if (out.ok) {
      this.plateList = out.record.data
      this.plateNameList = out.record.data.map((p) => p.place)
    } else if (out.kind === 'refused') console.warn('二手车上牌地获取失败,[newsId]:', out.message)
  }

  async getSecondHandCarqueryMeritData(): Promise<void> {
    const out = await request(portal('sellCar.queryMerit'), { record: SecondHandQueryMeritResultModel, envelope: 'converting' })
    if (out.ok) this.meritList = out.record.data
    else if (out.kind === 'refused') console.warn('二手车热门标签获取失败,[newsId]:', out.message)
  }

  async sellFavoritesList(): Promise<void> {
    const out = await request(portal('sellCar.sellFavoritesList'), { data: { page: '1', rows: '10' }, record: LikeListResultModel, envelope: 'converting' })
    if (out.ok) this.collectionNum = out.record.datax
  }

  /** Adds a favourite; true when the backend took it. */
  async setLike(id: string): Promise<boolean> {
    const out = await request(portal('sellCar.insertSellFavorites'), { data: { callCarId: id }, envelope: 'converting' })
    return tellSubmit(out, { success: '收藏成功', refusal: '收藏失败' })
  }

  /** Removes a favourite; true when the backend took it. */
  async setLikeCancel(id: string): Promise<boolean> {
    const out = await request(portal('sellCar.deleteSellFavorites'), { data: { callCarId: id }, envelope: 'converting' })
    return tellSubmit(out, { success: '取消成功', refusal: '取消失败' })
  }

  /** The row's favourite mark: flipped at once, set back when the backend refuses; then the badge. */
  async toggleLike(row: SecondHandCarListModel): Promise<void> {
    if (this.liking.has(row.id)) return
    this.liking.add(row.id)
    const was = row.isLike
    const liked = was === '1'
    row.isLike = liked ? '0' : '1'
    const toggled = liked ? this.setLikeCancel(row.id) : this.setLike(row.id)
    // the badge is asked at once, without waiting for the toggle's answer
    void this.sellFavoritesList()
    try {
      if (!(await toggled)) row.isLike = was
    } finally {
      this.liking.delete(row.id)
    }
  }

  /** A word or brand chosen on the search or brand page ("" for none). */
  showbackDataResult(text: string, type: 'select' | 'pingpai'): Promise<boolean> {
    if (text === '') this.searchText = NO_WORD
    else {
      this.searchText = text
      if (!this.tagList.some((t) => t.desc === text)) this.tagList.push(new SecondHandCarTagModel(type, text))
    }
    this.selectModel.carName = text
    return this.restart()
  }

  async openSearch(): Promise<void> {
    const word = await open('/secondHandSearchCarList')
    await this.showbackDataResult(typeof word === 'string' ? word : '', 'select')
  }

  async openBrands(): Promise<void> {
    const brand = await open('/SecondHandCarBandListPage')
    await this.showbackDataResult(typeof brand === 'string' ? brand : '', 'pingpai')
  }

  /** "搜素": the search page while no word is chosen, else page 1 again. */
  async onSearchAction(): Promise<void> {
    if (this.searchText === NO_WORD) await this.openSearch()
    else await this.restart()
  }

  chooseCity(index: number): void {
    const place = this.plateList[index]
    if (!place) return
    this.plateData = place
    this.cityName = place.place
    this.selectModel.placeId = place.id
    void this.restart()
  }

  toggleMerit(tag: SecondHandQueryMeritModel): void {
    tag.selected = !tag.selected
    if (tag.selected) this.meritValueList.push(tag.value)
    else {
      const i = this.meritValueList.indexOf(tag.value)
      if (i >= 0) this.meritValueList.splice(i, 1)
    }
    this.selectModel.merit = this.meritValueList.join(',')
    void this.restart()
  }

  /** The merit strip's scroll notifications; the notification goes no further. */
  onTagNotfication(notification: ScrollNotification): boolean {
    if (notification === 'end') this.tagOffset = 0
    else if (notification === 'overscroll' && this.tagOffset < 20) this.tagOffset += 0.4
    return true
  }

  removeTag(index: number): void {
    this.tagList.splice(index, 1)
  }

  clearTags(): void {
    this.tagList = []
  }

  applySort(code: string): void {
    this.selectModel.sortCode = code
    void this.restart()
  }

  // price dialog: works on copies; "查看" applies them

  openPrice(): void {
    this.priceRange = [...this.priceValues]
    this.workPresetMarks = [...this.pricePresetMarks]
  }
  slidePrice(range: Range): void {
    this.workPresetMarks = [false, false, false, false]
    this.priceRange = [...range]
  }
  pickPreset(index: number): void {
    this.workPresetMarks = this.workPresetMarks.map((_, i) => i === index)
    this.priceRange = [...PRICE_PRESETS[index].range]
  }
  resetPrice(): void {
    this.priceRange = [0, PRICE_MAX]
    this.workPresetMarks = [false, false, false, false]
  }
  /** "查看(N辆)": one request at a time */
  readonly applyPrice = singleFlight(async function (this: SecondHandCarListPageController) {
    this.selectModel.price = rangeText(this.priceRange, PRICE_MAX)
    this.priceValues = [...this.priceRange]
    this.pricePresetMarks = [...this.workPresetMarks]
    await this.restart()
  })

  // age and mileage dialog

  openAgeMileage(): void {
    this.carAgeRange = [...this.carAgeValues]
    this.runLengthRange = [...this.runLengthValues]
  }
  slideAge(range: Range): void {
    this.carAgeRange = [...range]
  }
  slideMileage(range: Range): void {
    this.runLengthRange = [...range]
  }
  resetAgeMileage(): void {
    this.carAgeRange = [0, AGE_MAX]
    this.runLengthRange = [0, MILEAGE_MAX]
  }
  readonly applyAgeMileage = singleFlight(async function (this: SecondHandCarListPageController) {
    this.selectModel.runLength = rangeText(this.runLengthRange, MILEAGE_MAX)
    this.selectModel.carAge = rangeText(this.carAgeRange, AGE_MAX)
    this.carAgeValues = [...this.carAgeRange]
    this.runLengthValues = [...this.runLengthRange]
    await this.restart()
  })
}
