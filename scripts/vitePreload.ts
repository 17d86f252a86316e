import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

/**
 * The entry route's own chunks (its page logic, view, their shared imports and CSS) are announced
 * in index.html, so the browser fetches them beside the entry script instead of one after another.
 */
export function preloadEntryPage(pageFiles: string[]): Plugin {
  return {
    name: 'orvanta-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const wanted = new Set<string>()
        const visit = (chunk: OutputChunk) => {
          if (wanted.has(chunk.fileName) || chunk.fileName === entry.fileName) return
          wanted.add(chunk.fileName)
          for (const file of chunk.imports) {
            const imported = byFile.get(file)
            if (imported) visit(imported)
          }
        }
        for (const chunk of chunks) {
          if (chunk.facadeModuleId && pageFiles.some((file) => chunk.facadeModuleId!.endsWith(file))) visit(chunk)
        }
        const css = new Set<string>()
        for (const file of wanted) for (const style of byFile.get(file)?.viteMetadata?.importedCss ?? []) css.add(style)
        return [
          ...[...wanted].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
