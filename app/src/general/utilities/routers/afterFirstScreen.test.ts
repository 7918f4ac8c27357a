/*
 * Checks on a real router, with no view rendered, when the task given to afterFirstScreen runs: a
 * push reaches the router's observers at once, but the task itself follows only after frames have
 * passed.
 */
import { describe, expect, it, vi } from "vitest";
import { AppRouter } from "./AppRouter";
import { afterFirstScreen } from "./afterFirstScreen";
import { LoginRoute, SplashRoute, WelcomePageRoute } from "./routes";

describe("work after the first screen", () => {
  // Two frames and a timer, like the helper under test, but with 5 ms instead of 0, so that a task
  // scheduled earlier has run by the time this resolves.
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
    // Cancelled after its first frame was already requested: the frames still come, but the flag
    // keeps the task from running.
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
