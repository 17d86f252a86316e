import type { InstallFailure, Installer } from '../types'

/** A browser installs no app package: the install fails and says why; nothing pretends it happened. */
export function createWebInstaller(): Installer {
  return {
    viaBrowser: false,
    install() {
      const failure: InstallFailure = { code: -1, message: '浏览器中无法安装应用安装包' }
      return Promise.reject(failure)
    },
    restart() {
      location.reload()
    },
  }
}
