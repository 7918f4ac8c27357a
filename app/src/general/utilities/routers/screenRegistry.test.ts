/*
 * Checks when the registry hands out a screen's own component and when its lazy wrapper, which
 * depends on whether the code arrived before the screen was first asked for. Nothing is rendered,
 * so loads start only through preload.
 */
import { describe, expect, it } from "vitest";
import { lazyScreenRegistry, type ScreenComponent } from "./screenRegistry";

/**
 * A zero timeout runs after the promise callbacks already queued, so the registry has recorded the
 * outcome of a settled load by then.
 */
const arrived = () => new Promise((resolve) => setTimeout(resolve, 0));
const Dashboard: ScreenComponent = () => null;
const Login: ScreenComponent = () => null;
const Terms: ScreenComponent = () => null;

describe("the screen registry", () => {
  it("shows a preloaded screen as it is once its code has arrived, with no loading step", async () => {
    let loads = 0;
    const registry = lazyScreenRegistry({
      DashboardRoute: async () => {
        loads += 1;
        return { default: Dashboard };
      },
    });
    registry.preload("DashboardRoute");
    // Joins the load already under way, so the loader runs once.
    registry.preload("DashboardRoute");
    await arrived();
    expect(registry.screenFor("DashboardRoute")).toBe(Dashboard);
    expect(loads).toBe(1);
  });

  it("keeps the lazy wrapper of a screen asked for before its code arrived, so it is never mounted afresh", async () => {
    // Does nothing until preload calls the loader, whose promise puts its resolve function here;
    // screenFor alone does not call it.
    let deliver: (module: { default: ScreenComponent }) => void = () => {};
    const registry = lazyScreenRegistry({ LoginRoute: () => new Promise((resolve) => (deliver = resolve)) });
    const shown = registry.screenFor("LoginRoute");
    registry.preload("LoginRoute");
    deliver({ default: Login });
    await arrived();
    expect(shown).not.toBe(Login);
    expect(registry.screenFor("LoginRoute")).toBe(shown);
  });

  it("tries a failed load again", async () => {
    let fail = true;
    const registry = lazyScreenRegistry({
      TermsRoute: async () => {
        if (fail) throw new Error("offline");
        return { default: Terms };
      },
    });
    registry.preload("TermsRoute");
    await arrived();
    // The failure has already cleared the stored promise, so the next preload calls the loader
    // afresh.
    fail = false;
    registry.preload("TermsRoute");
    await arrived();
    expect(registry.screenFor("TermsRoute")).toBe(Terms);
  });
});
