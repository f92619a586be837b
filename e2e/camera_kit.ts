import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test as base } from './fixtures'
import { e2eBasePort } from './site'

// Chromium's fake camera showing a QR code, and a second host name of the worker's sandbox.

export const OTHER_HOST = 'pay-other.test'
const W = 640
const H = 480

/** A still camera picture of the QR code as a Y4M file (luma only, grey chroma). */
function qrVideo(text: string, file: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const unit = Math.floor(400 / (n + 8))
  const left = Math.floor((W - n * unit) / 2)
  const top = Math.floor((H - n * unit) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < n; r++)
    for (let c = 0; c < n; c++) {
      if (!qr.modules.get(r, c)) continue
      for (let dy = 0; dy < unit; dy++) y.fill(16, (top + r * unit + dy) * W + left + c * unit, (top + r * unit + dy) * W + left + (c + 1) * unit)
    }
  const uv = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, uv])
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]))
}

/**
 * A page of its own browser whose camera shows the code; "{site}" and "{other}" stand for the
 * worker's two origins (the fake camera file is fixed when a browser starts).
 */
export const cameraTest = base.extend<{ cameraOn: (scanText: string) => Promise<Page> }>({
  cameraOn: async ({ playwright, launchOptions, baseURL, viewport, hasTouch, isMobile, locale, timezoneId, deviceScaleFactor }, use, testInfo) => {
    const port = Number(new URL(baseURL ?? '').port) || e2eBasePort()
    const dir = join(tmpdir(), `pay-camera-${process.pid}`)
    mkdirSync(dir, { recursive: true })
    const browsers: Browser[] = []
    await use(async (scanText) => {
      const text = scanText.replace('{site}', `http://127.0.0.1:${port}`).replace('{other}', `http://${OTHER_HOST}:${port}`)
      const file = join(dir, `qr-${testInfo.testId}-${browsers.length}.y4m`)
      qrVideo(text, file)
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${file}`,
          `--host-resolver-rules=MAP ${OTHER_HOST} 127.0.0.1`,
        ],
      })
      browsers.push(browser)
      const context = await browser.newContext({ baseURL, viewport, hasTouch, isMobile, locale, timezoneId, deviceScaleFactor, permissions: ['camera'] })
      return context.newPage()
    })
    for (const b of browsers) await b.close()
  },
})

