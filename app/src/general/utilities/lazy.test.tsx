/*
 * Exercises code fetched apart from the start: the pieces themselves, the components drawn from
 * them, and the decision whether a failed fetch means that the running build is gone. Importers
 * are mocks or promises settled by hand, and server answers are made-up responses, so no case
 * needs a network. The set of prefetched pieces, the flag that prefetching has begun and the
 * reload handlers belong to the module and outlive a single test. The flag is never reset, so a
 * piece marked `prefetch` after the first `prefetchLazyCode()` is fetched as soon as it is
 * defined.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { buildIsGone, failedModuleAddress, lazy, onBuildGone, prefetchLazyCode } from "./lazy";
import { LoadBoundary, lazyComponent, lazyPart } from "./lazyComponent";

/** What Chromium rejects an `import()` with when the module cannot be fetched. */
const fetchFailed = (address = "http://app.test/assets/Notifications-AbCd1234.js") =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("code loaded apart from the start's", () => {
  it("is fetched once for any number of uses, again after a failed fetch, and is there at once after", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("code");
    const piece = lazy(load);
    expect(piece.value).toBeUndefined();
    // "offline" doesn't match the messages of a failed module fetch, so no server is asked; the
    // error is passed on and the kept promise is cleared for the next call.
    await expect(piece.load()).rejects.toThrow("offline");
    await expect(Promise.all([piece.load(), piece.load()])).resolves.toEqual(["code", "code"]);
    // The value is stored before the promise of `load()` resolves, so whoever awaited it can read
    // it synchronously.
    expect(piece.value).toBe("code");
    expect(await piece.load()).toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("fetches what is marked to be fetched ahead, and only that", async () => {
    const ahead = vi.fn(async () => "ahead");
    const onUse = vi.fn(async () => "on use");
    lazy(ahead, { prefetch: true });
    lazy(onUse);
    await prefetchLazyCode();
    expect(ahead).toHaveBeenCalledTimes(1);
    expect(onUse).not.toHaveBeenCalled();
  });

  it("fetches ahead the pieces that code fetched ahead defines, and those defined later as they come", async () => {
    const inner = vi.fn(async () => "inner");
    const outer = lazy(
      async () => {
        lazy(inner, { prefetch: true });
        return "outer";
      },
      { prefetch: true },
    );
    // Pieces are collected in rounds: `inner` joins the set only while `outer` loads, so a further
    // round has to wait for it.
    await prefetchLazyCode();
    expect(outer.value).toBe("outer");
    expect(inner).toHaveBeenCalledTimes(1);
    const later = vi.fn(async () => "later");
    lazy(later, { prefetch: true });
    // No await is needed, because defining the piece calls its importer in the same turn.
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("a part draws nothing until its code is there, nothing when it cannot be fetched, and itself once it can", async () => {
    // Read at each call of the importer, so one and the same `Part` can fail first and succeed
    // later.
    let fail = true;
    const arrive = deferred<(props: { text: string }) => React.ReactNode>();
    const Part = lazyPart<{ text: string }>(
      lazy(() => (fail ? Promise.reject(new Error("offline")) : arrive.promise)),
    );
    vi.spyOn(console, "error").mockImplementation(() => {});
    const failed = render(<Part text="first" />);
    // Leaves time for the rejection to pass through, so the empty container shows the state after
    // the failure and not just the wait before it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(failed.container.innerHTML).toBe("");
    failed.unmount();
    fail = false;
    render(<Part text="second" />);
    expect(screen.queryByText("second")).toBeNull();
    arrive.resolve(({ text }) => <p>{text}</p>);
    expect(await screen.findByText("second")).toBeTruthy();
    render(<Part text="third" />);
    // `getByText` doesn't wait: with the code already there, the third copy must draw in its first
    // render.
    expect(screen.getByText("third")).toBeTruthy();
    vi.restoreAllMocks();
  });

  it("a screen whose code cannot be fetched fails inside its boundary, and is fetched again on retry", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    let serverUp = false;
    const load = vi.fn(async () => {
      if (!serverUp) throw new Error("offline");
      return ({ name }: { name: string }) => <h1>{name}</h1>;
    });
    const Screen = lazyComponent(lazy(load));
    render(
      <>
        <p>the rest of the application</p>
        <LoadBoundary
          failed={(retry) => (
            <button type="button" onClick={retry}>
              Try again
            </button>
          )}
        >
          <Suspense fallback={<p>loading</p>}>
            <Screen name="Notifications" />
          </Suspense>
        </LoadBoundary>
      </>,
    );
    const retry = await screen.findByRole("button", { name: "Try again" });
    // This paragraph stands outside the boundary, so it shows that the failure didn't take down
    // the rest of the tree.
    expect(screen.getByText("the rest of the application")).toBeTruthy();
    // Must change before the click, since the retry calls `load` again and that call reads the
    // flag.
    serverUp = true;
    await userEvent.click(retry);
    expect(await screen.findByRole("heading", { name: "Notifications" })).toBeTruthy();
    vi.restoreAllMocks();
  });
});

describe("a build that is gone from the server", () => {
  // Only the status and the content type count, so the body stays empty.
  const answering = (status: number, type = "text/javascript") =>
    vi.fn(async () => new Response(null, { status, headers: { "content-type": type } }));

  // Each row gives the error, the server's answer and whether the build counts as gone. In the
  // last row the 404 doesn't matter: the message isn't one of a failed module fetch, so the server
  // is never asked.
  it.each([
    ["the module is missing (404)", fetchFailed(), answering(404), true],
    ["the module is missing (410)", fetchFailed(), answering(410), true],
    ["the server has the module", fetchFailed(), answering(200), false],
    [
      "the server answers its entry page instead",
      fetchFailed(),
      answering(200, "text/html; charset=utf-8"),
      true,
    ],
    [
      "the server cannot be reached",
      fetchFailed(),
      vi.fn(() => Promise.reject(new TypeError("down"))),
      false,
    ],
    ["the module's own code threw", new Error("x is not a function"), answering(404), false],
  ])("%s", async (_case, error, probe, gone) => {
    expect(await buildIsGone(error, probe as typeof fetch)).toBe(gone);
    // In this table only the fetch failures are `TypeError`s, so just those rows expect a request.
    // `no-store` keeps a cached copy from answering in the server's place.
    if (error instanceof TypeError) {
      expect(probe).toHaveBeenCalledWith(failedModuleAddress(error), { method: "HEAD", cache: "no-store" });
    }
  });

  it("is asked of the module the browser names, or else of the start's own code", () => {
    expect(failedModuleAddress(fetchFailed("https://a.test/assets/Chat-x1y2z3w4.js"))).toBe(
      "https://a.test/assets/Chat-x1y2z3w4.js",
    );
    // Without an address in the message, `buildIsGone` falls back to the address of its own
    // module.
    expect(failedModuleAddress(new TypeError("Importing a module script failed."))).toBeUndefined();
  });

  it("hands the page to the reload, and the load never settles, unless the reload declines", async () => {
    // `load()` passes no probe, so `buildIsGone` takes the global `fetch` at the time of the call;
    // replacing it here is enough, and `finally` puts it back.
    const realFetch = globalThis.fetch;
    globalThis.fetch = vi.fn(async () => new Response(null, { status: 404 }));
    try {
      // Takes the page over the first time and declines afterwards, so the two loads below meet
      // both outcomes.
      const reload = vi.fn().mockReturnValueOnce(true).mockReturnValue(false);
      const stop = onBuildGone(reload);
      const settled = vi.fn();
      lazy(() => Promise.reject(fetchFailed()))
        .load()
        .then(settled, settled);
      // The handler runs only after the server's answer has been awaited, hence the polling.
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
      // A load that wrongly settled would do so within this pause; without it the next check could
      // pass too early.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(settled).not.toHaveBeenCalled();
      // The handler now answers false, so the original error reaches the caller.
      await expect(lazy(() => Promise.reject(fetchFailed())).load()).rejects.toThrow("dynamically imported");
      stop();
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
