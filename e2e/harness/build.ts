import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import { test } from '../fixtures'
import type { HarnessPage } from './pages'

/** Builds the test-only page into the served folder (under /__<page>/) before the tests of this file. */
export function useHarnessPage(page: HarnessPage): void {
  test.beforeAll(() => {
    test.setTimeout(180_000)
    const outDir = join(process.cwd(), process.env.E2E_OUT ?? 'dist-test', `__${page}`)
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir], {
      stdio: 'inherit',
      env: { ...process.env, HARNESS_PAGE: page },
    })
  })
}
