import type { FastifyPluginAsync, FastifyRequest } from "fastify";
import type { AccountUpdate } from "../db/schema";
import { accountJson, findAccount, findAccountByPhone } from "../domain/accounts";
import { consumeCode, issueCode } from "../domain/codes";
import { dropAccountImage } from "../domain/stored-files";
import { bearerToken } from "../plugins/auth";
import { type UploadedFile, uploadLimits } from "../plugins/body";
import { refuse } from "../plugins/envelope";
import { translate } from "../plugins/language";
import { checkCities, checkInput, sendRules } from "./accounts";
import { fileSchema, id, personName, phone } from "./schemas";

const code = { type: "string", pattern: "^[0-9]{6}$" } as const;

interface ProfileBody {
  phone?: string;
  /** The code sent to a new phone number: the proof that it belongs to the caller. */
  code?: string;
  first_name?: string;
  last_name?: string;
  image?: UploadedFile;
  country_id?: number;
  city_id?: number;
  cities?: number[];
}

const common = {
  phone,
  code,
  first_name: personName,
  last_name: personName,
  image: fileSchema,
  country_id: id,
} as const;

const profile: FastifyPluginAsync = async (app) => {
  const changeCodesPerAccount = app.limiter({
    max: app.config.phoneChangeCodesPerAccount,
    windowMs: app.config.signInWindowSeconds * 1000,
    key: (request) => `account:${request.account.id}`,
  });

  async function identityChanges(request: FastifyRequest, body: ProfileBody): Promise<AccountUpdate> {
    const changes: AccountUpdate = {};
    if (body.first_name !== undefined) changes.first_name = body.first_name.trim();
    if (body.last_name !== undefined) changes.last_name = body.last_name.trim();
    if (body.image) changes.image = body.image.keep();
    if (body.phone !== undefined && body.phone !== request.account.phone) {
      await checkNewPhone(body.phone);
      // Every sign-in rests on the number: it moves only to a phone that proved it received the code.
      if (!body.code) throw refuse.validation({ phone: "phoneChangeNeedsCode" });
      await consumeCode(app.db, checkInput(app, request, body.phone, body.code));
      changes.phone = body.phone;
    }
    return changes;
  }

  async function checkNewPhone(number: string) {
    if (await findAccountByPhone(app.db, number)) throw refuse.validation({ phone: "phoneTaken" });
  }

  app.post<{ Body: { phone: string } }>(
    "/send-phone-change-code",
    {
      // Each asks for an SMS: counted with the sign-in codes of the address, and per account.
      onRequest: [app.codeSendsPerAddress, app.auth.signedIn, changeCodesPerAccount],
      schema: { body: { type: "object", required: ["phone"], properties: { phone } } },
    },
    async (request, reply) => {
      const number = request.body.phone;
      if (number === request.account.phone) throw refuse.validation({ phone: "phoneUnchanged" });
      await checkNewPhone(number);
      const now = app.clock.now();
      const {
        code: sent,
        expiresAt,
        send,
      } = await issueCode(app.db, number, request.account.user_type, now, sendRules(app));
      if (send) {
        const text = translate(
          {
            ar: "كود تأكيد رقم جوالك الجديد في توريفيا+: {code}",
            en: "Your Tourvia+ code to confirm your new mobile number: {code}",
          },
          request.account.lang === "en" ? "en" : "ar",
          { code: sent },
        );
        await app.sms.send(number, text, { code: sent });
      }
      return reply.ok({ phone: number, expires_at: expiresAt }, "codeSent");
    },
  );

  async function answer(request: FastifyRequest) {
    const account = await findAccount(app.db, request.account.id);
    if (!account) throw refuse.notFound();
    const token = bearerToken(request.headers.authorization) ?? "";
    return { user: await accountJson(app.db, account, token, request.lang, app.publicBase()) };
  }

  app.post<{ Body: ProfileBody }>(
    "/update-profile",
    {
      onRequest: app.auth.customer,
      config: { uploads: uploadLimits.picture },
      schema: { body: { type: "object", properties: { ...common, city_id: id } } },
    },
    async (request, reply) => {
      const body = request.body ?? {};
      const changes = await identityChanges(request, body);
      if (body.city_id !== undefined) {
        const city = await app.db
          .selectFrom("cities")
          .select(["id", "country_id"])
          .where("id", "=", body.city_id)
          .executeTakeFirst();
        if (!city) throw refuse.validation({ city_id: "unknownCity" });
        if (body.country_id !== undefined && body.country_id !== city.country_id) {
          throw refuse.validation({ city_id: "cityNotInCountry" });
        }
        changes.city_id = city.id;
        changes.country_id = city.country_id;
      } else if (body.country_id !== undefined) {
        await checkCities(app, body.country_id, []);
        changes.country_id = body.country_id;
        // A city of the old country cannot stay with the new one.
        if (body.country_id !== request.account.country_id) changes.city_id = null;
      }
      if (Object.keys(changes).length > 0) {
        const now = app.clock.now();
        changes.updated_at = now.toISOString();
        await app.db.transaction().execute(async (trx) => {
          if (changes.image) await dropAccountImage(trx, request.account.id, now);
          await trx.updateTable("accounts").set(changes).where("id", "=", request.account.id).execute();
        });
        if (changes.image) await app.files.sweep();
      }
      return reply.ok(await answer(request), "profileUpdated");
    },
  );

  app.post<{ Body: ProfileBody }>(
    "/provider/update-profile",
    {
      onRequest: app.auth.provider,
      config: { uploads: uploadLimits.picture },
      schema: {
        body: {
          type: "object",
          properties: { ...common, cities: { type: "array", minItems: 1, maxItems: 50, items: id } },
        },
      },
    },
    async (request, reply) => {
      const body = request.body ?? {};
      const changes = await identityChanges(request, body);
      const countryId = body.country_id ?? request.account.country_id;
      const cityIds = body.cities ? [...new Set(body.cities)] : undefined;
      if (body.country_id !== undefined || cityIds) {
        if (countryId === null) throw refuse.validation({ country_id: "validation.required" });
        await checkCities(app, countryId, cityIds ?? []);
        changes.country_id = countryId;
      }
      const accountId = request.account.id;
      const countryChangedWithoutCities =
        cityIds === undefined &&
        body.country_id !== undefined &&
        body.country_id !== request.account.country_id;
      if (countryChangedWithoutCities) throw refuse.validation({ cities: "validation.required" });
      await app.db.transaction().execute(async (trx) => {
        if (Object.keys(changes).length > 0) {
          const now = app.clock.now();
          changes.updated_at = now.toISOString();
          if (changes.image) await dropAccountImage(trx, accountId, now);
          await trx.updateTable("accounts").set(changes).where("id", "=", accountId).execute();
        }
        if (cityIds) {
          await trx.deleteFrom("provider_cities").where("account_id", "=", accountId).execute();
          await trx
            .insertInto("provider_cities")
            .values(cityIds.map((city_id, position) => ({ account_id: accountId, city_id, position })))
            .execute();
        }
      });
      if (changes.image) await app.files.sweep();
      return reply.ok(await answer(request), "profileUpdated");
    },
  );

  app.post<{ Body: { lang: "ar" | "en" } }>(
    "/change-lang",
    {
      onRequest: app.auth.signedIn,
      schema: {
        body: {
          type: "object",
          required: ["lang"],
          properties: { lang: { type: "string", enum: ["ar", "en"] } },
        },
      },
    },
    async (request, reply) => {
      await app.db
        .updateTable("accounts")
        .set({ lang: request.body.lang, updated_at: app.clock.now().toISOString() })
        .where("id", "=", request.account.id)
        .execute();
      request.lang = request.body.lang;
      return reply.ok(null, "langChanged");
    },
  );
};

export default profile;
