/*
 * Checks which texts pass as a stream address and how the live settings are read from the build's
 * values, with a made-up signed address serving both.
 */
import { describe, expect, it } from 'vitest'
import { isStreamAddress, liveSettings } from './live'

// The form the live service issues: stream name, signature and its time.
const SIGNED =
  'rtmp://push.live.example.com/live/0123456789abcdef0123456789abcdef?wsSecret=fedcba9876543210fedcba9876543210&wsTime=1767225600'

describe('stream address check', () => {
  it.each([
    ['the configured address', liveSettings({}).pushUrl, true],
    ['a signed push address', SIGNED, true],
    ['the scheme in capitals', SIGNED.replace('rtmp', 'RTMP'), true],
    ['a blank in it', SIGNED.replace('wsTime', 'ws Time'), false],
    ['a percent sign', SIGNED.replace('live/', 'live%2F'), false],
    ['another scheme', SIGNED.replace('rtmp', 'https'), false],
    ['a mixed-case scheme', SIGNED.replace('rtmp', 'Rtmp'), false],
    ['a port', 'rtmp://push.live.example.com:1935/live/a', false],
    ['nothing after the scheme', 'rtmp://', false],
    ['an empty address', '', false],
    ['no text at all', undefined, false],
  ])('%s: %s', (_, address, passes) => {
    expect(isStreamAddress(address)).toBe(passes)
  })
})

describe('live settings', () => {
  it('take the push address and the plug-in id from the build', () => {
    expect(liveSettings({ VITE_LIVE_PUSH_URL: SIGNED, VITE_LIVE_PLUGIN_ID: 'wxplugin01' })).toEqual({
      pushUrl: SIGNED,
      pluginAppId: 'wxplugin01',
    })
    // The empty object replaces the default environment, so the result doesn't depend on the build
    // running the test.
    expect(liveSettings({}).pluginAppId).toBe('')
  })
})
