import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createAppContext } from "../../createAppContext";
import { MyApp } from "../../MyApp";
import { FakeConnectivity } from "../../platform/connectivity";
import { MemoryPreferences } from "../../platform/preferences";
import { FakePushMessaging } from "../../platform/push";
import { UserDashboardRoute } from "../routers/routes";

async function renderWith(connectivity: FakeConnectivity) {
  const context = createAppContext({
    emptyStack: true,
    platform: { preferences: new MemoryPreferences(), connectivity, push: new FakePushMessaging() },
  });
  context.router.push(new UserDashboardRoute());
  render(<MyApp context={context} />);
  await act(async () => {});
  return context;
}

describe("NetworkChecker", () => {
  it("replaces the whole application while offline and goes away by itself", async () => {
    const connectivity = new FakeConnectivity();
    const context = await renderWith(connectivity);
    expect(await screen.findByText("UserDashboardRoute")).toBeTruthy();

    act(() => connectivity.set(false));
    expect(screen.getByTestId("offline-screen")).toBeTruthy();
    expect(await screen.findByText("لا يوجد اتصال بالإنترنت")).toBeTruthy();
    expect(screen.queryByText("UserDashboardRoute")).toBeNull();
    // The box is not a control: nothing to press while waiting.
    expect(screen.queryByRole("button")).toBeNull();

    act(() => connectivity.set(true));
    expect(screen.queryByTestId("offline-screen")).toBeNull();
    // The pages kept their place in the stack.
    expect(context.router.pages.map((p) => p.name)).toEqual(["UserDashboardRoute"]);
    expect(screen.getByText("UserDashboardRoute")).toBeTruthy();
  });

  it("starts on the offline screen when the device starts without a connection", async () => {
    const connectivity = new FakeConnectivity();
    connectivity.set(false);
    await renderWith(connectivity);
    expect(await screen.findByTestId("offline-screen")).toBeTruthy();
  });
});
