/** What the phone build declares about the app; the runtime's installed version reads from here. */
export const APP_IDENTITY = {
  name: 'Korvane',
  appId: 'com.korvane.app',
  versionName: '1.0.0',
  versionCode: 100,
} as const
