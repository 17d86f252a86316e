import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

const PAGE_MODULE = /\/src\/(pages\/[\w-]+\/[\w-]+)\.(ts|vue)$/

/**
 * index.html announces the entry page's own files (its logic and view chunks, their static
 * imports and CSS), so the browser's preload scanner fetches them beside the entry script instead
 * of one after another. The CSS is only fetched here; the page applies it when it loads.
 */
export function preloadEntryPage(entryRoute: string): Plugin {
  return {
    name: 'orvanta-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const js = new Set<string>()
        const visit = (chunk: OutputChunk) => {
          if (js.has(chunk.fileName) || chunk.isEntry) return
          js.add(chunk.fileName)
          for (const file of chunk.imports) {
            const imported = byFile.get(file)
            if (imported) visit(imported)
          }
        }
        for (const chunk of chunks) if (PAGE_MODULE.exec(chunk.facadeModuleId ?? '')?.[1] === entryRoute) visit(chunk)
        const css = new Set([...js].flatMap((file) => [...(byFile.get(file)?.viteMetadata?.importedCss ?? [])]))
        const tags = [
          ...[...js].map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
          ...[...css].map((file) => `<link rel="preload" as="style" href="/${file}">`),
        ]
        return html.replace('</head>', `${tags.join('')}</head>`)
      },
    },
  }
}

/**
 * index.html runs the entry `name` (the early script) before the app's own: module scripts run in
 * the order they stand, and the browser fetches them side by side.
 */
export function startEarly(name: string): Plugin {
  return {
    name: 'orvanta-start-early',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry && c.name === name)
        if (!entry) return
        const tags = [
          `<script type="module" crossorigin src="/${entry.fileName}"></script>`,
          ...entry.imports.map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
        ]
        return html.replace('<script type="module"', `${tags.join('')}<script type="module"`)
      },
    },
  }
}
