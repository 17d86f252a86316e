import type { Rollup } from 'vite'

interface ChunkingContext {
  getModuleInfo(id: string): Rollup.ModuleInfo | null
}

/** Every module that `starts` reach through static imports, themselves included. */
function reachOf(ctx: ChunkingContext, starts: string[]): Set<string> {
  const ids = new Set<string>()
  const walk = (next: string) => {
    if (ids.has(next)) return
    ids.add(next)
    for (const imported of ctx.getModuleInfo(next)?.importedIds ?? []) walk(imported)
  }
  starts.forEach(walk)
  return ids
}

/**
 * A chunk rule's `name`: `name` for the modules `members` picks, worked out once per chunking pass
 * (keyed by the module `first`; without one, the rule names nothing).
 */
function chunkRule(first: string | undefined, name: string, members: (ctx: ChunkingContext) => Set<string>) {
  let reached: { from: Rollup.ModuleInfo; ids: Set<string> } | undefined
  return (id: string, ctx: ChunkingContext): string | null => {
    const from = first === undefined ? null : ctx.getModuleInfo(first)
    if (!from) return null
    // The graph's records are shared within one chunking pass: a new pass gets a new walk.
    if (reached?.from !== from) reached = { from, ids: members(ctx) }
    return reached.ids.has(id) ? name : null
  }
}

/**
 * The name of the chunk of the modules that `starts` reach through static imports and `others` do not
 * (a chunk rule's `name`), `starts` included: what the app runs at its start comes in one file, without
 * what the entry already brought, and nothing it never reaches (a page's dynamic imports, a helper only
 * other pages use) comes with it.
 */
export const reachedBeyond = (starts: string[], others: string[], name: string) =>
  chunkRule(starts[0], name, (ctx) => {
    const shared = reachOf(ctx, others)
    return new Set([...reachOf(ctx, starts)].filter((module) => !shared.has(module)))
  })
