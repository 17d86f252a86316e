/** The company files as the list and the detail read them. */
import type { CompanyFileCard } from '../api/merchant'
import { route } from '../routes'
import { isRecord, textOf } from '../utils/readers'

export interface FileCard {
  id: string
  title: string
  /** Empty for an article. */
  video: string
  /** The first picture of `ETdata.thumb`. */
  cover: string
  /** `ETdata.ctime` at position 2. */
  time: string
}

/** One file of `comfilelist` or `comfile`; `ETdata` read as far as it goes. */
export function fileCardOf(record: Partial<CompanyFileCard> | unknown): FileCard {
  const file = isRecord(record) ? record : {}
  const extra = isRecord(file.ETdata) ? file.ETdata : {}
  const at = (value: unknown, i: number) => (Array.isArray(value) ? textOf(value[i]) : '')
  return {
    id: textOf(file.id),
    title: textOf(file.title),
    video: textOf(file.video),
    cover: at(extra.thumb, 0),
    time: at(extra.ctime, 2),
  }
}

/** "视频" for a file with a video, "文章" otherwise (the list shows them after "#"). */
export const kindOf = (file: Pick<FileCard, 'video'>) => (file.video ? '视频' : '文章')

export const fileRoute = (id: string) => route('pages/files/msg', { id })
