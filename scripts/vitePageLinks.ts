import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:page-links'
const RESOLVED = `\0${ID}`
/** Pictures above this size are not fetched ahead: a picture worth the wait of a tap is a small one. */
const PICTURE_BUDGET = 16 * 1024

const LINK = /\broute\(\s*['"](pages\/[\w-]+\/[\w-]+)['"]/g
const PICTURE_FILE = /\.(?:png|jpe?g|gif|svg|webp)$/
const PICTURE = /['"(`](\/static\/[\w/.-]+\.(?:png|jpe?g|gif|svg|webp))\b/g
/** A picture named by a template address into one folder (`/static/wallet/${row.icon}.png`): any of its pictures. */
const FOLDER = /`\/static\/([\w-]+)\/\$\{/g
const COMPONENT = /from\s+['"]\.\.\/\.\.\/components\/([\w-]+\.vue)['"]/g

export interface PageSource {
  route: string
  text: string
}

export interface PageLinks {
  /** The pages each page opens by its own `route(...)` calls, in the order it names them. */
  links: Record<string, string[]>
  /** The app's own pictures each page names itself, the small ones. */
  pictures: Record<string, string[]>
}

const unique = (values: string[]) => [...new Set(values)]

export interface StaticPictures {
  isSmall(src: string): boolean
  /** The small pictures of a folder of `static/`. */
  inFolder(folder: string): string[]
}

/**
 * What each page's logic and view name (with the components its view draws): the routes they open,
 * and the app's own pictures they show.
 */
export function pageLinksOf(sources: PageSource[], statics: StaticPictures): PageLinks {
  const links: Record<string, string[]> = {}
  const pictures: Record<string, string[]> = {}
  for (const { route, text } of sources) {
    const opened = [...text.matchAll(LINK)].flatMap((match) => match[1] ?? []).filter((next) => next !== route)
    const shown = [
      ...[...text.matchAll(PICTURE)].flatMap((match) => match[1] ?? []).filter((src) => statics.isSmall(src)),
      ...[...text.matchAll(FOLDER)].flatMap((match) => (match[1] ? statics.inFolder(match[1]) : [])),
    ]
    if (opened.length) links[route] = unique([...(links[route] ?? []), ...opened])
    if (shown.length) pictures[route] = unique([...(pictures[route] ?? []), ...shown])
  }
  return { links, pictures }
}

/**
 * `virtual:page-links`: the prefetch's tables, read from the pages themselves at build time (every
 * `src/pages/<group>/<page>.ts` and `.vue`, and the components a view draws), so that a page's new link is fetched ahead with no table
 * to keep by hand; and the app's own menu icons (`static/menu/`), which the me page's menu names.
 */
export function pageLinks(pagesDir: string, staticDir: string): Plugin {
  const inFolder = (folder: string) =>
    existsSync(join(staticDir, folder))
      ? readdirSync(join(staticDir, folder))
          .map((name) => `/static/${folder}/${name}`)
          .filter((src) => PICTURE_FILE.test(src) && isSmall(src))
      : []
  const files = () =>
    readdirSync(pagesDir).flatMap((group) =>
      statSync(join(pagesDir, group)).isDirectory()
        ? readdirSync(join(pagesDir, group))
            .filter((name) => /^[\w-]+\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts'))
            .map((name) => ({ group, name, path: join(pagesDir, group, name) }))
        : [],
    )
  const isSmall = (src: string) => {
    const path = join(staticDir, src.replace(/^\/static\//, ''))
    return existsSync(path) && statSync(path).size <= PICTURE_BUDGET
  }
  return {
    name: 'orvanta-page-links',
    resolveId: (source) => (source === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return
      const read = (path: string) => {
        this.addWatchFile(path)
        return readFileSync(path, 'utf8')
      }
      const sources = files().map(({ group, name, path }) => {
        const text = read(path)
        const drawn = [...text.matchAll(COMPONENT)]
          .flatMap((match) => match[1] ?? [])
          .map((file) => join(pagesDir, '..', 'components', file))
        return {
          route: `pages/${group}/${name.replace(/\.(ts|vue)$/, '')}`,
          text: [text, ...drawn.filter(existsSync).map(read)].join('\n'),
        }
      })
      const { links, pictures } = pageLinksOf(sources, { isSmall, inFolder })
      return [
        `export const LINKS = ${JSON.stringify(links)}`,
        `export const PICTURES = ${JSON.stringify(pictures)}`,
        `export const MENU_ICONS = ${JSON.stringify(inFolder('menu'))}`,
      ].join('\n')
    },
  }
}
