/*
 * Drives AppRouter without drawing anything and checks its stack of pages against a fake browser
 * history. Pages go in through push and its variants; they leave through pop, called by code, or
 * through the history's back, pressed by the user. The depth of the stack lives in the router
 * alone: the history holds the application's own entry and at most one above it, which exists
 * while there is something for back to close. With an OverlayStore attached, open dialogs and
 * sheets count as the top of that same stack, and go before the pages.
 */
import { describe, expect, it } from "vitest";
import { FakeHistory } from "../../../../test/fakeHistory";
import { OverlayStore } from "../overlays/OverlayStore";
import { AppRouter } from "./AppRouter";
import {
  AboutRoute,
  LoginRoute,
  plainRoute,
  routeTo,
  routeWithOptionalArgs,
  SplashRoute,
  TermsRoute,
  WelcomePageRoute,
} from "./routes";

/** A stand-in for a role's dashboard, which shared code opens by its name. */
const DashboardRoute = routeWithOptionalArgs<{ currentPage: number }>({
  name: "UserDashboardRoute",
  path: "/user-dashboard",
  // Used when the route is opened by name without arguments. Arguments given to routeTo take their
  // place, as the test below shows with page 0 and page 2.
  defaults: () => ({ currentPage: 0 }),
});

/**
 * Lists the stack from the bottom page to the top one.
 */
const names = (router: AppRouter) => router.pages.map((p) => p.name);

describe("routes named by shared code", () => {
  it("are found in the router's table, with their path, page kind and defaults", () => {
    const router = new AppRouter([
      DashboardRoute.declaration,
      plainRoute({ name: "X", path: "/x" }).declaration,
    ]);
    void router.push(routeTo("UserDashboardRoute"));
    void router.push(routeTo("UserDashboardRoute", { currentPage: 2 }));
    expect(router.pages.map((p) => [p.name, p.path, p.args])).toEqual([
      ["UserDashboardRoute", "/user-dashboard", { currentPage: 0 }],
      ["UserDashboardRoute", "/user-dashboard", { currentPage: 2 }],
    ]);
    // Compares by identity: both pages must point at the very declaration in the table, not at a
    // copy with equal fields.
    expect(router.pages.every((p) => p.declaration === DashboardRoute.declaration)).toBe(true);
  });

  it("open the placeholder page when the table has no such route", () => {
    // Without a table the name can't be resolved, but the push still succeeds: the page keeps its
    // name, gets "/" as its path and has no declaration.
    const router = new AppRouter();
    void router.push(routeTo("UserDashboardRoute"));
    expect(router.top).toMatchObject({ name: "UserDashboardRoute", path: "/", declaration: undefined });
  });
});

/**
 * Starts from a Splash page that is on the stack before the history is attached. The given routes
 * are pushed afterwards, so the history sees them arrive one by one.
 */
function routerWith(...routes: InstanceType<typeof TermsRoute>[]) {
  const router = new AppRouter();
  const history = new FakeHistory();
  router.push(new SplashRoute());
  router.attachHistory(history);
  for (const r of routes) router.push(r);
  return { router, history };
}

