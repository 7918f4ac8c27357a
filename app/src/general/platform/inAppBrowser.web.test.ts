import { describe, expect, it } from "vitest";
import { WatchedWindows } from "./inAppBrowser.web";

/** A browser window as far as the watcher sees it: the windows it opens, and whether it has the focus. */
function fakeView(options: { blocked?: boolean } = {}) {
  const opened: {
    closed: boolean;
    opener: unknown;
    focused: number;
    closedBy: number;
    location: { replace(url: string): void };
    url: string;
  }[] = [];
  let focus = true;
  const view = {
    open: () => {
      if (options.blocked) return null;
      const win = {
        closed: false,
        opener: view as unknown,
        focused: 0,
        closedBy: 0,
        url: "about:blank",
        location: { replace: (url: string) => (win.url = url) },
        focus: () => {
          win.focused++;
        },
        close: () => {
          win.closedBy++;
          win.closed = true;
        },
      };
      opened.push(win);
      return win;
    },
    document: { hasFocus: () => focus },
    setInterval: (f: () => void, ms: number) => setInterval(f, ms),
    clearInterval: (t: ReturnType<typeof setInterval>) => clearInterval(t),
  };
  return { view: view as unknown as Window, opened, setFocus: (value: boolean) => (focus = value) };
}

const soon = () => new Promise((r) => setTimeout(r, 30));

describe("a watched window", () => {
  it("opens the page cut from this one, and is done once it has closed and this page has the focus back", async () => {
    const { view, opened, setFocus } = fakeView();
    const windows = new WatchedWindows(view, 5);
    let done: boolean | undefined;
    void windows.open("https://pay.example/1").then((closed) => (done = closed));
    expect(opened).toHaveLength(1);
    expect([opened[0]!.url, opened[0]!.opener]).toEqual(["https://pay.example/1", null]);

    // Asked again while open: the same window comes forward.
    void windows.open("https://pay.example/1");
    expect([opened.length, opened[0]!.focused]).toEqual([1, 1]);

    // Reads as closed while the user is still away (a page that cut its opener): not yet.
    setFocus(false);
    opened[0]!.closed = true;
    await soon();
    expect(done).toBeUndefined();
    setFocus(true);
    await soon();
    expect(done).toBe(true);
  });

  it("tells at once when the browser opened nothing, and stops watching when the screen leaves", async () => {
    expect(await new WatchedWindows(fakeView({ blocked: true }).view, 5).open("https://pay.example/2")).toBe(
      false,
    );

    const { view } = fakeView();
    const left = new AbortController();
    const watching = new WatchedWindows(view, 5).open("https://pay.example/3", left.signal);
    left.abort();
    expect(await watching).toBe(false);
  });

  it("closed by the application (the payment went through), tells every waiter at once, focus or not", async () => {
    const { view, opened, setFocus } = fakeView();
    const windows = new WatchedWindows(view, 60_000);
    const first = windows.open("https://pay.example/4");
    const again = windows.open("https://pay.example/4");
    setFocus(false);
    windows.close();
    expect(await Promise.all([first, again])).toEqual([true, true]);
    expect(opened.map((w) => w.closedBy)).toEqual([1]);
    // Nothing is open any more: closing again does nothing, and the next payment opens a new window.
    windows.close();
    void windows.open("https://pay.example/5");
    expect(opened).toHaveLength(2);
  });
});
