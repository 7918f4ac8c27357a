/*
 * Simulates touch pulls on the scroller and checks when onRefresh runs. The view halves the
 * finger's travel and needs 64 px, so a finger must move at least 128 px.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderPiece } from "../test-support";
import { RefreshView } from "./RefreshView";

function pull(view: HTMLElement, distance: number) {
  fireEvent.touchStart(view, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(view, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(view, { touches: [] });
}

describe("pull to refresh", () => {
  it("refreshes on a long pull from the top, not on a short one, and not twice at once", async () => {
    let finish: () => void = () => {};
    // Each call's promise stays pending until finish is called, which holds the view in its
    // refreshing state for the second pull.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderPiece(
      <RefreshView onRefresh={onRefresh}>
        <p>list</p>
      </RefreshView>,
      { lang: "en" },
    );
    const view = screen.getByTestId("refresh-view");
    pull(view, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    // 200 px of travel halves to 100, is capped at 96 and still passes 64; the earlier 60 px gave
    // only 30.
    pull(view, 200);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole("status").textContent).toBe("Loading...");
    pull(view, 200);
    expect(onRefresh).toHaveBeenCalledOnce();
    await act(async () => finish());
    expect(screen.getByRole("status").textContent).toBe("");
    pull(view, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("does nothing while the list is scrolled down", async () => {
    const onRefresh = vi.fn(async () => {});
    await renderPiece(
      <RefreshView onRefresh={onRefresh}>
        <p>list</p>
      </RefreshView>,
    );
    const view = screen.getByTestId("refresh-view");
    view.scrollTop = 120;
    // Long enough to refresh from the top, so only the scroll offset of 120 can stop it.
    pull(view, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
