// Device services driven by hand, for tests: each stands in for one adapter of src/general/platform.
import type { LauncherBadge } from "../src/general/platform/badge";
import type { Connectivity } from "../src/general/platform/connectivity";
import type { DeepLinks } from "../src/general/platform/deepLinks";
import type { GoogleSignIn, GoogleUser } from "../src/general/platform/googleSignIn";
import type { ImagePicker } from "../src/general/platform/imagePicker";
import type { InAppBrowser } from "../src/general/platform/inAppBrowser";
import type { LocalNotification, LocalNotifications } from "../src/general/platform/localNotifications";
import type { PreferencesStore } from "../src/general/platform/preferences";
import type { PushMessage, PushMessaging } from "../src/general/platform/push";
import type { ShareOutcome, ShareSheet } from "../src/general/platform/share";
import type { UrlLauncher } from "../src/general/platform/urlLauncher";

/** A switchable connection for tests. */
export class FakeConnectivity implements Connectivity {
  #connected = true;
  readonly #listeners = new Set<(connected: boolean) => void>();
  async isConnected() {
    return this.#connected;
  }
  set(connected: boolean) {
    this.#connected = connected;
    for (const l of this.#listeners) l(connected);
  }
  onChange(listener: (connected: boolean) => void) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}

/** Links a test hands in by hand. */
export class FakeDeepLinks implements DeepLinks {
  readonly #listeners = new Set<{ link: (link: string) => void; error: (error: unknown) => void }>();

  constructor(private readonly launch?: string) {}

  async launchLink() {
    return this.launch;
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void) {
    const entry = { link: listener, error: onError };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  open(link: string): void {
    for (const entry of [...this.#listeners]) entry.link(link);
  }

  fail(error: unknown): void {
    for (const entry of [...this.#listeners]) entry.error(error);
  }
}

/** Pages "open" at once and close when the test says so; remembers what it was asked to open. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  /** The addresses asked to open as windows, in order. */
  readonly windows: string[] = [];
  /** Whether a window may open; false plays a blocked pop-up. */
  windowsAllowed = true;
  #close: (() => void) | undefined;
  #closeWindow: ((closed: boolean) => void) | undefined;

  constructor(readonly opensOutside = true) {}

  open(url: string): Promise<void> {
    this.opened.push(url);
    return new Promise((resolve) => {
      this.#close = resolve;
    });
  }

  openWindow(url: string, signal?: AbortSignal): Promise<boolean> {
    if (!this.windowsAllowed) return Promise.resolve(false);
    this.windows.push(url);
    return new Promise((resolve) => {
      this.#closeWindow = resolve;
      signal?.addEventListener("abort", () => resolve(false), { once: true });
    });
  }

  /** The user closes the page. */
  close(): void {
    this.#close?.();
    this.#close = undefined;
  }

  /** The user closes the window and comes back to the application. */
  closeWindow(): void {
    this.#closeWindow?.(true);
    this.#closeWindow = undefined;
  }

  /** How often the application closed the page itself. */
  closedByApp = 0;

  async closePage(): Promise<void> {
    this.closedByApp++;
    this.close();
    this.closeWindow();
  }
}

/** Keeps values in memory. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** A push service driven by hand, for tests. */
export class FakePushMessaging implements PushMessaging {
  token: string | null;
  readonly #messages = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();

  constructor(token: string | null = "test-device") {
    this.token = token;
  }

  async getToken() {
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void) {
    this.#messages.add(listener);
    return () => {
      this.#messages.delete(listener);
    };
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.#opened.add(listener);
    return () => {
      this.#opened.delete(listener);
    };
  }

  /** How many listeners wait for foreground messages (on the web, each open channel has one at least). */
  get listening(): number {
    return this.#messages.size;
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this.#messages]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.#opened]) listener(message);
  }
}

/** Remembers what it was asked to share, for tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  constructor(private readonly outcome: ShareOutcome = "shared") {}
  async share(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
}

/** Remembers the addresses it was asked to open, for tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

/** Remembers what it was told, for tests and for screens that mirror the badge. */
export class RecordingLauncherBadge implements LauncherBadge {
  count: number | null = null;
  set(count: number) {
    this.count = count;
  }
  clear() {
    this.count = null;
  }
}

/** Remembers what it was asked to show, for tests. */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  #onTap: ((payload: string | undefined) => void) | undefined;

  async initialize(onTap: (payload: string | undefined) => void) {
    this.#onTap = onTap;
  }

  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }

  tap(index = this.shown.length - 1): void {
    this.#onTap?.(this.shown[index]?.payload);
  }
}

/** Answers with a fixed account, nothing (cancelled) or a failure, for tests. */
export class FakeGoogleSignIn implements GoogleSignIn {
  signOuts = 0;
  constructor(private readonly answer: GoogleUser | undefined | Error) {}
  async signOut() {
    this.signOuts++;
  }
  async signIn() {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** Hands out the files a test queued, one pick at a time; an empty queue is a cancelled pick. */
export class FakeImagePicker implements ImagePicker {
  readonly queue: File[][] = [];
  picks = 0;

  /** Queues the answer of the next pick: no file means the user cancels. */
  next(...files: File[]): this {
    this.queue.push(files);
    return this;
  }

  async pickImage() {
    return (await this.pickImages())[0];
  }

  async pickImages() {
    this.picks++;
    return this.queue.shift() ?? [];
  }
}
