// The native projects and the build that feeds them agree with the app's own code.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import config from '../../../../capacitor.config'
import { nativeEnv } from '../../../../scripts/native-sync.mjs'
import { LINK_SCHEME } from '@/platform/native/backAndLinks'

// vitest runs from the repo's root
const read = (path: string) => readFileSync(`${process.cwd()}/${path}`, 'utf8')

describe('the native shells', () => {
  it('keep the web view’s origin, where the app’s storage lives, fixed across app updates', () => {
    expect(config.server).toMatchObject({ hostname: 'localhost', androidScheme: 'https', iosScheme: 'capacitor' })
    expect(config).toMatchObject({ appName: '澄汀生鲜', webDir: 'dist-native' })
    // home hides the launch screen itself
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false })
  })

  it('are portrait only and open links of the app’s own scheme', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    expect(manifest).toContain('android:screenOrientation="portrait"')
    expect(manifest).toContain(`<data android:scheme="${LINK_SCHEME}" />`)
    const plist = read('ios/App/App/Info.plist')
    // The lazy group stops at the first closing array tag, and the key must match in full, so a
    // key with a suffix such as ~ipad is not the one read here.
    const orientations = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)![1]!
    // Compares the complete list, so adding a second orientation fails the test.
    expect(orientations.match(/<string>[^<]+<\/string>/g)).toEqual(['<string>UIInterfaceOrientationPortrait</string>'])
    // The scheme has to be the first string of its array. The backslashes are doubled because the
    // pattern is built from a template string.
    expect(plist).toMatch(new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${LINK_SCHEME}</string>`))
    // iOS ends an app that asks for location, camera or photos without the matching usage text in
    // this file.
    for (const key of ['NSLocationWhenInUseUsageDescription', 'NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])
      expect(plist).toContain(key)
  })

  it('are built with every server address absolute and without the payment sandbox', () => {
    const env = nativeEnv({ VITE_COMMON_URL: 'https://account.chengting.cn/common', VITE_MAP_TILES: '/map/t/{z}/{x}/{y}.png' })
    expect(env).toMatchObject({
      VITE_APP_URL: 'http://localhost:8080/app',
      VITE_COMMON_URL: 'https://account.chengting.cn/common',
      VITE_IMAGE_HOST: 'http://localhost:8080/img',
      VITE_PRIVACY_URL: 'http://localhost:8080/img/privacy.html',
      VITE_MAP_URL: 'http://localhost:8080/map',
      VITE_MAP_TILES: 'http://localhost:8080/map/t/{z}/{x}/{y}.png',
      VITE_PAYMENT_SANDBOX: 'false',
    })
  })

  it('carry the package version the version check compares', async () => {
    const { settings } = await import('@/settings')
    // Allows nothing but white space between the two entries, so they have to stay next to each
    // other in this order.
    expect(read('android/app/build.gradle')).toMatch(
      new RegExp(`versionCode ${settings.versionCode}\\s+versionName "${settings.versionName}"`),
    )
    // Raising versionCode in the settings therefore means changing both native projects along with
    // it.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toContain(`CURRENT_PROJECT_VERSION = ${settings.versionCode};`)
  })
})
