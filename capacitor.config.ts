// The Android and iOS apps (Capacitor). `npm run native:sync` builds the app into
// dist-native and copies it into android/ and ios/; see the README for the rest.
import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The server the native build talks to (scripts/native-sync.mjs reads the same
 * variable). A plain-http demo server needs the web view to allow it.
 */
const server = process.env.NATIVE_SERVER ?? 'http://localhost:8080'
const plainHttp = server.startsWith('http:')

const config: CapacitorConfig = {
  appId: 'cn.chengting.fresh',
  appName: '澄汀生鲜',
  webDir: 'dist-native',
  // The app's storage (token, cart keys, branch) is the web view's localStorage, kept per
  // origin: https://localhost on Android, capacitor://localhost on iOS. Pinned here, so an
  // app update never moves the origin and the shopper stays signed in.
  server: {
    hostname: 'localhost',
    androidScheme: 'https',
    iosScheme: 'capacitor',
    cleartext: plainHttp,
  },
  android: {
    // the pictures and replies of a plain-http demo server on the laptop
    allowMixedContent: plainHttp,
    // Android 15 draws apps under the status bar unless told; the web view stays below it
    adjustMarginsForEdgeToEdge: 'auto',
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // portrait only is also set in AndroidManifest.xml and Info.plist; the app locks it at launch
    SplashScreen: {
      // the app hides it once home has drawn (platform/app.ts)
      launchAutoHide: false,
      backgroundColor: '#1eac52',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#1eac52',
    },
  },
}

export default config
