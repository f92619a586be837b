/*
 * Builds the sandbox server and, when run as the main script, starts it. createSandbox installs
 * the portal and the control part, loads the action modules, resets the state and then puts the
 * built client on the same app; startSandbox calls it and listens. The reset has to follow the
 * modules, which may add seeds to the slices.
 */
import { readdirSync, existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { dirname, join } from 'node:path'
import fastifyStatic from '@fastify/static'
import { Sandbox, buildFastify } from './core/sandbox'
import { installControl } from './core/control'

const here = dirname(fileURLToPath(import.meta.url))

export interface StartOptions {
  port?: number
  host?: string
  /** the built client to serve at "/" */
  distDir?: string | null
}

export async function createSandbox(options: StartOptions = {}): Promise<Sandbox> {
  const app = await buildFastify()
  const sb = new Sandbox(app)
  sb.installPortal()
  installControl(sb)
  // every file in actions/ registers its part of the site
  const dir = join(here, 'actions')
  // Sorted names keep the registration order stable; each module is awaited before the next is
  // imported.
  for (const file of readdirSync(dir).filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts')).sort()) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default: (sb: Sandbox) => void | Promise<void> }
    await mod.default(sb)
  }
  // every area has added its seeds: make the slices
  sb.reset()
  // Left out means ../dist; null turns the client off.
  const dist = options.distDir === undefined ? join(here, '..', 'dist') : options.distDir
  if (dist && existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'] })
    const indexHtml = readFileSync(join(dist, 'index.html'))
    app.setNotFoundHandler((req, reply) => {
      // Unknown GET paths get index.html so the client can route them; /etc/ and /__ paths keep a
      // plain 404.
      if (req.method === 'GET' && !req.url.startsWith('/etc/') && !req.url.startsWith('/__')) return reply.type('text/html').send(indexHtml)
      return reply.code(404).send('not found')
    })
  }
  return sb
}

export async function startSandbox(options: StartOptions = {}): Promise<{ sb: Sandbox; url: string }> {
  const sb = await createSandbox(options)
  const port = options.port ?? 8080
  const host = options.host ?? '127.0.0.1'
  await sb.app.listen({ port, host })
  const addr = sb.app.server.address()
  // With port 0 the system picks the port, so the url needs the bound one.
  const realPort = typeof addr === 'object' && addr ? addr.port : port
  return { sb, url: `http://${host}:${realPort}/` }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const port = Number(process.env.PORT ?? 8080)
  startSandbox({ port, host: process.env.HOST ?? '127.0.0.1' }).then(({ url }) => {
    console.log(`ZorviETC is running at ${url}`)
  })
}
