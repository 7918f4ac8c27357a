/*
 * Stores a customer's rating of the provider on one of his orders, with optional images, and
 * refreshes the provider's average and count. The input is checked first, then ownership; the rule
 * check, the inserts and the new totals share one transaction, so the rating and the account's
 * figures change together or not at all.
 */
import type { FastifyPluginAsync } from "fastify";
import { enforce } from "../../domain/marketplace";
import { texts } from "../../domain/marketplace-texts";
import { canRate } from "../../domain/orders";
import { parseStars, summarizeRatings } from "../../domain/rating";
import { UploadedFile, uploadLimits } from "../../plugins/body";
import { refuse } from "../../plugins/envelope";
import { ownOrder } from "./lookups";

/** The customer rates the provider of his finished reservation, once. */
const customerRatings: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { order_id: number; rate: unknown; comment?: string; images?: unknown } }>(
    "/rate-provider",
    {
      onRequest: app.auth.customer,
      config: { uploads: uploadLimits.rating },
      schema: {
        body: {
          type: "object",
          required: ["order_id", "rate"],
          properties: {
            order_id: { type: "integer", minimum: 1 },
            rate: {},
            comment: { type: "string", maxLength: 2000 },
            images: {},
          },
        },
      },
    },
    async (request, reply) => {
      const me = request.account;
      const { order_id, comment } = request.body;
      // The schema leaves rate open to any type, so parseStars is what decides its validity;
      // undefined means unusable.
      const stars = parseStars(request.body.rate);
      if (stars === undefined) throw refuse.validation({ rate: texts.invalidStars });
      const rawImages = request.body.images;
      // Brings the field to one shape: absent gives [], a single file gives [file], and an array
      // stays as it is.
      const images = rawImages === undefined ? [] : Array.isArray(rawImages) ? rawImages : [rawImages];
      // Up to ten entries pass, and each must be an UploadedFile, so plain text sent under images
      // is refused. The later cast to UploadedFile[] depends on this check.
      if (images.length > 10 || images.some((i) => !(i instanceof UploadedFile))) {
        throw refuse.validation({ images: "validation.file" });
      }
      const order = await ownOrder(app.db, order_id, me.id);
      await app.db.transaction().execute(async (trx) => {
        // The lookup goes by order, not by provider: a customer with two orders from the same
        // provider can have a rating on each. It must precede the insert, or it would find the new
        // row itself.
        const existing = await trx
          .selectFrom("ratings")
          .select("id")
          .where("order_id", "=", order.id)
          .executeTakeFirst();
        enforce(
          canRate(
            { status: order.status, customerId: order.customer_id, providerId: order.provider_id },
            me.id,
            !!existing,
          ),
        );
        const rating = await trx
          .insertInto("ratings")
          .values({
            order_id: order.id,
            customer_id: me.id,
            provider_id: order.provider_id!,
            stars,
            comment: comment?.trim() ?? "",
            created_at: app.clock.now().toISOString(),
          })
          .returning("id")
          .executeTakeFirstOrThrow();
        // Skipped without images, as an insert needs at least one row. keep() supplies the value
        // stored for each file, and position records the sending order from 0.
        if (images.length) {
          await trx
            .insertInto("rating_images")
            .values(
              (images as UploadedFile[]).map((f, position) => ({
                rating_id: rating.id,
                image: f.keep(),
                position,
              })),
            )
            .execute();
        }
        // Read after the insert and in the same transaction, so the new stars are included. With 5
        // and 4 already stored and a 3 just added, summarizeRatings receives all three values.
        // Working from all rows, not adjusting the old average, keeps rounding from building up.
        const all = await trx
          .selectFrom("ratings")
          .select("stars")
          .where("provider_id", "=", order.provider_id!)
          .execute();
        const summary = summarizeRatings(all.map((r) => r.stars));
        await trx
          .updateTable("accounts")
          .set({ average_rate: summary.average, rate_count: summary.count })
          .where("id", "=", order.provider_id!)
          .execute();
      });
      return reply.ok(null, texts.rated);
    },
  );
};

export default customerRatings;
