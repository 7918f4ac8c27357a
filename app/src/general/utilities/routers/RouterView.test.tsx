import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { AppRouter } from "./AppRouter";
import { RouterView } from "./RouterView";
import { AppRoute, plainRoute } from "./routes";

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
    void router.push(new AppRoute("NotBuiltYetRoute", {}));
    render(<RouterView router={router} />);
    expect(layer("NotBuiltYetRoute").querySelector("[data-placeholder]")?.textContent).toBe(
      "NotBuiltYetRoute",
    );
  });

  it("fades the sign-in screen in and out, and slides the others", () => {
    const router = new AppRouter();
    void router.push(new TermsRoute());
    render(<RouterView router={router} />);
    act(() => void router.push(new LoginRoute()));
    expect(layer("LoginRoute").className).toMatch(/enterLogin/);
    act(() => void router.push(new AboutRoute()));
    expect(layer("AboutRoute").className).toMatch(/enterAdaptive/);
    act(() => void router.pop());
    expect(layer("AboutRoute").className).toMatch(/leaveAdaptive/);
    act(() => void router.pop());
    expect(layer("LoginRoute").className).toMatch(/leaveLogin/);
  });
});
