import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import { CUSTOMER, PROVIDER, type UserType } from "../db/schema";
import { accountJson, createAccount, findAccount, findAccountByPhone, sendOtpJson } from "../domain/accounts";
import { insertCar } from "../domain/cars";
import { type CheckInput, consumeCode, issueCode, type SendRules } from "../domain/codes";
import { dropAccountDocuments, dropAccountImage, forgetAccountFiles } from "../domain/stored-files";
import { bearerToken, issueToken } from "../plugins/auth";
import { type UploadedFile, uploadLimits } from "../plugins/body";
import { refuse } from "../plugins/envelope";
import { translate } from "../plugins/language";
import { addressKey } from "../plugins/rate-limits";
import { deviceFields, fileSchema, id, personName, phone, requiredText } from "./schemas";

/** Binds a push device token to the account and the sign-in it came with; a device belongs to one account. */
async function rememberDevice(
  app: FastifyInstance,
  accountId: number,
  tokenId: number,
  deviceId: string | undefined,
  deviceType: string | undefined,
) {
  const device = deviceId?.trim();
  if (!device) return;
  await app.db.deleteFrom("devices").where("device_id", "=", device).execute();
  await app.db
    .insertInto("devices")
    .values({
      account_id: accountId,
      device_id: device,
      device_type: deviceType ?? "",
      token_id: tokenId,
      created_at: app.clock.now().toISOString(),
    })
    .execute();
}

async function userAnswer(app: FastifyInstance, request: FastifyRequest, accountId: number, token: string) {
  const account = await findAccount(app.db, accountId);
  if (!account) throw refuse.notFound();
  return { user: await accountJson(app.db, account, token, request.lang, app.publicBase()) };
}

/** Completion requests name a phone; it must be the one the caller verified. */
function checkOwnPhone(request: FastifyRequest, bodyPhone: string, kind: UserType) {
  if (request.account.user_type !== kind) throw refuse.forbidden("wrongAccountKind");
  if (bodyPhone !== request.account.phone) throw refuse.validation({ phone: "phoneMismatch" });
}

interface ProviderRegisterBody {
  phone: string;
  first_name: string;
  last_name: string;
  country_id: number;
  cities: number[];
  image: UploadedFile;
  id_image: UploadedFile;
  driving_license: UploadedFile;
  cars: {
    car_name: string;
    car_model: string;
    car_panel_number: string;
    license: UploadedFile;
    car_images: UploadedFile[];
  }[];
  device_type?: string;
  device_id?: string;
}

