import type { Plugin } from 'vite'

/**
 * A chunk's own style sheet comes after the ones it shares with other chunks (Vant's base, a component's
 * styles, a shared sheet such as roundButton.css). The build lists the chunk's own sheet first and the
 * shared ones after it, and the app loads them in that order, so a shared rule of the same weight would
 * override the chunk's own: the toast's dark background gave way to the popup's white one.
 */
export function ownCssLast(): Plugin {
  return {
    name: 'orvanta-own-css-last',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        const imported = chunk.type === 'chunk' ? chunk.viteMetadata?.importedCss : undefined
        if (!imported || imported.size < 2) continue
        const isOwn = (file: string) => {
          const asset = bundle[file]
          return asset?.type === 'asset' && asset.names.includes(`${chunk.name}.css`)
        }
        const files = [...imported]
        imported.clear()
        for (const file of [...files.filter((file) => !isOwn(file)), ...files.filter(isOwn)]) imported.add(file)
      }
    },
  }
}
