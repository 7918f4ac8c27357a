/*
 * Takes one provider's wallet through payment, finished trips, withdrawals and the operators'
 * decisions by calling the domain functions directly, and after each stage compares the kept sums
 * with the counted ones. It is a single long test because each stage needs the rows of the one
 * before: a trip is paid before it is finished, and finished before its share is withdrawn.
 * Refused and repeated calls are mixed in to show that they leave the sums alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { finishTrip } from "../../src/domain/marketplace";
import { OrderStatus, WithdrawalStatus } from "../../src/domain/orders";
import { completePayment, startPayment } from "../../src/domain/payments";
import { payWithdrawal, refuseWithdrawal } from "../../src/domain/payouts";
import { requestWithdrawal } from "../../src/domain/wallet";
import { findAccount } from "../../src/repositories/accounts";
import { findOperatorByEmail } from "../../src/repositories/operators";
import { insertOrder } from "../../src/repositories/orders";
import { countedWalletSums, walletSums } from "../../src/repositories/wallet";
import { type ReferenceServer, startReferenceServer } from "../../src/testing";

// The wallet reads a provider's kept sums; every change that feeds them moves them in its own
// transaction, so after any mix of payments, finished trips and withdrawals they equal the sums
// counted from the rows.

let server: ReferenceServer;
/**
 * Stands in for a payment provider: it only hands out a page address, and the test confirms each
 * payment itself through completePayment.
 */
const gateway = { name: "test", pageAddress: () => "https://pay.example/page" };

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

describe("a provider's kept wallet sums", () => {
  it("equal the counted sums after payments, finished trips, withdrawals and their decisions, refused ones included", async () => {
    const services = server.app.services;
    const khalid = (await server.signIn("+966500000011", 3)).user;
    const sara = (await server.signIn("+966500000001", 2)).user;
    const provider = (await findAccount(server.db, Number(khalid.id)))!;
    const customer = (await findAccount(server.db, Number(sara.id)))!;
    // Reads both sums afresh on each call. The step's name is the assertion's message, so a
    // failure tells after which stage the two parted.
    const matches = async (step: string) =>
      expect(await walletSums(server.db, provider.id), step).toEqual(
        await countedWalletSums(server.db, provider.id),
      );
    // A baseline: if the seeded rows disagreed already, the failure would show here and not be
    // blamed on a later step.
    await matches("the demo data");

    const city = await server.db.selectFrom("cities").select("id").orderBy("id").executeTakeFirstOrThrow();
    // Inserted as accepted with a provider and a price, which skips the request and offer stages
    // and leaves the order ready to be paid.
    const reservation = (priceCents: number) =>
      insertOrder(server.db, {
        customer_id: customer.id,
        provider_id: provider.id,
        city_id: city.id,
        country_id: null,
        budget_cents: priceCents,
        price_cents: priceCents,
        status: OrderStatus.accepted,
        created_at: services.clock.now().toISOString(),
      });
    // Only starts the payment and returns its id. The id is read back from the table, newest
    // first, so that an order with several attempts gives the latest.
    const pay = async (orderId: number) => {
      const started = await startPayment(services, gateway, customer, orderId, {
        lang: "en",
        base: server.url,
      });
      expect(started.ok).toBe(true);
      const payment = await server.db
        .selectFrom("payments")
        .select("id")
        .where("order_id", "=", orderId)
        .orderBy("id", "desc")
        .executeTakeFirstOrThrow();
      return payment.id;
    };

    // 400.00, 250.50 and 999.00. The first two trips are finished below; the third stays paid, so
    // its share remains pending to the end.
    const orders = [await reservation(40_000), await reservation(25_050), await reservation(99_900)];
    const payments = [];
    for (const id of orders) payments.push(await pay(id));
    // Paid twice, the second changes nothing.
    for (const id of [...payments, payments[0]]) expect(await completePayment(services, id)).toBe(true);
    await matches("paid");
    expect((await finishTrip(services, provider, orders[0])).ok).toBe(true);
    expect((await finishTrip(services, provider, orders[1])).ok).toBe(true);
    // Finished already: refused, and nothing moves.
    expect((await finishTrip(services, provider, orders[1])).ok).toBe(false);
    await matches("finished");

    const withdraw = (amount: string) =>
      requestWithdrawal(services, provider, {
        amount,
        owner_name: "Khalid",
        account_number: "123456789",
        iban: "SA03 8000 0000 6080 1016 7519",
      });
    // Read before the first withdrawal. The committed part is also the starting point for the
    // difference checked at the end.
    const { profitCents, committedCents } = await walletSums(server.db, provider.id);
    // Stale on purpose once 10.50 has been withdrawn: asking for this whole amount then exceeds
    // what is left by exactly 1,050 cents.
    const available = profitCents - committedCents;
    expect((await withdraw("10.5")).ok).toBe(true);
    // More than is left: refused, and nothing is spoken for.
    expect((await withdraw(String(available / 100))).ok).toBe(false);
    await matches("withdrawn");

    // The operators decide: a paid one stays spoken for, a refused one gives its amount back.
    const admin = await findOperatorByEmail(server.db, "admin@tourvia.test");
    expect(admin).toBeDefined();
    const operator = { id: admin!.id, email: admin!.email, role: admin!.role };
    expect((await withdraw("2")).ok).toBe(true);
    // Newest first, so asked[0] is the withdrawal of 2 and asked[1] the one of 10.50. The limit
    // keeps any older pending ones of the provider out of it.
    const asked = await server.db
      .selectFrom("withdrawals")
      .select("id")
      .where("provider_id", "=", provider.id)
      .where("status", "=", WithdrawalStatus.pending)
      .orderBy("id", "desc")
      .limit(2)
      .execute();
    expect((await payWithdrawal(services, operator, asked[1].id, "TRX-1")).ok).toBe(true);
    expect((await refuseWithdrawal(services, operator, asked[0].id, "Wrong account")).ok).toBe(true);
    // Decided already: refused, and nothing moves.
    expect((await refuseWithdrawal(services, operator, asked[0].id, "Again")).ok).toBe(false);
    await matches("decided");
    const sums = await walletSums(server.db, provider.id);
    // 1,050 for the paid withdrawal, plus 200 for the second, less the same 200 when it is
    // refused.
    expect(sums.committedCents - committedCents).toBe(1050);
    // A lower bound, since the sum covers all of the provider's rows and not just the ones made
    // here.
    expect(sums.pendingCents).toBeGreaterThanOrEqual(89_910); // the third trip's share, 999 less 10 %
  });
});
