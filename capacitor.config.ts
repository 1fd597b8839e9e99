import type { CapacitorConfig } from '@capacitor/cli'
import { APP_IDENTITY } from './src/common/app-identity.ts'

/** The window behind the pages, and the status bar above them. */
const PAGE_BACKGROUND = '#F8F8F8'

const config: CapacitorConfig = {
  appId: APP_IDENTITY.appId,
  appName: APP_IDENTITY.name,
  webDir: 'dist',
  backgroundColor: PAGE_BACKGROUND,
  // Plain HTTP (the stand-in on the loopback address) is opened only by the debug builds' own settings:
  // android/app/src/debug and the Debug-only build step of the iOS project. Release builds talk https.
  android: { allowMixedContent: false },
  // Pages reach under the status bar and draw their own spacer for it.
  ios: { contentInset: 'never' },
  plugins: {
    // "LIGHT": dark text on the light page background.
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: PAGE_BACKGROUND },
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
    // No timer: the app hides the splash the moment the start page has rendered.
    SplashScreen: { launchAutoHide: false, showSpinner: true },
  },
}

export default config
