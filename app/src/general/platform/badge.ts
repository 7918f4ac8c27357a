/** The unread counter on the application's launcher icon. */
export interface LauncherBadge {
  set(count: number): void;
  clear(): void;
}

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/** The Badging API where the browser has it (installed web apps); nothing elsewhere. */
export class WebLauncherBadge implements LauncherBadge {
  set(count: number) {
    const nav = globalThis.navigator as BadgingNavigator | undefined;
    nav?.setAppBadge?.(count).catch(() => {});
  }
  clear() {
    const nav = globalThis.navigator as BadgingNavigator | undefined;
    nav?.clearAppBadge?.().catch(() => {});
  }
}
