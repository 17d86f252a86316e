/*
 * Sets what the app's update check offers, after checking the mode, address and size given.
 */
import type { Command } from '../operator.ts'
import { MODES, writeUpdate, type UpdateMode } from '../update.ts'

export const commands: Record<string, Command> = {
  'app-update': {
    usage:
      'none | promo | link [version] [address] | package [version] [address] [bytes]: what the update check offers',
    run(db, [mode = '', appv = '', address = '', bytes = '']) {
      if (!MODES.includes(mode as UpdateMode)) throw new Error(`mode must be one of ${MODES.join(', ')}`)
      if (address && !/^https?:\/\//.test(address)) throw new Error('the address must start with http:// or https://')
      if (bytes && !/^\d+$/.test(bytes)) throw new Error('bytes must be a whole number')
      // The address goes into a different field for a link than for the other modes. A size left
      // out is written as 0, and a blank version stays blank.
      writeUpdate(db, {
        mode: mode as UpdateMode,
        appv,
        ...(mode === 'link' ? { needurl: address } : { downloadurl: address }),
        size: Number(bytes) || 0,
      })
      return `update check: ${mode}${appv ? ` ${appv}` : ''}`
    },
  },
}
