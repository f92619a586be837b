// npm run bench: what the first screen loads (gzip) and the time to the consent page and to the
// tab shell in headless Chromium, each beside a bare Vite page measured in the same run.
// It reports figures; it asserts nothing.
import { spawnSync, spawn } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, existsSync } from 'node:fs'
import { join, extname } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const root = process.cwd()
const sh = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

sh('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', 'dist-bench'])
sh('npx', ['vite', 'build', 'bench/bare', '--logLevel', 'warn', '--outDir', join(root, 'dist-bench-bare'), '--emptyOutDir'])

const appPort = 8790
const barePort = 8791
const sandbox = spawn('npx', ['tsx', 'e2e/serve.ts'], { env: { ...process.env, E2E_PORT: String(appPort), E2E_OUT: 'dist-bench' }, stdio: ['ignore', 'pipe', 'inherit'] })
await new Promise((resolve) => sandbox.stdout.on('data', (d) => String(d).includes('sandbox at') && resolve()))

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

/** ms from navigation start until `selector` is in the document. */
async function timeTo(url, selector, consent) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } })
  const page = await context.newPage()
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
  page.on('response', async (res) => {
    const t = res.headers()['content-type'] ?? ''
    if (/javascript|css/.test(t)) loaded.push(res.body().then((b) => gzipSync(b).length).catch(() => 0))
  })
  await page.goto(url)
  await page.waitForFunction(() => window.__ready !== undefined, null, { timeout: 30000 })
  const ms = await page.evaluate(() => window.__ready)
  const gzip = (await Promise.all(loaded)).reduce((a, b) => a + b, 0)
  await context.close()
  return { ms, gzip }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const rows = []
for (const [name, url, sel, consent] of [
  ['bare Vite page', `http://127.0.0.1:${barePort}/`, '.bench-ready', false],
  ['consent page', `http://127.0.0.1:${appPort}/`, '.protocol-page .agree', false],
  ['tab shell', `http://127.0.0.1:${appPort}/`, '.tab-bar', true],
]) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await timeTo(url, sel, consent))
  rows.push({ name, ms: median(runs.map((r) => r.ms)), gzip: median(runs.map((r) => r.gzip)) })
}
await browser.close()
bare.close()
sandbox.kill()

console.log(`\nmedian of ${RUNS} runs, headless Chromium, 375×667`)
for (const r of rows) console.log(`${r.name.padEnd(16)} ${r.ms.toFixed(0).padStart(6)} ms   ${(r.gzip / 1024).toFixed(1).padStart(7)} KB gzip (JS + CSS loaded)`)
const [b, c, t] = rows
console.log(`\nconsent page: ${(c.ms / b.ms).toFixed(2)}× the bare page; tab shell: ${(t.ms / b.ms).toFixed(2)}× (the tab shell also waits for the loader's round trips)`)
console.log(`first screen loads ${(t.gzip / 1024).toFixed(1)} KB gzip of JS and CSS (target: at most 150 KB)`)
