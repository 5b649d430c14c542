import type { ConfigContext, ExpoConfig } from 'expo/config';

// The version is kept in package.json alone; the stores' build numbers are derived from it, so a
// release changes one line. 1.2.3 becomes Android's versionCode 10203 (it must only ever grow).
const { version } = require('./package.json') as { version: string };
const [major, minor, patch] = version.split('.').map(Number);
const versionCode = major * 10000 + minor * 100 + patch;

const BLUE = '#1565C0';
const BACKGROUND = '#F5F5F5';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Corvela',
  slug: 'corvela',
  version,
  orientation: 'default',
  scheme: 'corvela',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  backgroundColor: BACKGROUND,
  ios: {
    // Many older people read on a tablet; the screens keep a comfortable reading width there.
    supportsTablet: true,
    bundleIdentifier: 'app.corvela',
    buildNumber: String(versionCode),
  },
  android: {
    package: 'app.corvela',
    versionCode,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundImage: './assets/images/adaptive-icon-background.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: BLUE,
    },
    // Nothing in the app records, films, locates or reaches into shared storage; keep any library
    // from adding these behind our back.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.USE_FULL_SCREEN_INTENT',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'static',
    favicon: './assets/favicon.png',
    name: 'Corvela',
    shortName: 'Corvela',
    description:
      'Handwriting practice, a health self-test and practice records for cognitive wellness, kept on this device.',
    themeColor: BLUE,
    backgroundColor: BACKGROUND,
  },
  plugins: [
    // The route list is a tool for development; the exported app does not offer it. The routes
    // are in the first download (each is a line naming its screen), and the screens after Home
    // one chunk of their own (src/shell/screenModules.web.ts), not a chunk per route.
    ['expo-router', { sitemap: false, asyncRoutes: false }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Corvela uses your photos so you can choose a profile picture.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    // Reminders are scheduled on the phone itself: the push entitlement expo-notifications adds
    // is not needed, and a store review asks why it is there. Listed before that plugin, since a
    // later plugin's change to the same file is made first.
    './plugins/withoutPushEntitlement',
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: BLUE,
        defaultChannel: 'practice-reminders',
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    'expo-system-ui',
    'expo-localization',
    // Android's own backup takes the app's data to the cloud only end to end encrypted, and to a
    // new phone directly; never unencrypted (README, "Where your data goes").
    './plugins/withEncryptedPhoneBackup',
  ],
  experiments: {
    typedRoutes: false,
  },
});
