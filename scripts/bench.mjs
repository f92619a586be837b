// npm run bench: what the first screen loads (gzip) and the time to the consent page and to the
// tab shell in headless Chromium, each beside a bare Vite page measured in the same run. It also
// lists the files each screen loads and the packages inside its scripts, so a chunk that slips
// onto the first screen shows. The timed measurements at a throttled CPU (bench/measurements.mjs)
// follow, each as a ratio to its baseline page. It reports figures; it asserts nothing.
import { spawnSync, spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, existsSync } from 'node:fs'
import { join, extname, basename } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { CPU_RATE, baselines, measurements } from '../bench/measurements.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
// the timed measurements take the median of at least 5
const TIMED_RUNS = Math.max(5, RUNS)
const TARGET_KB = 95
const root = process.cwd()
const outDir = 'dist-bench'
const sh = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// hidden source maps: the scripts are the same bytes, the maps only feed the package list below
sh('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir, '--sourcemap', 'hidden'])
sh('npx', ['vite', 'build', 'bench/bare', '--logLevel', 'warn', '--outDir', join(root, 'dist-bench-bare'), '--emptyOutDir'])

// ports apart from the e2e default (8765) and the dev sandbox (8080)
const appPort = Number(process.env.BENCH_PORT ?? 8790)
const barePort = appPort + 1
// its own process group, so that npx's children go down with it
const sandbox = spawn('npx', ['tsx', 'e2e/serve.ts'], {
  env: { ...process.env, E2E_PORT: String(appPort), E2E_OUT: outDir },
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
})
const stopSandbox = () => {
  try {
    process.kill(-sandbox.pid)
  } catch {
    // already gone
  }
}
process.on('exit', stopSandbox)
await new Promise((resolve, reject) => {
  sandbox.stdout.on('data', (d) => String(d).includes('sandbox at') && resolve())
  sandbox.on('exit', (code) => reject(new Error(`the sandbox stopped (${code}) before it listened`)))
})
sandbox.stdout.resume()

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
const bare = createServer((req, res) => {
  const file = join(root, 'dist-bench-bare', req.url === '/' ? 'index.html' : req.url.split('?')[0])
  if (!existsSync(file)) return res.writeHead(404).end()
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
})
await new Promise((r) => bare.listen(barePort, '127.0.0.1', r))

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  const r = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' })
  return r.stdout.trim() || undefined
}
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })

/** What a response is, by its content type. */
function kindOf(contentType) {
  if (/javascript/.test(contentType)) return 'js'
  if (/css/.test(contentType)) return 'css'
  if (/^font\/|woff|truetype|opentype/.test(contentType)) return 'font'
  if (/^image\//.test(contentType)) return 'image'
  return 'other'
}

/** ms from navigation start until `selector` is in the document, and the files asked for by then. */
async function timeTo(url, selector, { consent = false, cpu = 1 } = {}) {
  // the phone the app is made for, as in the end-to-end tests
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  if (cpu !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.addInitScript(
    ([sel, seed]) => {
      if (seed) localStorage.setItem('CapacitorStorage.hasLogined', 'true')
      new MutationObserver((_, obs) => {
        if (document.querySelector(sel)) {
          window.__ready = performance.now()
          obs.disconnect()
        }
      }).observe(document, { childList: true, subtree: true })
    },
    [selector, consent],
  )
  const loaded = []
  page.on('response', (res) => {
    const kind = kindOf(res.headers()['content-type'] ?? '')
    if (kind === 'other') return
    const path = new URL(res.url()).pathname
    // scripts and styles count gzipped; fonts and pictures are already packed
    const size = res
      .body()
      .then((b) => (kind === 'js' || kind === 'css' ? gzipSync(b).length : b.length))
      .catch(() => 0)
    loaded.push(size.then((bytes) => ({ path, kind, bytes })))
  })
  await page.goto(url)
  await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 30000 })
  const ms = await page.evaluate(() => window.__ready)
  // what the screen loads is what was asked for before it showed; later loads (the rest of the
  // route table, the services' start-up after the paint) are not part of it
  const asked = new Set(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.__ready)
        .map((e) => new URL(e.name).pathname),
    ),
  )
  const files = (await Promise.all(loaded)).filter((f) => asked.has(f.path))
  await context.close()
  const gzip = files.filter((f) => f.kind === 'js' || f.kind === 'css').reduce((a, f) => a + f.bytes, 0)
  return { ms, gzip, files }
}

// --- which packages a script holds, from its source map -------------------------------------------

const B64 = Object.fromEntries([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]))

/** The source-map "mappings" field as [line][segment] = [column, sourceIndex]. */
function decodeMappings(mappings) {
  const lines = []
  let source = 0
  for (const line of mappings.split(';')) {
    const segs = []
    let column = 0
    for (const seg of line.split(',')) {
      if (!seg) continue
      const fields = []
      let value = 0
      let shift = 0
      for (const ch of seg) {
        const digit = B64[ch]
        value += (digit & 31) << shift
        if (digit & 32) shift += 5
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1)
          value = 0
          shift = 0
        }
      }
      column += fields[0]
      if (fields.length > 1) {
        source += fields[1]
        segs.push([column, source])
      } else segs.push([column, -1])
    }
    lines.push(segs)
  }
  return lines
}

/** "vue", "vant", "@capacitor/core", "app" (our src/) or "other" for a source path. */
function packageOf(source) {
  const nm = source.lastIndexOf('node_modules/')
  if (nm < 0) return /(^|\/)src\//.test(source) ? 'app' : 'other'
  const parts = source.slice(nm + 'node_modules/'.length).split('/')
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]
  return name.startsWith('@vue/') ? 'vue' : name
}

