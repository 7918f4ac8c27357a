/*
 * Serves the customer's home, creates and cancels his orders, and reads them back singly or as
 * reservation lists. POST /create-order has two paths: an open request, stored as waiting and
 * announced to providers of the city, or a program booking, stored as accepted at once with a chat
 * room. Both write inside a transaction and send notices only after it commits. Routes that take
 * an order id pass through ownOrder first, and the home alone also admits guests.
 */
import type { FastifyPluginAsync, FastifyReply, onRequestAsyncHookHandler } from "fastify";
import { findAccount } from "../../domain/accounts";
import { arrivalDateProblem, isArrivalTime } from "../../domain/arrival";
import { createChatRoom } from "../../domain/chat";
import { enforce, idParam, insertOrder, recordContext, sendNotices } from "../../domain/marketplace";
import {
  bestProviders,
  offerRecords,
  orderRecords,
  type RecordContext,
  reservationLists,
} from "../../domain/marketplace-records";
import { notices, texts } from "../../domain/marketplace-texts";
import { parseAmount } from "../../domain/money";
import { cancelRequest } from "../../domain/order-changes";
import { canAnswerRequest, canBookProgram, canCreateRequest, OrderStatus } from "../../domain/orders";
import { fill, fullName } from "../../domain/text";
import { absoluteUrl } from "../../domain/urls";
import { bearerToken } from "../../plugins/auth";
import { refuse } from "../../plugins/envelope";
import type { Text } from "../../plugins/language";
import { cityOf, ownOrder, waitingOrder } from "./lookups";

/**
 * Only city_id is required because the same body serves open requests and program bookings; the
 * fields an open request also needs are checked in the handler. The date and time patterns test
 * shape alone: "99-99-2030" passes here and is left to arrivalDateProblem.
 */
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

/**
 * Mirrors createOrderBody by hand, so a field added or made required in one must be changed in the
 * other too.
 */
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

