import { toast } from '@/framework/toast'
import { portal, refusalText, request } from '@/utils/http/request'
import { PagedList } from '@/widgets/paged_list/paged_list'
import { LikeListData, LikeListResultModel } from '../models/like_list_models'

/** Whether a favourites row is ticked for deletion. */
export class DeleteCheckBoxModel {
  checkboxSelected = false
  constructor(public id: string) {}
}

/** The favourites page: pages of ten, edit mode, and deleting the ticked cars. */
export class LikeListPageC {
  list = new PagedList<LikeListData>((page, rows) => this.fetchPage(page, rows), 10)
  isEdit = false
  /** the rows' checkbox panes are open */
  panesOpen = false
  isAllSelected = false
  /** one entry per row, at the same position */
  checkBoxList: DeleteCheckBoxModel[] = []
  deleteIds = ''

  get likeList(): LikeListData[] {
    return this.list.items
  }

  get isLoading(): boolean {
    return !this.list.loaded
  }

  onInit(): void {
    void this.sellFavoritesList()
  }

  private async fetchPage(page: number, rows: number): Promise<LikeListData[] | null> {
    const out = await request(portal('sellCar.sellFavoritesList'), { data: { page: String(page), rows: String(rows) }, record: LikeListResultModel, envelope: 'converting' })
    return out.ok ? out.record.data : null
  }

  /** New boxes for rows that have none. */
  private sync(): void {
    if (this.checkBoxList.length > this.likeList.length) this.checkBoxList = []
    for (const row of this.likeList.slice(this.checkBoxList.length)) this.checkBoxList.push(new DeleteCheckBoxModel(row.id))
  }

  /** The first page (again after a deletion): rows and boxes start afresh. */
  async sellFavoritesList(): Promise<void> {
    if (this.list.started) {
      this.checkBoxList = []
      await this.list.refresh()
    } else await this.list.start()
    this.sync()
  }

  async loadMore(): Promise<void> {
    if (!this.list.loaded || !this.list.hasMore) return
    await this.list.loadMore()
    this.sync()
  }

  /** The edit control: opens or closes every pane, then flips edit mode. */
  onEditButton(): void {
    this.panesOpen = !this.isEdit
    this.isEdit = !this.isEdit
  }

  onCheckbox(index: number): void {
    const box = this.checkBoxList[index]
    if (!box) return
    box.checkboxSelected = !box.checkboxSelected
    this.isAllSelected = this.checkBoxList.filter((b) => b.checkboxSelected).length === this.checkBoxList.length
  }

  /** A tap on a row: in edit mode its box flips (the select-all box stays). */
  onRowTap(index: number): void {
    const box = this.checkBoxList[index]
    if (this.isEdit && box) box.checkboxSelected = !box.checkboxSelected
  }

  onSelectAll(): void {
    this.isAllSelected = !this.isAllSelected
    for (const box of this.checkBoxList) box.checkboxSelected = this.isAllSelected
  }

  /** "删除": the ticked ids, each followed by a comma; resolves when the deletion is answered. */
  async onDeleteButton(): Promise<void> {
    let ids = ''
    this.likeList.forEach((_, i) => {
      const box = this.checkBoxList[i]
      if (box?.checkboxSelected) {
        ids += box.id + ','
        this.isEdit = false
      }
    })
    if (ids === '') {
      toast('请至少选择一个删除')
      return
    }
    this.deleteIds = ids
    await this.setDeleteAllSellFavorites(ids)
  }

  async setDeleteAllSellFavorites(callCarIds: string): Promise<void> {
    const out = await request(portal('sellCar.deleteAllSellFavorites'), { data: { callCarIds }, envelope: 'converting' })
    if (out.ok) {
      toast('删除成功')
      this.panesOpen = false
      void this.sellFavoritesList()
      return
    }
    const text = refusalText(out, '删除失败')
    if (text) toast(text)
  }
}
