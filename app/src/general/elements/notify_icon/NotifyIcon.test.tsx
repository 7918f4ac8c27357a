/*
 * Checks the bell at two levels: the pure mapping from count to badge text, and the rendered
 * button driven through the context that renderPiece returns. The tests change the notify and auth
 * cubits of that context, then read the result from the DOM, the spied auth dialog or the router's
 * page stack.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { customerAccountJson } from "../../models/testFixtures";
import { UserModelData } from "../../models/UserModelData";
import { LoadingCustomToast } from "../../utilities/overlays/LoadingCustomToast";
import { Utils } from "../../utilities/utils_functions/Utils";
import { renderPiece } from "../test-support";
import { badgeText, NotifyIcon } from "./NotifyIcon";

describe("the notification bell", () => {
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("an unread count of %d shows %j", async (count, shown) => {
    expect(badgeText(count)).toBe(shown);
    const { context } = await renderPiece(<NotifyIcon />, { lang: "en" });
    act(() => context.notifyCubit.onUpdateNotifyData(count));
    // With no badge, queryByTestId gives null and the chain yields undefined, matching the
    // expected value for 0 and -3; getByTestId would throw instead.
    expect(screen.queryByTestId("notify-badge")?.textContent).toBe(shown);
  });

  it("asks a guest to sign in and opens nothing", async () => {
    const { context } = await renderPiece(<NotifyIcon />, { lang: "en" });
    context.authCubit.onUpdateAuth(false);
    const prompt = vi.spyOn(LoadingCustomToast, "showAuthDialog");
    fireEvent.click(screen.getByRole("button", { name: "Notifications" }));
    expect(prompt).toHaveBeenCalledOnce();
    expect(context.router.pages).toHaveLength(0);
    prompt.mockRestore();
  });

  it("opens the list for a signed-in account", async () => {
    const { context } = await renderPiece(<NotifyIcon />, { lang: "en" });
    await Utils.saveUserData(context, UserModelData.fromJson(customerAccountJson()));
    act(() => context.notifyCubit.onUpdateNotifyData(3));
    // The accessible name joins the translated title and the badge, so a count of 3 gives
    // "Notifications 3".
    fireEvent.click(screen.getByRole("button", { name: "Notifications 3" }));
    expect(context.router.top?.name).toBe("NotificationsRoute");
  });
});
