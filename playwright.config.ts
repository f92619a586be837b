import { defineConfig } from '@playwright/test'
import { chromiumPath } from './e2e/chromium_path'

// Several runs can share a machine: each takes its own build folder (E2E_OUT) and base port
// (E2E_PORT; worker n of the run serves its own sandbox on E2E_PORT + n).
const outDir = process.env.E2E_OUT ?? 'dist-test'

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${outDir}`,
  // the client and the test-only pages are built once, before the workers start
  globalSetup: './e2e/global_setup.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: 4,
  reporter: process.env.PW_JSON ? [['json', { outputFile: process.env.PW_JSON }], ['list']] : 'list',
  use: {
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    deviceScaleFactor: 2,
    launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] },
    trace: 'off',
  },
})
