import { findOrNull } from '@/framework/container'
import { requireArgs } from '@/framework/require_args'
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

/** A camera number that names a stream: not empty, not a path step ("." or ".."). */
export function isCameraNum(cameraNum: string): boolean {
  return cameraNum !== '' && cameraNum !== '.' && cameraNum !== '..'
}

/** The live video of the camera tapped in the list below. */
export class VideoDetailPageController {
  isLoading = true
  playerDataSource: PlayerDataSource | null = null
  /** opened without the camera list below */
  missingList = false
  private readonly list = findOrNull(VideoListPageController)

  /** Plays the camera of the list below; without the list or a usable number the page goes back (false). */
  start(): boolean {
    this.missingList = requireArgs(this.list, (l) => l !== null && isCameraNum(l.cameraNum) && l) === undefined
    if (this.missingList) return false
    this.initVideoPlayer()
    return true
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
