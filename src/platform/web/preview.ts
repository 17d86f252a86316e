/*
 * Opens Vant's closeable image preview; a `current` of -1 starts at picture 0.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function showPreview(urls: string[], current: number) {
  showImagePreview({ images: urls, startPosition: Math.max(0, current), closeable: true })
}
