import { back } from '@/framework/navigator'
import { toast } from '@/framework/toast'
import { portal, request } from '@/utils/http/request'
import { loadFailText } from '@/utils/tools/outcome_text'
import { SecondHandCarHotDataModel, SecondHandCarHotDataResultModel } from '../models/second_hand_car_models'
import { clearHistory, readHistory, saveHistoryWord } from './search_history'

/** The search page: hot searches, the stored history, and leaving with a word. */
export class SecondHandCarSearchListPageController {
  hotList: SecondHandCarHotDataModel[] = []
  /** the hot searches could not be had ('' when they could) */
  hotFailText = ''
  /** the stored history as read, oldest first */
  historyList: string[] = []
  keyword = ''
  private historyRead: Promise<void> = Promise.resolve()

  onInit(): void {
    void this.getHotList()
    this.historyRead = readHistory().then((list) => {
      this.historyList = list
    })
  }

  async getHotList(): Promise<void> {
    this.hotFailText = ''
    const out = await request(portal('sellCar.querySellHeat'), { record: SecondHandCarHotDataResultModel, envelope: 'converting' })
    if (out.ok) this.hotList = out.record.data
    else if (out.kind === 'refused') console.warn('获取热门搜索失败,[newsId]:', out.message)
    if (!out.ok) this.hotFailText = loadFailText(out)
  }

  /** Saves a word into the stored history, once the stored history has been read. */
  async setHistoryWords(word: string): Promise<void> {
    await this.historyRead
    await saveHistoryWord(this.historyList, word)
  }

  /** "清空": the stored history goes, and only it. */
  clear(): void {
    toast('历史搜索已清空')
    void clearHistory()
    this.historyList = []
  }

  /** Saves the word, then goes back with it; a failed save stays on the page. */
  async leaveWith(word: string): Promise<void> {
    try {
      await this.setHistoryWords(word)
    } catch (e) {
      console.error('search history not saved', e)
      return
    }
    back(word)
  }

  /** The back arrow: the field's text, nothing saved. */
  backArrow(): void {
    back(this.keyword)
  }
}
