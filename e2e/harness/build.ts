import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { HARNESS_PAGES, type HarnessPage } from './pages'

function vite(args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    // runs sharing a machine build into their own folders
    const child = spawn('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--bypass-lock', ...args], {
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
    })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build ${args.join(' ')} exited with ${code}`))))
  })
}

/** Builds the client into `outDir`. */
export function buildClient(outDir: string): Promise<void> {
  return vite(['--outDir', outDir])
}

/** Builds a test-only page into the served folder, under /__<page>/ (after the client: it empties its folder). */
export function buildHarnessPage(page: HarnessPage, outDir: string): Promise<void> {
  return vite(['--config', 'e2e/harness/vite.config.ts', '--outDir', join(outDir, `__${page}`)], { HARNESS_PAGE: page })
}

/** The client, then every harness page beside it. */
export async function buildAll(outDir: string): Promise<void> {
  await buildClient(outDir)
  await Promise.all(HARNESS_PAGES.map((page) => buildHarnessPage(page, outDir)))
}
