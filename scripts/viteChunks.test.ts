import { describe, expect, it } from 'vitest'
import { reachedBeyond } from './viteChunks'

/** A module graph as the chunking pass sees it: each module with what it imports. */
function graph(imports: Record<string, string[]>) {
  return { getModuleInfo: (id: string) => (id in imports ? ({ importedIds: imports[id] } as never) : null) }
}

describe('the chunk of a page and what it reaches that the other first pages do not', () => {
  const ctx = graph({
    '/p/order.ts': ['/c/list.ts', '/c/icon.ts'],
    '/p/order.vue': ['/p/order.vue?vue&type=script&setup=true&lang.ts', '/p/order.vue?vue&type=style&index=0&lang.css'],
    '/p/order.vue?vue&type=script&setup=true&lang.ts': ['/p/order.ts', '/c/card.vue'],
    '/p/order.vue?vue&type=style&index=0&lang.css': [],
    '/c/card.vue': ['/c/icon.ts', '/c/row.vue'],
    '/c/row.vue': [],
    '/c/list.ts': [],
    '/c/icon.ts': [],
    '/p/goods.ts': ['/c/icon.ts'],
  })
  const name = reachedBeyond(['/p/order.ts', '/p/order.vue'], ['/p/goods.ts'], 'lists')

  it.each([
    ['a piece only the page reaches', '/c/list.ts', 'lists'],
    ['one it reaches through another piece', '/c/row.vue', 'lists'],
    ['one the other pages reach too', '/c/icon.ts', null],
    ['the page itself', '/p/order.ts', 'lists'],
    // The view's blocks import the page: apart from it, the two chunks would import each other.
    ["its view's script block", '/p/order.vue?vue&type=script&setup=true&lang.ts', 'lists'],
    ["its view's style block", '/p/order.vue?vue&type=style&index=0&lang.css', 'lists'],
  ])('%s: %s', (_, id, chunk) => {
    expect(name(id, ctx)).toBe(chunk)
  })
})
