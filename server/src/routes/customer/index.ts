import type { FastifyPluginAsync } from "fastify";
import type { Order } from "../../db/marketplace-schema";
import { findAccount, loadCars } from "../../domain/accounts";
import { createChatRoom } from "../../domain/chat";
import { enforce, idParam, insertOrder, recordContext, sendNotices } from "../../domain/marketplace";
import {
  bestProviders,
  offerRecords,
  orderRecords,
  providerPrograms,
  ratingRecords,
  reservationLists,
} from "../../domain/marketplace-records";
import { notices, texts } from "../../domain/marketplace-texts";
import { parseAmount } from "../../domain/money";
import {
  canAnswerOffer,
  canAnswerRequest,
  canCreateRequest,
  canPay,
  canRate,
  OfferStatus,
  OrderStatus,
} from "../../domain/orders";
import { parseStars, rateText, summarizeRatings } from "../../domain/rating";
import { absoluteUrl } from "../../domain/urls";
import { startPayment } from "../../payment";
import { UploadedFile } from "../../plugins/body";
import { refuse } from "../../plugins/envelope";

const fullName = (a: { first_name: string; last_name: string }) => `${a.first_name} ${a.last_name}`.trim();

const createOrderBody = {
  type: "object",
  required: ["city_id"],
  properties: {
    tourist_program_id: { type: "integer", minimum: 1 },
    city_id: { type: "integer", minimum: 1 },
    country_id: { type: "integer", minimum: 1 },
    start_point: { type: "string", maxLength: 300 },
    return_point: { type: "string", maxLength: 300 },
    arrival_date: { type: "string", pattern: "^\\d{2}-\\d{2}-\\d{4}$" },
    arrival_time: { type: "string", pattern: "^\\d{2}:\\d{2}(:\\d{2})?$" },
    interests: { type: "array", items: { type: "integer", minimum: 1 }, maxItems: 50 },
    extra_info: { type: "string", maxLength: 2000 },
    cost: { type: "string", maxLength: 20 },
    program_duration: { type: "string", maxLength: 100 },
  },
} as const;

interface CreateOrderBody {
  tourist_program_id?: number;
  city_id: number;
  country_id?: number;
  start_point?: string;
  return_point?: string;
  arrival_date?: string;
  arrival_time?: string;
  interests?: number[];
  extra_info?: string;
  cost?: string;
  program_duration?: string;
}

