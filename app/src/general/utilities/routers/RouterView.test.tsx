/*
 * Drives a real AppRouter under a rendered RouterView and reads the resulting DOM: which layer is
 * reachable, which animation class it carries, whether a screen was drawn and whether its effects
 * ran. No history is attached, so the stack alone decides what shows. Each test pushes a first
 * page before rendering, then wraps later router calls in act, because the router notifies its
 * subscribers synchronously and the view renders again from that.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { AppRouter } from "./AppRouter";
import { RouterView } from "./RouterView";
import { AppRoute, plainRoute } from "./routes";

/**
 * The count lives in component state, so a layer that was unmounted and mounted again would read
 * 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

// Routes of their own, whose screens are stand-ins.
const TermsRoute = plainRoute({ name: "TermsRoute", path: "/Terms" });
const AboutRoute = plainRoute({ name: "AboutRoute", path: "/About" });
const LoginRoute = plainRoute({ name: "LoginRoute", path: "/Login", pageKind: "login" });

/**
 * Despite the cast this is null when no layer matches, as for a prepared page, which gets no
 * data-route until it is opened.
 */
const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

describe("RouterView", () => {
  it("keeps a lower page mounted with its state while another page covers it", async () => {
    const router = new AppRouter();
    void router.pushPage("First", () => <Counter label="first" />);
    render(<RouterView router={router} />);
    await userEvent.click(screen.getByRole("button", { name: "first 0" }));
    await userEvent.click(screen.getByRole("button", { name: "first 1" }));

    act(() => void router.pushPage("Second", () => <Counter label="second" />));
    expect(layer("First").getAttribute("aria-hidden")).toBe("true");
    expect(layer("First").textContent).toBe("first 2");

    act(() => void router.pop());
    expect(layer("First").getAttribute("aria-hidden")).toBe("false");
    expect(screen.getByRole("button", { name: "first 2" })).toBeTruthy();
  });

  it("opens a placeholder showing the name of a route whose screen is not built", () => {
    const router = new AppRouter();
    // The route object has no declaration, and a router given no further routes counts its table
    // as loaded, so the page is not pending and falls through to the placeholder.
    void router.push(new AppRoute("NotBuiltYetRoute", {}));
    render(<RouterView router={router} />);
    expect(layer("NotBuiltYetRoute").querySelector("[data-placeholder]")?.textContent).toBe(
      "NotBuiltYetRoute",
    );
  });

  it("fades the sign-in screen in and out, and slides the others", () => {
    const router = new AppRouter();
    // Takes page id 1, which the view draws without an enter class, so the animation checks start
    // with the next push.
    void router.push(new TermsRoute());
    render(<RouterView router={router} />);
    act(() => void router.push(new LoginRoute()));
    expect(layer("LoginRoute").className).toMatch(/enterLogin/);
    act(() => void router.push(new AboutRoute()));
    expect(layer("AboutRoute").className).toMatch(/enterAdaptive/);
    act(() => void router.pop());
    // The popped page stays mounted as a leaving one until its 300 ms timer fires, so its layer
    // can still be found.
    expect(layer("AboutRoute").className).toMatch(/leaveAdaptive/);
    act(() => void router.pop());
    expect(layer("LoginRoute").className).toMatch(/leaveLogin/);
  });
});

/** How often the prepared screen was drawn, and how often its effect ran. */
const counts = { drawn: 0, effects: 0 };

function Prepared() {
  counts.drawn++;
  useEffect(() => {
    counts.effects++;
  }, []);
  return <p>prepared screen</p>;
}

const PreparedRoute = plainRoute({
  name: "PreparedRoute",
  path: "/prepared",
  screen: async () => ({ default: Prepared }),
});

describe("a page prepared ahead", () => {
  beforeEach(() => {
    counts.drawn = 0;
    counts.effects = 0;
  });

  it("is drawn out of sight with its effects waiting, and shows as drawn when its route is opened", async () => {
    const router = new AppRouter();
    void router.push(new TermsRoute());
    render(<RouterView router={router} />);
    const route = new PreparedRoute();
    act(() => router.prepare(route));
    await waitFor(() => expect(counts.drawn).toBeGreaterThan(0));
    expect(counts.effects).toBe(0);
    // No page of the stack yet: not in the address, not among the pages, not reachable.
    expect(layer("PreparedRoute")).toBeNull();
    expect(router.pages.map((p) => p.name)).toEqual(["TermsRoute"]);
    expect(screen.getByText("prepared screen").closest("[hidden]")).not.toBeNull();

    const drawn = counts.drawn;
    let opened: Promise<unknown> = Promise.resolve();
    act(() => {
      opened = router.push(route);
    });
    expect(layer("PreparedRoute").getAttribute("aria-hidden")).toBe("false");
    expect(layer("PreparedRoute").hidden).toBe(false);
    expect(counts.effects).toBe(1);
    // canGoBack turned true as the stack grew from one page to two, yet the screen element is
    // memoised on the page, and the page pushed is the very object that was prepared, so the
    // screen is not drawn again.
    expect(counts.drawn).toBe(drawn);
    // It is a page like any other: popping it settles its push.
    act(() => void router.pop("done"));
    await expect(opened).resolves.toBe("done");
  });

  it("is not the page of another route object of the same route, and a later one replaces it", async () => {
    const router = new AppRouter();
    void router.push(new TermsRoute());
    render(<RouterView router={router} />);
    act(() => router.prepare(new PreparedRoute()));
    await waitFor(() => expect(counts.drawn).toBeGreaterThan(0));
    act(() => router.prepare(new AboutRoute()));
    expect(screen.queryByText("prepared screen")).toBeNull();

    // Same route, different object: the router compares identity, so this makes a new page. Ids
    // run 1 for TermsRoute, 2 and 3 for the two prepared pages, 4 for this one.
    act(() => void router.push(new PreparedRoute()));
    expect(await screen.findByText("prepared screen")).toBeTruthy();
    expect(counts.effects).toBe(1);
    expect(router.getSnapshot().prepared?.name).toBe("AboutRoute");
  });
});
