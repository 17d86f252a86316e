import type { AppPlugin } from '@capacitor/app'
import type { DevicePlugin } from '@capacitor/device'
import type { NetworkPlugin } from '@capacitor/network'
import { APP_VERSION } from '../../settings'
import type { Device, DeviceInfo, NetworkType } from '../types'

export interface InstalledVersion {
  name: string
  code: number
}

/** The installed app's version as the phone reports it (the projects take it from the client's settings). */
export async function installedVersion(app: Pick<AppPlugin, 'getInfo'>): Promise<InstalledVersion> {
  try {
    const { version, build } = await app.getInfo()
    const code = Number(build)
    return version && Number.isInteger(code) ? { name: version, code } : { ...APP_VERSION }
  } catch {
    return { ...APP_VERSION }
  }
}

/**
 * The device record and the network type from the phone; the screen's measures are the web view's
 * (`web`). Cellular networks are reported without their generation, which the phone does not tell.
 */
export async function createNativeDevice(
  plugins: { Device: Pick<DevicePlugin, 'getInfo'>; Network: Pick<NetworkPlugin, 'getStatus'> },
  web: Device,
  version: InstalledVersion,
): Promise<Device> {
  const phone = await plugins.Device.getInfo().catch(() => null)
  const record: DeviceInfo = phone
    ? {
        platform: phone.platform,
        system: `${phone.operatingSystem === 'ios' ? 'iOS' : 'Android'} ${phone.osVersion}`,
        model: phone.model,
        brand: phone.manufacturer,
      }
    : {}
  return {
    ...web,
    info: () => ({ ...web.info(), ...record, appVersion: version.name, appVersionCode: version.code }),
    async networkType(): Promise<NetworkType> {
      try {
        const { connected, connectionType } = await plugins.Network.getStatus()
        if (!connected || connectionType === 'none') return 'none'
        return connectionType === 'wifi' ? 'wifi' : 'unknown'
      } catch {
        return 'unknown'
      }
    },
  }
}
