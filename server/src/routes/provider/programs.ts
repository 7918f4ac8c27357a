/*
 * Lets a provider list, create, change and soft-delete his own trips. Both routes that write trip
 * fields pass the body through `programValues`, which parses the price and checks that the car is
 * his; change and delete first load the row through `ownProgram`. Both helpers refuse by throwing,
 * so no write is reached after a failed check. Deleting only stamps `deleted_at`.
 */
import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import { idParam, recordContext } from "../../domain/marketplace";
import { providerPrograms } from "../../domain/marketplace-records";
import { texts } from "../../domain/marketplace-texts";
import { parseAmount } from "../../domain/money";
import { refuse } from "../../plugins/envelope";
import { shortText } from "../schemas";

/**
 * The price travels as text of at most 20 characters and is parsed later, in `programValues`. All
 * six members are required for an update too, so a change replaces the whole form and there is no
 * partial edit.
 */
const programBody = {
  type: "object",
  required: ["name", "period", "cost", "details", "schedule", "car_id"],
  properties: {
    name: { type: "string", minLength: 1, maxLength: 200 },
    period: { type: "string", minLength: 1, maxLength: 100 },
    cost: shortText(20),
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

/** The provider's tourist programs (ready-made trips). */
const providerProgramRoutes: FastifyPluginAsync = async (app) => {
  // Fastify runs onRequest hooks before it parses and validates the body. The handlers read
  // `request.account` and rely on this hook having run.
  const guard = { onRequest: app.auth.provider };
  const now = () => app.clock.now().toISOString();

  app.get("/provider/tourist-programs", guard, async (request, reply) => {
    return reply.ok(await providerPrograms(recordContext(app, request), request.account.id));
  });

  // Turns a checked body into column values for both create and update; a field added to the
  // returned object reaches both statements.
  async function programValues(request: FastifyRequest<{ Body: ProgramBody }>) {
    const cost = parseAmount(request.body.cost);
    // The test is against `undefined`, not falsiness, so a parsed 0 would not be refused here.
    if (cost === undefined) throw refuse.validation({ cost: texts.invalidPrice });
    const car = await app.db
      .selectFrom("cars")
      .select("provider_id")
      .where("id", "=", request.body.car_id)
      .executeTakeFirst();
    // An unknown car and another provider's car get the same message, so the answer doesn't tell
    // which car ids exist.
    if (!car || car.provider_id !== request.account.id) throw refuse.validation({ car_id: texts.notYourCar });
    const b = request.body;
    // Columns are named one by one, so an extra member in the body never reaches the SQL.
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
      // The clock is read once, so a new row has equal `created_at` and `updated_at`.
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

  // Loads a program only if it is not deleted and belongs to the given provider; otherwise it
  // throws not found, the same for a missing, deleted or foreign id.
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
      // Ownership comes first: a foreign id answers not found even when the price or the car in
      // the body is wrong too.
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
      // The row stays in the table. A second delete of the same id answers not found, because
      // `ownProgram` skips rows with `deleted_at` set.
      await app.db
        .updateTable("tourist_programs")
        .set({ deleted_at: now() })
        .where("id", "=", program.id)
        .execute();
      return reply.ok(null, texts.programDeleted);
    },
  );
};

export default providerProgramRoutes;
