import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
// eslint-disable-next-line @typescript-eslint/no-require-imports
import rpx from './scripts/postcss_rpx.cjs'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const sandbox = env.SANDBOX_URL || 'http://127.0.0.1:8080'
  return {
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpx()] } },
    server: {
      proxy: Object.fromEntries(
        ['/etc', '/baidu', '/weixin', '/amap', '/__sandbox', '/__push'].map((p) => [p, { target: sandbox, changeOrigin: false }]),
      ),
    },
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  }
})
