import { createWebAlbum } from './album'
import { createWebCanvas } from './canvas'
import { createWebPictureFiles } from './pictureFiles'

/** Drawing, picture files and the album: only the share poster and its QR picture need them. */
export const canvas = createWebCanvas()
export const pictureFiles = createWebPictureFiles()
export const album = createWebAlbum()
