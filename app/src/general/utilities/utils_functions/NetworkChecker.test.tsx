/*
 * Renders the whole application over a fake connectivity source and checks that going offline
 * covers the page without unmounting it. Each test drives the fake, then looks at the offline
 * screen that NetworkChecker adds beside the application. A typed text and a mount counter tell a
 * page that was merely hidden from one that was rebuilt, since a rebuilt page would lose its text
 * and count a second mount.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { FakeConnectivity, FakePushMessaging, MemoryPreferences } from "../../../../test/fakePlatform";
import { createAppContext } from "../../createAppContext";
import { MyApp } from "../../MyApp";

/** A page with something typed into it, that counts how often it was mounted. */
function TypedPage({ mounts }: { mounts: { count: number } }) {
  const [text, setText] = useState("");
  useEffect(() => {
    // The effect depends only on the mounts object, which stays the same between renders, so
    // typing does not raise the count. The object lives outside the component and therefore
    // survives a remount, unlike text.
    mounts.count++;
  }, [mounts]);
  return <input aria-label="phone" value={text} onChange={(event) => setText(event.target.value)} />;
}

async function renderWith(connectivity: FakeConnectivity) {
  const context = createAppContext({
    emptyStack: true,
    platform: { preferences: new MemoryPreferences(), connectivity, push: new FakePushMessaging() },
  });
  const mounts = { count: 0 };
  // The page is pushed before the first render, onto an empty stack, so it is the only one there.
  // The result is not awaited because the page stays open.
  void context.router.pushPage("Typed", () => <TypedPage mounts={mounts} />);
  render(<MyApp context={context} />);
  // Lets the promises started by mounting settle inside act, so their state updates are applied
  // before a test goes on.
  await act(async () => {});
  return { context, mounts };
}

describe("NetworkChecker", () => {
  it("covers the application while offline and shows it again, unchanged, when the connection returns", async () => {
    const connectivity = new FakeConnectivity();
    const { context, mounts } = await renderWith(connectivity);
    await userEvent.type(screen.getByRole("textbox", { name: "phone" }), "0512");

    act(() => connectivity.set(false));
    expect(await screen.findByText("لا يوجد اتصال بالإنترنت")).toBeTruthy();
    // The page is still there, out of reach: not in the accessibility tree, not focusable.
    const field = document.querySelector("input") as HTMLInputElement;
    // The inert attribute sits on the wrapper around all children, not on the field, so the test
    // climbs to it from the input.
    const cover = field.closest("[inert]") as HTMLElement;
    expect(cover.getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryByRole("textbox", { name: "phone" })).toBeNull();

    act(() => connectivity.set(true));
    expect(screen.queryByTestId("offline-screen")).toBeNull();
    expect((screen.getByRole("textbox", { name: "phone" }) as HTMLInputElement).value).toBe("0512");
    expect(mounts.count).toBe(1);
    expect(context.router.pages.map((p) => p.name)).toEqual(["Typed"]);
  });

  it("starts on the offline page when the device starts without a connection", async () => {
    const connectivity = new FakeConnectivity();
    // Set before anything is mounted, so useConnected has to learn of it while starting, when
    // connected is still null and nothing is covered.
    connectivity.set(false);
    await renderWith(connectivity);
    expect(await screen.findByTestId("offline-screen")).toBeTruthy();
  });

  it("asks the device again on 'Try again', even when no change was reported", async () => {
    const connectivity = new FakeConnectivity();
    const { mounts } = await renderWith(connectivity);
    act(() => connectivity.set(false));
    const retry = await screen.findByRole("button", { name: "حاول مرة أخرى" });

    await userEvent.click(retry);
    expect(screen.getByTestId("offline-screen")).toBeTruthy();
    // The button spins while the device is asked, and is ready again once it answered.
    await waitFor(() => expect(retry.getAttribute("aria-busy")).not.toBe("true"));

    // The connection is back, but the device's change event was lost.
    (connectivity as unknown as { isConnected: () => Promise<boolean> }).isConnected = async () => true;
    // This answer replaces the known false at once, whereas the first answer after mounting only
    // fills in a null. That is why the screen goes without a change event.
    await userEvent.click(retry);
    expect(screen.queryByTestId("offline-screen")).toBeNull();
    expect(mounts.count).toBe(1);
  });
});
