/*
 * Draws the whole app over in-memory platform fakes and checks toasts, the loading overlay,
 * message dialogs and bottom sheets as they appear in the document. A test first awaits renderApp,
 * then raises overlays through the same static helpers the app calls, inside act so that React has
 * drawn the result before the next line reads it. Sheets hand back a promise, which the tests
 * await to see what the sheet was closed with. The router and the overlays act on each other:
 * opening a page takes a toast away, and a pop closes a sheet before it touches a page.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  FakeConnectivity,
  FakePushMessaging,
  MemoryPreferences,
  RecordingLocalNotifications,
} from "../../../../test/fakePlatform";
import type { AppContext } from "../../AppContext";
import { createAppContext } from "../../createAppContext";
import { GlobalState } from "../../helper/storage/GlobalState";
import { PreferenceKeys } from "../../helper/storage/Storage";
import { MyApp } from "../../MyApp";
import { LoginRoute, routeTo } from "../routers/routes";
import { Utils } from "../utils_functions/Utils";
import { CutomBottomSheet } from "./CutomBottomSheet";
import { LoadingCustomToast } from "./LoadingCustomToast";
import { LoadingDialog } from "./LoadingDialog";
import { useOverlayClose } from "./OverlayHost";
import { TOAST_MAX_MS, TOAST_MS, toastDuration } from "./OverlayStore";

/**
 * Gives each test its own context and preferences, and returns once the page is drawn. Its waits
 * poll on real time, so a test that wants a fake clock must install it after this has resolved.
 */
async function renderApp(): Promise<{ context: AppContext; preferences: MemoryPreferences }> {
  const preferences = new MemoryPreferences();
  const context = createAppContext({
    emptyStack: true,
    platform: {
      preferences,
      connectivity: new FakeConnectivity(),
      push: new FakePushMessaging(),
      localNotifications: new RecordingLocalNotifications(),
    },
  });
  // The page is pushed before the first render, so the app starts on it. Tests later find this
  // page by the route name it shows as text.
  context.router.push(routeTo("UserDashboardRoute"));
  render(<MyApp context={context} />);
  // The translations load asynchronously; the placeholder page shows once they have.
  await screen.findByText("UserDashboardRoute");
  // Waits for the translations themselves, because the tests look up buttons and messages by what
  // `tr` returns at that moment.
  await waitFor(() => expect(context.tr("loading")).not.toBe(""));
  return { context, preferences };
}

// The clock and the token live outside the rendered app, so without this reset a fake clock or the
// guest test's token would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  GlobalState.instance.clearToken();
});

