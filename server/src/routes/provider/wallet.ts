/*
 * Shows a provider what he has earned and withdrawn, and records his requests to withdraw. Both
 * routes build on `figures`, which reads his orders and withdrawals and leaves the sums to
 * `walletFigures`; no balance is read from a stored column. A withdrawal request recomputes the
 * figures inside its own transaction and compares the amount with them before it inserts a pending
 * row.
 */
import type { FastifyPluginAsync } from "fastify";
import type { Db } from "../../db/connection";
import { isValidIban, normalizeIban } from "../../domain/iban";
import { appPercentage } from "../../domain/marketplace";
import { texts } from "../../domain/marketplace-texts";
import { formatAmount, parseAmount } from "../../domain/money";
import { OrderStatus, WithdrawalStatus } from "../../domain/orders";
import { walletFigures, walletJson } from "../../domain/wallet";
import { refuse } from "../../plugins/envelope";
import { shortText } from "../schemas";

/**
 * Runs on whichever handle it is given: the plain connection for the wallet page, the transaction
 * for a withdrawal. Passing `app.db` inside the transaction would take the reads out of it.
 */
async function figures(db: Db, providerId: number) {
  // Only paid and finished orders are read; an order in another status adds nothing to the
  // figures.
  const earnings = await db
    .selectFrom("orders")
    .select(["status", "provider_share_cents"])
    .where("provider_id", "=", providerId)
    .where("status", "in", [OrderStatus.paid, OrderStatus.finished])
    .execute();
  // Withdrawals are read in every status, and the status goes along so that `walletFigures` can
  // tell them apart.
  const withdrawals = await db
    .selectFrom("withdrawals")
    .select(["status", "amount_cents"])
    .where("provider_id", "=", providerId)
    .execute();
  // An order whose provider share is null counts as 0 cents.
  return walletFigures(
    earnings.map((e) => ({ status: e.status, shareCents: e.provider_share_cents ?? 0 })),
    withdrawals.map((w) => ({ status: w.status, amountCents: w.amount_cents })),
  );
}

/** The provider's dues and his withdrawal requests. */
const providerWallet: FastifyPluginAsync = async (app) => {
  const guard = { onRequest: app.auth.provider };

  app.get("/provider/my-wallet", guard, async (request, reply) => {
    return reply.ok(walletJson(await figures(app.db, request.account.id), await appPercentage(app.db)));
  });

  app.post<{ Body: { amount: string; owner_name: string; account_number: string; iban: string } }>(
    "/provider/create-withdraw-request",
    {
      ...guard,
      schema: {
        body: {
          type: "object",
          required: ["amount", "owner_name", "account_number", "iban"],
          properties: {
            amount: shortText(20),
            owner_name: { type: "string", minLength: 2, maxLength: 150 },
            account_number: { type: "string", minLength: 4, maxLength: 40 },
            iban: { type: "string", maxLength: 50 },
          },
        },
      },
    },
    async (request, reply) => {
      const me = request.account;
      // The amount and the IBAN are checked before the transaction opens, so a malformed form
      // never starts one.
      const amount = parseAmount(request.body.amount);
      if (amount === undefined) throw refuse.validation({ amount: texts.invalidAmount });
      if (!isValidIban(request.body.iban)) throw refuse.validation({ iban: texts.invalidIban });
      await app.db.transaction().execute(async (trx) => {
        // Read and write in one transaction, so two requests cannot both spend the same money.
        const available = (await figures(trx, me.id)).withdrawableCents;
        // Asking for exactly the available sum is allowed: with 5000 cents available, 5000 passes
        // and 5001 is refused. The throw leaves the transaction callback, so Kysely rolls back and
        // no row is written.
        if (amount > available)
          throw refuse.business(texts.amountTooHigh, { available: formatAmount(available) });
        // The row keeps the IBAN in its normalised form rather than as typed. It starts as pending
        // with no decision time.
        await trx
          .insertInto("withdrawals")
          .values({
            provider_id: me.id,
            amount_cents: amount,
            owner_name: request.body.owner_name.trim(),
            account_number: request.body.account_number.trim(),
            iban: normalizeIban(request.body.iban),
            status: WithdrawalStatus.pending,
            created_at: app.clock.now().toISOString(),
            decided_at: null,
          })
          .execute();
      });
      return reply.ok(null, texts.withdrawRequested);
    },
  );
};

export default providerWallet;
