import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

/**
 * index.html fetches the app's code (the chunk of the dynamic entry `entry`, what it imports, and its
 * CSS) beside the small entry that imports it: the entry runs at once, and the app's files come over
 * the same few connections as they would as static imports.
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
        const listed = (file: string) => html.includes(`"/${file}"`)
        const scripts = [...files].filter((file) => !listed(file))
        const styles = [...files].flatMap((file) => [...(chunks.get(file)!.viteMetadata?.importedCss ?? [])])
        const tags = [
          ...scripts.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...styles
            .filter((file) => !listed(file))
            .map((file) => `<link rel="stylesheet" crossorigin href="/${file}">`),
        ]
        return html.replace('</head>', `${tags.join('\n    ')}\n  </head>`)
      },
    },
  }
}
