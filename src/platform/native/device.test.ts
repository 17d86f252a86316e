/*
 * Checks how the phone's answers are laid over the web view's device record, and what is reported
 * when the phone gives no usable answer. Fake plugins with fixed replies go into
 * `createNativeDevice`, whose result is read through `info` and `networkType`; `installedVersion`
 * is tried on its own with a faked `getInfo`. The tests do not depend on their order, as `device`
 * builds a new object on each call.
 */
import type { ConnectionType } from '@capacitor/network'
import { describe, expect, it } from 'vitest'
import type { Device } from '../types'
import { createNativeDevice, installedVersion } from './device'

/**
 * `platform` and `model` differ from the phone's values, so the record test shows which source
 * wins. The width and the bar height have no counterpart in `phone` and must come through
 * unchanged.
 */
const web: Device = {
  info: () => ({ platform: 'h5', model: 'Mozilla/5.0', screenWidth: 390, statusBarHeight: 47 }),
  statusBarHeight: () => 47,
  screenWidth: () => 390,
  networkType: () => Promise.resolve('wifi'),
}

const phone = {
  platform: 'ios' as const,
  operatingSystem: 'ios' as const,
  osVersion: '17.2',
  model: 'iPhone15,2',
  manufacturer: 'Apple',
  isVirtual: false,
  webViewVersion: '17.2',
}

/**
 * An Error as `status` makes `getStatus` reject while `getInfo` still answers, so the failure is
 * confined to the network type.
 */
function device(status: { connected: boolean; connectionType: ConnectionType } | Error, info = phone) {
  return createNativeDevice(
    {
      Device: { getInfo: () => Promise.resolve(info) },
      Network: { getStatus: () => (status instanceof Error ? Promise.reject(status) : Promise.resolve(status)) },
    },
    web,
    { name: '1.2.6', code: 100 },
  )
}

describe('the device on a phone', () => {
  it("records the phone's system and model with the installed version, over the web view's measures", async () => {
    expect((await device({ connected: true, connectionType: 'wifi' })).info()).toEqual({
      platform: 'ios',
      system: 'iOS 17.2',
      model: 'iPhone15,2',
      brand: 'Apple',
      screenWidth: 390,
      statusBarHeight: 47,
      appVersion: '1.2.6',
      appVersionCode: 100,
    })
  })

  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' as const }, 'unknown'],
    [{ connected: false, connectionType: 'none' as const }, 'none'],
    [{ connected: false, connectionType: 'wifi' as const }, 'none'],
    [new Error('no network plugin'), 'unknown'],
  ])('reports %o as %s', async (status, type) => {
    // `connected` outweighs the type: offline with 'wifi' still gives 'none'. A rejected status is
    // no proof of being offline, so it gives 'unknown'.
    expect(await (await device(status)).networkType()).toBe(type)
  })

  it.each([
    [
      { version: '1.3.0', build: '101', id: 'com.orvanta.app', name: 'Orvanta' },
      { name: '1.3.0', code: 101 },
    ],
    [
      { version: '1.3.0', build: 'x', id: 'com.orvanta.app', name: 'Orvanta' },
      { name: '1.2.6', code: 100 },
    ],
    [new Error('not implemented'), { name: '1.2.6', code: 100 }],
  ])('takes the installed version from the phone: %o gives %o', async (answer, version) => {
    const getInfo = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))
    // Name and code are taken as a pair. '101' becomes the number 101, but 'x' becomes NaN, and
    // then the reported 1.3.0 is dropped too, so a name is not joined to another version's code.
    expect(await installedVersion({ getInfo })).toEqual(version)
  })
})
