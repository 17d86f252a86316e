/*
 * Answers `api/getuploadurl` with the `/upload` address under the context's origin.
 */
import { ok, open, type AppTable } from '../endpoint.ts'

export const app: AppTable = {
  'api/getuploadurl': open((ctx) => ok({ url: `${ctx.origin}/upload` })),
}
