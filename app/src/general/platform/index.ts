import { apiBaseUrl } from "../helper/configuration/config";
import { type AnalyticsSink, DevLogAnalytics } from "./analytics";
import { type LauncherBadge, WebLauncherBadge } from "./badge";
import type { Connectivity } from "./connectivity";
import { BrowserConnectivity, CapacitorConnectivity } from "./connectivity.web";
import type { DeepLinks } from "./deepLinks";
import { AppDeepLinks } from "./deepLinks.web";
import type { GoogleSignIn } from "./googleSignIn";
import { DemoGoogleSignIn } from "./googleSignIn.web";
import type { ImagePicker } from "./imagePicker";
import { FileInputImagePicker } from "./imagePicker.web";
import type { InAppBrowser } from "./inAppBrowser";
import { CapacitorInAppBrowser } from "./inAppBrowser.web";
import type { LocalNotifications } from "./localNotifications";
import { InAppLocalNotifications } from "./localNotifications.web";
import { isNativeShell } from "./native";
import type { PreferencesStore } from "./preferences";
import { CapacitorPreferences, LocalStoragePreferences } from "./preferences.web";
import type { PushMessaging } from "./push";
import { WebPushMessaging } from "./push.web";
import type { ShareSheet } from "./share";
import { CapacitorShareSheet } from "./share.web";
import type { UrlLauncher } from "./urlLauncher";
import { BrowserUrlLauncher } from "./urlLauncher.web";

/**
 * The device services the application uses, one implementation of each. The application reaches
 * them through its context only; a native build or a test hands its own to `createAppContext`.
 */
export interface Platform {
  preferences: PreferencesStore;
  connectivity: Connectivity;
  badge: LauncherBadge;
  analytics: AnalyticsSink;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  imagePicker: ImagePicker;
  urlLauncher: UrlLauncher;
  /** Outside pages (the payment page) shown over the application where the device can. */
  inAppBrowser: InAppBrowser;
  share: ShareSheet;
  googleSignIn: GoogleSignIn;
  deepLinks: DeepLinks;
}

/**
 * The implementations of this device, with `overrides` in place of any of them: the browser's own
 * services on the web, the shells' plugins (loaded when first used) inside a native shell.
 */
export function webPlatform(overrides: Partial<Platform> = {}): Platform {
  const native = isNativeShell();
  const preferences =
    overrides.preferences ?? (native ? new CapacitorPreferences() : new LocalStoragePreferences());
  return {
    preferences,
    connectivity: native ? new CapacitorConnectivity() : new BrowserConnectivity(),
    badge: new WebLauncherBadge(),
    analytics: new DevLogAnalytics(),
    push: new WebPushMessaging(() => preferences),
    localNotifications: new InAppLocalNotifications(),
    imagePicker: new FileInputImagePicker(),
    urlLauncher: new BrowserUrlLauncher(),
    inAppBrowser: new CapacitorInAppBrowser(),
    share: new CapacitorShareSheet(),
    googleSignIn: new DemoGoogleSignIn(() => new URL("../dev/google-accounts", apiBaseUrl()).href),
    deepLinks: new AppDeepLinks(),
    ...overrides,
  };
}
