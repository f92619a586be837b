import { defineConfig } from '@playwright/test'
import { chromiumPath } from './e2e/chromium_path'

const port = Number(process.env.E2E_PORT ?? 8765)
// several runs can share a machine: each takes its own port and build folder
const outDir = process.env.E2E_OUT ?? 'dist-test'

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${outDir}`,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  reporter: process.env.PW_JSON ? [['json', { outputFile: process.env.PW_JSON }], ['list']] : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 2,
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
    trace: 'off',
  },
  webServer: {
    command: `npx vite build --mode test --logLevel warn --outDir ${outDir} && npx tsx e2e/serve.ts`,
    url: `http://127.0.0.1:${port}/__sandbox/requests`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { E2E_PORT: String(port), E2E_OUT: outDir },
  },
})
