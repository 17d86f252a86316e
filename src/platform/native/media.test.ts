/*
 * Checks the phone's media services (picking pictures, saving to the album, scanning codes,
 * finding the position) against fake plugins. Each test sets a plugin's answer, calls the service
 * built on it, and compares both the result and the options or calls that reached the plugin. The
 * picker and the position turn a refusal into null and the scanner into a status, while saving a
 * picture rejects. Fakes are built anew inside each test, so call counts start at zero.
 */
import type { ImageOptions } from '@capacitor/camera'
import { describe, expect, it, vi } from 'vitest'
import { createNativeAlbum, createNativeImages, createNativeLocation, createNativeScanner } from './media'

const webPath = (name: string) => `https://localhost/_capacitor_file_/data/cache/${name}`

describe('the picture picker', () => {
  // `one` is the answer of `getPhoto` and `several` that of `pickImages`; an Error in either place
  // makes that call reject. A test sets just the one it expects to be used.
  function picker(answer: { one?: unknown; several?: unknown }) {
    const camera = {
      getPhoto: vi.fn((_options: ImageOptions) =>
        answer.one instanceof Error ? Promise.reject(answer.one) : Promise.resolve(answer.one as never),
      ),
      pickImages: vi.fn(() =>
        answer.several instanceof Error ? Promise.reject(answer.several) : Promise.resolve(answer.several as never),
      ),
    }
    return {
      camera,
      images: createNativeImages(
        camera,
        () => {},
        () => {},
      ),
    }
  }

  it.each([
    ['compressed', { quality: 80, width: 1280 }],
    ['original', { quality: 100 }],
  ] as const)('offers the album and the camera for one %s picture', async (sizeType, size) => {
    const { camera, images } = picker({ one: { webPath: webPath('a.jpeg'), format: 'jpeg' } })
    const picked = await images.pick({ count: 1, sizeType, sourceType: ['album', 'camera'] })
    // The picture's name is the last segment of its web path: `.../cache/a.jpeg` gives `a.jpeg`.
    expect(picked).toEqual([{ path: webPath('a.jpeg'), name: 'a.jpeg' }])
    const options = camera.getPhoto.mock.calls[0]![0]
    expect(options).toMatchObject({ ...size, source: 'PROMPT', resultType: 'uri' })
    // `toMatchObject` ignores extra properties, so it would not notice a width sent for an
    // original picture. This line pins it: 1280 for compressed, undefined for original.
    expect(options.width).toBe('width' in size ? size.width : undefined)
    expect(camera.pickImages).not.toHaveBeenCalled()
  })

  it('takes several from the album, no more than asked, in the order picked', async () => {
    // Three photos come back although two are asked for, so the test shows that the result itself
    // is cut to `count` and does not rest on the plugin keeping to `limit`.
    const photos = ['1.jpeg', '2.jpeg', '3.jpeg'].map((name) => ({ webPath: webPath(name), format: 'jpeg' }))
    const { camera, images } = picker({ several: { photos } })
    const picked = await images.pick({ count: 2, sizeType: 'compressed', sourceType: ['album', 'camera'] })
    expect(picked?.map((image) => image.name)).toEqual(['1.jpeg', '2.jpeg'])
    // With a count above 1 the album picker is used even though the camera is among the sources;
    // the count goes along as `limit`.
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2, quality: 80 }))
  })

  // The count selects the plugin call: 1 goes to `getPhoto`, 3 to `pickImages`. Rejections and an
  // empty list all end as null, so a caller has one case to handle and does not get an empty
  // array.
  it.each([
    ['a cancelled pick', { one: new Error('User cancelled photos app') }, 1],
    ['a refused camera', { one: new Error('User denied access to camera') }, 1],
    ['an empty choice', { several: { photos: [] } }, 3],
  ])('gives nothing for %s', async (_, answer, count) => {
    const { images } = picker(answer)
    expect(await images.pick({ count, sizeType: 'compressed', sourceType: ['album', 'camera'] })).toBeNull()
  })
})

