import { request } from '@/utils/http/request'
import { NewsDetailModel, NewsDetailResultModel, NewsResultListModel, NewsTitleListResult, type NewsModel, type TitleResult } from '@/models/main_models/news_models'
import { showLoading } from '@/framework/toast'
import { showMyToast } from '@/widgets/my_toast'
import { PagedList, pageRows, type PageFailed } from '@/widgets/paged_list/paged_list'
import { loadFailNotice, loadFailText } from '@/utils/tools/outcome_text'

/** Position of the swipeable type pages. */
class TypePages {
  page = 0

  jumpToPage(index: number): void {
    this.page = index
  }
}

/** News tab: the types, the selected type, one paged list per type and the in-tab detail. */
export class NewsPageController {
  newsId = ''
  currentType = ''
  showDetail = false
  newsTypes: TitleResult[] = []
  /** the types are being asked for; false once an answer (or its failure) came */
  typesLoading = false
  /** the types did not load: what the tab shows instead ('' when they did, or none came) */
  typesFailText = ''
  pageController = new TypePages()
  newsDetail: NewsDetailModel = NewsDetailModel.empty()
  /** the paged list of each type, made when its page is first shown */
  lists: Record<string, PagedList<NewsModel>> = {}

  onInit(): void {
    void this._getNewsTitle()
  }

  /** Loads the types; true when they came. Without types the tab shows its empty or failed state. */
  async _getNewsTitle(): Promise<boolean> {
    this.typesLoading = true
    this.typesFailText = ''
    try {
      const answer = await request('portal.php?resid=dict.enum&code=X2WQD7EWL', { method: 'GET', record: NewsTitleListResult })
      if (answer.ok) {
        this.newsTypes = answer.record.data
        if (answer.record.data.length) this.currentType = answer.record.data[0].value
        return answer.record.data.length > 0
      }
      if (answer.kind === 'refused') this._showPopMessage()
      this.typesFailText = loadFailText(answer)
      return false
    } finally {
      this.typesLoading = false
    }
  }

  /** The tab was pulled or shown again while it has no types: ask once more (not twice at a time). */
  async reloadTypes(): Promise<boolean> {
    if (this.newsTypes.length) return true
    if (this.typesLoading) return false
    return this._getNewsTitle()
  }

  _showPopMessage(): void {
    showMyToast('咨询类型获取失败')
  }

  /** The list of one type (kept for the life of the tab). */
  newsListOf(type: string): PagedList<NewsModel> {
    this.lists[type] ??= new PagedList<NewsModel>((page, rows) => this.getNewsPage(type, page, rows), 10)
    return this.lists[type]
  }

  /** One page of a type, or its failure with the answer's word. */
  async getNewsPage(type: string, page: number, rows: number): Promise<NewsModel[] | PageFailed> {
    const answer = await request('selectact/query.jspx?resid=IDKK9KW8WR', { data: { page, rows, news_type: type }, record: NewsResultListModel })
    return pageRows(answer, (r) => r.data)
  }

  /** A tap on a type tab. */
  selectType(item: TitleResult, index: number): void {
    this.currentType = item.value
    this.pageController.jumpToPage(index)
  }

  /** The type pages were swiped to `index`. */
  onPageChanged(index: number): void {
    this.pageController.page = index
    const type = this.newsTypes[index]
    if (type) this.currentType = type.value
  }

  /** Loads one article into `newsDetail`; true only when it came. A failure is said. */
  async getNewsDetailByNewsId(id: string): Promise<boolean> {
    showLoading()
    const answer = await request('comxact/load.jspx?resid=IDKK9KY9YV', { data: { rowid: id }, record: NewsDetailResultModel })
    if (!answer.ok || !answer.record.data) {
      // a transport failure was told by the client
      if (answer.kind !== 'transport') showMyToast(loadFailNotice(answer))
      return false
    }
    this.newsDetail = answer.record.data
    return true
  }

  /** A tap on a news row: the detail covers the tab once its article has loaded. */
  async openNews(id: string): Promise<void> {
    this.newsId = id
    if (await this.getNewsDetailByNewsId(id)) this.showDetail = true
  }

  backNewsIndex(): void {
    this.showDetail = false
  }

  onClose(): void {}
}