/** The customer's home, his trip requests and program bookings, and his reservation lists. */
const customerOrders: FastifyPluginAsync = async (app) => {
  const guard = { onRequest: app.auth.customer };
  // Timestamps are stored as ISO text taken from the app's clock, not from the system time
  // directly.
  const now = () => app.clock.now().toISOString();

  // Guests browse the home too: banners and the best guides, with no orders of their own. A token
  // that is sent must still be a customer's, so a lost session is reported as one.
  const customerOrGuest: onRequestAsyncHookHandler = async function (request, reply) {
    // Without a bearer token the hook returns and request.account stays unset, which the route
    // reads as a guest. The guard is run with call(this) because Fastify hooks receive the server
    // instance as this.
    if (bearerToken(request.headers.authorization) !== undefined)
      await app.auth.customer.call(this, request, reply);
  };

  app.get("/home", { onRequest: customerOrGuest }, (request, reply) => {
    const ctx = recordContext(app, request);
    // A guest (no account) owns no orders: no account has id 0.
    const me = request.account?.id ?? 0;
    // Kept in memory until the database changes: a home is read far more often than anything in it changes.
    return app.answers.send(request, reply, {
      key: `home ${me} ${ctx.lang} ${ctx.base}`,
      // Passed as a function, so no query runs at this point. Whatever homeData reads besides the
      // database must appear in the key above: a new dependency left out of it would let one
      // caller's answer be served to another.
      data: () => homeData(ctx, me),
    });
  });

  // Builds the whole home for one customer id. For a guest the id is 0, so both order lookups
  // match nothing and the reply keeps its shape: coming_order is built from an empty list, offers
  // is empty and waiting_order is null.
  async function homeData(ctx: RecordContext, me: number) {
    const banners = await app.db
      .selectFrom("banners")
      .selectAll()
      .orderBy("position")
      .orderBy("id")
      .execute();
    // Accepted and paid orders count as upcoming, newest id first; the waiting one is reported
    // separately below.
    const upcoming = await app.db
      .selectFrom("orders")
      .selectAll()
      .where("customer_id", "=", me)
      .where("status", "in", [OrderStatus.accepted, OrderStatus.paid])
      .orderBy("id", "desc")
      .execute();
    // At most one order comes back, the waiting one with the highest id, and the offers shown on
    // the home belong to it alone.
    const waiting = await waitingOrder(app.db, me);
    return {
      banners: banners.map((b) => ({
        id: b.id,
        name: ctx.lang === "en" ? b.name_en : b.name_ar,
        desc: ctx.lang === "en" ? b.desc_en : b.desc_ar,
        image: absoluteUrl(ctx.base, b.image),
        link: b.link,
      })),
      best_providers: await bestProviders(ctx),
      coming_order: await orderRecords(ctx, upcoming, { role: "customer", id: me }),
      offers: waiting ? await offerRecords(ctx, waiting.id) : [],
      waiting_order: waiting
        ? (await orderRecords(ctx, [waiting], { role: "customer", id: me }, false))[0]
        : null,
    };
  }

  app.post<{ Body: CreateOrderBody }>(
    "/create-order",
    { ...guard, schema: { body: createOrderBody } },
    async (request, reply) => {
      const body = request.body;
      const me = request.account;
      // A program id turns the call into a booking, and the checks below do not run for it. Start
      // point, arrival, interests, extra info and cost are then ignored, since bookProgram takes
      // its price and duration from the program.
      if (body.tourist_program_id !== undefined) return bookProgram(request.account.id, body, reply);

      const city = await cityOf(app.db, body.city_id, body.country_id);
      // Blank fields are gathered before refusing, so the form can mark them together. A
      // start_point of "  " with no arrival_time gives one refusal naming both fields.
      const missing: Record<string, "validation.required"> = {};
      for (const key of ["start_point", "return_point", "arrival_date", "arrival_time"] as const) {
        if (!body[key]?.trim()) missing[key] = "validation.required";
      }
      if (Object.keys(missing).length) throw refuse.validation(missing);
      // The non-null assertions here and in the insert rely on the required check above having
      // thrown. Date and time problems are again collected into one refusal, for example a past
      // date together with an invalid time.
      const wrongWhen: Record<string, Text> = {};
      const dateProblem = arrivalDateProblem(body.arrival_date!, app.clock.now());
      if (dateProblem === "notADate") wrongWhen.arrival_date = texts.invalidArrivalDate;
      if (dateProblem === "past") wrongWhen.arrival_date = texts.pastArrivalDate;
      if (!isArrivalTime(body.arrival_time!)) wrongWhen.arrival_time = texts.invalidArrivalTime;
      if (Object.keys(wrongWhen).length) throw refuse.validation(wrongWhen);
      // parseAmount also runs when cost is absent. Only an undefined result is refused; any other
      // result is stored as budget_cents.
      const budget = parseAmount(body.cost);
      if (budget === undefined) throw refuse.validation({ cost: texts.invalidPrice });
      // Duplicates must go before the count comparison below. [3, 3, 5] becomes [3, 5], and two
      // rows found means both exist; with the repeat kept, 3 against 2 would refuse valid
      // interests. An empty list skips the lookup.
      const interestIds = [...new Set(body.interests ?? [])];
      if (interestIds.length) {
        const known = await app.db
          .selectFrom("interests")
          .select("id")
          .where("id", "in", interestIds)
          .execute();
        if (known.length !== interestIds.length) throw refuse.validation({ interests: "validation.type" });
      }

      // The waiting count, the order row and its interest links share one transaction, so a
      // failure while linking interests leaves no order behind. The callback's return value, the
      // new order id, becomes the result.
      const created = await app.db.transaction().execute(async (trx) => {
        const waiting = await trx
          .selectFrom("orders")
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .where("customer_id", "=", me.id)
          .where("status", "=", OrderStatus.waiting)
          .executeTakeFirstOrThrow();
        // The type argument on countAll only informs TypeScript and converts nothing, hence
        // Number() before the rule is asked. The count is taken before the insert, so it excludes
        // the order being made.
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
        // An insert needs at least one row, so an empty list is skipped. position keeps the
        // customer's order of choice: [5, 3] stores 5 at position 0 and 3 at position 1.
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

      // Runs after the commit, so the order exists before anyone hears of it. The audience is the
      // approved, undeleted accounts linked to the request's city; with none, the list is empty
      // and the request still stands.
      const providers = await app.db
        .selectFrom("provider_cities")
        .innerJoin("accounts", "accounts.id", "provider_cities.account_id")
        .select("accounts.id")
        .where("provider_cities.city_id", "=", city.id)
        .where("accounts.is_approved", "=", 1)
        .where("accounts.deleted_at", "is", null)
        .execute();
      // The city has a name per language, so each text is filled with its own: the Arabic body
      // takes name_ar and the English one name_en. Both go to notify regardless of the customer's
      // language.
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

  // Books a ready-made program for the customer. There is no waiting or offer stage: the provider,
  // car and price are already fixed by the program, so the order starts as accepted and the
  // provider is told afterwards.
  async function bookProgram(customerId: number, body: CreateOrderBody, reply: FastifyReply) {
    // The inner join ties the program to its provider's account. A deleted program, or one whose
    // provider is unapproved or deleted, is answered as not found, the same as an unknown id.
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
    const city = await cityOf(app.db, body.city_id, body.country_id);
    // Read once so that accepted_at and created_at of the booking are identical.
    const t = now();
    const booked = await app.db.transaction().execute(async (trx) => {
      // Counts this customer's orders for this program that are neither finished nor cancelled.
      // Bookings of other programs do not count, and a finished or cancelled booking does not
      // count against a new one.
      const live = await trx
        .selectFrom("orders")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .where("customer_id", "=", customerId)
        .where("tourist_program_id", "=", program.id)
        .where("status", "not in", [OrderStatus.finished, OrderStatus.cancelled])
        .executeTakeFirstOrThrow();
      enforce(canBookProgram(Number(live.n)));
      // The room comes before the order because the order row stores its id. Both use the same
      // transaction, so a failed insert takes back what was written for the room too.
      const roomId = await createChatRoom(trx, customerId, program.provider_id, app.clock.now());
      // Cost and duration are copied onto the order, so a later edit of the program does not alter
      // this row. Budget and price start equal: a cost_cents of 45000 is written to both.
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
    // bookProgram receives only the customer's id, so the name for the notice is looked up here.
    // If no account is found, the name is left empty and the notice is still sent.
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

  app.get<{ Params: { id: string } }>("/cancel-order/:id", guard, async (request, reply) => {
    const me = request.account;
    // Ownership comes first, so another customer's order is reported as not found before the rule
    // below looks at its status.
    const order = await ownOrder(app.db, idParam(request.params.id), me.id);
    enforce(
      canAnswerRequest(
        { status: order.status, customerId: order.customer_id, providerId: order.provider_id },
        me.id,
      ),
    );
    // cancelRequest returns the provider ids to notify. The notices follow once the transaction
    // has resolved, one per id, and an empty list sends none.
    const offered = await app.db
      .transaction()
      .execute((trx) => cancelRequest(trx, order.id, app.clock.now()));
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
    const order = await ownOrder(app.db, idParam(request.params.id), request.account.id);
    // orderRecords works on lists, so the single order is wrapped in an array and the first record
    // unpacked.
    const [record] = await orderRecords(recordContext(app, request), [order], {
      role: "customer",
      id: request.account.id,
    });
    return reply.ok(record);
  });
};

export default customerOrders;
