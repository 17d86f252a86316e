import type { Album } from '../types'

/** A browser has no photo album: the picture is handed to the browser as a download. */
export function createWebAlbum(): Album {
  return {
    savePicture(path) {
      if (!/^(blob:|data:image\/)/.test(path)) return Promise.reject(new Error('no picture file'))
      const link = document.createElement('a')
      link.href = path
      link.download = `orvanta-${Date.now()}.png`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return Promise.resolve()
    },
  }
}
