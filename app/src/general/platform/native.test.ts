import { describe, expect, it, vi } from "vitest";
import { BrowserConnectivity, CapacitorConnectivity } from "./connectivity.web";
import { webPlatform } from "./index";
import { isNativeShell, type PluginListenerHandle, pluginListener } from "./native";
import { CapacitorPreferences, LocalStoragePreferences } from "./preferences.web";
import { CapacitorShareSheet } from "./share.web";

describe("which shell the page runs in", () => {
  it.each([
    ["a plain browser", {}, false],
    ["the Android shell", { androidBridge: {} }, true],
    ["the iOS shell", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["a browser with other message handlers", { webkit: { messageHandlers: {} } }, false],
    ["a custom platform", { CapacitorCustomPlatform: { name: "electron" } }, true],
    ["a custom platform named web", { CapacitorCustomPlatform: { name: "web" }, androidBridge: {} }, false],
  ])("%s", (_name, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});

describe("a listener added through a plugin that is still loading", () => {
  function deferredHandle() {
    const handle: PluginListenerHandle = { remove: vi.fn(async () => {}) };
    let add!: (h: PluginListenerHandle) => void;
    const added = new Promise<PluginListenerHandle>((resolve) => {
      add = resolve;
    });
    return { handle, added, add: () => add(handle) };
  }

  it("is removed once added when its removal came first, and only once", async () => {
    const { handle, added, add } = deferredHandle();
    const stop = pluginListener(() => added);
    stop();
    stop();
    add();
    await added;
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
    expect(handle.remove).toHaveBeenCalledTimes(1);

    const onError = vi.fn();
    pluginListener(() => Promise.reject(new Error("no plugin")), onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error("no plugin")));
  });
});

describe("the browser's preferences", () => {
  it("reads and writes the names an earlier version saved under", async () => {
    localStorage.clear();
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
    expect(seen).toEqual([false, true]);
    expect(await connectivity.isConnected()).toBe(navigator.onLine);
  });
});

describe("the browser's share sheet", () => {
  const nav = navigator as Navigator & { share?: unknown };
  function withNavigator(share: unknown, writeText: unknown) {
    Object.defineProperty(nav, "share", { value: share, configurable: true });
    Object.defineProperty(nav, "clipboard", { value: { writeText }, configurable: true });
  }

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
    withNavigator(share && vi.fn(share), vi.fn(writeText));
    expect(await new CapacitorShareSheet().share("a trip")).toBe(outcome);
    if (outcome === "copied") expect(nav.clipboard.writeText).toHaveBeenCalledWith("a trip");
  });
});

describe("the device's services", () => {
  it.each([
    ["in a browser", false],
    ["inside a native shell", true],
  ])("%s use the matching implementations", (_where, native) => {
    const win = globalThis as { androidBridge?: unknown };
    if (native) win.androidBridge = {};
    try {
      const platform = webPlatform();
      expect(platform.preferences).toBeInstanceOf(native ? CapacitorPreferences : LocalStoragePreferences);
      expect(platform.connectivity).toBeInstanceOf(native ? CapacitorConnectivity : BrowserConnectivity);
      expect(platform.inAppBrowser.opensOutside).toBe(native);
    } finally {
      delete win.androidBridge;
    }
  });
});
