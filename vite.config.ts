import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { sep } from 'node:path'
import rpx from './scripts/postcss_rpx.cjs'
import { vantIconFontFile } from './scripts/vant_icon_font.ts'

type OutputChunk = Rollup.OutputChunk

/** Modules the tab shell loads before it paints: the page and the phone stand-ins start-up reads. */
const FIRST_SCREEN = ['src/pages/tabs/tabs_page.vue', ...['preferences', 'device'].map((p) => `@capacitor/${p}/dist/esm/web.js`)]

/**
 * The first screen's chunks, which the entry imports on demand, are fetched beside the entry
 * (`modulepreload`, its styles as `preload`) instead of one after another.
 */
function firstScreenPreload(): Plugin {
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c): c is OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const seen = new Set<string>()
        const scripts: string[] = []
        const styles: string[] = []
        const visit = (chunk: OutputChunk | undefined, own: boolean): void => {
          if (!chunk || seen.has(chunk.fileName)) return
          seen.add(chunk.fileName)
          if (own) scripts.push(chunk.fileName)
          if (own) styles.push(...(chunk.viteMetadata?.importedCss ?? []))
          for (const file of chunk.imports) visit(byFile.get(file), own)
        }
        // what the entry already brings is left to Vite's own tags
        for (const entry of chunks.filter((c) => c.isEntry)) visit(entry, false)
        for (const id of FIRST_SCREEN) {
          const chunk = chunks.find((c) => c.facadeModuleId?.split(sep).join('/').endsWith(id))
          if (!chunk) throw new Error(`first-screen-preload: no chunk for ${id}`)
          visit(chunk, true)
        }
        return [
          ...[...new Set(styles)].map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...scripts.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/** Settings a release cannot do without: with them empty the client would talk to its own origin, unsigned. */
const RELEASE_SETTINGS = ['VITE_SITE_ROOT', 'VITE_SIGN_APPID', 'VITE_SIGN_APP_SECRET'] as const

/** The operator's settings a production build lacks (empty or blank counts as missing). */
function missingReleaseSettings(env: Record<string, string | undefined>): string[] {
  return RELEASE_SETTINGS.filter((name) => !env[name]?.trim())
}

/** A production build stops, naming what is missing, when the operator's settings were not given. */
function releaseSettingsCheck(): Plugin {
  return {
    name: 'release-settings-check',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'production') return
      const missing = missingReleaseSettings(config.env)
      if (missing.length === 0) return
      throw new Error(
        `Release build stopped: the operator's settings ${missing.join(', ')} are empty. ` +
          'Give them in the environment or in .env.production.local (see .env.example).',
      )
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const sandbox = env.SANDBOX_URL || 'http://127.0.0.1:8080'
  return {
    plugins: [
      releaseSettingsCheck(),
      // every component uses the Composition API (<script setup>): the Options API code goes
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantIconFontFile(),
      firstScreenPreload(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpx()] } },
    server: {
      proxy: Object.fromEntries(
        ['/etc', '/baidu', '/weixin', '/amap', '/__sandbox', '/__push', '/hls', '/sso', '/oa'].map((p) => [p, { target: sandbox, changeOrigin: false }]),
      ),
    },
    build: {
      // the oldest web views of the Capacitor 7 build: iOS 14's (Safari 14) and an updated
      // Android System WebView on Android 6 (API 23; its last release is 106). Safari 14 has
      // ES2021 but not all of ES2022 (static and private class members, class static blocks,
      // top-level await), so class fields are still lowered for it.
      target: ['safari14', 'chrome106'],
      chunkSizeWarningLimit: 800,
      // a page's own styles still load with it; its scripts load as it imports them, so the
      // first screen does not carry the list of every page's script chunks
      modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
    },
  }
})
