/*
 * Checks the ratings screen against a reference server and the single card on its own. The screen
 * tests read the expected ratings directly from the server's database, so they follow its stored
 * data instead of fixed numbers; the card tests build a model by hand and need no server data.
 */
import { screen, within } from "@testing-library/react";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../../../server/src/testing";
import { LOADS, openScreen, screenKit, topPage } from "../../../../test/services/screens";
import { renderPiece } from "../../elements/test-support";
import { ProviderRatesModel } from "../../models/ProviderRatesModel";
import { ProviderReviewsRoute } from "../../utilities/routers/routes";
import { BuildProviderReviewItem } from "./BuildProviderReviewItem";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

/**
 * Throws when no account has the number, so a missing account fails here and not as a puzzling
 * empty list later.
 */
async function accountId(phone: string): Promise<number> {
  const row = await server.db
    .selectFrom("accounts")
    .select("id")
    .where("phone", "=", phone)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Highest id first, which is the order in which the first test looks for a comment to check.
 */
async function ratingsOf(providerId: number) {
  return server.db
    .selectFrom("ratings")
    .select(["id", "comment"])
    .where("provider_id", "=", providerId)
    .orderBy("id", "desc")
    .execute();
}

describe("the ratings list", () => {
  it("shows the ratings of the provider it was opened for, whoever looks", async () => {
    const guide = await accountId("+966500000011");
    const stored = await ratingsOf(guide);
    // Guards against a hollow pass: with no stored ratings there would be nothing to tell the
    // guide's list from another's.
    expect(stored.length).toBeGreaterThan(0);
    // Another provider is signed in: the list is the guide's, not his.
    const kit = await screenKit(server, { phone: "+966500000012", userType: 3 });
    await openScreen(kit, new ProviderReviewsRoute({ providerId: guide }));
    const cards = await within(topPage()).findAllByTestId("review-card", {}, LOADS);
    expect(cards).toHaveLength(stored.length);
    // Cards leave out empty comments, so the check takes the first rating that has one and is
    // skipped when none does.
    const firstComment = stored.find((r) => r.comment !== "")?.comment;
    if (firstComment) expect(within(topPage()).getByText(firstComment)).toBeTruthy();
  });

  it("a guest sees the empty view for a provider nobody has rated", async () => {
    const unrated = await accountId("+966500000012");
    // Confirms the precondition in the database, so that the empty view can't come from a failed
    // lookup of existing ratings.
    expect(await ratingsOf(unrated)).toHaveLength(0);
    const kit = await screenKit(server);
    await openScreen(kit, new ProviderReviewsRoute({ providerId: unrated }));
    await within(topPage()).findByText("No data available", {}, LOADS);
    expect(within(topPage()).queryAllByTestId("review-card")).toHaveLength(0);
  });
});

describe("a rating card", () => {
  // Builds a rating with the given number of pictures. Ids count from 1 and addresses from 0: two
  // attachments give ids 1 and 2 with 0.jpg and 1.jpg. The cast lets plain objects stand where the
  // model's attachment type is expected.
  const rating = (attachments: number, comment = "Great guide") =>
    new ProviderRatesModel({
      id: 1,
      rate: 4.5,
      comment,
      name: "Noura",
      image: "https://img.test/u.jpg",
      attachments: Array.from({ length: attachments }, (_, i) => ({
        id: i + 1,
        src: `https://img.test/${i}.jpg`,
      })) as never,
    });

  // The pair covers both sides of the strip's condition: 0 must give no list at all, 5 a list with
  // five pictures.
  it.each([
    [0, 0],
    [5, 5],
  ])("with %d attachments shows %d pictures in one strip", async (count, shown) => {
    await renderPiece(<BuildProviderReviewItem rate={rating(count)} />, { lang: "en" });
    // The query variant returns null instead of throwing, which the zero case needs: null !== null
    // is false, and so is 0 > 0.
    const strip = screen.queryByRole("list", { name: "Pictures of the rating" });
    expect(strip !== null).toBe(shown > 0);
    // Counting inside the strip leaves out the rater's own picture and the stars, which also has
    // the image role.
    if (strip) expect(within(strip).getAllByRole("img")).toHaveLength(shown);
    expect(screen.getByRole("img", { name: "Rating 4.5 / 5" })).toBeTruthy();
    expect(screen.getByText("Great guide")).toBeTruthy();
  });
});
