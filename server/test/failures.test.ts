/*
 * Breaks a query for real by renaming a table away under a running server, asks for an answer that
 * needs it, then renames it back and asks again. Both cases share one server, one customer and one
 * list of unhandled rejections, so each must leave the table under its own name.
 */
import { sql } from "kysely";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { UserHomeModel } from "../../app/src/user/models/UserHomeModel";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { client } from "./helpers";

// A look-up that fails in the middle of an answer fails that answer alone: the server stays up and
// the next request is answered.
describe("a failing look-up", () => {
  let server: ReferenceServer;
  let api: ReturnType<typeof client>;
  let customer: string;
  const unhandled: unknown[] = [];
  const collect = (reason: unknown) => unhandled.push(reason);
  beforeAll(async () => {
    server = await startReferenceServer();
    api = client(server);
    customer = (await server.signIn("+966500000001")).token;
    process.on("unhandledRejection", collect);
  });
  afterAll(async () => {
    process.off("unhandledRejection", collect);
    await server.close();
  });
  afterEach(async () => {
    // Puts the table back if a test stopped halfway. After a test that passed there is nothing to
    // rename, so the error is expected and dropped.
    await sql`ALTER TABLE car_images_away RENAME TO car_images`.execute(server.db).catch(() => undefined);
  });

  const carsFail = () => sql`ALTER TABLE car_images RENAME TO car_images_away`.execute(server.db);
  const carsBack = () => sql`ALTER TABLE car_images_away RENAME TO car_images`.execute(server.db);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  it.each([
    { what: "the home", path: () => "home" },
    { what: "a request's offers", path: (waiting: number) => `order-offers/${waiting}` },
  ])(
    "answers $what with one error, leaves no promise unhandled, and answers the next request",
    async ({ path }) => {
      const home = UserHomeModel.fromJson((await api.get("home", { token: customer })).data);
      // Read while the table is still there, since the home can't be fetched once it is gone.
      const waiting = home.waitingOrder?.id ?? 0;
      expect(home.offers.length + home.comingOrder.length).toBeGreaterThan(0);
      // A write no scope describes, so that the kept home is built afresh.
      await server.db.updateTable("banners").set({ position: 0 }).where("id", "=", 1).execute();

      await carsFail();
      const failed = await api.get(path(waiting), { token: customer });
      expect([failed.httpStatus, failed.status, failed.data]).toEqual([500, false, null]);
      // Node reports an unhandled rejection only after the promise has failed, and other look-ups
      // of the same answer may fail after it was sent, so wait before checking the list.
      await settle();
      expect(unhandled).toEqual([]);

      await carsBack();
      const again = await api.get(path(waiting), { token: customer });
      expect([again.httpStatus, again.status]).toEqual([200, true]);
    },
  );
});