describe("toasts and the loading overlay", () => {
  it("shows one toast at a time: a new one takes the place of the one on show, and leaves after its time", async () => {
    const { context } = await renderApp();
    vi.useFakeTimers();
    // Three toasts of two kinds are raised in one go. The last replaces the others instead of
    // queueing behind them, whichever kind they are.
    act(() => {
      LoadingCustomToast.showToastNotification("phone is taken", context);
      LoadingCustomToast.showToastNotification("name is required", context);
      LoadingCustomToast.showSimpleToast("Saved", context);
    });
    expect(Array.from(document.querySelectorAll("[data-toast]"), (t) => t.textContent)).toEqual(["Saved"]);
    // Stops one millisecond short of the toast's time, so the two checks around the final
    // millisecond pin the exact moment it leaves.
    act(() => {
      vi.advanceTimersByTime(toastDuration("Saved", "simple") - 1);
    });
    expect(document.querySelector("[data-toast]")?.textContent).toBe("Saved");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(document.querySelectorAll("[data-toast]")).toHaveLength(0);
    // A long message stays longer, up to a limit.
    expect(toastDuration("one two three four five six seven eight nine ten", "simple")).toBeGreaterThan(
      TOAST_MS.simple,
    );
    // Two hundred words are far past the limit, so the result equals the maximum itself and not a
    // value near it.
    expect(toastDuration("word ".repeat(200), "notification")).toBe(TOAST_MAX_MS);
  });

  it("sits above the shown screen's action area, whatever its kind, never over the middle of the screen", async () => {
    const { context } = await renderApp();
    const page = screen.getByText("UserDashboardRoute");
    const bar = document.createElement("nav");
    bar.setAttribute("data-bottom-actions", "");
    // The bar's top is 80 px above the window's bottom edge, so the toast belongs at 80 + 12 = 92.
    // That is above the resting 48, so the bar decides the place.
    bar.getBoundingClientRect = () => ({ top: innerHeight - 80, bottom: innerHeight, height: 80 }) as DOMRect;
    page.parentElement?.append(bar);
    for (const show of [LoadingCustomToast.showSimpleToast, LoadingCustomToast.showToastNotification]) {
      act(() => show("Saved", context));
      await waitFor(() =>
        expect(
          document.querySelector("[data-toast]")?.parentElement?.getAttribute("data-bottom-offset"),
        ).toBe("92"),
      );
    }
  });

  it("goes with its screen; one raised by the answer that opened the next screen is told on that one", async () => {
    const { context } = await renderApp();
    vi.useFakeTimers();
    act(() => LoadingCustomToast.showSimpleToast("No offers yet", context));
    // Runs the timers that are already due, which ends the turn the toast was raised in. From here
    // on the toast belongs to this screen, and the next push takes it away.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    act(() => {
      void context.router.push(routeTo("AboutRoute"));
    });
    expect(document.querySelector("[data-toast]")).toBeNull();

    // The server's "Offer sent", then the fresh page the answer leads to.
    act(() => {
      // Here no timer runs between the toast and the push, so the toast outlives the change of
      // page and settles on the new one. Letting time pass between these two calls would turn this
      // into the case above.
      LoadingCustomToast.showSimpleToast("Offer sent", context);
      void context.router.push(routeTo("TermsRoute"));
    });
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(document.querySelector("[data-toast]")?.textContent).toBe("Offer sent");
    // Going back counts as leaving the screen just as a push does.
    act(() => void context.router.pop());
    expect(document.querySelector("[data-toast]")).toBeNull();
  });

  it("has one loading overlay with the translated status text", async () => {
    const { context } = await renderApp();
    // Showing twice and dismissing once leaves nothing behind: the overlay is on or off, and the
    // calls are not counted.
    act(() => {
      LoadingDialog.showLoadingDialog(context);
      LoadingDialog.showLoadingDialog(context);
    });
    expect(document.querySelectorAll("[data-testid=loading-overlay]")).toHaveLength(1);
    expect(screen.getByTestId("loading-overlay").textContent).toBe(context.tr("loading"));
    act(() => context.overlays.dismissLoading());
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });
});

