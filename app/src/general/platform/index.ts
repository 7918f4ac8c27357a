import { type AnalyticsSink, DevLogAnalytics } from "./analytics";
import { type LauncherBadge, WebLauncherBadge } from "./badge";
import type { Connectivity } from "./connectivity";
import { CapacitorConnectivity } from "./connectivity.web";
import type { PreferencesStore } from "./preferences";
import { CapacitorPreferences } from "./preferences.web";

/**
 * The device services the application uses, one implementation of each. The web
 * implementations are the defaults; a native build or a test registers its own with
 * `registerPlatform` before the application starts.
 */
export interface Platform {
  preferences: PreferencesStore;
  connectivity: Connectivity;
  badge: LauncherBadge;
  analytics: AnalyticsSink;
}

let current: Platform | undefined;

export function platform(): Platform {
  current ??= {
    preferences: new CapacitorPreferences(),
    connectivity: new CapacitorConnectivity(),
    badge: new WebLauncherBadge(),
    analytics: new DevLogAnalytics(),
  };
  return current;
}

export function registerPlatform(services: Partial<Platform>): void {
  current = { ...platform(), ...services };
}
