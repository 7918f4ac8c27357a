/*
 * Renders the reservation card as a customer and as a provider, and checks what it shows and where
 * its taps lead. Each case builds an order from one JSON fixture with a few fields changed;
 * `showCard` then renders it in English, sets the chosen account and returns queries limited to
 * the card. It also records which refresh callback ran, so a test can call the one found in the
 * pushed route and see whose it was.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { customerAccountJson, orderDetailsJson, providerAccountJson } from "../../models/testFixtures";
import { UserModelData } from "../../models/UserModelData";
import { UserOrderDetailsModel } from "../../models/UserOrderDetailsModel";
import { formatDate, formatTime } from "../../utilities/formats/formats";
import { renderPiece } from "../test-support";
import { BuildUserReservationsItem } from "./BuildUserReservationsItem";

/**
 * `change` is spread last, so it overrides both the fixture and the null `tourist_program`. With
 * no change the order is a service appointment; a case gets a trip by passing the fixture's own
 * `tourist_program` back in.
 */
const order = (change: Record<string, unknown> = {}) =>
  UserOrderDetailsModel.fromJson({ ...orderDetailsJson(7), tourist_program: null, ...change });

const accounts = {
  customer: UserModelData.fromJson(customerAccountJson()),
  provider: UserModelData.fromJson(providerAccountJson()),
};

async function showCard(
  role: keyof typeof accounts,
  props: { isComplete: boolean; hideStatus?: boolean; order: UserOrderDetailsModel },
) {
  const calls: string[] = [];
  const view = await renderPiece(
    <BuildUserReservationsItem
      isComplete={props.isComplete}
      hideStatus={props.hideStatus ?? false}
      order={props.order}
      onAfterUpdate={() => calls.push("customer")}
      onProviderUpdate={() => calls.push("provider")}
    />,
    { lang: "en" },
  );
  // The account is set after the first render, so the card must react to the cubit to show the
  // right role. `act` lets that re-render finish before the queries run.
  act(() => view.context.userCubit.onUpdateUserData(accounts[role]));
  const card = within(screen.getByTestId("reservation-card"));
  return { ...view, card, calls };
}

describe("the reservation card", () => {
  it.each([
    {
      name: "a customer's coming service request with a room",
      role: "customer" as const,
      isComplete: false,
      change: {},
      // The server's "14:30:00" and "05-09-2025", in the one format.
      heading: ["Service appointment", formatTime("14:30", "en"), formatDate("05-09-2025", "en")],
      rowEnd: "chat",
      badge: "coming",
    },
    {
      name: "a customer's coming reservation without a room",
      role: "customer" as const,
      isComplete: false,
      change: { room_id: null },
      heading: ["Service appointment"],
      rowEnd: "none",
      badge: "coming",
    },
    {
      name: "a customer's previous ready-made trip",
      role: "customer" as const,
      isComplete: true,
      change: { tourist_program: orderDetailsJson(7).tourist_program },
      heading: ["Trip name", "Old town walk", "3 days"],
      rowEnd: "rating",
      badge: "done",
    },
    {
      name: "a provider's coming reservation without a room",
      role: "provider" as const,
      isComplete: false,
      change: { room_id: null },
      heading: ["Service appointment"],
      rowEnd: "chat",
      badge: "coming",
    },
    {
      name: "a provider's previous reservation",
      role: "provider" as const,
      isComplete: true,
      change: {},
      heading: ["Service appointment"],
      rowEnd: "none",
      badge: "done",
    },
  ])("$name", async ({ role, isComplete, change, heading, rowEnd, badge }) => {
    const { card, container } = await showCard(role, { isComplete, order: order(change) });
    for (const text of heading) expect(card.getByText(text)).toBeTruthy();
    // The other party: the provider for a customer, the customer for a provider.
    expect(card.getByText(role === "customer" ? "Salem Alharbi" : "Noura")).toBeTruthy();
    // The car text is split over two `bdi` elements and a bare separator, so a plain text query
    // would not match it; the matcher compares each element's whole `textContent` instead.
    // `queryByText` throws on two matches, so just one element may hold exactly this text.
    expect(card.queryByText((_, el) => el?.textContent === "Camry 2022 · ABC 7") !== null).toBe(
      role === "customer",
    );
    expect(card.queryByRole("button", { name: "Chat" }) !== null).toBe(rowEnd === "chat");
    const rates = card.queryAllByText("(12)");
    expect(rates).toHaveLength(role === "customer" ? 1 : 0);
    // The count sits in its own span, so the size class is on the parent. A pattern is used
    // because CSS module class names can carry a generated part.
    if (rowEnd === "rating") expect(rates[0]!.parentElement?.className).toMatch(/large/);
    const shown = container.querySelector("[class*=badge]");
    expect(shown?.textContent).toBe("Paid");
    expect(shown?.className).toMatch(badge);
  });

  it.each([
    ["on the homes", true, {}],
    ["for an order without a status name", false, { status_name: "" }],
  ])("shows no badge %s", async (_, hideStatus, change) => {
    const { container } = await showCard("customer", { isComplete: false, hideStatus, order: order(change) });
    expect(container.querySelector("[class*=badge]")).toBeNull();
  });

  it.each([
    ["customer" as const, "UserReservationDetailsRoute", "customer"],
    ["provider" as const, "ReservationDetailsRoute", "provider"],
  ])("a %s's tap opens %s with his own refresh", async (role, route, refresh) => {
    const reservation = order();
    const { card, context, calls } = await showCard(role, { isComplete: true, order: reservation });
    // The first button in document order is the empty one that opens the details. This index holds
    // as long as that button stays ahead of the chat button in the card.
    fireEvent.click(card.getAllByRole("button")[0]!);
    expect(context.router.top?.name).toBe(route);
    const args = context.router.top?.route?.args as {
      order: unknown;
      isComplete: boolean;
      onAfterUpdate: () => void;
    };
    expect(args.order).toBe(reservation);
    expect(args.isComplete).toBe(true);
    // Both routes carry the callback under the same name, so calling it is what shows which of the
    // two props was handed over.
    args.onAfterUpdate();
    expect(calls).toEqual([refresh]);
  });

  it("the chat icon opens the room, and does nothing for a provider's order without one", async () => {
    const withRoom = await showCard("customer", { isComplete: false, order: order() });
    fireEvent.click(withRoom.card.getByRole("button", { name: "Chat" }));
    expect(withRoom.context.router.pages.map((p) => p.name)).toEqual(["ChatRoute"]);
    expect(withRoom.context.router.top?.route?.args).toMatchObject({ roomId: 88 });
    // `showCard` finds the card with `getByTestId`, which throws on two matches, so the first card
    // must leave the document before the second is rendered.
    withRoom.unmount();

    // A provider is needed here: a customer's card without a room has no chat button to tap.
    const without = await showCard("provider", { isComplete: false, order: order({ room_id: null }) });
    fireEvent.click(without.card.getByRole("button", { name: "Chat" }));
    expect(without.context.router.pages).toHaveLength(0);
  });
});