describe("message dialogs", () => {
  it.each([
    { message2: undefined, texts: ["Order created"] },
    { message2: "Thank you", texts: ["Order created", "Thank you"] },
  ])("the success card shows its second line only when given ($message2)", async ({ message2, texts }) => {
    const { context } = await renderApp();
    act(() => LoadingCustomToast.showSuccessDialog(context, "Order created", message2));
    const card = screen.getByTestId("message-card");
    // The pattern matches elements with some text of their own, in document order, so a list of
    // one entry also shows that no second line with text was drawn.
    expect(
      within(card)
        .getAllByText(/.+/)
        .map((e) => e.textContent),
    ).toEqual(texts);
    expect(card.querySelector("img")?.getAttribute("src")).toBe("/assets/images/check_mark.svg");
  });

  it("a tap on the card does nothing; a tap outside closes it", async () => {
    const { context } = await renderApp();
    act(() => LoadingCustomToast.showSuccessDialog(context, "Sent"));
    // The dialog has to survive this tap, while the same click on the barrier closes it. Content
    // inside a card can therefore be tapped without losing the card.
    fireEvent.click(screen.getByTestId("message-card"));
    expect(await screen.findByRole("dialog")).toBeTruthy();
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // renderApp sets no token and no stored user, yet the check passes: a new context does not count
  // as a guest until the auth state is updated, as the next test does.
  it("checkIsLogin lets a signed-in account through without a prompt", async () => {
    const { context } = await renderApp();
    expect(Utils.checkIsLogin(context)).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a guest gets the sign-in prompt, whose login link leaves only the sign-in screen", async () => {
    const { context, preferences } = await renderApp();
    // A stored user and a token are planted first, so that the checks at the end can show that
    // signing in really erased both.
    await preferences.set(PreferenceKeys.user, "{}");
    GlobalState.instance.setToken("old");
    act(() => context.authCubit.onUpdateAuth(false));
    // Starts as true, so the false checked below can come from nowhere but the call.
    let allowed = true;
    act(() => {
      allowed = Utils.checkIsLogin(context);
    });
    expect(allowed).toBe(false);
    const card = screen.getByTestId("message-card");
    expect(card.textContent).toContain(context.tr("Please sign in"));
    // Tapping the message text must not navigate. Leaving the page is left to the login button.
    fireEvent.click(within(card).getByText(context.tr("Please sign in")));
    expect(context.router.top?.name).toBe("UserDashboardRoute");

    // A full button, and a way to say no that only closes the prompt.
    fireEvent.click(within(card).getByRole("button", { name: context.tr("notNow") }));
    expect(screen.queryByTestId("message-card")).toBeNull();
    // "Not now" has closed the first prompt, so the check is made again. This also shows that a
    // refusal is not remembered: the guest is asked anew.
    act(() => {
      Utils.checkIsLogin(context);
    });
    const again = await screen.findByTestId("message-card");
    // The tap starts a sign-out that runs asynchronously and that nobody awaits. The async act
    // lets its pending promises go on before the checks.
    await act(async () => {
      fireEvent.click(within(again).getByRole("button", { name: context.tr("login") }));
    });
    // Compares the whole stack and not just its top, so a dashboard left under the sign-in screen,
    // reachable by going back, would fail here.
    await waitFor(() => expect(context.router.pages.map((p) => p.name)).toEqual([LoginRoute.routeName]));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await preferences.get(PreferenceKeys.user)).toBeNull();
    expect(GlobalState.instance.token).toBeUndefined();
  });
});

/**
 * Takes its close from the context instead of a prop, which covers sheet content passed as an
 * element. The test of dismissals passes a function that is given `close`, the other way to supply
 * content.
 */
function Choice({ value }: { value: string }) {
  const close = useOverlayClose<string>();
  return (
    <button type="button" onClick={() => close(value)}>
      {value}
    </button>
  );
}

describe("bottom sheets", () => {
  it("resolves with what the content closes it with", async () => {
    const { context } = await renderApp();
    // The real promise is assigned inside the act callback, where the compiler can't follow it, so
    // the variable needs a value from the start. It resolves to undefined, which the final check
    // would reject.
    let chosen: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      chosen = CutomBottomSheet.showModalBottomSheetApp<string>(context, "20px", <Choice value="Camry" />);
    });
    fireEvent.click(screen.getByRole("button", { name: "Camry" }));
    await expect(chosen).resolves.toBe("Camry");
    expect(screen.queryByTestId("bottom-sheet")).toBeNull();
  });

  // Each row holds a function, not a result, because the sheet it looks up does not exist until
  // the test has opened it.
  it.each([
    ["the close button", () => fireEvent.click(screen.getByRole("button", { name: "إغلاق" }))],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("sheet-barrier"))],
    [
      "a drag down",
      () => {
        // One pointer goes from 300 to 450, a drag of 150 px, which is enough to close the sheet
        // on release.
        const sheet = screen.getByTestId("bottom-sheet");
        fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 300 });
        fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 450 });
        fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 450 });
      },
    ],
  ])("%s closes only the sheet, with no value", async (_how, closeIt) => {
    const { context } = await renderApp();
    // Set to "unset" because the expected outcome is undefined: if the sheet's promise were never
    // assigned, the check would fail instead of passing by accident.
    let result: Promise<string | undefined> = Promise.resolve("unset");
    act(() => {
      result = CutomBottomSheet.showModalBottomSheetApp<string>(context, undefined, (close) => (
        <button type="button" onClick={() => close("picked")}>
          pick
        </button>
      ));
    });
    act(() => closeIt());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId("bottom-sheet")).toBeNull();
    expect(context.router.top?.name).toBe("UserDashboardRoute");
  });

  it("keeps what lies under it out of reach, the lower of two sheets too, and gives focus back", async () => {
    const { context } = await renderApp();
    const page = screen.getByText("UserDashboardRoute");
    // A focused button inside the page gives the sheets something to return focus to when they
    // close.
    const opener = document.createElement("button");
    page.parentElement?.append(opener);
    opener.focus();
    act(() => {
      void CutomBottomSheet.showModalBottomSheetApp(context, undefined, <button type="button">first</button>);
    });
    expect(page.closest("[inert]")).toBeTruthy();
    expect(screen.getByTestId("bottom-sheet").contains(document.activeElement)).toBe(true);
    act(() => {
      void CutomBottomSheet.showModalBottomSheetApp(
        context,
        undefined,
        <button type="button">second</button>,
      );
    });
    // Matches come in document order, so the sheet opened first is the lower one. It becomes inert
    // as soon as the second covers it, which keeps focus and taps in the upper sheet.
    const [lower, upper] = screen.getAllByTestId("bottom-sheet");
    expect(lower.closest("[inert]")).toBeTruthy();
    expect(upper.closest("[inert]")).toBeNull();
    // Each pop takes one sheet off: the first frees the lower sheet, the second frees the page.
    // Focus must find its way back through both to the button that had it.
    act(() => void context.router.pop());
    expect(screen.getByTestId("bottom-sheet").closest("[inert]")).toBeNull();
    act(() => void context.router.pop());
    expect(page.closest("[inert]")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("two sheets, one over the other, show one close button: the top one's", async () => {
    const { context } = await renderApp();
    act(() => {
      void CutomBottomSheet.showModalBottomSheetApp(context, undefined, <p>Propose a price</p>);
      void CutomBottomSheet.showModalBottomSheetApp(context, undefined, <p>Choose a car</p>);
    });
    // `hidden: true` also counts buttons that are hidden from assistive technology, so a second
    // close button that was merely hidden would still be caught.
    const closes = screen.getAllByRole("button", { name: "إغلاق", hidden: true });
    expect(closes).toHaveLength(1);
    fireEvent.click(closes[0]);
    expect(screen.getByText("Propose a price")).toBeTruthy();
    expect(screen.queryByText("Choose a car")).toBeNull();
    // The remaining sheet shows its own close button again once nothing lies over it, so it can
    // still be closed.
    expect(screen.getAllByRole("button", { name: "إغلاق" })).toHaveLength(1);
  });

  it("a short drag springs back instead of closing", async () => {
    const { context } = await renderApp();
    act(() => {
      CutomBottomSheet.showModalBottomSheetApp(context, undefined, <p>Delete account?</p>);
    });
    const sheet = screen.getByTestId("bottom-sheet");
    // The pointer moves 10 px between press and release, against the 150 px of the drag that
    // closes a sheet.
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 300, timeStamp: 0 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 310, timeStamp: 1000 });
    expect(screen.getByTestId("bottom-sheet")).toBeTruthy();
  });
});

describe("what a screen reader calls a dialog or a sheet", () => {
  it("names each after its title: the success card's message, a sheet's heading", async () => {
    const { context } = await renderApp();
    // The card has two lines, and the dialog must be called by the first, the message, and not by
    // both together.
    act(() => LoadingCustomToast.showSuccessDialog(context, "Your complaint has been sent", "Thank you"));
    expect(await screen.findByRole("dialog", { name: "Your complaint has been sent" })).toBeTruthy();
    act(() => {
      // The sheet opens while the card is still up, so the two dialogs must carry separate names.
      // This one takes its name from the heading inside its content.
      void CutomBottomSheet.showModalBottomSheetApp(context, undefined, <h2>Change language</h2>);
    });
    expect(await screen.findByRole("dialog", { name: "Change language" })).toBeTruthy();
  });
});
