import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { Db } from "../../db/connection";
import type { Order } from "../../db/marketplace-schema";
import { accountJson, loadCars } from "../../domain/accounts";
import { insertCar } from "../../domain/cars";
import { isValidIban, normalizeIban } from "../../domain/iban";
import { appPercentage, enforce, idParam, recordContext, sendNotices } from "../../domain/marketplace";
import { orderRecords, providerPrograms, reservationLists } from "../../domain/marketplace-records";
import { notices, texts } from "../../domain/marketplace-texts";
import { formatAmount, parseAmount } from "../../domain/money";
import {
  canDeleteCar,
  canFinish,
  canProviderAnswer,
  nextMainCar,
  OfferStatus,
  OrderStatus,
  WithdrawalStatus,
} from "../../domain/orders";
import { walletFigures, walletJson } from "../../domain/wallet";
import { bearerToken } from "../../plugins/auth";
import { UploadedFile } from "../../plugins/body";
import { refuse } from "../../plugins/envelope";
import { fill } from "../customer/index";

const fullName = (a: { first_name: string; last_name: string }) => `${a.first_name} ${a.last_name}`.trim();
const text = (max: number) => ({ type: "string", maxLength: max }) as const;

function files(value: unknown, field: string): UploadedFile[] {
  if (value === undefined || value === "") return [];
  const list = Array.isArray(value) ? value : [value];
  if (list.some((f) => !(f instanceof UploadedFile))) throw refuse.validation({ [field]: "validation.file" });
  return list as UploadedFile[];
}