describe('the photo album', () => {
  // `albums` is the fake phone's state: `createAlbum` adds to it and later `getAlbums` calls show
  // the addition. `getAlbums` hands out a copy, so a list fetched before the album was made does
  // not grow.
  function media(albums: Array<{ identifier: string; name: string }>) {
    return {
      savePhoto: vi.fn((_options: { path: string; albumIdentifier?: string }) =>
        Promise.resolve({ filePath: '/storage/Pictures/Orvanta/p.png' }),
      ),
      getAlbums: vi.fn(() => Promise.resolve({ albums: [...albums] })),
      createAlbum: vi.fn(({ name }: { name: string }) => {
        // Creating resolves with no value, as the identifier is not part of the answer; it can be
        // learned by asking `getAlbums` again.
        albums.push({ identifier: `/storage/Pictures/${name}`, name })
        return Promise.resolve()
      }),
    }
  }
  // Replaces the reading of the picture's address, so the `blob:` URL need not exist. Its data URL
  // is what `savePhoto` must receive as `path`.
  const read = () => Promise.resolve('data:image/png;base64,iVBORw0KGgo=')

  it("saves into the app's own album on Android, made by the first save", async () => {
    // The phone starts with an album of another name, so the first save has to tell the app's
    // album from it and not take the first in the list.
    const plugin = media([{ identifier: '/storage/DCIM/Camera', name: 'Camera' }])
    const album = createNativeAlbum(plugin, 'android', read)
    await album.savePicture('blob:https://localhost/poster')
    await album.savePicture('blob:https://localhost/poster')
    // Two saves, one creation: the second save must use the album that the first one made. A
    // second creation would add another entry with the same name.
    expect(plugin.createAlbum).toHaveBeenCalledTimes(1)
    expect(plugin.savePhoto.mock.calls.map(([options]) => options)).toEqual([
      expect.objectContaining({
        path: 'data:image/png;base64,iVBORw0KGgo=',
        albumIdentifier: '/storage/Pictures/Orvanta',
      }),
      expect.objectContaining({ albumIdentifier: '/storage/Pictures/Orvanta' }),
    ])
  })

  it('saves into the camera roll on iOS', async () => {
    const plugin = media([])
    await createNativeAlbum(plugin, 'ios', read).savePicture('blob:https://localhost/poster')
    expect(plugin.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: undefined }))
    // On iOS no album is named, so the list of albums is not asked for either.
    expect(plugin.getAlbums).not.toHaveBeenCalled()
  })

  it('fails without a picture, and when the phone refuses', async () => {
    const plugin = media([])
    const album = createNativeAlbum(plugin, 'ios', read)
    // An empty address is refused with an error of its own, though `read` would have answered it
    // with a picture.
    await expect(album.savePicture('')).rejects.toThrow('no picture file')
    // The refusal holds for the next `savePhoto` call alone. Its message must reach the caller
    // unchanged, which is how a failed save can be told from a finished one.
    plugin.savePhoto.mockRejectedValueOnce(new Error('Access to photos denied'))
    await expect(album.savePicture('blob:https://localhost/poster')).rejects.toThrow('Access to photos denied')
  })
})

describe('camera scanning', () => {
  // By default everything is supported, installed and granted, and one code is read. `overrides`
  // is spread last, so a test replaces just the step it wants to fail.
  const scanner = (overrides: Record<string, unknown> = {}) => ({
    isSupported: vi.fn(() => Promise.resolve({ supported: true })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(() => Promise.resolve({ available: true })),
    installGoogleBarcodeScannerModule: vi.fn(() => Promise.resolve()),
    requestPermissions: vi.fn(() => Promise.resolve({ camera: 'granted' as const })),
    scan: vi.fn(() => Promise.resolve({ barcodes: [{ rawValue: 'HX-1001' }] })),
    ...overrides,
  })

  it.each([
    ['a read code', 'android', {}, { status: 'scanned', text: 'HX-1001' }],
    ['a read code', 'ios', {}, { status: 'scanned', text: 'HX-1001' }],
    [
      'a scan given up',
      'android',
      { scan: () => Promise.reject(new Error('scan canceled.')) },
      { status: 'cancelled' },
    ],
    ['a scan without a code', 'ios', { scan: () => Promise.resolve({ barcodes: [] }) }, { status: 'cancelled' }],
    [
      'a phone without scanning',
      'android',
      { isSupported: () => Promise.resolve({ supported: false }) },
      { status: 'unavailable' },
    ],
    [
      'a refused camera',
      'ios',
      { requestPermissions: () => Promise.resolve({ camera: 'denied' }) },
      { status: 'unavailable' },
    ],
  ] as const)('reports %s on %s', async (_, platform, overrides, result) => {
    // A scan that rejects and one that resolves without barcodes both count as 'cancelled'.
    // Missing support or a denied camera gives 'unavailable', which tells a caller that scanning
    // could not start.
    expect(await createNativeScanner(scanner(overrides) as never, platform, () => {}).scan()).toEqual(result)
  })

  it("fetches Google's scanner module when it is missing, and meanwhile scans nothing", async () => {
    const plugin = scanner({ isGoogleBarcodeScannerModuleAvailable: () => Promise.resolve({ available: false }) })
    expect(await createNativeScanner(plugin as never, 'android', () => {}).scan()).toEqual({ status: 'unavailable' })
    // One request to install and no scan: the call does not go on to scan after asking for the
    // module, so this tap ends as 'unavailable'.
    expect([plugin.installGoogleBarcodeScannerModule.mock.calls.length, plugin.scan.mock.calls.length]).toEqual([1, 0])
  })
})

describe('the position', () => {
  it('gives the coordinates, or null when none can be had', async () => {
    const coords = { longitude: 121.4737, latitude: 31.2304 }
    const geolocation = { getCurrentPosition: vi.fn(() => Promise.resolve({ coords, timestamp: 0 } as never)) }
    // The plugin's answer wraps the coordinates together with a timestamp; the result holds the
    // longitude and latitude alone.
    expect(await createNativeLocation(geolocation).current()).toEqual(coords)
    // The rejection is queued for one call, the next one, and must come out as null instead of an
    // exception, so callers need no catch for a denied permission.
    geolocation.getCurrentPosition.mockRejectedValueOnce(new Error('location permission denied'))
    expect(await createNativeLocation(geolocation).current()).toBeNull()
  })
})
