import { join } from 'node:path'
import { createSandbox } from '../sandbox/server'
import type { Sandbox } from '../sandbox/core/sandbox'

// One sandbox per Playwright worker, in the worker's own process. Several runs share a machine
// by their E2E_PORT (the first worker's port; worker n listens on E2E_PORT + n) and E2E_OUT
// (the build folder).

export const e2eBasePort = (): number => Number(process.env.E2E_PORT ?? 8765)
export const e2eOutDir = (): string => join(process.cwd(), process.env.E2E_OUT ?? 'dist-test')

export interface Site {
  sandbox: Sandbox
  url: string
}

/** Starts the sandbox serving the build on the port; retries while a stopping worker still holds it. */
export async function startSite(port: number): Promise<Site> {
  const sandbox = await createSandbox({ distDir: e2eOutDir() })
  for (let attempt = 0; ; attempt++) {
    try {
      await sandbox.app.listen({ port, host: '127.0.0.1' })
      return { sandbox, url: `http://127.0.0.1:${port}/` }
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 50) throw e
      await new Promise((r) => setTimeout(r, 100))
    }
  }
}
