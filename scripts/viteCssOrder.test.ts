/*
 * Runs the plugin's generateBundle hook by hand on a small made-up bundle and checks the order
 * left in each chunk's importedCss set, which the hook rewrites in place.
 */
import { describe, expect, it } from 'vitest'
import { ownCssLast } from './viteCssOrder'

const chunk = (name: string, css: string[]) => ({
  type: 'chunk' as const,
  name,
  viteMetadata: { importedCss: new Set(css) },
})
/**
 * The hook knows a chunk's own sheet by this name, the chunk's name plus .css, not by its file
 * name in the bundle.
 */
const sheet = (name: string) => ({ type: 'asset' as const, names: [`${name}.css`] })

describe('the style sheets a chunk loads', () => {
  it("come with the chunk's own sheet after the shared ones, which keep their order", () => {
    const bundle = {
      'assets/toasts-1.js': chunk('toasts', ['assets/toasts-1.css', 'assets/base-1.css', 'assets/popup-1.css']),
      'assets/style-1.js': chunk('style', ['assets/base-1.css', 'assets/popup-1.css']),
      'assets/toasts-1.css': sheet('toasts'),
      'assets/base-1.css': sheet('base'),
      'assets/popup-1.css': sheet('popup'),
    }
    const hook = ownCssLast().generateBundle as (options: object, bundle: object) => void
    hook({}, bundle)
    expect([...bundle['assets/toasts-1.js'].viteMetadata.importedCss]).toEqual([
      'assets/base-1.css',
      'assets/popup-1.css',
      'assets/toasts-1.css',
    ])
    // No sheet here is named style.css, so none counts as the chunk's own and the order stays.
    expect([...bundle['assets/style-1.js'].viteMetadata.importedCss]).toEqual([
      'assets/base-1.css',
      'assets/popup-1.css',
    ])
  })
})
