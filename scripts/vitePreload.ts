import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

/**
 * index.html fetches the app's code (the chunk of the dynamic entry `entry` and what it imports)
 * beside the small entry that imports it, the largest file first, and carries the app's CSS in
 * itself: no style sheet holds the first paint back, and the largest file, not a style sheet, takes
 * the connection the document came on (the one that needs no new handshake).
 */
export function preloadApp(entry: string): Plugin {
  return {
    name: 'orvanta-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const chunks = new Map(
          Object.values(bundle)
            .filter((c): c is OutputChunk => c.type === 'chunk')
            .map((c) => [c.fileName, c]),
        )
        const app = [...chunks.values()].find((c) => c.moduleIds.includes(entry))
        if (!app) throw new Error(`no chunk for ${entry}`)
        const files = new Set<string>()
        const visit = (chunk: OutputChunk) => {
          if (files.has(chunk.fileName)) return
          files.add(chunk.fileName)
          for (const file of chunk.imports) visit(chunks.get(file)!)
        }
        visit(app)
        const named = (file: string) => html.includes(`"/${file}"`)
        const scripts = [...files]
          .filter((file) => !chunks.get(file)!.isEntry && !named(file))
          .sort((a, b) => chunks.get(b)!.code.length - chunks.get(a)!.code.length)
        const styles = [...files].flatMap((file) => [...(chunks.get(file)!.viteMetadata?.importedCss ?? [])])
        const textOf = (file: string) => {
          const asset = bundle[file]
          if (asset?.type !== 'asset') throw new Error(`no style sheet ${file}`)
          return String(asset.source).replace(/<\/style/gi, '<\\/style')
        }
        // The app's loader takes a style sheet that a link names as there already; a link of a type that
        // is no style sheet language is never fetched.
        const inlined = styles
          .filter((file) => !named(file))
          .map((file) => `<link rel="stylesheet" type="text/x-inlined" href="/${file}"><style>${textOf(file)}</style>`)
        const preloads = scripts.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
        return html
          .replace('<script type="module"', `${preloads.join('\n    ')}\n    <script type="module"`)
          .replace('</head>', `${inlined.join('\n    ')}\n  </head>`)
      },
    },
  }
}
