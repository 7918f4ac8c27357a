/*
 * Checks that code fetched on first use is loaded once, retried after a failure and drawn when it
 * arrives, and that a task held back for the first screen waits until the splash is left. The
 * first group drives the loaders with mocks and a promise the test settles by hand. The second
 * pushes routes on real routers without rendering them and lets frames pass between steps.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { deferredComponent, onFirstUse, prepareDeferredParts } from "./deferred";
import { AppRouter } from "./routers/AppRouter";
import { afterFirstScreen } from "./routers/afterFirstScreen";
import { LoginRoute, SplashRoute, WelcomePageRoute } from "./routers/routes";

describe("code loaded on first use", () => {
  it("is loaded once for any number of calls, and again after a failed load", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("code");
    const use = onFirstUse(load);
    await expect(use()).rejects.toThrow("offline");
    // Both calls come before the load settles, so they share the one promise kept in `loading`.
    await expect(Promise.all([use(), use()])).resolves.toEqual(["code", "code"]);
    expect(await use()).toBe("code");
    // One call for the rejected load and one for the retry; the later uses reuse the kept promise.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a part drawn before its code arrived draws nothing, then itself; later ones draw at once", async () => {
    let arrive!: (component: (props: { text: string }) => React.ReactNode) => void;
    const Part = deferredComponent<{ text: string }>(
      () =>
        new Promise((resolve) => {
          // Assigned only when the effect of the first `Part` calls the loader, so `arrive` can't
          // be used before the render below.
          arrive = resolve;
        }),
    );
    render(<Part text="first" />);
    expect(screen.queryByText("first")).toBeNull();
    await act(async () => arrive(({ text }) => <p>{text}</p>));
    expect(screen.getByText("first")).toBeTruthy();
    // A new instance needs no effect: `loaded` belongs to the component, not to one mounted copy.
    render(<Part text="second" />);
    expect(screen.getByText("second")).toBeTruthy();
    await expect(prepareDeferredParts()).resolves.toBeDefined();
  });
});

describe("work after the first screen", () => {
  const nextFrame = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 5))),
    );

  it("waits while the splash is on top, and runs once the next screen has been drawn", async () => {
    const router = new AppRouter();
    router.push(new SplashRoute({}));
    const task = vi.fn();
    afterFirstScreen(router, task);
    await nextFrame();
    expect(task).not.toHaveBeenCalled();
    void router.pushAndClear(new WelcomePageRoute());
    // Checked in the same turn as the navigation: the route change alone must not run the task
    // synchronously.
    expect(task).not.toHaveBeenCalled();
    await nextFrame();
    expect(task).toHaveBeenCalledTimes(1);
    void router.pushAndClear(new LoginRoute());
    await nextFrame();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("runs after a frame when the splash is already gone, and not at all once cancelled", async () => {
    const router = new AppRouter();
    router.push(new LoginRoute());
    const task = vi.fn();
    afterFirstScreen(router, task);
    const cancelled = vi.fn();
    // The trailing call uses the returned cancel function at once, before a frame can pass.
    afterFirstScreen(router, cancelled)();
    const beforeStart = vi.fn();
    const splashRouter = new AppRouter();
    splashRouter.push(new SplashRoute({}));
    afterFirstScreen(splashRouter, beforeStart)();
    void splashRouter.pushAndClear(new LoginRoute());
    await nextFrame();
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(beforeStart).not.toHaveBeenCalled();
  });
});
