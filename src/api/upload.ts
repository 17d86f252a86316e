import type { NoFields } from './common'

export interface UploadApp {
  /** Where pictures are uploaded to (multipart field "file"; the answer's `data.url` is the stored picture). */
  'api/getuploadurl': { fields: NoFields; data: { url: string } }
}
