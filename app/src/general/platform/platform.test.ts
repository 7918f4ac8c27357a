/*
 * Checks the small building blocks of the web platform: removable plugin listeners, preferences,
 * connectivity, sharing, and the function that assembles the services. The tests work on the test
 * environment's real localStorage, window events and navigator, replacing only what a case needs.
 * Promises are resolved by hand where the order of adding and removing a listener is the point.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserConnectivity } from "./connectivity.web";
import { devicePlatform } from "./index";
import { type PluginListenerHandle, pluginListener } from "./pluginListener";
import { LocalStoragePreferences } from "./preferences.web";
import { BrowserShareSheet } from "./share.web";

describe("a listener added through a plugin that is still loading", () => {
  // Gives a handle whose arrival the test decides: `added` stays pending until `add()` is called,
  // which stands for a plugin that is still loading.
  function deferredHandle() {
    const handle: PluginListenerHandle = { remove: vi.fn(async () => {}) };
    // The promise runs its executor at once, so `add` is assigned before the helper returns; the
    // `!` tells the type checker so.
    let add!: (h: PluginListenerHandle) => void;
    const added = new Promise<PluginListenerHandle>((resolve) => {
      add = resolve;
    });
    return { handle, added, add: () => add(handle) };
  }

  it("is removed once added when its removal came first, and only once", async () => {
    const { handle, added, add } = deferredHandle();
    const stop = pluginListener(() => added);
    // Both calls come before the handle exists, so they can only be remembered; one removal must
    // follow when it arrives.
    stop();
    stop();
    add();
    await added;
    // Gives the reactions inside pluginListener a further turn to run before the calls are
    // counted.
    await Promise.resolve();
    expect(handle.remove).toHaveBeenCalledTimes(1);
  });

  it("is removed at once when it was already added, and a failing plugin is reported", async () => {
    const { handle, added, add } = deferredHandle();
    const stop = pluginListener(() => added);
    add();
    await added;
    await Promise.resolve();
    expect(handle.remove).not.toHaveBeenCalled();
    stop();
    // Nothing is awaited after stop(), so this holds only if the removal starts within that call.
    expect(handle.remove).toHaveBeenCalledTimes(1);

    const onError = vi.fn();
    pluginListener(() => Promise.reject(new Error("no plugin")), onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error("no plugin")));
  });
});

describe("the browser's preferences", () => {
  it("reads and writes the names an earlier version saved under", async () => {
    localStorage.clear();
    // The stored key is the prefix "CapacitorStorage." plus the name: "lang" is kept under
    // "CapacitorStorage.lang". Changing the prefix would lose values already saved.
    localStorage.setItem("CapacitorStorage.lang", "en");
    const preferences = new LocalStoragePreferences();
    expect(await preferences.get("lang")).toBe("en");
    expect(await preferences.get("user")).toBeNull();
    await preferences.set("ViewedWelcome", "true");
    expect(localStorage.getItem("CapacitorStorage.ViewedWelcome")).toBe("true");
    await preferences.remove("lang");
    expect(localStorage.getItem("CapacitorStorage.lang")).toBeNull();
  });
});

describe("the browser's connection", () => {
  it("follows the online and offline events until the listener is removed", async () => {
    const connectivity = new BrowserConnectivity();
    const seen: boolean[] = [];
    const stop = connectivity.onChange((connected) => seen.push(connected));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    stop();
    window.dispatchEvent(new Event("offline"));
    // Three events were sent but only two are seen: offline gives false, online gives true, and
    // the last offline comes after stop().
    expect(seen).toEqual([false, true]);
    expect(await connectivity.isConnected()).toBe(navigator.onLine);
  });
});

describe("the browser's share sheet", () => {
  const nav = navigator as Navigator & { share?: unknown };
  // Own properties hide the navigator's built-in ones, and configurable lets each row replace
  // those of the row before.
  function withNavigator(share: unknown, writeText: unknown) {
    Object.defineProperty(nav, "share", { value: share, configurable: true });
    Object.defineProperty(nav, "clipboard", { value: { writeText }, configurable: true });
  }

  // Each row holds the name, the browser's share function or undefined, the clipboard's writeText,
  // and the outcome. In the second row the clipboard works and the outcome is still "dismissed":
  // closing the sheet must not copy the text instead.
  it.each([
    ["shares through the browser's sheet", async () => {}, async () => {}, "shared"],
    [
      "counts a closed sheet as given up",
      async () => Promise.reject(new Error("AbortError")),
      async () => {},
      "dismissed",
    ],
    ["copies where the browser has no sheet", undefined, async () => {}, "copied"],
    [
      "gives up when the clipboard refuses too",
      undefined,
      async () => Promise.reject(new Error("denied")),
      "dismissed",
    ],
  ])("%s", async (_name, share, writeText, outcome) => {
    // Wraps the function only when there is one, so a row with undefined really leaves
    // navigator.share undefined.
    withNavigator(share && vi.fn(share), vi.fn(writeText));
    expect(await new BrowserShareSheet().share("a trip")).toBe(outcome);
    if (outcome === "copied") expect(nav.clipboard.writeText).toHaveBeenCalledWith("a trip");
  });
});

describe("the device's services", () => {
  it("are the browser's own in a web build, with what is handed in taking the place of any", async () => {
    const connectivity = new BrowserConnectivity();
    // Only connectivity is handed in: it must come back as the same object, while preferences and
    // the in-app browser keep their web defaults.
    const platform = devicePlatform({ connectivity });
    expect(platform.preferences).toBeInstanceOf(LocalStoragePreferences);
    expect(platform.connectivity).toBe(connectivity);
    expect(platform.inAppBrowser.opensOutside).toBe(false);
  });
});
