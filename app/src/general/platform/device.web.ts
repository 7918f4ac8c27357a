import { apiBaseUrl } from "../helper/configuration/config";
import { lazy } from "../utilities/lazy";
import { DevLogAnalytics } from "./analytics";
import { WebLauncherBadge } from "./badge";
import { BrowserConnectivity } from "./connectivity.web";
import { InAppLocalNotifications } from "./localNotifications.inApp";
import { pluginListener } from "./pluginListener";
import { LocalStoragePreferences } from "./preferences.web";
import type { PushMessage } from "./push";
import type { DeviceServices } from "./services";

/** A listener added to a service whose code is still loading; removable at once. */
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
 * The browser's services: its storage, its view of the connection, the reference server's push
 * channel, a file chooser, new tabs, the Web Share API. What no first screen needs (the push
 * channel, the picture chooser, outside pages, sharing, Google sign-in, links) is loaded on first use.
 */
export const createDeviceServices: DeviceServices = (overrides) => {
  const preferences = overrides.preferences ?? new LocalStoragePreferences();
  const pushCode = lazy(() => import("./push.web").then((m) => new m.WebPushMessaging(() => preferences)));
  const push = () => pushCode.load();
  // The code of the rarely used services, together, fetched once the first screen is drawn.
  const occasionalCode = lazy(
    () =>
      import("./occasional.web").then((m) => ({
        imagePicker: new m.FileInputImagePicker(),
        urlLauncher: new m.NewTabUrlLauncher(),
        inAppBrowser: new m.FramedInAppBrowser(),
        share: new m.BrowserShareSheet(),
        googleSignIn: new m.DemoGoogleSignIn(() => new URL("../dev/google-accounts", apiBaseUrl()).href),
        deepLinks: new m.PageAddressDeepLinks(),
      })),
    { prefetch: true },
  );
  const occasional = () => occasionalCode.load();
  // The service worker's registration, once the first screen is drawn.
  const updatesCode = lazy(() => import("./appUpdates.web").then((m) => new m.ServiceWorkerUpdates()));
  return {
    preferences,
    connectivity: new BrowserConnectivity(),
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
    // The web opens outside pages in windows of their own: nothing needs loading to say so.
    inAppBrowser: {
      opensOutside: false,
      open: async (url) => (await occasional()).inAppBrowser.open(url),
      openWindow: async (url, signal) => (await occasional()).inAppBrowser.openWindow(url, signal),
      closePage: async () => (await occasional()).inAppBrowser.closePage(),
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
    updates: {
      watch: (onReady) => {
        // A browser without service workers has nothing to register, and no code to fetch for it.
        if (!("serviceWorker" in (globalThis.navigator ?? {}))) return () => {};
        let stop: (() => void) | undefined;
        let stopped = false;
        updatesCode
          .load()
          .then((updates) => {
            if (!stopped) stop = updates.watch(onReady);
          })
          .catch((error) => console.error("the service worker could not be registered", error));
        return () => {
          stopped = true;
          stop?.();
        };
      },
    },
    ...overrides,
  };
};
