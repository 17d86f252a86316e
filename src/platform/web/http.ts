import type { Http, HttpAnswer, PickedImage } from '../types'

async function answerOf(response: Response): Promise<HttpAnswer> {
  return { status: response.status, text: await response.text() }
}

/** HTTP over fetch; a failed or timed-out exchange rejects. Runs in browsers and in Node. */
export function createFetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async postJson(url, body, headers, timeoutMs) {
      const response = await fetchImpl(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(timeoutMs),
      })
      return answerOf(response)
    },
    async upload(url: string, file: PickedImage, field, extra, timeoutMs, headers = {}) {
      const form = new FormData()
      for (const [name, value] of Object.entries(extra)) form.append(name, value)
      const blob = await (await fetchImpl(file.path)).blob()
      form.append(field, blob, file.name)
      return answerOf(
        await fetchImpl(url, { method: 'POST', headers, body: form, signal: AbortSignal.timeout(timeoutMs) }),
      )
    },
  }
}
