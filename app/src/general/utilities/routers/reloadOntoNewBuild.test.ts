/*
 * Carries a page stack across a simulated page reload, with the browser replaced by an in-memory
 * port. One router's stack is written into the port's storage, read back from it and opened in a
 * second router, which plays the page after the reload. The port has to be the same one on both
 * sides, because the saved pages and the mark of the last reloaded build live in its storage.
 */
import { describe, expect, it, vi } from "vitest";
import { AppRouter } from "./AppRouter";
import {
  firstStack,
  openFirstScreen,
  type ReloadPort,
  reloadOntoNewBuild,
  takeSavedStack,
} from "./reloadOntoNewBuild";
import { plainRoute, routeWithArgs, routeWithOptionalArgs } from "./routes";

const Dashboard = routeWithOptionalArgs<{ currentPage: number }>({
  name: "DashboardRoute",
  path: "/dashboard",
  defaults: () => ({ currentPage: 0 }),
  restorable: true,
});
/**
 * Sets no restorable flag here, yet the first test expects its page to be saved: a plain route
 * counts as restorable.
 */
const Bell = plainRoute({ name: "BellRoute", path: "/bell" });
const Chat = routeWithArgs<{ roomId: number }>({ name: "ChatRoute", path: "/chat", restorable: true });
/**
 * Its record holds a function, which JSON cannot carry, so the route is left without the
 * restorable flag and saving stops at it.
 */
const Offer = routeWithArgs<{ onAfterUpdate: () => void }>({ name: "OfferRoute", path: "/offer" });
const table = [Dashboard, Bell, Chat, Offer].map((route) => route.declaration);

function memoryPort(build: string): ReloadPort & { reloads: number } {
  const values = new Map<string, string>();
  const port = {
    build,
    reloads: 0,
    storage: {
      // A Map answers undefined for a missing key where Storage answers null, hence the fallback.
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
      removeItem: (key: string) => void values.delete(key),
    },
    reload: () => {
      // Counts on the original object, so a copy spread from this port still adds to the same
      // number.
      port.reloads += 1;
    },
  };
  return port;
}

describe("a reload onto a new build", () => {
  it("writes down the pages up to the first whose record is not plain data, and opens them again", () => {
    const before = new AppRouter(table);
    before.push(new Dashboard({ currentPage: 2 }));
    before.push(new Chat({ roomId: 7 }));
    before.push(new Bell());
    before.push(new Offer({ onAfterUpdate: vi.fn() }));
    // Plain, but above the Offer page, so it is lost too: saving ends at the first page it cannot
    // keep instead of skipping it, and three of the five pages remain.
    before.push(new Bell());
    const port = memoryPort("https://app.test/assets/index-aaaaaaaa.js");
    expect(reloadOntoNewBuild(before, port)).toBe(true);
    expect(port.reloads).toBe(1);

    const saved = takeSavedStack(port);
    // The first read removed the entry, so a later start does not open the old pages again.
    expect(takeSavedStack(port)).toEqual([]);
    const after = new AppRouter(table);
    // Only the names are compared, so the saved record with page 2 wins over the first screen's
    // own page 0.
    openFirstScreen(after, firstStack(after, new Dashboard({ currentPage: 0 }), saved));
    expect(after.pages.map((p) => [p.name, p.args])).toEqual([
      ["DashboardRoute", { currentPage: 2 }],
      ["ChatRoute", { roomId: 7 }],
      ["BellRoute", {}],
    ]);
  });

  it("opens only the first screen when the start leads elsewhere (another account, signed out)", () => {
    const after = new AppRouter(table);
    openFirstScreen(
      after,
      firstStack(after, new Bell(), [{ name: "DashboardRoute", args: { currentPage: 1 } }]),
    );
    expect(after.pages.map((p) => p.name)).toEqual(["BellRoute"]);
  });

  it("happens once for a build: the same build missing code again shows the failure instead", () => {
    const router = new AppRouter(table);
    router.push(new Dashboard());
    const port = memoryPort("https://app.test/assets/index-aaaaaaaa.js");
    expect(reloadOntoNewBuild(router, port)).toBe(true);
    expect(reloadOntoNewBuild(router, port)).toBe(false);
    // The copy shares the storage, where the mark still names the first build; a different build
    // address therefore gets its own reload.
    expect(reloadOntoNewBuild(router, { ...port, build: "https://app.test/assets/index-bbbbbbbb.js" })).toBe(
      true,
    );
    expect(port.reloads).toBe(2);
    // Without storage no mark can be kept to stop a second reload, so none is started.
    expect(reloadOntoNewBuild(router, { ...port, storage: undefined })).toBe(false);
  });
});
