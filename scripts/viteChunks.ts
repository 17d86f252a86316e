import type { Rollup } from 'vite'

interface ChunkingContext {
  getModuleInfo(id: string): Rollup.ModuleInfo | null
}

/**
 * The name of the chunk of the modules that `entries` reach through static imports (a chunk rule's
 * `name`), the entries themselves but the first left out (it stays the entry chunk): what the first
 * screen runs comes in one file, and nothing it never reaches (a page's dynamic imports, a helper
 * only other pages use) comes with it.
 */
export function reachedFrom(entries: string[], name: string) {
  let reached: { from: Rollup.ModuleInfo; ids: Set<string> } | undefined
  return (id: string, ctx: ChunkingContext): string | null => {
    const from = ctx.getModuleInfo(entries[0])
    if (!from) return null
    // The graph's records are shared within one chunking pass: a new pass gets a new walk.
    if (reached?.from !== from) {
      const ids = new Set<string>()
      const walk = (next: string) => {
        if (ids.has(next)) return
        ids.add(next)
        for (const imported of ctx.getModuleInfo(next)?.importedIds ?? []) walk(imported)
      }
      entries.forEach(walk)
      ids.delete(entries[0])
      reached = { from, ids }
    }
    return reached.ids.has(id) ? name : null
  }
}

/**
 * The name of the chunk of the modules that `entries` reach and `others` do not (`entries`, with
 * their parts, left out): what a page needs beyond what the first screens already bring,
 * in one file rather than a request for each piece.
 */
export function reachedOnlyFrom(entries: string[], others: string[], name: string) {
  let reached: { from: Rollup.ModuleInfo; ids: Set<string> } | undefined
  return (id: string, ctx: ChunkingContext): string | null => {
    const from = ctx.getModuleInfo(entries[0])
    if (!from) return null
    if (reached?.from !== from) {
      const walk = (starts: string[]) => {
        const ids = new Set<string>()
        const next = (module: string) => {
          if (ids.has(module)) return
          ids.add(module)
          for (const imported of ctx.getModuleInfo(module)?.importedIds ?? []) next(imported)
        }
        starts.forEach(next)
        return ids
      }
      const shared = walk(others)
      // The entries stay in their own chunk with their parts (a view's script and style blocks).
      const isEntry = (module: string) => entries.includes(module.split('?')[0])
      const ids = new Set([...walk(entries)].filter((module) => !shared.has(module) && !isEntry(module)))
      reached = { from, ids }
    }
    return reached.ids.has(id) ? name : null
  }
}
