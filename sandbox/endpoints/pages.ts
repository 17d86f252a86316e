import { ok, open, refuse, type AppTable, type Context } from '../endpoint.ts'

interface OnePage {
  title: string
  content: string
  video: string
}

function onePage(ctx: Context, field: string): OnePage | null {
  const name = ctx.fields.text(field, { required: true, max: 50 })
  const row = ctx.db.prepare('SELECT title, content, video FROM one_pages WHERE name = ?').get(name) as
    OnePage | undefined
  return row ?? null
}

const NOT_FOUND = '内容不存在'

/** Agreement texts and single pages: server HTML, kept by name. */
export const app: AppTable = {
  'index/getOnePage': open((ctx) => {
    const page = onePage(ctx, 'name')
    return page ? ok({ content: page.content }) : refuse(NOT_FOUND)
  }),

  'api/onepage': open((ctx) => {
    const page = onePage(ctx, 'type')
    if (!page) return refuse(NOT_FOUND)
    // Stored media lie on the sandbox itself; the client needs their full address.
    const video = page.video.startsWith('/') ? `${ctx.origin}${page.video}` : page.video
    return ok({ title: page.title, content: page.content, video })
  }),
}
