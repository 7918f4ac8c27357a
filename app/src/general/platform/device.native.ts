import { apiBaseUrl } from "../helper/configuration/config";
import { DevLogAnalytics } from "./analytics";
import { StoreUpdates } from "./appUpdates.native";
import { WebLauncherBadge } from "./badge";
import { NativeConnectivity } from "./connectivity.native";
import { AppUrlDeepLinks } from "./deepLinks.native";
import { DemoGoogleSignIn } from "./googleSignIn.demo";
import { FileInputImagePicker } from "./imagePicker.fileInput";
import { NativeInAppBrowser } from "./inAppBrowser.native";
import { InAppLocalNotifications } from "./localNotifications.inApp";
import { NativePreferences } from "./preferences.native";
import { NativePushMessaging } from "./push.native";
import type { DeviceServices } from "./services";
import { NativeShareSheet } from "./share.native";
import { NativeUrlLauncher } from "./urlLauncher.native";

/**
 * The shells' services, through Capacitor's plugins: their preferences, network status, in-app
 * browser, share sheet, launch and opened links, and push notifications. The page is read from the
 * device itself, so nothing here is held back for a later load.
 */
export const createDeviceServices: DeviceServices = (overrides) => ({
  preferences: new NativePreferences(),
  connectivity: new NativeConnectivity(),
  badge: new WebLauncherBadge(),
  analytics: new DevLogAnalytics(),
  push: new NativePushMessaging(),
  localNotifications: new InAppLocalNotifications(),
  // The shells' web view opens the device's own picture chooser for a file input.
  imagePicker: new FileInputImagePicker(),
  urlLauncher: new NativeUrlLauncher(),
  inAppBrowser: new NativeInAppBrowser(),
  share: new NativeShareSheet(),
  googleSignIn: new DemoGoogleSignIn(() => new URL("../dev/google-accounts", apiBaseUrl()).href),
  deepLinks: new AppUrlDeepLinks(),
  updates: new StoreUpdates(),
  ...overrides,
});
