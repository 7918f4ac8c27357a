import { describe, expect, it } from "vitest";
import { AppRouter, type HistoryPort } from "./AppRouter";
import {
  AboutRoute,
  LoginRoute,
  SplashRoute,
  TermsRoute,
  UserDashboardRoute,
  WelcomePageRoute,
} from "./routes";

/** A browser history: a list of entries and a position, with back as the user presses it. */
class FakeHistory implements HistoryPort {
  entries = ["/"];
  index = 0;
  leftApplication = false;
  readonly #listeners = new Set<() => void>();

  push(path: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), path];
    this.index++;
  }
  replace(path: string) {
    this.entries[this.index] = path;
  }
  back() {
    if (this.index === 0) {
      this.leftApplication = true;
      return;
    }
    this.index--;
    for (const l of this.#listeners) l();
  }
  onBack(listener: () => void) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  get address() {
    return this.entries[this.index];
  }
}

const names = (router: AppRouter) => router.pages.map((p) => p.name);

function routerWith(...routes: InstanceType<typeof TermsRoute>[]) {
  const router = new AppRouter();
  const history = new FakeHistory();
  router.push(new SplashRoute());
  router.attachHistory(history);
  for (const r of routes) router.push(r);
  return { router, history };
}

describe("stack operations", () => {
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
      run: (r: AppRouter) => r.pushAndClear(new UserDashboardRoute()),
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
    const cleared = router.push(new AboutRoute());
    void router.pushAndClear(new WelcomePageRoute());
    await expect(cleared).resolves.toBeUndefined();
  });

  it("gives each page its own identity, even for the same route twice", () => {
    const { router } = routerWith(new TermsRoute(), new TermsRoute());
    const ids = router.pages.map((p) => p.id);
    expect(new Set(ids).size).toBe(3);
  });

  it("puts a plain page on top under the address of the page below", () => {
    const { router, history } = routerWith(new TermsRoute());
    void router.pushPage("PaymentPage", () => null);
    expect(router.top?.name).toBe("PaymentPage");
    expect(history.address).toBe("/Terms");
  });

  it("tells observers of each page that comes to the top", () => {
    const { router } = routerWith();
    const seen: string[] = [];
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
    history.back();
    expect(history.leftApplication).toBe(true);
  });

  it("leaves the application from a dashboard reached by push-and-clear", () => {
    const { router, history } = routerWith(new LoginRoute(), new TermsRoute());
    void router.pushAndClear(new UserDashboardRoute());
    expect(history.address).toBe("/user-dashboard");
    expect(names(router)).toEqual(["UserDashboardRoute"]);
    history.back();
    expect(history.leftApplication).toBe(true);
    expect(names(router)).toEqual(["UserDashboardRoute"]);
  });

  it("keeps one entry above the application's own however deep the stack", () => {
    const { router, history } = routerWith(new TermsRoute(), new AboutRoute(), new TermsRoute());
    expect(history.entries).toHaveLength(2);
    router.pop();
    expect(history.entries).toHaveLength(2);
    expect(history.address).toBe("/About");
  });
});
