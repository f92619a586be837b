import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { buildAll } from './harness/build'
import { e2eOutDir } from './site'

// Builds the client and the test-only pages once for the whole run; every worker's sandbox
// serves them. E2E_SKIP_BUILD=1 reuses the folder of an earlier run.
export default async function globalSetup(): Promise<void> {
  const outDir = e2eOutDir()
  if (process.env.E2E_SKIP_BUILD && existsSync(join(outDir, 'index.html'))) return
  await buildAll(outDir)
}