const accounts: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { phone: string; user_type: UserType } }>(
    "/send-code",
    {
      onRequest: app.codeSendsPerAddress,
      schema: {
        body: {
          type: "object",
          required: ["phone", "user_type"],
          properties: { phone, user_type: { type: "integer", enum: [CUSTOMER, PROVIDER] } },
        },
      },
    },
    async (request, reply) => {
      const { phone: number, user_type } = request.body;
      const now = app.clock.now();
      const { code, expiresAt, send } = await issueCode(app.db, number, user_type, now, sendRules(app));
      if (send) {
        // Only the text of the message follows the account; nothing of it goes back to the caller.
        const account = await findAccountByPhone(app.db, number);
        const text = translate(
          { ar: "كود التحقق الخاص بك في توريفيا+: {code}", en: "Your Tourvia+ verification code: {code}" },
          (account?.lang ?? request.lang) === "en" ? "en" : "ar",
          { code },
        );
        await app.sms.send(number, text, { code });
      }
      return reply.ok({ user: sendOtpJson(number, user_type, request.lang, expiresAt) }, "codeSent");
    },
  );

  app.post<{ Body: { phone: string; code: string; device_type?: string; device_id?: string } }>(
    "/login",
    {
      config: {
        rateLimit: {
          max: app.config.loginTriesPerAddress,
          timeWindow: app.config.signInWindowSeconds * 1000,
        },
      },
      schema: {
        body: {
          type: "object",
          required: ["phone", "code"],
          properties: { phone, code: { type: "string", pattern: "^[0-9]{6}$" }, ...deviceFields },
        },
      },
    },
    async (request, reply) => {
      const { phone: number, code } = request.body;
      const now = app.clock.now();
      const { userType } = await consumeCode(app.db, checkInput(app, request, number, code));
      // A new phone's account exists from here on: sending a code alone creates nothing.
      const account =
        (await findAccountByPhone(app.db, number)) ??
        (await createAccount(app.db, number, userType, request.lang, now));
      if (account.is_blocked) throw refuse.forbidden("accountBlocked");
      const { token, tokenId } = await issueToken(app.db, account.id, now);
      await rememberDevice(app, account.id, tokenId, request.body.device_id, request.body.device_type);
      return reply.ok(await userAnswer(app, request, account.id, token), "loggedIn");
    },
  );

  app.post<{
    Body: { phone: string; first_name: string; last_name: string; device_type?: string; device_id?: string };
  }>(
    "/complete-user-register",
    {
      onRequest: app.auth.registering,
      schema: {
        body: {
          type: "object",
          required: ["phone", "first_name", "last_name"],
          properties: { phone, first_name: personName, last_name: personName, ...deviceFields },
        },
      },
    },
    async (request, reply) => {
      checkOwnPhone(request, request.body.phone, CUSTOMER);
      await app.db
        .updateTable("accounts")
        .set({
          first_name: request.body.first_name.trim(),
          last_name: request.body.last_name.trim(),
          is_complete: 1,
          updated_at: app.clock.now().toISOString(),
        })
        .where("id", "=", request.account.id)
        .execute();
      await rememberDevice(
        app,
        request.account.id,
        request.tokenId,
        request.body.device_id,
        request.body.device_type,
      );
      const token = bearerToken(request.headers.authorization) ?? "";
      return reply.ok(await userAnswer(app, request, request.account.id, token), "registered");
    },
  );

  const carSchema = {
    type: "object",
    required: ["car_name", "car_model", "car_panel_number", "license", "car_images"],
    properties: {
      car_name: requiredText(100),
      car_model: requiredText(50),
      car_panel_number: requiredText(30),
      license: fileSchema,
      car_images: { type: "array", minItems: 1, maxItems: 10, items: fileSchema },
    },
  } as const;

  app.post<{ Body: ProviderRegisterBody }>(
    "/complete-provider-register",
    {
      onRequest: app.auth.registering,
      config: { uploads: uploadLimits.registration },
      schema: {
        body: {
          type: "object",
          required: [
            "phone",
            "first_name",
            "last_name",
            "country_id",
            "cities",
            "image",
            "id_image",
            "driving_license",
            "cars",
          ],
          properties: {
            phone,
            first_name: personName,
            last_name: personName,
            country_id: id,
            cities: { type: "array", minItems: 1, maxItems: 50, items: id },
            image: fileSchema,
            id_image: fileSchema,
            driving_license: fileSchema,
            cars: { type: "array", minItems: 1, maxItems: 10, items: carSchema },
            ...deviceFields,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      checkOwnPhone(request, body.phone, PROVIDER);
      const cityIds = [...new Set(body.cities)];
      await checkCities(app, body.country_id, cityIds);
      const accountId = request.account.id;
      const now = app.clock.now().toISOString();
      const approved = app.config.autoApproveProviders;
      await app.db.transaction().execute(async (trx) => {
        // Whatever an earlier try left of a picture or documents gives way to these.
        await dropAccountImage(trx, accountId, app.clock.now());
        await dropAccountDocuments(trx, accountId, app.clock.now(), app.files.documentRetentionMs);
        await trx
          .updateTable("accounts")
          .set({
            first_name: body.first_name.trim(),
            last_name: body.last_name.trim(),
            image: body.image.keep(),
            country_id: body.country_id,
            is_complete: 1,
            is_approved: approved ? 1 : 0,
            updated_at: now,
          })
          .where("id", "=", accountId)
          .execute();
        await trx.deleteFrom("provider_documents").where("account_id", "=", accountId).execute();
        await trx
          .insertInto("provider_documents")
          .values({
            account_id: accountId,
            id_image: body.id_image.keep(),
            driving_license: body.driving_license.keep(),
          })
          .execute();
        await trx.deleteFrom("provider_cities").where("account_id", "=", accountId).execute();
        await trx
          .insertInto("provider_cities")
          .values(cityIds.map((city_id, position) => ({ account_id: accountId, city_id, position })))
          .execute();
        for (const [i, car] of body.cars.entries()) {
          await insertCar(trx, {
            providerId: accountId,
            name: car.car_name,
            model: car.car_model,
            panelNumber: car.car_panel_number,
            license: car.license.keep(),
            images: car.car_images.map((img) => img.keep()),
            isMain: i === 0,
            createdAt: now,
          });
        }
      });
      await app.files.sweep();
      await rememberDevice(app, accountId, request.tokenId, body.device_id, body.device_type);
      const token = bearerToken(request.headers.authorization) ?? "";
      return reply.ok(
        await userAnswer(app, request, accountId, token),
        approved ? "registered" : "providerRegisteredWaiting",
      );
    },
  );

  app.post<{ Body: { device_id?: string } }>(
    "/logout",
    {
      onRequest: app.auth.anyAccount,
      schema: { body: { type: ["object", "null"], properties: { device_id: deviceFields.device_id } } },
    },
    async (request, reply) => {
      const deviceId = request.body?.device_id?.trim();
      if (deviceId) {
        await app.db
          .deleteFrom("devices")
          .where("device_id", "=", deviceId)
          .where("account_id", "=", request.account.id)
          .execute();
      }
      await app.db.deleteFrom("devices").where("token_id", "=", request.tokenId).execute();
      await app.db.deleteFrom("tokens").where("id", "=", request.tokenId).execute();
      app.chatServer.disconnectTokens([request.tokenId]);
      return reply.ok(null, "loggedOut");
    },
  );

  app.get("/delete-account", { onRequest: app.auth.anyAccount }, async (request, reply) => {
    const accountId = request.account.id;
    const now = app.clock.now().toISOString();
    const tokens = await app.db.transaction().execute(async (trx) => {
      const revoked = await trx
        .selectFrom("tokens")
        .select("id")
        .where("account_id", "=", accountId)
        .execute();
      // The row stays for the records that point at it (reservations, ratings); what identifies the person goes,
      // and so do the files: pictures at once, documents after their retention.
      await forgetAccountFiles(trx, accountId, app.clock.now(), app.files.documentRetentionMs);
      await trx
        .updateTable("accounts")
        .set({
          first_name: "",
          last_name: "",
          email: "",
          image: "",
          phone: `deleted:${accountId}:${now}`,
          is_active: 0,
          is_notify: 0,
          deleted_at: now,
          updated_at: now,
        })
        .where("id", "=", accountId)
        .execute();
      await trx.deleteFrom("devices").where("account_id", "=", accountId).execute();
      await trx.deleteFrom("tokens").where("account_id", "=", accountId).execute();
      await trx.deleteFrom("provider_documents").where("account_id", "=", accountId).execute();
      await trx.deleteFrom("notifications").where("account_id", "=", accountId).execute();
      for (const table of ["sign_in_codes", "sign_in_sends", "sign_in_wrong_codes"] as const) {
        await trx.deleteFrom(table).where("phone", "=", request.account.phone).execute();
      }
      return revoked.map((t) => t.id);
    });
    app.chatServer.disconnectTokens(tokens);
    await app.files.sweep();
    return reply.ok(null, "accountDeleted");
  });
};

/** How codes are sent, from the settings. */
export function sendRules(app: FastifyInstance): SendRules {
  return {
    secret: app.config.codeSecret,
    resendIntervalMs: app.config.codeResendSeconds * 1000,
    windowMs: app.config.signInWindowSeconds * 1000,
    maxPerWindow: app.config.codeSendsPerPhone,
  };
}

/** What checking a code typed by this request needs. */
export function checkInput(
  app: FastifyInstance,
  request: FastifyRequest,
  phone: string,
  code: string,
): CheckInput {
  return {
    phone,
    code,
    address: addressKey(request),
    now: app.clock.now(),
    secret: app.config.codeSecret,
    windowMs: app.config.signInWindowSeconds * 1000,
    wrongCodesPerAddress: app.config.wrongCodesPerAddress,
  };
}

/** Every city must exist and belong to the country. */
export async function checkCities(
  app: FastifyInstance,
  countryId: number,
  cityIds: number[],
  field = "cities",
) {
  const country = await app.db
    .selectFrom("countries")
    .select("id")
    .where("id", "=", countryId)
    .executeTakeFirst();
  if (!country) throw refuse.validation({ country_id: "unknownCountry" });
  if (cityIds.length === 0) return;
  const rows = await app.db
    .selectFrom("cities")
    .select(["id", "country_id"])
    .where("id", "in", cityIds)
    .execute();
  if (rows.length !== cityIds.length) throw refuse.validation({ [field]: "unknownCity" });
  if (rows.some((r) => r.country_id !== countryId)) throw refuse.validation({ [field]: "cityNotInCountry" });
}

export default accounts;