describe("stack operations", () => {
  // All rows start from Splash, Terms. `replace` and `popAndPush` change the top page and keep
  // Splash, while `pushAndClear` leaves nothing below the new page.
  it.each([
    {
      op: "push",
      run: (r: AppRouter) => r.push(new AboutRoute()),
      stack: ["SplashRoute", "TermsRoute", "AboutRoute"],
    },
    {
      op: "replace",
      run: (r: AppRouter) => r.replace(new AboutRoute()),
      stack: ["SplashRoute", "AboutRoute"],
    },
    {
      op: "pushAndClear",
      run: (r: AppRouter) => r.pushAndClear(routeTo("UserDashboardRoute")),
      stack: ["UserDashboardRoute"],
    },
    {
      op: "popAndPush",
      run: (r: AppRouter) => r.popAndPush(new LoginRoute()),
      stack: ["SplashRoute", "LoginRoute"],
    },
  ])("$op from Splash, Terms", ({ run, stack }) => {
    const { router } = routerWith(new TermsRoute());
    void run(router);
    expect(names(router)).toEqual(stack);
  });

  // A refused pop reports false and changes nothing, so callers can tell that no page was closed.
  it("never pops the only page", () => {
    const { router } = routerWith();
    expect(router.canPop()).toBe(false);
    expect(router.pop()).toBe(false);
    expect(names(router)).toEqual(["SplashRoute"]);
  });

  it("resolves a push with what pop was given, and a removed page with nothing", async () => {
    const { router } = routerWith();
    const opened = router.push<string>(new TermsRoute());
    router.pop("accepted");
    await expect(opened).resolves.toBe("accepted");
    // This page is cleared away without a pop. Its promise must still settle, or code awaiting the
    // page would hang for good.
    const cleared = router.push(new AboutRoute());
    void router.pushAndClear(new WelcomePageRoute());
    await expect(cleared).resolves.toBeUndefined();
  });

  it("gives each page its own identity, even for the same route twice", () => {
    const { router } = routerWith(new TermsRoute(), new TermsRoute());
    const ids = router.pages.map((p) => p.id);
    // Three pages: Splash and two of the same Terms route. Sharing an id would make anything keyed
    // by page id, such as setWillPop, hit both.
    expect(new Set(ids).size).toBe(3);
  });

  it("puts a plain page on top under the address of the page below", () => {
    const { router, history } = routerWith(new TermsRoute());
    // Such a page has a name but no path of its own, so the address bar stays at the route beneath
    // it.
    void router.pushPage("PaymentPage", () => null);
    expect(router.top?.name).toBe("PaymentPage");
    expect(history.address).toBe("/Terms");
  });

  it("tells observers of each page that comes to the top", () => {
    const { router } = routerWith();
    const seen: string[] = [];
    // Observing starts after Splash was pushed, so the SplashRoute in the result comes from the
    // pop that uncovers it, not from its first appearance.
    router.observe((p) => seen.push(p.name));
    void router.push(new TermsRoute());
    router.pop();
    void router.replace(new LoginRoute());
    expect(seen).toEqual(["TermsRoute", "SplashRoute", "LoginRoute"]);
  });
});

describe("the browser's back button and address bar", () => {
  it("pops one page per press and shows the top route's path", () => {
    const { router, history } = routerWith(new TermsRoute(), new AboutRoute());
    expect(history.address).toBe("/About");
    history.back();
    expect(names(router)).toEqual(["SplashRoute", "TermsRoute"]);
    expect(history.address).toBe("/Terms");
    history.back();
    expect(names(router)).toEqual(["SplashRoute"]);
    expect(history.address).toBe("/");
    // With one page left the router has nothing to close, so this press goes through to the
    // browser and leaves the application.
    history.back();
    expect(history.leftApplication).toBe(true);
  });

  it("leaves the application from a dashboard reached by push-and-clear", () => {
    const { router, history } = routerWith(new LoginRoute(), new TermsRoute());
    void router.pushAndClear(new DashboardRoute());
    expect(history.address).toBe("/user-dashboard");
    expect(names(router)).toEqual(["UserDashboardRoute"]);
    // The three earlier pages must leave no entry behind: one press is enough to get out, and the
    // dashboard is not popped on the way.
    history.back();
    expect(history.leftApplication).toBe(true);
    expect(names(router)).toEqual(["UserDashboardRoute"]);
  });

  it("keeps one entry above the application's own however deep the stack", () => {
    const { router, history } = routerWith(new TermsRoute(), new AboutRoute(), new TermsRoute());
    // Four pages, still two entries. After a pop three pages remain, so the upper entry stays and
    // just changes its address.
    expect(history.entries).toHaveLength(2);
    router.pop();
    expect(history.entries).toHaveLength(2);
    expect(history.address).toBe("/About");
  });
});

