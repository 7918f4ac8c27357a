import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The native shells: Android's and iOS's projects (`android/`, `ios/`) wrap the native build of the
 * client (`npm run native:sync` builds it into `dist-native/` and copies it in).
 */
const config: CapacitorConfig = {
  appId: "com.tourviaplus.app",
  appName: "Tourvia+",
  webDir: "dist-native",
  plugins: {
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
  },
};

export default config;
