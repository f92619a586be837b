import { findOrNull } from '@/framework/container'
import { back } from '@/framework/navigator'
import { toast } from '@/framework/toast'
import { settings } from '@/config/settings'
import { VideoListPageController } from './video_list_page_controller'

/** What the player is handed: a live HLS stream and its buffering thresholds. */
export interface PlayerDataSource {
  url: string
  live: true
  format: 'hls'
  minBufferMs: number
  maxBufferMs: number
  bufferForPlaybackMs: number
  bufferForPlaybackAfterRebufferMs: number
}

/** The stream of a camera: "{cameraNum}" in the setting becomes the encoded number, else the one stream plays. */
export function streamUrlOf(template: string, cameraNum: string): string {
  const code = encodeURIComponent(cameraNum)
  return template.replaceAll('{cameraNum}', code).replaceAll('%7BcameraNum%7D', code)
}

/** The live video of the camera tapped in the list below. */
export class VideoDetailPageController {
  isLoading = true
  playerDataSource: PlayerDataSource | null = null
  /** opened without the camera list below */
  readonly missingList: boolean
  private readonly list = findOrNull(VideoListPageController)

  constructor() {
    this.missingList = this.list === null
    if (this.missingList) {
      toast('页面参数错误')
      queueMicrotask(() => back())
      return
    }
    this.initVideoPlayer()
  }

  initVideoPlayer(): void {
    this.playerDataSource = {
      url: streamUrlOf(settings.videoStreamUrl, this.list?.cameraNum ?? ''),
      live: true,
      format: 'hls',
      minBufferMs: 25000,
      maxBufferMs: 6553600,
      bufferForPlaybackMs: 3000,
      bufferForPlaybackAfterRebufferMs: 6000,
    }
    this.isLoading = false
  }
}
