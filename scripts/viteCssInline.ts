import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

/** A style sheet whose addresses would change meaning inside the document (a relative `url()`). */
const RELATIVE_URL = /url\(\s*['"]?(?![a-z]+:|\/|#)/i

/**
 * A lazy chunk's own style sheet goes into its code, which adds it to the document as it runs: the
 * two always load together, so a page opened by a tap costs one request, not two (many a page's own
 * sheet is a few hundred bytes). Shared sheets (Vant's base, a component's) stay files of their own
 * and still load first; the own sheet, added when the chunk runs, comes after them. The start's
 * chunks keep theirs, which index.html carries (`preloadApp`).
 */
export function ownCssInline(app: string): Plugin {
  return {
    name: 'orvanta-own-css-inline',
    apply: 'build',
    enforce: 'post',
    // The chunks' contents change after their names were made: the names must not match a build without it.
    augmentChunkHash: () => 'own-css-inline',
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
      const start = new Set<string>()
      const visit = (chunk: OutputChunk | undefined) => {
        if (!chunk || start.has(chunk.fileName)) return
        start.add(chunk.fileName)
        for (const file of chunk.imports) visit(bundle[file] as OutputChunk | undefined)
      }
      chunks.filter((c) => c.isEntry || c.moduleIds.includes(app)).forEach(visit)
      for (const chunk of chunks) {
        const imported = chunk.viteMetadata?.importedCss
        if (!imported || start.has(chunk.fileName)) continue
        for (const file of [...imported]) {
          const asset = bundle[file]
          if (asset?.type !== 'asset' || !asset.names.includes(`${chunk.name}.css`)) continue
          const css = String(asset.source)
          if (RELATIVE_URL.test(css)) continue
          imported.delete(file)
          delete bundle[file]
          chunk.code = `document.head.appendChild(document.createElement("style")).textContent=${JSON.stringify(css)};\n${chunk.code}`
        }
      }
    },
  }
}