describe("dialogs and sheets on the stack", () => {
  // Attaches the overlays after the pages are in place. Tests open sheets and dialogs on the store
  // directly, and the router has to notice them by itself.
  function withOverlays(...routes: InstanceType<typeof TermsRoute>[]) {
    const opened = routerWith(...routes);
    const overlays = new OverlayStore();
    opened.router.attachModals(overlays);
    return { ...opened, overlays };
  }

  it("back closes the open sheet, not the page under it, and then leaves from the only page", async () => {
    const { router, history, overlays } = withOverlays();
    const sheet = overlays.showSheet<string>(() => null);
    // There is a single page, so the answer is true because of the sheet alone.
    expect(router.canPop()).toBe(true);
    history.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(overlays.getSnapshot().sheets).toHaveLength(0);
    expect(names(router)).toEqual(["SplashRoute"]);
    expect(history.leftApplication).toBe(false);
    history.back();
    expect(history.leftApplication).toBe(true);
  });

  it("pop() closes the topmost of a sheet and a dialog over it first, handing the sheet its result", async () => {
    const { router, overlays } = withOverlays(new TermsRoute());
    const sheet = overlays.showSheet<string>(() => null);
    // Opened after the sheet, so it lies on top. Three pops then take the dialog, the sheet and
    // the Terms page in that order, and "chosen" reaches the sheet because the dialog is already
    // gone.
    overlays.showDialog(null);
    expect(router.pop()).toBe(true);
    expect(overlays.getSnapshot().dialogs).toHaveLength(0);
    expect(overlays.getSnapshot().sheets).toHaveLength(1);
    expect(router.pop("chosen")).toBe(true);
    await expect(sheet).resolves.toBe("chosen");
    expect(names(router)).toEqual(["SplashRoute", "TermsRoute"]);
    router.pop();
    expect(names(router)).toEqual(["SplashRoute"]);
  });

  it("a dialog opened while the browser is still going back keeps the application's entry", () => {
    const { router, history, overlays } = withOverlays(new TermsRoute());
    // From here a step back in the history completes when `arrive` is called, so the test can act
    // while the browser is still under way.
    history.asyncBack = true;
    // A sheet is open when its confirmation clears the stack: the sheet goes with the page, the
    // entry above the application's is dropped and, before the browser has moved back, a success
    // card opens over the new page.
    void overlays.showSheet(() => null);
    router.pushAndClear(routeTo("UserDashboardRoute"));
    overlays.closeModals();
    // The dialog needs an entry to catch back while the old one is still being dropped. If the
    // late step back were taken for a press by the user, or for a second step, the dialog or the
    // application itself would be lost.
    overlays.showDialog(null);
    history.arrive();
    const [dialog] = overlays.getSnapshot().dialogs;
    overlays.closeDialog(dialog!.id);
    // Lets the step back for the closed dialog finish too. The history must end on the
    // application's own entry, index 0, and not before it.
    history.arrive();
    expect(history.leftApplication).toBe(false);
    expect(history.index).toBe(0);
    expect(names(router)).toEqual(["UserDashboardRoute"]);
  });

  it("a sheet closed by its own button gives back the history entry it took", () => {
    const { history, overlays } = withOverlays();
    void overlays.showSheet(() => null);
    // The sheet over a single page adds an entry so that back has something to catch. If closing
    // by button left it in place, the user would need an extra press that seems to do nothing.
    expect(history.entries).toHaveLength(2);
    const [sheet] = overlays.getSnapshot().sheets;
    overlays.closeSheet(sheet.id);
    expect(history.index).toBe(0);
    history.back();
    expect(history.leftApplication).toBe(true);
  });

  it("back does not remove the loading indicator, nor the page under it", () => {
    const { router, history, overlays } = withOverlays(new TermsRoute());
    overlays.showLoading();
    // While loading, a press of back is swallowed whole. Once the indicator is dismissed, the same
    // press pops the page again, so the entry that catches it has to be restored in between.
    history.back();
    expect(names(router)).toEqual(["SplashRoute", "TermsRoute"]);
    expect(overlays.getSnapshot().loading).toBe(true);
    overlays.dismissLoading();
    history.back();
    expect(names(router)).toEqual(["SplashRoute"]);
  });
});

describe("a page that refuses the back action", () => {
  it("stays on every press, alone on the stack, and keeps catching back", () => {
    const router = new AppRouter();
    const history = new FakeHistory();
    router.push(new WelcomePageRoute());
    router.attachHistory(history);
    // Refusal is tied to this page's id, and the returned function withdraws it. A refusing page
    // holds the upper entry even when it is alone on the stack.
    const undo = router.setWillPop(router.top!.id, () => false);
    // One press would not prove much: each refused press uses up the entry, and it has to be put
    // back, index 1, for the next press to be caught as well.
    for (let press = 0; press < 3; press++) {
      history.back();
      expect(names(router)).toEqual(["WelcomePageRoute"]);
      expect(history.leftApplication).toBe(false);
      expect(history.index).toBe(1);
    }
    undo();
    history.back();
    expect(history.leftApplication).toBe(true);
  });

  it("is not asked by pop(), and a page that allows it is popped", () => {
    const { router, history } = routerWith(new TermsRoute());
    // The callback reads this variable at each press, so changing it later changes the answer
    // without registering again.
    let allow = false;
    router.setWillPop(router.top!.id, () => allow);
    history.back();
    expect(names(router)).toEqual(["SplashRoute", "TermsRoute"]);
    allow = true;
    history.back();
    expect(names(router)).toEqual(["SplashRoute"]);
    void router.push(new AboutRoute());
    // A page that refuses stops the user's back press, but not code: pop() removes it without
    // asking and still returns true.
    router.setWillPop(router.top!.id, () => false);
    expect(router.pop()).toBe(true);
    expect(names(router)).toEqual(["SplashRoute"]);
  });
});
