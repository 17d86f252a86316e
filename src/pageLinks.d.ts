declare module 'virtual:page-links' {
  import type { Route } from './pageTable'

  /** The pages each page opens by its own links (see scripts/vitePageLinks.ts). */
  export const LINKS: { [R in Route]?: Route[] }
  /** The app's own small pictures each page names. */
  export const PICTURES: { [R in Route]?: string[] }
  /** The app's own icons of the me page's menu. */
  export const MENU_ICONS: string[]
}
