import type { ExpoConfig } from 'expo/config';

// Settings read at build time. Only EXPO_PUBLIC_ values reach the bundle; every one has a default
// that points at the local reference server (on web: the page's own origin).
const config: ExpoConfig = {
  name: 'Kovanel',
  slug: 'kovanel',
  scheme: 'kovanel',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.talvo.kovanel',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#0047D1' },
    // The offices map (react-native-maps on Google Maps) needs the key of the Maps SDK for Android
    // in a release build. It is written into the Android manifest at build time, never into the code.
    ...(process.env.GOOGLE_MAPS_ANDROID_API_KEY ? { config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY } } } : {}),
  },
  web: { bundler: 'metro', output: 'static', favicon: './assets/images/icon.png' },
  plugins: [
    ['expo-router', { root: './routes' }],
    'expo-font',
    [
      'expo-splash-screen',
      { image: './assets/images/splash.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' },
    ],
    'expo-secure-store',
    'expo-local-authentication',
    // Location while the app is in use only (the offices map); no background location.
    ['expo-location', { locationWhenInUsePermission: 'Kovanel utilise votre position pour trouver le bureau le plus proche.' }],
    // The scanners read codes only: no microphone.
    ['expo-camera', { cameraPermission: 'Kovanel utilise la caméra pour lire les QR codes.', recordAudioAndroid: false }],
  ],
  experiments: { typedRoutes: true, reactCompiler: true },
  extra: {
    apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN ?? '',
    webAppUrl: process.env.EXPO_PUBLIC_WEB_APP_URL ?? '',
    userAgentProduct: process.env.EXPO_PUBLIC_USER_AGENT_PRODUCT ?? 'okhttp',
  },
};

export default config;
