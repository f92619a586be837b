import { join } from 'node:path'
import { startSandbox } from '../sandbox/server'

const port = Number(process.env.E2E_PORT ?? 8765)
startSandbox({ port, distDir: join(process.cwd(), process.env.E2E_OUT ?? 'dist-test') }).then(({ url }) => console.log(`e2e sandbox at ${url}`))
