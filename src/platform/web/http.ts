/*
 * Sends JSON bodies and file forms through one shared `post`, which answers with the status and
 * the body as text. An HTTP error status is an ordinary answer that the caller has to check.
 */
import type { Http, HttpAnswer, PickedImage } from '../types'

/** HTTP over fetch; a failed or timed-out exchange rejects. Runs in browsers and in Node. */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  const post = async (url: string, body: BodyInit, headers: HeadersInit | undefined, timeoutMs: number) => {
    // The time limit also covers reading the body.
    const response = await fetchImpl(url, { method: 'POST', headers, body, signal: AbortSignal.timeout(timeoutMs) })
    return { status: response.status, text: await response.text() } satisfies HttpAnswer
  }
  return {
    postJson: (url, body, headers, timeoutMs) =>
      post(url, JSON.stringify(body), { 'content-type': 'application/json', ...headers }, timeoutMs),
    async upload(url: string, file: PickedImage, field, extra, timeoutMs, headers) {
      // No content type is set here: fetch writes it itself, with the form's boundary.
      const form = new FormData()
      for (const [name, value] of Object.entries(extra)) form.append(name, value)
      form.append(field, await (await fetchImpl(file.path)).blob(), file.name)
      return post(url, form, headers, timeoutMs)
    },
  }
}