/** Minified bytes of a built script by the package they came from. */
function packagesIn(file) {
  const map = join(root, outDir, `${file}.map`)
  const js = join(root, outDir, file)
  if (!existsSync(map) || !existsSync(js)) return {}
  const { sources, mappings } = JSON.parse(readFileSync(map, 'utf8'))
  const code = readFileSync(js, 'utf8').split('\n')
  const bytes = {}
  decodeMappings(mappings).forEach((segs, i) => {
    const text = code[i] ?? ''
    segs.forEach(([col, src], k) => {
      const end = k + 1 < segs.length ? segs[k + 1][0] : text.length
      const name = src < 0 ? 'other' : packageOf(sources[src])
      bytes[name] = (bytes[name] ?? 0) + Math.max(0, end - col)
    })
  })
  return bytes
}

// --- runs ------------------------------------------------------------------------------------------

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const rows = []
for (const [name, url, sel, consent] of [
  ['bare Vite page', `http://127.0.0.1:${barePort}/`, '.bench-ready', false],
  ['consent page', `http://127.0.0.1:${appPort}/`, '.protocol-page .agree', false],
  ['tab shell', `http://127.0.0.1:${appPort}/`, '.tab-bar', true],
]) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await timeTo(url, sel, { consent }))
  const mid = median(runs.map((r) => r.gzip))
  rows.push({ name, ms: median(runs.map((r) => r.ms)), gzip: mid, files: runs.find((r) => r.gzip === mid).files })
}

// each measurement and its baseline take turns, so that both see the same machine
const ctx = { browser, appUrl: `http://127.0.0.1:${appPort}/`, bareUrl: `http://127.0.0.1:${barePort}/`, timeTo }
const timed = []
for (const m of measurements) {
  const own = []
  const base = []
  for (let i = 0; i < TIMED_RUNS; i++) {
    base.push((await baselines[m.baseline](ctx)).ms)
    own.push((await m.run(ctx)).ms ?? NaN)
  }
  timed.push({ name: m.name, baseline: m.baseline, ms: median(own), baseMs: median(base) })
}
await browser.close()
bare.close()
stopSandbox()

const kb = (n) => (n / 1024).toFixed(1)
/** A built file's name without its content hash: "tabs_page-Bcd1mpgC.js" → "tabs_page.js". */
const chunkName = (path) => basename(path).replace(/-[\w-]{8}(\.\w+)$/, '$1')

console.log(`\nmedian of ${RUNS} runs, headless Chromium, 375×667, zh-CN`)
for (const r of rows) console.log(`${r.name.padEnd(16)} ${r.ms.toFixed(0).padStart(6)} ms   ${kb(r.gzip).padStart(7)} KB gzip (JS + CSS loaded)`)
const [b, c, t] = rows
console.log(`\nconsent page: ${(c.ms / b.ms).toFixed(2)}× the bare page; tab shell: ${(t.ms / b.ms).toFixed(2)}× (the tab shell also waits for the loader's round trips)`)
console.log(`first screen loads ${kb(t.gzip)} KB gzip of JS and CSS (target: at most ${TARGET_KB} KB)`)

console.log(`\nat ${CPU_RATE}× CPU throttling, median of ${TIMED_RUNS} runs, each beside its baseline in turn:`)
for (const m of timed) {
  console.log(`${m.name.padEnd(24)} ${m.ms.toFixed(0).padStart(6)} ms   ${m.baseline} ${m.baseMs.toFixed(0).padStart(5)} ms   ratio ${(m.ms / m.baseMs).toFixed(2)}×`)
}

/** A chunk's name, with the package it mostly holds when that is not our own code: "web.js (@capacitor/device)". */
function label(file) {
  const name = chunkName(file.path)
  if (file.kind !== 'js') return name
  const bytes = Object.entries(packagesIn(file.path.replace(/^\//, '')))
  const total = bytes.reduce((a, [, n]) => a + n, 0)
  const [top, n] = bytes.sort((x, y) => y[1] - x[1])[0] ?? []
  return top && top !== 'app' && top !== 'other' && n > total / 2 ? `${name} (${top})` : name
}

for (const r of [c, t]) {
  console.log(`\nthe ${r.name} loads (KB, gzip for scripts and styles):`)
  for (const kind of ['js', 'css', 'font', 'image']) {
    const files = r.files.filter((f) => f.kind === kind).sort((x, y) => y.bytes - x.bytes)
    const total = files.reduce((a, f) => a + f.bytes, 0)
    // pictures keep coming in after the screen shows: their count and bytes only
    const list = kind === 'image' ? `${files.length} files` : files.map((f) => `${label(f)} ${kb(f.bytes)}`).join(', ')
    console.log(`  ${kind.padEnd(5)} ${kb(total).padStart(6)}  ${files.length ? list : 'none'}`)
  }
}

const byPackage = {}
for (const f of t.files.filter((x) => x.kind === 'js')) {
  for (const [name, n] of Object.entries(packagesIn(f.path.replace(/^\//, '')))) byPackage[name] = (byPackage[name] ?? 0) + n
}
const packages = Object.entries(byPackage).sort((x, y) => y[1] - x[1])
console.log(`\npackages in the tab shell's scripts (KB minified): ${packages.map(([n, v]) => `${n} ${kb(v)}`).join(', ')}`)

sh('npx', ['tsx', 'bench/heavy_pages.ts'])
