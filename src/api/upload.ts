import type { NoFields } from './common'

/** The largest picture the file store takes, in MB (it answers 413 above). */
export const MAX_PICTURE_MB = 10

export interface UploadApp {
  /** Where pictures are uploaded to (multipart field "file"; the answer's `data.url` is the stored picture). */
  'api/getuploadurl': { fields: NoFields; data: { url: string } }
}
