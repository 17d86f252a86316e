import { CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { MediaPlugin } from '@capacitor-community/media'
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { Album, Images, Location, PickedImage, Scanner } from '../types'

/** The reduced copy, as the web layer makes it: at most 1280 px wide, JPEG at 80. */
const COMPRESSED = { quality: 80, width: 1280 }

const nameOf = (path: string, format: string) =>
  path.split('/').pop()?.split('?')[0] || `picture.${format === 'png' ? 'png' : 'jpg'}`

/**
 * The phone's picker: one picture from the album or the camera (the phone asks which), or several
 * from the album. The pictures' web paths can be shown and uploaded as they are.
 */
export function createNativeImages(
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>,
  preview: Images['preview'],
  log: (text: string) => void,
): Images {
  return {
    async pick({ count, sizeType }) {
      const size = sizeType === 'compressed' ? COMPRESSED : { quality: 100 }
      try {
        if (count > 1) {
          const { photos } = await camera.pickImages({ ...size, limit: count, correctOrientation: true })
          const picked: PickedImage[] = photos
            .slice(0, count)
            .map((photo) => ({ path: photo.webPath, name: nameOf(photo.webPath, photo.format) }))
          return picked.length > 0 ? picked : null
        }
        const photo = await camera.getPhoto({
          ...size,
          resultType: CameraResultType.Uri,
          source: CameraSource.Prompt,
          correctOrientation: true,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
        return photo.webPath ? [{ path: photo.webPath, name: nameOf(photo.webPath, photo.format) }] : null
      } catch (error) {
        // The member cancelled, or refused the camera or the album: nothing was picked.
        log(`image pick ended: ${error instanceof Error ? error.message : String(error)}`)
        return null
      }
    },
    preview,
  }
}

/** A picture address (a file the canvas exported, or data) as base64 data. */
async function dataOf(path: string): Promise<string> {
  if (path.startsWith('data:image/')) return path
  const blob = await (await fetch(path)).blob()
  if (!blob.type.startsWith('image/')) throw new Error('not a picture')
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

const ALBUM = 'Orvanta'

/** Saves into the photo album; on Android into the app's own album, which is made on the first save. */
export function createNativeAlbum(
  media: Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'createAlbum'>,
  platform: 'android' | 'ios',
  read: (path: string) => Promise<string> = dataOf,
): Album {
  async function albumIdentifier(): Promise<string | undefined> {
    if (platform === 'ios') return undefined
    const find = async () => (await media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier
    const found = await find()
    if (found) return found
    await media.createAlbum({ name: ALBUM })
    const made = await find()
    if (!made) throw new Error('no album to save into')
    return made
  }
  return {
    async savePicture(path) {
      if (!path) throw new Error('no picture file')
      const data = await read(path)
      await media.savePhoto({ path: data, albumIdentifier: await albumIdentifier(), fileName: `orvanta-${Date.now()}` })
    },
  }
}

/**
 * Camera scanning: Google's code scanner on Android (fetched by Play services on first use), the
 * plugin's own camera view on iOS.
 */
export function createNativeScanner(
  scanner: Pick<
    BarcodeScannerPlugin,
    | 'isSupported'
    | 'scan'
    | 'requestPermissions'
    | 'isGoogleBarcodeScannerModuleAvailable'
    | 'installGoogleBarcodeScannerModule'
  >,
  platform: 'android' | 'ios',
  log: (text: string) => void,
): Scanner {
  return {
    async scan() {
      try {
        if (!(await scanner.isSupported()).supported) return { status: 'unavailable' }
        if (platform === 'android' && !(await scanner.isGoogleBarcodeScannerModuleAvailable()).available) {
          // The module comes in the background; the member can scan once it is there.
          void scanner
            .installGoogleBarcodeScannerModule()
            .catch((error: unknown) => log(`scanner module: ${String(error)}`))
          return { status: 'unavailable' }
        }
        if (platform === 'ios' && (await scanner.requestPermissions()).camera !== 'granted')
          return { status: 'unavailable' }
      } catch (error) {
        log(`scanner: ${String(error)}`)
        return { status: 'unavailable' }
      }
      try {
        const { barcodes } = await scanner.scan()
        const text = barcodes[0]?.rawValue
        return text ? { status: 'scanned', text } : { status: 'cancelled' }
      } catch {
        return { status: 'cancelled' }
      }
    },
  }
}

/** The phone's position; Capacitor's coordinates are WGS-84. */
export function createNativeLocation(geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>): Location {
  return {
    async current() {
      try {
        const { coords } = await geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: 10000,
          maximumAge: 60000,
        })
        return { longitude: coords.longitude, latitude: coords.latitude }
      } catch {
        return null
      }
    },
  }
}
