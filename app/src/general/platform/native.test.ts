/*
 * Tests the native in-app browser and share sheet against mocked Capacitor plugins. The browser
 * mock keeps its listeners in a map, so a test can play the shell by calling the "browserFinished"
 * listener itself, and it counts removals to show that nothing stays registered. The share mock's
 * answers are set for each case of a table. The adapters are imported after the mocks are in
 * place.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The shells' plugins, as the native build's adapters see them.
const browser = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  removed: 0,
  open: vi.fn(async (_options: { url: string }) => {}),
}));
// vi.mock is moved above the imports, so the objects its factories use are made with vi.hoisted to
// exist by then.
vi.mock("@capacitor/browser", () => ({
  Browser: {
    open: browser.open,
    addListener: async (event: string, listener: () => void) => {
      browser.listeners.set(event, listener);
      return {
        remove: async () => {
          browser.removed += 1;
          browser.listeners.delete(event);
        },
      };
    },
  },
}));
const share = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn() }));
vi.mock("@capacitor/share", () => ({ Share: share }));

const { NativeInAppBrowser } = await import("./inAppBrowser.native");
const { NativeShareSheet } = await import("./share.native");

beforeEach(() => {
  browser.listeners.clear();
  browser.removed = 0;
  // Without this, the rejection set by the failing-page test would carry over to later tests.
  browser.open.mockReset().mockResolvedValue(undefined);
});

describe("the shells' in-app browser", () => {
  it("shows the page over the application and answers once the user has closed it", async () => {
    const shown = new NativeInAppBrowser();
    expect(shown.opensOutside).toBe(true);
    let closed = false;
    const open = shown.open("https://pay.test/checkout").then(() => {
      closed = true;
    });
    // The page counts as open only once the listener is registered; calling it earlier would do
    // nothing and leave the promise pending.
    await vi.waitFor(() => expect(browser.listeners.has("browserFinished")).toBe(true));
    expect(browser.open).toHaveBeenCalledWith({ url: "https://pay.test/checkout" });
    expect(closed).toBe(false);
    browser.listeners.get("browserFinished")?.();
    await open;
    expect(browser.removed).toBe(1);
  });

  it("fails when the page cannot be shown, and leaves no listener behind", async () => {
    browser.open.mockRejectedValue(new Error("no browser"));
    await expect(new NativeInAppBrowser().open("https://pay.test/checkout")).rejects.toThrow("no browser");
    // The handle arrives through a promise of its own, so the removal may finish after the
    // rejection and is waited for.
    await vi.waitFor(() => expect(browser.listeners.size).toBe(0));
  });
});

describe("the shells' share sheet", () => {
  const clipboard = { writeText: vi.fn(async () => {}) };

  // Each row holds the name, the answer of canShare, what share does, and the expected outcome. In
  // the last row share would succeed, so "copied" shows that the answer of canShare decides.
  it.each([
    ["shares through the sheet", { value: true }, async () => {}, "shared"],
    [
      "counts a closed sheet as given up",
      { value: true },
      async () => Promise.reject(new Error("closed")),
      "dismissed",
    ],
    ["copies where the device has no sheet", { value: false }, async () => {}, "copied"],
  ])("%s", async (_case, canShare, shared, outcome) => {
    // navigator has no writable clipboard, so it is defined as an own property; configurable lets
    // the next row define it again.
    Object.defineProperty(navigator, "clipboard", { value: clipboard, configurable: true });
    share.canShare.mockResolvedValue(canShare);
    share.share.mockImplementation(shared);
    expect(await new NativeShareSheet().share("a trip")).toBe(outcome);
  });
});
