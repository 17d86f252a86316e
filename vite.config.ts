import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { defineConfig } from 'vitest/config'
import { reachedBeyond } from './scripts/viteChunks.ts'
import { ownCssInline } from './scripts/viteCssInline.ts'
import { ownCssLast } from './scripts/viteCssOrder.ts'
import { pageLinks } from './scripts/vitePageLinks.ts'
import { preloadApp } from './scripts/vitePreload.ts'
import { staticFolder } from './scripts/viteStatic.ts'

const PAGE_FILE = /\/src\/pages\/([\w-]+)\/([\w-]+)\.(ts|vue)(\?.*)?$/
const sourceOf = (file: string) => fileURLToPath(new URL(`./src/${file}`, import.meta.url))
const ownIcons = sourceOf('styles/icons.css')
const source = (files: string[]) => files.map(sourceOf)
const [entry, app, sharedStart] = [sourceOf('main.ts'), sourceOf('start.ts'), sourceOf('startApp.ts')]
const firstScreen = [app, ...source(['pages/index/index.ts', 'pages/index/index.vue'])]
// The order list opens from a deep link: it comes in one file with the pieces it shares with the other lists.
const orderList = source(['pages/ucenter/order.ts', 'pages/ucenter/order.vue'])
const otherFirstPages = [entry, ...firstScreen, ...source(['pages/goods/index.ts', 'pages/goods/index.vue'])]

const sandboxPort = Number(process.env.SANDBOX_PORT || 8080)

// The installed app's window and splash take the colour of the app's window (the splash's background).
const tokens = readFileSync(new URL('./src/styles/tokens.css', import.meta.url), 'utf8')
const windowColour = /--color-window:\s*([^;]+);/.exec(tokens)?.[1]?.trim()
if (!windowColour) throw new Error('src/styles/tokens.css gives no --color-window')

export default defineConfig({
  define: {
    // Every component is written with setup(); the options API's code stays out of the bundle.
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [
    {
      // The apps' build (`--mode native`) may start from the native layer: the chunk it shares with the
      // web start holds the app's start, and the web start's call stays in a file of its own.
      name: 'orvanta-app-build',
      configResolved: ({ mode }) => void (mode === 'native' && firstScreen.splice(0, 1, sharedStart)),
    },
    // Absolute addresses ("/static/...") are the app's own pictures, served as they are, not imports.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    staticFolder(sourceOf('static')),
    preloadApp(app),
    pageLinks(sourceOf('pages'), sourceOf('static')),
    ownCssLast(),
    ownCssInline(app),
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
    // The installable app: its manifest, and a worker that keeps the build and pictures (src/worker),
    // registered by the app itself once its first screen has settled.
    ...(process.env.VITEST
      ? []
      : [
          VitePWA({
            strategies: 'injectManifest',
            srcDir: 'src/worker',
            filename: 'sw.ts',
            injectRegister: false,
            // The phone apps carry their files inside: no worker may hold an older build over a new package.
            integration: { configureOptions: ({ mode }, options) => void (options.disable = mode === 'native') },
            manifest: {
              name: 'Orvanta',
              short_name: 'Orvanta',
              description: 'Orvanta',
              lang: 'zh-Hans',
              start_url: '/',
              scope: '/',
              id: '/',
              display: 'standalone',
              theme_color: windowColour,
              background_color: windowColour,
              icons: [
                { src: '/static/logo.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
                { src: '/static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
                {
                  src: '/static/icons/icon-maskable-512.png',
                  sizes: '512x512',
                  type: 'image/png',
                  purpose: 'maskable',
                },
              ],
            },
            includeManifestIcons: false,
            injectManifest: {
              globPatterns: ['index.html', 'assets/**/*.{js,css}', 'static/**/*.{png,jpg,svg,gif,webp}'],
              // A classic worker script in one file (the ES form is built with an option Vite calls deprecated).
              rollupFormat: 'iife',
            },
          }),
          // The manifest, and the icon a browser fetches with it, would take a connection from the first
          // screen's code on a slow link: the app names it once its first screen has settled (appWorker.ts).
          {
            name: 'orvanta-manifest-later',
            apply: 'build',
            enforce: 'post',
            transformIndexHtml: {
              order: 'post',
              handler: (html) => html.replace(/<link rel="manifest"[^>]*>/, ''),
            },
          } satisfies Plugin,
        ]),
  ],
  build: {
    target: 'es2020',
    manifest: true,
    cssCodeSplit: true,
    modulePreload: {
      polyfill: false,
      // A dynamic import waits for its chunk's style sheets before it asks for the chunk: the chunk is
      // fetched beside them, not after.
      resolveDependencies: (file, deps) => (deps.some((dep) => dep.endsWith('.css')) ? [file, ...deps] : deps),
    },
    chunkSizeWarningLimit: 200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Vue comes apart from the app's own start, beside it: two files that arrive side by side.
            { name: 'vue', test: /\/node_modules\/@vue\//, priority: 2.5 },
            // The app and its entry page load at every start (the entry page also beneath a deep link):
            // they come in one chunk with what they reach, not as many small requests, and with nothing
            // else (what a tap opens comes by a dynamic import).
            // What the entry itself reaches (the first call's code) stays in the entry's own small file.
            {
              name: reachedBeyond(firstScreen, [entry], 'start'),
              debugName: 'start',
              priority: 2,
              includeDependenciesRecursively: false,
            },
            // The order list and what it needs beyond the other first pages' code (its list, cards, paging)
            // come in one file, not in a wave of small requests behind the few connections a browser opens.
            {
              name: reachedBeyond(orderList, otherFirstPages, 'lists'),
              debugName: 'lists',
              priority: 1.5,
              includeDependenciesRecursively: false,
            },
            // A page's logic and view come in one file: one request, and one entry of the page registry.
            // What it shares with other pages stays apart, as before.
            {
              name: (id) => PAGE_FILE.exec(id)?.slice(1, 3).join('-') ?? null,
              debugName: 'pages',
              priority: 1,
              includeDependenciesRecursively: false,
            },
            // Vant's shared base (utilities, locale, composables), which each Vant component would otherwise
            // bring in pieces of its own.
            {
              name: 'helpers',
              test: /\/node_modules\/(vant\/es\/(utils|locale|composables)|@vant\/use)\//,
              priority: 1,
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
