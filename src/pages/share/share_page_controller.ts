import { markRaw } from 'vue'
import { shareFiles, writeDocument } from '@/platform/share'

export const SHARE_FILE = 'ZorviETC,伴你出行.png'
export const SHARE_TEXT = 'ZorviHalvex科技'

/** Marks the card region that is captured. */
class CaptureController {
  element: HTMLElement | null = null

  /** The marked region as PNG bytes at the device's pixel ratio, after a short wait. */
  async capture(delayMs = 10): Promise<Uint8Array> {
    await new Promise((r) => setTimeout(r, delayMs))
    const el = this.element
    if (!el || !el.isConnected) throw new Error('nothing to capture')
    const { domToBlob } = await import('modern-screenshot')
    const blob = await domToBlob(el, { scale: window.devicePixelRatio || 1, type: 'image/png' })
    return new Uint8Array(await blob.arrayBuffer())
  }
}

/** The share card: captured, written to the documents and handed to the share sheet. */
export class SharePageController {
  // holds an element: kept out of the reactive controller
  captureController = markRaw(new CaptureController())

  /** Each press captures again; any failure before the sheet ends it silently. */
  async getImage(): Promise<void> {
    let file
    try {
      const bytes = await this.captureController.capture()
      file = await writeDocument(SHARE_FILE, bytes)
    } catch (e) {
      console.warn('share card not made', e)
      return
    }
    // the sheet's outcome is not read
    void shareFiles(SHARE_TEXT, [file]).catch((e) => console.warn('share sheet', e))
  }
}
