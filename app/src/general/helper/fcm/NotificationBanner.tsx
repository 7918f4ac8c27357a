import { useSyncExternalStore } from "react";
import type { LocalNotifications } from "../../platform/localNotifications";
import { InAppLocalNotifications } from "../../platform/localNotifications.inApp";
import { lazy } from "../../utilities/lazy";
import { lazyPart } from "../../utilities/lazyComponent";

const none: readonly never[] = [];

/** The banners' drawing is not part of the start: no first screen shows a banner. */
const BannerStack = lazyPart(lazy(() => import("./BannerStack").then((m) => m.default), { prefetch: true }));

/** Draws the in-app notification banners at the top of the application; a tap opens what it tells of. */
export function NotificationBanner({ service }: { service: LocalNotifications }) {
  const inApp = service instanceof InAppLocalNotifications ? service : undefined;
  const banners = useSyncExternalStore(
    inApp?.subscribe ?? (() => () => {}),
    inApp?.getSnapshot ?? (() => none),
    inApp?.getSnapshot ?? (() => none),
  );
  if (!inApp || banners.length === 0) return null;
  return <BannerStack banners={banners} onTap={(id) => inApp.tap(id)} />;
}
