import type { AnalyticsSink } from "./analytics";
import type { AppUpdates } from "./appUpdates";
import type { LauncherBadge } from "./badge";
import type { Connectivity } from "./connectivity";
import type { DeepLinks } from "./deepLinks";
import type { GoogleSignIn } from "./googleSignIn";
import type { ImagePicker } from "./imagePicker";
import type { InAppBrowser } from "./inAppBrowser";
import type { LocalNotifications } from "./localNotifications";
import type { PreferencesStore } from "./preferences";
import type { PushMessaging } from "./push";
import type { ShareSheet } from "./share";
import type { UrlLauncher } from "./urlLauncher";

/**
 * The device services the application uses, one implementation of each. The application reaches
 * them through its context only; a test hands its own to `createAppContext`.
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
  /** New versions of the application: the installable web application's; none for the shells. */
  updates: AppUpdates;
}

/** What each build target's device module answers: its implementations, `overrides` taking the place of any. */
export type DeviceServices = (overrides: Partial<Platform>) => Platform;
