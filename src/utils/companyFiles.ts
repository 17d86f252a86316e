/** The company files as the legacy API sends them, read for the file list and the file detail. */
export interface CompanyFile {
  id: string
  title: string
  /** Empty for an article. */
  video: string
  /** The first picture of `ETdata.thumb`. */
  cover: string
  /** `ETdata.ctime` at position 2. */
  time: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** One file of `comfilelist` or `comfile`; `ETdata` read as far as it goes. */
export function companyFileOf(record: unknown): CompanyFile {
  const file = isRecord(record) ? record : {}
  const extra = isRecord(file.ETdata) ? file.ETdata : {}
  const first = (value: unknown, at: number) => (Array.isArray(value) ? textOf(value[at]) : '')
  return {
    id: textOf(file.id),
    title: textOf(file.title),
    video: textOf(file.video),
    cover: first(extra.thumb, 0),
    time: first(extra.ctime, 2),
  }
}

/** "#视频" for a file with a video, "#文章" otherwise (the detail shows them without "#"). */
export const kindOf = (file: Pick<CompanyFile, 'video'>) => (file.video ? '视频' : '文章')

export const fileRoute = (id: string) => `/pages/files/msg?id=${encodeURIComponent(id)}`
