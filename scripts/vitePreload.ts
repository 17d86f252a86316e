import type { Plugin, Rollup } from 'vite'

type OutputChunk = Rollup.OutputChunk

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
          ...entry.imports
            .filter((file) => !html.includes(`href="/${file}"`))
            .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
        ]
        return html.replace('<script type="module"', `${tags.join('')}<script type="module"`)
      },
    },
  }
}
