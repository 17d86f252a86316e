import { expect, test } from './fixtures.ts'

test.describe('the Android app', () => {
  test('starts on the home tab through the bridge: the start screen goes, the device record is kept', async ({
    app,
  }) => {
    const { page, native } = app
    await app.start()
    await expect(page.locator('.home__title')).toHaveText('Orvanta 会员商城')
    await expect.poll(() => native.called('SplashScreen.hide').length).toBe(1)
    await expect
      .poll(() => JSON.parse(native.preferences.get('platform') ?? 'null'))
      .toMatchObject({
        platform: 'android',
        system: 'Android 14',
        model: 'Pixel 8',
        appVersion: '1.2.6',
        appVersionCode: 100,
      })
    expect(native.calls.filter((call) => call.name.startsWith('Preferences.'))[0].name).toBe('Preferences.keys')
  })
})