const providerRoutes: FastifyPluginAsync = async (app) => {
  const guard = { onRequest: app.auth.provider };
  const now = () => app.clock.now().toISOString();

  /** Waiting requests in the provider's cities that he has not rejected. */
  function reachableRequests(providerId: number) {
    return app.db
      .selectFrom("orders")
      .selectAll("orders")
      .where("orders.status", "=", OrderStatus.waiting)
      .where((eb) =>
        eb.and([
          eb.exists(
            eb
              .selectFrom("provider_cities")
              .select("provider_cities.city_id")
              .whereRef("provider_cities.city_id", "=", "orders.city_id")
              .where("provider_cities.account_id", "=", providerId),
          ),
          eb.not(
            eb.exists(
              eb
                .selectFrom("order_rejections")
                .select("order_rejections.order_id")
                .whereRef("order_rejections.order_id", "=", "orders.id")
                .where("order_rejections.provider_id", "=", providerId),
            ),
          ),
        ]),
      );
  }

  async function requestFor(request: FastifyRequest, orderId: number): Promise<Order> {
    const me = request.account;
    const order = await app.db.selectFrom("orders").selectAll().where("id", "=", orderId).executeTakeFirst();
    if (!order) throw refuse.notFound();
    const inCity = await app.db
      .selectFrom("provider_cities")
      .select("city_id")
      .where("account_id", "=", me.id)
      .where("city_id", "=", order.city_id)
      .executeTakeFirst();
    const rejected = await app.db
      .selectFrom("order_rejections")
      .select("order_id")
      .where("order_id", "=", order.id)
      .where("provider_id", "=", me.id)
      .executeTakeFirst();
    enforce(
      canProviderAnswer(
        { status: order.status, customerId: order.customer_id, providerId: order.provider_id },
        { approved: me.is_approved === 1, worksInCity: !!inCity, rejectedIt: !!rejected },
      ),
    );
    return order;
  }

  async function ownCar(providerId: number, carId: number) {
    const car = await app.db.selectFrom("cars").selectAll().where("id", "=", carId).executeTakeFirst();
    if (!car || car.provider_id !== providerId) throw refuse.notFound();
    return car;
  }

  async function placeOffer(
    request: FastifyRequest,
    order: Order,
    carId: number,
    priceCents: number,
    services: string,
  ) {
    const me = request.account;
    const t = now();
    await app.db.transaction().execute(async (trx) => {
      await trx
        .updateTable("offers")
        .set({ status: OfferStatus.withdrawn, updated_at: t })
        .where("order_id", "=", order.id)
        .where("provider_id", "=", me.id)
        .where("status", "in", [OfferStatus.pending, OfferStatus.rejected])
        .execute();
      await trx
        .insertInto("offers")
        .values({
          order_id: order.id,
          provider_id: me.id,
          car_id: carId,
          price_cents: priceCents,
          services,
          status: OfferStatus.pending,
          created_at: t,
          updated_at: t,
        })
        .execute();
    });
    await sendNotices(app, [
      () =>
        app.notify(order.customer_id, {
          type: "new_offer",
          title: notices.newOffer.title,
          body: fill(notices.newOffer.body, { provider: fullName(me), price: formatAmount(priceCents) }),
          data: { order_id: order.id },
        }),
    ]);
  }

  app.get("/provider/home", guard, async (request, reply) => {
    const me = request.account;
    const ctx = recordContext(app, request);
    const viewer = { role: "provider" as const, id: me.id };
    const fresh = await reachableRequests(me.id).orderBy("orders.id", "desc").execute();
    const upcoming = await app.db
      .selectFrom("orders")
      .selectAll()
      .where("provider_id", "=", me.id)
      .where("status", "in", [OrderStatus.accepted, OrderStatus.paid])
      .orderBy("id", "desc")
      .execute();
    return reply.ok({
      provider: await accountJson(
        app.db,
        me,
        bearerToken(request.headers.authorization) ?? "",
        request.lang,
        ctx.base,
      ),
      rate: Math.round(me.average_rate * 10) / 10,
      is_approved: me.is_approved === 1,
      new_orders: me.is_approved === 1 ? await orderRecords(ctx, fresh, viewer, false) : [],
      upcoming_orders: await orderRecords(ctx, upcoming, viewer),
    });
  });

  app.post<{ Body: { order_id: number; cost: string; suggested_services?: string; car_id: number } }>(
    "/provider/make-offer",
    {
      ...guard,
      schema: {
        body: {
          type: "object",
          required: ["order_id", "cost", "car_id"],
          properties: {
            order_id: { type: "integer", minimum: 1 },
            cost: text(20),
            suggested_services: text(2000),
            car_id: { type: "integer", minimum: 1 },
          },
        },
      },
    },
    async (request, reply) => {
      const price = parseAmount(request.body.cost);
      if (price === undefined) throw refuse.validation({ cost: texts.invalidPrice });
      const order = await requestFor(request, request.body.order_id);
      const car = await app.db
        .selectFrom("cars")
        .selectAll()
        .where("id", "=", request.body.car_id)
        .executeTakeFirst();
      if (!car || car.provider_id !== request.account.id)
        throw refuse.validation({ car_id: texts.notYourCar });
      await placeOffer(request, order, car.id, price, request.body.suggested_services?.trim() ?? "");
      return reply.ok(null, texts.offerSent);
    },
  );

  app.get<{ Params: { id: string } }>("/provider/accept-order/:id", guard, async (request, reply) => {
    const order = await requestFor(request, idParam(request.params.id));
    const cars = await app.db
      .selectFrom("cars")
      .selectAll()
      .where("provider_id", "=", request.account.id)
      .orderBy("is_main", "desc")
      .orderBy("id")
      .execute();
    if (!cars[0]) throw refuse.business(texts.noCarYet);
    await placeOffer(request, order, cars[0].id, order.budget_cents, "");
    return reply.ok(null, texts.orderAcceptedByProvider);
  });

  app.get<{ Params: { id: string } }>("/provider/reject-order/:id", guard, async (request, reply) => {
    const me = request.account;
    const order = await requestFor(request, idParam(request.params.id));
    const t = now();
    await app.db.transaction().execute(async (trx) => {
      await trx
        .insertInto("order_rejections")
        .values({ order_id: order.id, provider_id: me.id, created_at: t })
        .onConflict((oc) => oc.doNothing())
        .execute();
      await trx
        .updateTable("offers")
        .set({ status: OfferStatus.withdrawn, updated_at: t })
        .where("order_id", "=", order.id)
        .where("provider_id", "=", me.id)
        .where("status", "=", OfferStatus.pending)
        .execute();
    });
    await sendNotices(app, [
      () =>
        app.notify(order.customer_id, {
          type: "order_rejected",
          title: notices.requestRejected.title,
          body: fill(notices.requestRejected.body, { provider: fullName(me) }),
          data: { order_id: order.id },
        }),
    ]);
    return reply.ok(null, texts.orderHidden);
  });

  app.get<{ Params: { id: string } }>("/provider/finish-order/:id", guard, async (request, reply) => {
    const me = request.account;
    const order = await app.db
      .selectFrom("orders")
      .selectAll()
      .where("id", "=", idParam(request.params.id))
      .executeTakeFirst();
    if (!order) throw refuse.notFound();
    enforce(
      canFinish(
        { status: order.status, customerId: order.customer_id, providerId: order.provider_id },
        me.id,
      ),
    );
    const t = now();
    const done = await app.db
      .updateTable("orders")
      .set({ status: OrderStatus.finished, finished_at: t, updated_at: t })
      .where("id", "=", order.id)
      .where("status", "=", OrderStatus.paid)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1) throw refuse.business(texts.alreadyFinished);
    await sendNotices(app, [
      () =>
        app.notify(order.customer_id, {
          type: "order_finished",
          title: notices.tripFinished.title,
          body: fill(notices.tripFinished.body, { provider: fullName(me) }),
          data: { order_id: order.id },
        }),
    ]);
    return reply.ok(null, texts.tripFinished);
  });

  app.get("/provider/orders", guard, async (request, reply) => {
    return reply.ok(
      await reservationLists(recordContext(app, request), { role: "provider", id: request.account.id }),
    );
  });

  // Cars
  app.get("/provider/cars", guard, async (request, reply) => {
    return reply.ok(await loadCars(app.db, request.account.id, app.publicBase()));
  });

  const carBody = {
    type: "object",
    required: ["name", "model", "panel_number"],
    properties: {
      name: { type: "string", minLength: 1, maxLength: 100 },
      model: { type: "string", minLength: 1, maxLength: 100 },
      panel_number: { type: "string", minLength: 1, maxLength: 50 },
      license: {},
      images: {},
    },
  } as const;
  type CarBody = { name: string; model: string; panel_number: string; license?: unknown; images?: unknown };

  app.post<{ Body: CarBody }>(
    "/provider/create-car",
    { ...guard, schema: { body: carBody } },
    async (request, reply) => {
      const me = request.account;
      const license = files(request.body.license, "license");
      const images = files(request.body.images, "images");
      if (license.length !== 1 || images.length === 0) throw refuse.business(texts.carNeedsPictures);
      await app.db.transaction().execute(async (trx) => {
        const count = await trx
          .selectFrom("cars")
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .where("provider_id", "=", me.id)
          .executeTakeFirstOrThrow();
        await insertCar(trx, {
          providerId: me.id,
          name: request.body.name,
          model: request.body.model,
          panelNumber: request.body.panel_number,
          license: license[0].path,
          images: images.map((f) => f.path),
          isMain: Number(count.n) === 0,
          createdAt: now(),
        });
      });
      return reply.ok(await loadCars(app.db, me.id, app.publicBase()), texts.carSaved);
    },
  );

  app.post<{ Params: { id: string }; Body: CarBody }>(
    "/provider/update-car/:id",
    { ...guard, schema: { body: carBody } },
    async (request, reply) => {
      const me = request.account;
      const car = await ownCar(me.id, idParam(request.params.id));
      const license = files(request.body.license, "license");
      const images = files(request.body.images, "images");
      await app.db.transaction().execute(async (trx) => {
        await trx
          .updateTable("cars")
          .set({
            name: request.body.name.trim(),
            model: request.body.model.trim(),
            panel_number: request.body.panel_number.trim(),
            ...(license[0] ? { license: license[0].path } : {}),
          })
          .where("id", "=", car.id)
          .execute();
        if (images.length) {
          const last = await trx
            .selectFrom("car_images")
            .select((eb) => eb.fn.max("position").as("p"))
            .where("car_id", "=", car.id)
            .executeTakeFirst();
          const start = Number(last?.p ?? -1) + 1;
          await trx
            .insertInto("car_images")
            .values(images.map((f, i) => ({ car_id: car.id, image: f.path, position: start + i })))
            .execute();
        }
      });
      return reply.ok(await loadCars(app.db, me.id, app.publicBase()), texts.carSaved);
    },
  );

  app.delete<{ Params: { id: string } }>("/provider/delete-car/:id", guard, async (request, reply) => {
    const me = request.account;
    const car = await ownCar(me.id, idParam(request.params.id));
    await app.db.transaction().execute(async (trx) => {
      const mine = await trx
        .selectFrom("cars")
        .select(["id", "is_main"])
        .where("provider_id", "=", me.id)
        .execute();
      const inUse = await trx
        .selectFrom("orders")
        .select("id")
        .where("car_id", "=", car.id)
        .where("status", "in", [OrderStatus.accepted, OrderStatus.paid])
        .executeTakeFirst();
      enforce(canDeleteCar(mine.length, !!inUse));
      const remaining = mine.filter((c) => c.id !== car.id);
      const successor = nextMainCar(remaining)!;
      if (car.is_main === 1 || !remaining.some((c) => c.is_main === 1)) {
        await trx.updateTable("cars").set({ is_main: 1 }).where("id", "=", successor.id).execute();
      }
      // Programs keep a car to show: they move to the main car rather than disappear.
      const main = remaining.find((c) => c.is_main === 1) ?? successor;
      await trx
        .updateTable("tourist_programs")
        .set({ car_id: main.id })
        .where("car_id", "=", car.id)
        .execute();
      await trx.deleteFrom("cars").where("id", "=", car.id).execute();
    });
    return reply.ok(await loadCars(app.db, me.id, app.publicBase()), texts.carDeleted);
  });

  app.delete<{ Params: { id: string } }>("/provider/delete-image/:id", guard, async (request, reply) => {
    const me = request.account;
    const image = await app.db
      .selectFrom("car_images")
      .innerJoin("cars", "cars.id", "car_images.car_id")
      .select(["car_images.id", "car_images.car_id", "cars.provider_id"])
      .where("car_images.id", "=", idParam(request.params.id))
      .executeTakeFirst();
    if (!image || image.provider_id !== me.id) throw refuse.notFound();
    const count = await app.db
      .selectFrom("car_images")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("car_id", "=", image.car_id)
      .executeTakeFirstOrThrow();
    if (Number(count.n) <= 1) throw refuse.business(texts.lastImage);
    await app.db.deleteFrom("car_images").where("id", "=", image.id).execute();
    return reply.ok(null, texts.imageDeleted);
  });

  // Tourist programs
  app.get("/provider/tourist-programs", guard, async (request, reply) => {
    return reply.ok(await providerPrograms(recordContext(app, request), request.account.id));
  });

  const programBody = {
    type: "object",
    required: ["name", "period", "cost", "details", "schedule", "car_id"],
    properties: {
      name: { type: "string", minLength: 1, maxLength: 200 },
      period: { type: "string", minLength: 1, maxLength: 100 },
      cost: text(20),
      details: { type: "string", minLength: 1, maxLength: 5000 },
      schedule: { type: "string", minLength: 1, maxLength: 5000 },
      car_id: { type: "integer", minimum: 1 },
    },
  } as const;
  type ProgramBody = {
    name: string;
    period: string;
    cost: string;
    details: string;
    schedule: string;
    car_id: number;
  };

  async function programValues(request: FastifyRequest<{ Body: ProgramBody }>) {
    const cost = parseAmount(request.body.cost);
    if (cost === undefined) throw refuse.validation({ cost: texts.invalidPrice });
    const car = await app.db
      .selectFrom("cars")
      .select("provider_id")
      .where("id", "=", request.body.car_id)
      .executeTakeFirst();
    if (!car || car.provider_id !== request.account.id) throw refuse.validation({ car_id: texts.notYourCar });
    const b = request.body;
    return {
      name: b.name.trim(),
      period: b.period.trim(),
      cost_cents: cost,
      details: b.details.trim(),
      schedule: b.schedule.trim(),
      car_id: b.car_id,
    };
  }

  app.post<{ Body: ProgramBody }>(
    "/provider/create-tourist-program",
    { ...guard, schema: { body: programBody } },
    async (request, reply) => {
      const values = await programValues(request);
      const t = now();
      await app.db
        .insertInto("tourist_programs")
        .values({
          ...values,
          provider_id: request.account.id,
          deleted_at: null,
          created_at: t,
          updated_at: t,
        })
        .execute();
      return reply.ok(null, texts.programSaved);
    },
  );

  async function ownProgram(providerId: number, id: number) {
    const program = await app.db
      .selectFrom("tourist_programs")
      .selectAll()
      .where("id", "=", id)
      .where("deleted_at", "is", null)
      .executeTakeFirst();
    if (!program || program.provider_id !== providerId) throw refuse.notFound();
    return program;
  }

  app.post<{ Params: { id: string }; Body: ProgramBody }>(
    "/provider/update-tourist-program/:id",
    { ...guard, schema: { body: programBody } },
    async (request, reply) => {
      const program = await ownProgram(request.account.id, idParam(request.params.id));
      const values = await programValues(request);
      await app.db
        .updateTable("tourist_programs")
        .set({ ...values, updated_at: now() })
        .where("id", "=", program.id)
        .execute();
      return reply.ok(null, texts.programSaved);
    },
  );

  app.delete<{ Params: { id: string } }>(
    "/provider/delete-tourist-program/:id",
    guard,
    async (request, reply) => {
      const program = await ownProgram(request.account.id, idParam(request.params.id));
      await app.db
        .updateTable("tourist_programs")
        .set({ deleted_at: now() })
        .where("id", "=", program.id)
        .execute();
      return reply.ok(null, texts.programDeleted);
    },
  );

  // Wallet
  async function figures(db: Db, providerId: number) {
    const earnings = await db
      .selectFrom("orders")
      .select(["status", "provider_share_cents"])
      .where("provider_id", "=", providerId)
      .where("status", "in", [OrderStatus.paid, OrderStatus.finished])
      .execute();
    const withdrawals = await db
      .selectFrom("withdrawals")
      .select(["status", "amount_cents"])
      .where("provider_id", "=", providerId)
      .execute();
    return walletFigures(
      earnings.map((e) => ({ status: e.status, shareCents: e.provider_share_cents ?? 0 })),
      withdrawals.map((w) => ({ status: w.status, amountCents: w.amount_cents })),
    );
  }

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
            amount: text(20),
            owner_name: { type: "string", minLength: 2, maxLength: 150 },
            account_number: { type: "string", minLength: 4, maxLength: 40 },
            iban: { type: "string", maxLength: 50 },
          },
        },
      },
    },
    async (request, reply) => {
      const me = request.account;
      const amount = parseAmount(request.body.amount);
      if (amount === undefined) throw refuse.validation({ amount: texts.invalidAmount });
      if (!isValidIban(request.body.iban)) throw refuse.validation({ iban: texts.invalidIban });
      await app.db.transaction().execute(async (trx) => {
        // Read and write in one transaction, so two requests cannot both spend the same money.
        const available = (await figures(trx, me.id)).withdrawableCents;
        if (amount > available)
          throw refuse.business(texts.amountTooHigh, { available: formatAmount(available) });
        await trx
          .insertInto("withdrawals")
          .values({
            provider_id: me.id,
            amount_cents: amount,
            owner_name: request.body.owner_name.trim(),
            account_number: request.body.account_number.trim(),
            iban: normalizeIban(request.body.iban),
            status: WithdrawalStatus.pending,
            created_at: now(),
            decided_at: null,
          })
          .execute();
      });
      return reply.ok(null, texts.withdrawRequested);
    },
  );
};

export default providerRoutes;
