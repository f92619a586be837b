import { rpxToPx } from '@/config/design'
import type { ScrollNotification } from '@/widgets/edge_stretch/strip_notifications'

export const DEMO_TAGS = ['必看好车', '自营', '秒杀', '新能源', '本省车', '聚划算'] as const

/** The demonstration list: the floating tag strip's visibility and the tags' rubber band. */
export class DemoListViewPageController {
  showTagBar = true
  tagMarginLeft = 0
  /** the list's offset (px) at the last scroll start or end */
  lastPixels = 0
  overlayShow = false

  /** The visibility rule, run on every offset change p (px). */
  onOffset(p: number): void {
    const l = this.lastPixels
    // design units, rounded off past float noise
    const units = (px: number) => Math.round((px / rpxToPx(1)) * 1e6) / 1e6
    if (p > l) {
      if (units(p - l) >= 5) this.showTagBar = false
      if (units(p - l) <= 10) this.showTagBar = true
    } else if (units(l - p) >= 1) this.showTagBar = true
  }

  /** A scroll start or end of the list. */
  onNotification(offset: number): void {
    this.lastPixels = offset
  }

  /** A tag strip pulled past its end. */
  onTagOverscroll(): void {
    if (this.tagMarginLeft < 4) this.tagMarginLeft += 0.05
  }

  /** A tag strip's scroll end. */
  onTagScrollEnd(): void {
    this.tagMarginLeft = 0
  }

  /** The scroll notifications of both tag strips; each one is handled here. */
  onTagNotfication(notification: ScrollNotification): boolean {
    if (notification === 'end') this.onTagScrollEnd()
    else if (notification === 'overscroll') this.onTagOverscroll()
    return true
  }
}
