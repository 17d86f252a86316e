const FRAMED = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

const originOf = (url: string): string => {
  try {
    return new URL(url).origin
  } catch {
    return 'null'
  }
}

/** A page of the app's own origin runs as an opaque origin, so it can never read the app's storage. */
const isOpaque = (url: string, appOrigin: string) => {
  const origin = originOf(url)
  return origin === 'null' || origin === appOrigin
}

/**
 * What the framed page may do: run its scripts and forms, never navigate the app away. A page of
 * another site keeps its own origin (its own storage); a page of the app's own origin runs as an
 * opaque origin, so it can never read the app's storage (the member's token) or reach into the app.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  return isOpaque(url, appOrigin) ? FRAMED : `${FRAMED} allow-same-origin`
}

/** The origin that messages posted by the framed page carry: its own, or "null" where it runs opaque. */
export function framedOrigin(url: string, appOrigin: string): string {
  return isOpaque(url, appOrigin) ? 'null' : originOf(url)
}

/** A message that reached the app while a frame was shown, as the page's logic judges it. */
export interface FrameMessage {
  /** The message came from the frame itself, not from another window. */
  fromFrame: boolean
  origin: string
  /** The origin the frame's own messages carry. */
  frameOrigin: string
  data: unknown
}