const customerRoutes: FastifyPluginAsync = async (app) => {
  const guard = { onRequest: app.auth.customer };
  const now = () => app.clock.now().toISOString();

  async function ownOrder(id: number, customerId: number): Promise<Order> {
    const order = await app.db.selectFrom("orders").selectAll().where("id", "=", id).executeTakeFirst();
    if (!order || order.customer_id !== customerId) throw refuse.notFound();
    return order;
  }

  async function waitingOrder(customerId: number): Promise<Order | undefined> {
    return app.db
      .selectFrom("orders")
      .selectAll()
      .where("customer_id", "=", customerId)
      .where("status", "=", OrderStatus.waiting)
      .orderBy("id", "desc")
      .executeTakeFirst();
  }

  async function cityOf(cityId: number, countryId?: number) {
    const city = await app.db.selectFrom("cities").selectAll().where("id", "=", cityId).executeTakeFirst();
    if (!city) throw refuse.validation({ city_id: "unknownCity" });
    if (countryId !== undefined && city.country_id !== countryId)
      throw refuse.validation({ city_id: "cityNotInCountry" });
    return city;
  }

  app.get("/home", guard, async (request, reply) => {
    const ctx = recordContext(app, request);
    const me = request.account.id;
    const banners = await app.db
      .selectFrom("banners")
      .selectAll()
      .orderBy("position")
      .orderBy("id")
      .execute();
    const upcoming = await app.db
      .selectFrom("orders")
      .selectAll()
      .where("customer_id", "=", me)
      .where("status", "in", [OrderStatus.accepted, OrderStatus.paid])
      .orderBy("id", "desc")
      .execute();
    const waiting = await waitingOrder(me);
    return reply.ok({
      banners: banners.map((b) => ({
        id: b.id,
        name: request.lang === "en" ? b.name_en : b.name_ar,
        desc: request.lang === "en" ? b.desc_en : b.desc_ar,
        image: absoluteUrl(ctx.base, b.image),
        link: b.link,
      })),
      best_providers: await bestProviders(ctx),
      coming_order: await orderRecords(ctx, upcoming, { role: "customer", id: me }),
      offers: waiting ? await offerRecords(ctx, waiting.id) : [],
      waiting_order: waiting
        ? (await orderRecords(ctx, [waiting], { role: "customer", id: me }, false))[0]
        : null,
    });
  });

  app.post<{ Body: CreateOrderBody }>(
    "/create-order",
    { ...guard, schema: { body: createOrderBody } },
    async (request, reply) => {
      const body = request.body;
      const me = request.account;
      if (body.tourist_program_id !== undefined) return bookProgram(request.account.id, body, reply);

      const city = await cityOf(body.city_id, body.country_id);
      const missing: Record<string, "validation.required"> = {};
      for (const key of ["start_point", "return_point", "arrival_date", "arrival_time"] as const) {
        if (!body[key]?.trim()) missing[key] = "validation.required";
      }
      if (Object.keys(missing).length) throw refuse.validation(missing);
      const budget = parseAmount(body.cost);
      if (budget === undefined) throw refuse.validation({ cost: texts.invalidPrice });
      const interestIds = [...new Set(body.interests ?? [])];
      if (interestIds.length) {
        const known = await app.db
          .selectFrom("interests")
          .select("id")
          .where("id", "in", interestIds)
          .execute();
        if (known.length !== interestIds.length) throw refuse.validation({ interests: "validation.type" });
      }

      const created = await app.db.transaction().execute(async (trx) => {
        const waiting = await trx
          .selectFrom("orders")
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .where("customer_id", "=", me.id)
          .where("status", "=", OrderStatus.waiting)
          .executeTakeFirstOrThrow();
        enforce(canCreateRequest(Number(waiting.n)));
        const orderId = await insertOrder(trx, {
          customer_id: me.id,
          country_id: city.country_id,
          city_id: city.id,
          start_point: body.start_point!.trim(),
          return_point: body.return_point!.trim(),
          arrival_date: body.arrival_date!,
          arrival_time: body.arrival_time!,
          extra_info: body.extra_info?.trim() ?? "",
          program_duration: body.program_duration?.trim() ?? "",
          budget_cents: budget,
          status: OrderStatus.waiting,
          created_at: now(),
        });
        if (interestIds.length) {
          await trx
            .insertInto("order_interests")
            .values(
              interestIds.map((interest_id, position) => ({ order_id: orderId, interest_id, position })),
            )
            .execute();
        }
        return orderId;
      });

      const providers = await app.db
        .selectFrom("provider_cities")
        .innerJoin("accounts", "accounts.id", "provider_cities.account_id")
        .select("accounts.id")
        .where("provider_cities.city_id", "=", city.id)
        .where("accounts.is_approved", "=", 1)
        .where("accounts.deleted_at", "is", null)
        .execute();
      await sendNotices(
        app,
        providers.map(
          (p) => () =>
            app.notify(p.id, {
              type: "new_order",
              title: notices.newRequest.title,
              body: {
                ar: notices.newRequest.body.ar.replace("{city}", city.name_ar),
                en: notices.newRequest.body.en.replace("{city}", city.name_en),
              },
              data: { order_id: created },
            }),
        ),
      );
      return reply.ok({ order_id: created }, texts.requestSent);
    },
  );

  async function bookProgram(
    customerId: number,
    body: CreateOrderBody,
    reply: import("fastify").FastifyReply,
  ) {
    const program = await app.db
      .selectFrom("tourist_programs")
      .innerJoin("accounts", "accounts.id", "tourist_programs.provider_id")
      .selectAll("tourist_programs")
      .where("tourist_programs.id", "=", body.tourist_program_id!)
      .where("tourist_programs.deleted_at", "is", null)
      .where("accounts.is_approved", "=", 1)
      .where("accounts.deleted_at", "is", null)
      .executeTakeFirst();
    if (!program) throw refuse.notFound();
    const city = await cityOf(body.city_id, body.country_id);
    const t = now();
    const booked = await app.db.transaction().execute(async (trx) => {
      const roomId = await createChatRoom(trx, customerId, program.provider_id, app.clock.now());
      const id = await insertOrder(trx, {
        customer_id: customerId,
        provider_id: program.provider_id,
        car_id: program.car_id,
        tourist_program_id: program.id,
        country_id: city.country_id,
        city_id: city.id,
        program_duration: program.period,
        budget_cents: program.cost_cents,
        price_cents: program.cost_cents,
        status: OrderStatus.accepted,
        room_id: roomId,
        accepted_at: t,
        created_at: t,
      });
      return { id, roomId };
    });
    const customer = await findAccount(app.db, customerId);
    await sendNotices(app, [
      () =>
        app.notify(program.provider_id, {
          type: "program_booked",
          title: notices.programBooked.title,
          body: fill(notices.programBooked.body, {
            customer: customer ? fullName(customer) : "",
            program: program.name,
          }),
          data: { order_id: booked.id, room_id: booked.roomId },
        }),
    ]);
    return reply.ok({ order_id: booked.id, room_id: booked.roomId }, texts.programBooked);
  }

  app.get<{ Params: { id: string } }>("/order-offers/:id", guard, async (request, reply) => {
    const order = await ownOrder(idParam(request.params.id), request.account.id);
    return reply.ok(await offerRecords(recordContext(app, request), order.id));
  });

  app.post<{ Body: { offer_id: number; status: number } }>(
    "/respond-offer",
    {
      ...guard,
      schema: {
        body: {
          type: "object",
          required: ["offer_id", "status"],
          properties: {
            offer_id: { type: "integer", minimum: 1 },
            status: { type: "integer", enum: [OfferStatus.accepted, OfferStatus.rejected] },
          },
        },
      },
    },
    async (request, reply) => {
      const me = request.account;
      const { offer_id, status } = request.body;
      const result = await app.db.transaction().execute(async (trx) => {
        const offer = await trx
          .selectFrom("offers")
          .selectAll()
          .where("id", "=", offer_id)
          .executeTakeFirst();
        if (!offer) throw refuse.notFound();
        const order = await trx
          .selectFrom("orders")
          .selectAll()
          .where("id", "=", offer.order_id)
          .executeTakeFirstOrThrow();
        enforce(
          canAnswerOffer(
            { status: order.status, customerId: order.customer_id, providerId: order.provider_id },
            offer.status,
            me.id,
          ),
        );
        const t = now();
        if (status === OfferStatus.rejected) {
          await trx
            .updateTable("offers")
            .set({ status: OfferStatus.rejected, updated_at: t })
            .where("id", "=", offer.id)
            .execute();
          return { offer, order, roomId: null, others: [] as number[] };
        }
        // The status condition makes the change itself the lock: of two accepts, only one finds the request waiting.
        const taken = await trx
          .updateTable("orders")
          .set({
            status: OrderStatus.accepted,
            provider_id: offer.provider_id,
            car_id: offer.car_id,
            price_cents: offer.price_cents,
            accepted_at: t,
            updated_at: t,
          })
          .where("id", "=", order.id)
          .where("status", "=", OrderStatus.waiting)
          .executeTakeFirst();
        if (Number(taken.numUpdatedRows) !== 1) throw refuse.business(texts.orderNoLongerWaiting);
        await trx
          .updateTable("offers")
          .set({ status: OfferStatus.accepted, updated_at: t })
          .where("id", "=", offer.id)
          .execute();
        const others = await trx
          .selectFrom("offers")
          .select("provider_id")
          .where("order_id", "=", order.id)
          .where("id", "!=", offer.id)
          .where("status", "=", OfferStatus.pending)
          .execute();
        await trx
          .updateTable("offers")
          .set({ status: OfferStatus.rejected, updated_at: t })
          .where("order_id", "=", order.id)
          .where("id", "!=", offer.id)
          .where("status", "=", OfferStatus.pending)
          .execute();
        const roomId = await createChatRoom(trx, me.id, offer.provider_id, app.clock.now());
        await trx.updateTable("orders").set({ room_id: roomId }).where("id", "=", order.id).execute();
        return { offer, order, roomId, others: others.map((o) => o.provider_id) };
      });

      const name = fullName(me);
      const accepted = status === OfferStatus.accepted;
      const vars = { customer: name, order: result.order.id };
      await sendNotices(app, [
        () =>
          app.notify(result.offer.provider_id, {
            type: accepted ? "offer_accepted" : "offer_rejected",
            title: accepted ? notices.offerAccepted.title : notices.offerRejected.title,
            body: fill(accepted ? notices.offerAccepted.body : notices.offerRejected.body, vars),
            data: { order_id: result.order.id, ...(result.roomId ? { room_id: result.roomId } : {}) },
          }),
        ...result.others.map(
          (providerId) => () =>
            app.notify(providerId, {
              type: "offer_rejected",
              title: notices.offerRejected.title,
              body: fill(notices.offerRejected.body, vars),
              data: { order_id: result.order.id },
            }),
        ),
      ]);
      return reply.ok(
        { order_id: result.order.id, room_id: result.roomId },
        accepted ? texts.offerAccepted : texts.offerRejected,
      );
    },
  );

  app.get<{ Params: { id: string } }>("/cancel-order/:id", guard, async (request, reply) => {
    const me = request.account;
    const order = await ownOrder(idParam(request.params.id), me.id);
    enforce(
      canAnswerRequest(
        { status: order.status, customerId: order.customer_id, providerId: order.provider_id },
        me.id,
      ),
    );
    const t = now();
    const offered = await app.db.transaction().execute(async (trx) => {
      const done = await trx
        .updateTable("orders")
        .set({ status: OrderStatus.cancelled, cancelled_at: t, updated_at: t })
        .where("id", "=", order.id)
        .where("status", "=", OrderStatus.waiting)
        .executeTakeFirst();
      if (Number(done.numUpdatedRows) !== 1) throw refuse.business(texts.orderNoLongerWaiting);
      const rows = await trx
        .selectFrom("offers")
        .select("provider_id")
        .where("order_id", "=", order.id)
        .where("status", "=", OfferStatus.pending)
        .execute();
      await trx
        .updateTable("offers")
        .set({ status: OfferStatus.withdrawn, updated_at: t })
        .where("order_id", "=", order.id)
        .where("status", "=", OfferStatus.pending)
        .execute();
      return rows.map((r) => r.provider_id);
    });
    await sendNotices(
      app,
      offered.map(
        (providerId) => () =>
          app.notify(providerId, {
            type: "order_cancelled",
            title: notices.requestCancelled.title,
            body: fill(notices.requestCancelled.body, { customer: fullName(me), order: order.id }),
            data: { order_id: order.id },
          }),
      ),
    );
    return reply.ok(null, texts.orderCancelled);
  });

  app.get("/orders", guard, async (request, reply) => {
    return reply.ok(
      await reservationLists(recordContext(app, request), { role: "customer", id: request.account.id }),
    );
  });

  app.get<{ Params: { id: string } }>("/order/:id", guard, async (request, reply) => {
    const order = await ownOrder(idParam(request.params.id), request.account.id);
    const [record] = await orderRecords(recordContext(app, request), [order], {
      role: "customer",
      id: request.account.id,
    });
    return reply.ok(record);
  });

  app.post<{ Body: { order_id: number } }>(
    "/payment",
    {
      ...guard,
      schema: {
        body: {
          type: "object",
          required: ["order_id"],
          properties: { order_id: { type: "integer", minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const order = await ownOrder(request.body.order_id, request.account.id);
      enforce(
        canPay(
          { status: order.status, customerId: order.customer_id, providerId: order.provider_id },
          request.account.id,
        ),
      );
      const address = await startPayment(app, order, request.lang);
      return reply.ok(address, texts.paymentReady);
    },
  );

  app.post<{ Body: { order_id: number; rate: unknown; comment?: string; images?: unknown } }>(
    "/rate-provider",
    {
      ...guard,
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
      const stars = parseStars(request.body.rate);
      if (stars === undefined) throw refuse.validation({ rate: texts.invalidStars });
      const rawImages = request.body.images;
      const images = rawImages === undefined ? [] : Array.isArray(rawImages) ? rawImages : [rawImages];
      if (images.length > 10 || images.some((i) => !(i instanceof UploadedFile))) {
        throw refuse.validation({ images: "validation.file" });
      }
      const order = await ownOrder(order_id, me.id);
      await app.db.transaction().execute(async (trx) => {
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
            created_at: now(),
          })
          .returning("id")
          .executeTakeFirstOrThrow();
        if (images.length) {
          await trx
            .insertInto("rating_images")
            .values(
              (images as UploadedFile[]).map((f, position) => ({
                rating_id: rating.id,
                image: f.path,
                position,
              })),
            )
            .execute();
        }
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

  const publicProvider = async (id: number) => {
    const provider = await app.db
      .selectFrom("accounts")
      .selectAll()
      .where("id", "=", id)
      .where("user_type", "=", 3)
      .where("is_complete", "=", 1)
      .where("deleted_at", "is", null)
      .executeTakeFirst();
    if (!provider) throw refuse.notFound();
    return provider;
  };

  // Guide profiles and ratings are public: guests browse the best guides too.
  app.get<{ Params: { id: string } }>("/provider-profile/:id", async (request, reply) => {
    const provider = await publicProvider(idParam(request.params.id));
    const ctx = recordContext(app, request);
    const cars = await loadCars(app.db, provider.id, ctx.base);
    const mainCar = cars.find((c) => c.is_main) ?? cars[0];
    if (!mainCar) throw refuse.notFound();
    const place = await app.db
      .selectFrom("cities")
      .innerJoin("countries", "countries.id", "cities.country_id")
      .select(["cities.name_ar", "cities.name_en", "countries.name_ar as c_ar", "countries.name_en as c_en"])
      .where("cities.id", "=", provider.city_id ?? -1)
      .executeTakeFirst();
    const country = provider.country_id
      ? await app.db
          .selectFrom("countries")
          .selectAll()
          .where("id", "=", provider.country_id)
          .executeTakeFirst()
      : undefined;
    const en = request.lang === "en";
    return reply.ok({
      id: provider.id,
      first_name: provider.first_name,
      last_name: provider.last_name,
      phone: provider.phone,
      image: absoluteUrl(ctx.base, provider.image),
      city_id: provider.city_id,
      city_name: (en ? place?.name_en : place?.name_ar) ?? "",
      country_id: provider.country_id,
      country_name: (en ? country?.name_en : country?.name_ar) ?? "",
      lang: provider.lang,
      rate: rateText(provider.average_rate),
      rate_count: provider.rate_count,
      main_car: mainCar,
      cars,
      tourist_programs: await providerPrograms(ctx, provider.id),
    });
  });

  app.get<{ Params: { id: string } }>("/provider-rates/:id", async (request, reply) => {
    const provider = await publicProvider(idParam(request.params.id));
    return reply.ok(await ratingRecords(recordContext(app, request), provider.id));
  });
};

function fill(text: { ar: string; en: string }, vars: Record<string, string | number>) {
  const apply = (s: string) => s.replace(/\{(\w+)\}/g, (_, k: string) => String(vars[k] ?? ""));
  return { ar: apply(text.ar), en: apply(text.en) };
}

export { fill };
export default customerRoutes;
