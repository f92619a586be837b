// Test-only builds of the harness pages (never part of the app build). HARNESS_PAGE names the
// page's folder beside this file; the page is served under /__<page>/.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import rpx from '../../scripts/postcss_rpx.cjs'
import { vantIconFontFile } from '../../scripts/vant_icon_font.ts'
import { HARNESS_PAGES, type HarnessPage } from './pages'

const page = process.env.HARNESS_PAGE as HarnessPage
if (!HARNESS_PAGES.includes(page)) throw new Error(`HARNESS_PAGE must be one of ${HARNESS_PAGES.join(', ')}`)

const root = fileURLToPath(new URL('../..', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL(`./${page}`, import.meta.url)),
  base: `/__${page}/`,
  envDir: root,
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), vantIconFontFile()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: { target: 'es2020', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
})
