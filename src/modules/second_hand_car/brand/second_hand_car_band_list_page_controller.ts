import { back } from '@/framework/navigator'
import { portal, request } from '@/utils/http/request'
import { LOAD_FAILED_TEXT, loadFailText } from '@/utils/tools/outcome_text'
import { CarModel, CarModelsdata } from '../models/car_model'
import { PopularBrandModel, PopularBrandModelData } from '../models/second_hand_car_models'
import { readHistory, saveHistoryWord } from '../search/search_history'
import { handLeList, loadPinyin } from './brand_index'

/** The brand picker: hot brands, every brand grouped by pinyin, and leaving with a brand. */
export class SecondHandCarBandListPageController {
  /** the index list's rows after grouping */
  brandList: CarModelsdata[] = []
  hotBrandList: PopularBrandModelData[] = []
  historyList: string[] = []
  /** the brands could not be had ('' when they could) */
  brandFailText = ''
  /** the hot brands could not be had */
  hotFailText = ''
  private historyRead: Promise<void> = Promise.resolve()

  onInit(): void {
    void this.getQuerySellHeat()
    void this.getqueryCarBrand()
    this.historyRead = readHistory().then((list) => {
      this.historyList = list
    })
  }

  async getQuerySellHeat(): Promise<void> {
    this.hotFailText = ''
    const out = await request(portal('sellCar.querySellHeat'), { record: PopularBrandModel, envelope: 'converting' })
    if (out.ok) this.hotBrandList = out.record.data
    else this.hotFailText = loadFailText(out)
  }

  async getqueryCarBrand(): Promise<void> {
    const pinyin = loadPinyin()
    this.brandFailText = ''
    const out = await request(portal('sellCar.queryCarBrand'), { record: CarModel, envelope: 'converting' })
    if (!out.ok) {
      this.brandFailText = loadFailText(out)
      return
    }
    try {
      this.brandList = handLeList(out.record.data, await pinyin)
    } catch (e) {
      console.error('brand index not built', e)
      this.brandFailText = LOAD_FAILED_TEXT
    }
  }

  async setHistoryWords(word: string): Promise<void> {
    await this.historyRead
    await saveHistoryWord(this.historyList, word)
  }

  /** Saves the brand into the search history, then goes back with it. */
  async choose(name: string): Promise<void> {
    try {
      await this.setHistoryWords(name)
    } catch (e) {
      console.error('search history not saved', e)
      return
    }
    back(name)
  }
}
