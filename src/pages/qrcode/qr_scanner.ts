import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

// The camera scanner of the browser: a getUserMedia stream in a video element, read by the
// ZXing decoder (WASM served with the app, never from a CDN) a few times a second.

import type { ScanEvent } from './qrcode_page_controller'

const READ_EVERY_MS = 250
/** the decoder is told once where its WASM is */
let prepared = false

export class QrScanner {
  private stream: MediaStream | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private stopped = false
  private torch = false

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly onScan: (event: ScanEvent) => void,
  ) {}

  /** Starts the back camera; false when the camera is refused or missing. */
  async start(): Promise<boolean> {
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
    if (!prepared) {
      prepared = true
      prepareZXingModule({
        overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      })
    }
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    } catch {
      return false
    }
    if (this.stopped) {
      this.release()
      return true
    }
    this.video.srcObject = this.stream
    this.video.muted = true
    await this.video.play().catch(() => undefined)
    const detector = new BarcodeDetector()
    const read = async () => {
      if (this.stopped) return
      if (this.video.readyState >= 2) {
        try {
          const codes = await detector.detect(this.video)
          if (this.stopped) return
          this.onScan({ code: codes[0]?.rawValue })
        } catch {
          // a frame that does not read
        }
      }
      this.timer = setTimeout(() => void read(), READ_EVERY_MS)
    }
    void read()
    return true
  }

  /** Switches the torch where the camera has one. */
  toggleFlash(): void {
    const track = this.stream?.getVideoTracks()[0]
    if (!track) return
    this.torch = !this.torch
    const torch = { torch: this.torch } as MediaTrackConstraintSet
    void track.applyConstraints({ advanced: [torch] }).catch(() => undefined)
  }

  stop(): void {
    this.stopped = true
    if (this.timer) clearTimeout(this.timer)
    this.release()
  }

  private release(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop()
    this.stream = null
  }
}
