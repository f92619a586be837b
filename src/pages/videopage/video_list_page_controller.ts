import { closeAllToasts, toast } from '@/framework/toast'
import { open } from '@/framework/navigator'
import { singleFlight } from '@/framework/single_flight'
import { HighWayVideoResultListModel, type HighWayVideoModel } from '@/models/pages_models/highway_video_models'
import { portal, refusalText, request } from '@/utils/http/request'
import { PagedList } from '@/widgets/paged_list/paged_list'

/** The highway cameras, ten a page, narrowed by a keyword. */
export class VideoListPageController {
  searchName = ''
  cameraNum = ''
  readonly rows = 10
  /** rows, paging and the dropping of answers that a later search made stale */
  readonly list = new PagedList<HighWayVideoModel>((page, rows) => this.fetchPage(page, rows), this.rows)

  private async fetchPage(page: number, rows: number): Promise<HighWayVideoModel[] | null> {
    const answer = await request(portal('highway.camera_list'), {
      data: { cameraName: this.searchName, roadName: '', page, rows },
      record: HighWayVideoResultListModel,
    })
    // the client's own error toast after a transport failure stays
    if (answer.ok || answer.kind === 'refused') closeAllToasts()
    if (answer.ok) return answer.record.data ?? null
    const text = refusalText(answer, '视频数据获取失败')
    if (answer.kind === 'refused' && text) toast(text)
    return null
  }

  /** Page 1 again with the current keyword. */
  resetParams(): Promise<boolean> {
    return this.list.refresh()
  }

  /** A change of the input, or "搜索" (which needs a keyword). */
  searchVideo(fromButton: boolean): void {
    if (fromButton && this.searchName === '') {
      closeAllToasts()
      toast('输入不能为空')
      return
    }
    void this.resetParams()
  }

  /** "搜索": one search at a time */
  readonly search = singleFlight(async function (this: VideoListPageController) {
    if (this.searchName === '') return this.searchVideo(true)
    await this.resetParams()
  })

  onInput(text: string): void {
    this.searchName = text
    this.searchVideo(false)
  }

  openCamera(camera: HighWayVideoModel): Promise<unknown> {
    this.cameraNum = camera.camera_num
    return open('/videodetail')
  }
}
