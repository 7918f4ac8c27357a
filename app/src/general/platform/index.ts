import { apiBaseUrl } from "../helper/configuration/config";
import { onFirstUse } from "../utilities/deferred";
import { type AnalyticsSink, DevLogAnalytics } from "./analytics";
import { type LauncherBadge, WebLauncherBadge } from "./badge";
import type { Connectivity } from "./connectivity";
import { BrowserConnectivity, CapacitorConnectivity } from "./connectivity.web";
import type { DeepLinks } from "./deepLinks";
import type { GoogleSignIn } from "./googleSignIn";
import type { ImagePicker } from "./imagePicker";
import type { InAppBrowser } from "./inAppBrowser";
import type { LocalNotifications } from "./localNotifications";
import { InAppLocalNotifications } from "./localNotifications.web";
import { isNativeShell, pluginListener } from "./native";
import type { PreferencesStore } from "./preferences";
import { CapacitorPreferences, LocalStoragePreferences } from "./preferences.web";
import type { PushMessage, PushMessaging } from "./push";
import type { ShareSheet } from "./share";
import type { UrlLauncher } from "./urlLauncher";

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

/** The code of the rarely used services, together. */
const occasionalCode = () => import("./occasional");

/** A listener added to a service that is still loading; removable at once. */
function listenLater<T>(
  service: () => Promise<T>,
  add: (loaded: T) => () => void,
  onError?: (error: unknown) => void,
): () => void {
  return pluginListener(async () => {
    const remove = add(await service());
    return { remove: async () => remove() };
  }, onError);
}

/**
 * The implementations of this device, with `overrides` in place of any of them: the browser's own
 * services on the web, the shells' plugins inside a native shell. What no first screen needs (the
 * push channel, the picture chooser, the outside browser, sharing, Google sign-in) is loaded on
 * its first use.
 */
export function webPlatform(overrides: Partial<Platform> = {}): Platform {
  const native = isNativeShell();
  const preferences =
    overrides.preferences ?? (native ? new CapacitorPreferences() : new LocalStoragePreferences());
  const push = onFirstUse(() => import("./push.web").then((m) => new m.WebPushMessaging(() => preferences)));
  const occasional = onFirstUse(() =>
    occasionalCode().then((m) => ({
      imagePicker: new m.FileInputImagePicker(),
      urlLauncher: new m.BrowserUrlLauncher(),
      inAppBrowser: new m.CapacitorInAppBrowser(),
      share: new m.CapacitorShareSheet(),
      googleSignIn: new m.DemoGoogleSignIn(() => new URL("../dev/google-accounts", apiBaseUrl()).href),
      deepLinks: new m.AppDeepLinks(),
    })),
  );
  return {
    preferences,
    connectivity: native ? new CapacitorConnectivity() : new BrowserConnectivity(),
    badge: new WebLauncherBadge(),
    analytics: new DevLogAnalytics(),
    push: {
      getToken: async () => (await push()).getToken(),
      onMessage: (listener: (message: PushMessage) => void) =>
        listenLater(push, (loaded) => loaded.onMessage(listener)),
      onMessageOpenedApp: (listener: (message: PushMessage) => void) =>
        listenLater(push, (loaded) => loaded.onMessageOpenedApp(listener)),
    },
    localNotifications: new InAppLocalNotifications(),
    imagePicker: {
      pickImage: async () => (await occasional()).imagePicker.pickImage(),
      pickImages: async () => (await occasional()).imagePicker.pickImages(),
    },
    urlLauncher: { open: async (url) => (await occasional()).urlLauncher.open(url) },
    inAppBrowser: {
      opensOutside: native,
      open: async (url) => (await occasional()).inAppBrowser.open(url),
      openWindow: async (url, signal) => (await occasional()).inAppBrowser.openWindow(url, signal),
    },
    share: { share: async (text) => (await occasional()).share.share(text) },
    googleSignIn: {
      signOut: async () => (await occasional()).googleSignIn.signOut(),
      signIn: async (texts) => (await occasional()).googleSignIn.signIn(texts),
    },
    deepLinks: {
      launchLink: async () => (await occasional()).deepLinks.launchLink(),
      onLink: (listener, onError) =>
        listenLater(occasional, (loaded) => loaded.deepLinks.onLink(listener, onError), onError),
    },
    ...overrides,
  };
}

/**
 * Loads the code of the rarely used services, so that the first use of one is not kept waiting. The
 * push channel's code needs no such step: the push set-up, which runs at the same moment, loads it.
 */
export function prepareOccasionalServices(): void {
  occasionalCode().catch(() => {});
}
