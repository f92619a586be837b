// Draws the packaged pictures of pictures.mjs into public/ with headless Chromium.
//   node scripts/draw_assets/draw.mjs            draw the pictures that are missing
//   node scripts/draw_assets/draw.mjs --force    redraw all of them
//   node scripts/draw_assets/draw.mjs --only home/ETC.png,logo.png   (with --force to redraw)
//   node scripts/draw_assets/draw.mjs --sheet out.png                 contact sheet of all drawings
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { encodeGif, quantize } from './gif.mjs'
import { pictures as tabPictures } from './pictures.mjs'
import { pagePictures } from './pictures_pages.mjs'

/**
 * A path present in both sets is drawn from pagePictures, since the later spread wins.
 */
const pictures = { ...tabPictures, ...pagePictures }

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const args = process.argv.slice(2)
const force = args.includes('--force')
const optValue = (name) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
/**
 * Undefined without --only, which selects all pictures; a list that holds just commas becomes an
 * empty array and selects none.
 */
const only = optValue('--only')?.split(',').map((s) => s.trim()).filter(Boolean)
const sheet = optValue('--sheet')

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    // The shell fails when neither command exists, execSync then throws, and the catch returns
    // undefined, which leaves the choice of browser to Playwright.
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim() || undefined
  } catch {
    return undefined
  }
}

/**
 * The viewBox keeps the picture's own units while width and height are output pixels: 40 × 30 at
 * scale 3 gives a 120 × 90 image with body coordinates still running to 40 and 30.
 */
function svgOf(p) {
  const pw = Math.round(p.w * p.scale)
  const ph = Math.round(p.h * p.scale)
  return { pw, ph, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${pw}" height="${ph}" viewBox="0 0 ${p.w} ${p.h}">${p.body}</svg>` }
}

/**
 * Matches on the end of the path, so "logo.png" picks that name in any folder, and also a file
 * such as "biglogo.png".
 */
const entries = Object.entries(pictures).filter(([path]) => !only || only.some((o) => path.endsWith(o)))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const page = await browser.newPage()
  if (sheet) {
    const cells = entries.map(([path, p]) => {
      const { svg } = svgOf(p)
      const box = 160
      // Fits the drawing in the box but enlarges it at most twice: 100 × 50 gets 1.6 and shows at
      // 160 × 80, while 40 × 40 would get 4 and stops at 2.
      const k = Math.min(box / p.w, box / p.h, 2)
      return `<figure><div style="background:${p.sheetBg ?? '#e9eef5'}"><img style="width:${p.w * k}px;height:${p.h * k}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></div><figcaption>${path.replace('assets/images/', '')}</figcaption></figure>`
    })
    await page.setViewportSize({ width: 1200, height: 800 })
    await page.setContent(`<style>body{margin:8px;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:8px}figure{margin:0;width:186px}figure>div{height:170px;display:flex;align-items:center;justify-content:center}figcaption{text-align:center;overflow:hidden;white-space:nowrap}</style>${cells.join('')}`)
    // Waits for the images, or the screenshot could catch empty cells; a drawing that fails to
    // decode is swallowed so the rest of the sheet still comes out.
    await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => {}))))
    await page.screenshot({ path: resolve(sheet), fullPage: true })
    console.log(`sheet ${sheet}`)
  } else {
    for (const [path, p] of entries) {
      const out = join(root, 'public', path)
      // Files already drawn stay as they are, so a run that broke off can simply be started again.
      if (existsSync(out) && !force) continue
      const { pw, ph, svg } = svgOf(p)
      await page.setViewportSize({ width: pw, height: ph })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      await page.evaluate(() => document.fonts.ready)
      let bytes
      if (path.endsWith('.gif')) {
        // GIF: the pixels through a canvas, then our own encoder (one opaque frame)
        const rgba = await page.evaluate(async ({ svg, pw, ph }) => {
          const img = new Image()
          // btoa takes only characters up to 255, so the text is first turned into its UTF-8
          // bytes; without that, a Chinese character in a drawing would make it throw.
          img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)))
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = pw
          canvas.height = ph
          const ctx = canvas.getContext('2d')
          // The GIF encoder writes no transparency, so clear areas are laid on white here;
          // quantize ignores alpha and would otherwise read them as black.
          ctx.fillStyle = '#ffffff'
          ctx.fillRect(0, 0, pw, ph)
          ctx.drawImage(img, 0, 0)
          return Array.from(ctx.getImageData(0, 0, pw, ph).data)
        }, { svg, pw, ph })
        const { palette, indices } = quantize(rgba)
        bytes = encodeGif(pw, ph, palette, indices)
      } else if (path.endsWith('.webp')) {
        // WebP: the browser's own encoder, through a canvas
        const url = await page.evaluate(async ({ svg, pw, ph }) => {
          const img = new Image()
          img.src = 'data:image/svg+xml;base64,' + btoa(unescape(encodeURIComponent(svg)))
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = pw
          canvas.height = ph
          canvas.getContext('2d').drawImage(img, 0, 0)
          // No background is filled in this branch, so transparent areas stay transparent in the
          // WebP.
          return canvas.toDataURL('image/webp', 0.9)
        }, { svg, pw, ph })
        // Drops the "data:…;base64," head, up to the first comma, before decoding.
        bytes = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
      } else {
        // omitBackground removes the page's default white, which keeps the alpha channel in the
        // PNG.
        bytes = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: pw, height: ph } })
      }
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, bytes)
      console.log(`drew ${path} (${pw}×${ph})`)
    }
  }
} finally {
  // Runs after a failed drawing too, so no Chromium process is left behind.
  await browser.close()
}
