let lastCanvas = 0
/** A canvas name for one page: two live pages never draw on each other's canvas. */
export const newCanvasId = (name: string) => `${name}-${++lastCanvas}`
