import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vitest/config'
import { preloadEntryPage } from './scripts/vitePreload.ts'
import { staticFolder } from './scripts/viteStatic.ts'

const ownIcons = fileURLToPath(new URL('./src/styles/icons.css', import.meta.url))

const sandboxPort = Number(process.env.SANDBOX_PORT || 8080)

export default defineConfig({
  define: {
    // Every component is written with setup(); the options API's code stays out of the bundle.
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    // Absolute addresses ("/static/...") are the app's own pictures, served as they are, not imports.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    staticFolder(fileURLToPath(new URL('./src/static', import.meta.url))),
    preloadEntryPage('pages/index/index'),
    {
      // Vant's icon font (about 25 KB inlined, with a CDN fallback) gives way to our own drawn icons.
      name: 'orvanta-own-icons',
      enforce: 'pre',
      resolveId(source, importer) {
        if (!importer?.includes('/node_modules/vant/')) return
        // Components import "../../icon/index.css"; the icon's own style entry imports "../index.css".
        if (/(^|\/)icon\/index\.css$/.test(source)) return ownIcons
        if (source === '../index.css' && /\/vant\/(es|lib)\/icon\/style\//.test(importer)) return ownIcons
      },
    },
    // Each Vant component comes in with its own CSS, only where a template uses it.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  build: {
    target: 'es2020',
    manifest: true,
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The entry page loads at every start, also beneath a deep link: it comes in one chunk with
          // what it needs (Vue and Vant's common parts among them), not as many small requests; so do
          // the app's small shared helpers, which nearly every page would otherwise fetch one by one.
          groups: [
            {
              name: 'start',
              test: /\/src\/pages\/index\/index\.(ts|vue)$|\/src\/utils\/[\w-]+\.ts$|\/node_modules\/(vant\/es\/(utils|locale|composables)|@vant\/use)\//,
            },
          ],
        },
      },
    },
  },
  server: {
    // `npm run dev` against a running sandbox (`npm run sandbox`).
    proxy: {
      '/index.php': `http://127.0.0.1:${sandboxPort}`,
      '/app': `http://127.0.0.1:${sandboxPort}`,
      '/uploads': `http://127.0.0.1:${sandboxPort}`,
      '/upload': `http://127.0.0.1:${sandboxPort}`,
      '/cashier': `http://127.0.0.1:${sandboxPort}`,
      '/sign': `http://127.0.0.1:${sandboxPort}`,
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Component tests (src/components/*.test.ts) choose happy-dom in their first line; the rest run in Node.
    environment: 'node',
    restoreMocks: true,
    // Vant's modules import their CSS: they go through Vite, which drops it, rather than through Node.
    server: { deps: { inline: [/\/node_modules\/vant\//] } },
  },
})
