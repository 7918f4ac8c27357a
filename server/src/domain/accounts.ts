import { lockFor, lockKey } from "../db/dialect";
import { type Account, type AccountUpdate, CUSTOMER, PROVIDER, type UserType } from "../db/schema";
import * as accounts from "../repositories/accounts";
import { insertCar } from "../repositories/cars";
import { concerning } from "../repositories/changes";
import * as devices from "../repositories/devices";
import * as places from "../repositories/reference";
import * as codes from "../repositories/sign-in-codes";
import * as tokens from "../repositories/tokens";
import { transaction } from "../repositories/transaction";
import type {
  Account as AccountRecord,
  CompleteProviderBody,
  CompleteUserBody,
  CustomerProfileBody,
  IdentityChanges,
  ProviderProfileBody,
  SendOtp,
} from "../schemas/accounts";
import { type CheckInput, consumeCode, type IssueRules, issueCode } from "./codes";
import { type Lang, translate } from "./language";
import { done, forbidden, invalid, notFound, type Outcome, type Refusal } from "./outcome";
import type { Services } from "./services";
import { dropAccountDocuments, dropAccountImage, forgetAccountFiles } from "./stored-files";

/*
 * Signing in with a phone and a code, completing a registration, the profile, signing out and deleting
 * the account. Each function answers an outcome; the routes say it in HTTP.
 */

/** Who is asking: the signed-in account, the sign-in it used, and where its answers' addresses point. */
export interface Caller {
  account: Account;
  tokenId: number;
  /** The bearer token itself, which the account record carries back. */
  token: string;
  lang: Lang;
  /** The origin picture addresses are built on. */
  base: string;
}

function codeRules(services: Services): IssueRules {
  const c = services.config;
  return {
    secret: c.codeSecret,
    resendIntervalMs: c.codeResendSeconds * 1000,
    windowMs: c.signInWindowSeconds * 1000,
    maxPerWindow: c.codeSendsPerPhone,
  };
}

/** What checking a code typed from `address` (as the limits count it) needs. */
function checkRules(services: Services, phone: string, code: string, address: string): CheckInput {
  const c = services.config;
  return {
    phone,
    code,
    address,
    now: services.clock.now(),
    secret: c.codeSecret,
    windowMs: c.signInWindowSeconds * 1000,
    wrongCodesPerAddress: c.wrongCodesPerAddress,
  };
}

/** A change of the caller's own account that others see too (his name or picture on their screens). */
function ownAndSeen(services: Services, caller: Caller) {
  return concerning(services.db, { accounts: [caller.account.id], seenByOthers: true });
}

/** A profile change: others see it when it touches the name or the picture. */
function profileConcern(services: Services, caller: Caller, changes: AccountUpdate) {
  const seen =
    changes.first_name !== undefined || changes.last_name !== undefined || changes.image !== undefined;
  return concerning(services.db, { accounts: [caller.account.id], seenByOthers: seen });
}

/** The account record of the caller as it is now. */
export async function currentRecord(services: Services, caller: Caller, accountId = caller.account.id) {
  const account = await accounts.findAccount(services.db, accountId);
  if (!account) return notFound();
  return done({
    user: await accounts.accountRecord(services.db, account, caller.token, caller.lang, caller.base),
  });
}

async function remember(
  services: Services,
  accountId: number,
  tokenId: number,
  deviceId?: string,
  deviceType?: string,
) {
  const device = deviceId?.trim();
  if (!device) return;
  await devices.rememberDevice(services.db, {
    accountId,
    tokenId,
    deviceId: device,
    deviceType: deviceType ?? "",
    now: services.clock.now().toISOString(),
  });
}

/** Sends a sign-in code by SMS. The answer is the same for every number: it tells nothing about its account. */
export async function sendSignInCode(
  services: Services,
  input: { phone: string; userType: UserType; lang: Lang },
): Promise<Outcome<{ user: SendOtp }>> {
  const issued = await issueCode(
    services.db,
    input.phone,
    input.userType,
    services.clock.now(),
    codeRules(services),
  );
  if (!issued.ok) return issued;
  if (issued.value.send) {
    // Only the text of the message follows the account; nothing of it goes back to the caller.
    const account = await accounts.findAccountByPhone(services.db, input.phone);
    const text = translate(
      { ar: "كود التحقق الخاص بك في توريفيا+: {code}", en: "Your Tourvia+ verification code: {code}" },
      (account?.lang ?? input.lang) === "en" ? "en" : "ar",
      { code: issued.value.code },
    );
    await services.sms.send(input.phone, text, { code: issued.value.code });
  }
  return done({
    user: accounts.sendOtpRecord(input.phone, input.userType, input.lang, issued.value.expiresAt),
  });
}

/** Verifies the code and signs in; a new phone's account is made here, never by sending a code. */
export async function signIn(
  services: Services,
  input: {
    phone: string;
    code: string;
    address: string;
    lang: Lang;
    base: string;
    deviceId?: string;
    deviceType?: string;
  },
): Promise<Outcome<{ user: AccountRecord }>> {
  const now = services.clock.now();
  const verified = await consumeCode(
    services.db,
    checkRules(services, input.phone, input.code, input.address),
  );
  if (!verified.ok) return verified;
  // A new account and a new token are in nothing kept yet: they make nothing stale.
  const unseen = concerning(services.db, {});
  const account =
    (await accounts.findAccountByPhone(services.db, input.phone)) ??
    (await accounts.createAccount(unseen, input.phone, verified.value.userType, input.lang, now));
  if (account.is_blocked) return forbidden("accountBlocked");
  const { token, tokenId } = await tokens.issueToken(unseen, account.id, now);
  await remember(services, account.id, tokenId, input.deviceId, input.deviceType);
  return currentRecord(services, { account, token, tokenId, lang: input.lang, base: input.base });
}

/** Completion requests name a phone; it must be the one the caller verified. */
function ownPhone(caller: Caller, phone: string, kind: UserType): Refusal | undefined {
  if (caller.account.user_type !== kind) return forbidden("wrongAccountKind");
  if (phone !== caller.account.phone) return invalid({ phone: "phoneMismatch" });
  return undefined;
}

export async function completeCustomer(
  services: Services,
  caller: Caller,
  body: CompleteUserBody,
): Promise<Outcome<{ user: AccountRecord }>> {
  const wrong = ownPhone(caller, body.phone, CUSTOMER);
  if (wrong) return wrong;
  // His name shows to the providers of his requests.
  await accounts.updateAccount(ownAndSeen(services, caller), caller.account.id, {
    first_name: body.first_name.trim(),
    last_name: body.last_name.trim(),
    is_complete: 1,
    updated_at: services.clock.now().toISOString(),
  });
  await remember(services, caller.account.id, caller.tokenId, body.device_id, body.device_type);
  return currentRecord(services, caller);
}

/** Every city must exist and belong to the country. */
export async function checkCities(
  services: Services,
  countryId: number,
  cityIds: number[],
  field = "cities",
): Promise<Refusal | undefined> {
  if (!(await places.countryExists(services.db, countryId))) return invalid({ country_id: "unknownCountry" });
  if (cityIds.length === 0) return undefined;
  const rows = await places.citiesByIds(services.db, cityIds);
  if (rows.length !== cityIds.length) return invalid({ [field]: "unknownCity" });
  if (rows.some((r) => r.country_id !== countryId)) return invalid({ [field]: "cityNotInCountry" });
  return undefined;
}

/** The provider's logo, documents, working cities and cars, in one transaction. */
export async function completeProvider(
  services: Services,
  caller: Caller,
  body: CompleteProviderBody,
): Promise<Outcome<{ user: AccountRecord; approved: boolean }>> {
  const wrong = ownPhone(caller, body.phone, PROVIDER);
  if (wrong) return wrong;
  const cityIds = [...new Set(body.cities)];
  const badCities = await checkCities(services, body.country_id, cityIds);
  if (badCities) return badCities;
  const accountId = caller.account.id;
  const now = services.clock.now().toISOString();
  const approved = services.config.autoApproveProviders;
  await transaction(ownAndSeen(services, caller), async (trx) => {
    await lockFor(trx, lockKey.account(accountId));
    // Whatever an earlier try left of a picture or documents gives way to these.
    await dropAccountImage(trx, accountId, services.clock.now());
    await dropAccountDocuments(trx, accountId, services.clock.now(), services.files.documentRetentionMs);
    await accounts.updateAccount(trx, accountId, {
      first_name: body.first_name.trim(),
      last_name: body.last_name.trim(),
      image: body.image.keep(),
      country_id: body.country_id,
      is_complete: 1,
      is_approved: approved ? 1 : 0,
      updated_at: now,
    });
    await accounts.setProviderDocuments(trx, accountId, {
      idImage: body.id_image.keep(),
      drivingLicense: body.driving_license.keep(),
    });
    await accounts.setProviderCities(trx, accountId, cityIds, now);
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
  await services.files.sweep();
  await remember(services, accountId, caller.tokenId, body.device_id, body.device_type);
  const record = await currentRecord(services, caller);
  return record.ok ? done({ ...record.value, approved }) : record;
}

/** Ends the caller's sign-in and forgets his device; answers the token to disconnect. */
export async function signOut(services: Services, caller: Caller, deviceId?: string): Promise<number[]> {
  const device = deviceId?.trim();
  if (device) await devices.forgetDevice(services.db, caller.account.id, device);
  await tokens.revokeToken(concerning(services.db, { accounts: [caller.account.id] }), caller.tokenId);
  return [caller.tokenId];
}

/** Deletes what identifies the person and every sign-in; answers the tokens to disconnect. */
export async function deleteAccount(services: Services, caller: Caller): Promise<number[]> {
  const now = services.clock.now();
  const revoked = await transaction(ownAndSeen(services, caller), async (trx) => {
    await lockFor(trx, lockKey.account(caller.account.id));
    // Its files go too: pictures at once, documents after their retention.
    await forgetAccountFiles(trx, caller.account.id, now, services.files.documentRetentionMs);
    await codes.forgetPhone(trx, caller.account.phone);
    return accounts.eraseAccount(trx, caller.account, now.toISOString());
  });
  await services.files.sweep();
  return revoked;
}

// --- the profile --------------------------------------------------------------------------------

async function phoneTaken(services: Services, phone: string): Promise<boolean> {
  return (await accounts.findAccountByPhone(services.db, phone)) !== undefined;
}

/** Sends the code that proves a new phone is the caller's. */
export async function sendPhoneChangeCode(
  services: Services,
  caller: Caller,
  phone: string,
): Promise<Outcome<{ phone: string; expires_at: string }>> {
  if (phone === caller.account.phone) return invalid({ phone: "phoneUnchanged" });
  if (await phoneTaken(services, phone)) return invalid({ phone: "phoneTaken" });
  const issued = await issueCode(
    services.db,
    phone,
    caller.account.user_type,
    services.clock.now(),
    codeRules(services),
  );
  if (!issued.ok) return issued;
  if (issued.value.send) {
    const text = translate(
      {
        ar: "كود تأكيد رقم جوالك الجديد في توريفيا+: {code}",
        en: "Your Tourvia+ code to confirm your new mobile number: {code}",
      },
      caller.account.lang === "en" ? "en" : "ar",
      { code: issued.value.code },
    );
    await services.sms.send(phone, text, { code: issued.value.code });
  }
  return done({ phone, expires_at: issued.value.expiresAt });
}

/** Names, picture and phone; a phone that is not the account's own moves only with the code sent to it. */
async function identityChanges(
  services: Services,
  caller: Caller,
  body: IdentityChanges,
  address: string,
): Promise<Outcome<AccountUpdate>> {
  const changes: AccountUpdate = {};
  if (body.first_name !== undefined) changes.first_name = body.first_name.trim();
  if (body.last_name !== undefined) changes.last_name = body.last_name.trim();
  if (body.image) changes.image = body.image.keep();
  if (body.phone !== undefined && body.phone !== caller.account.phone) {
    if (await phoneTaken(services, body.phone)) return invalid({ phone: "phoneTaken" });
    // Every sign-in rests on the number: it moves only to a phone that proved it received the code.
    if (!body.code) return invalid({ phone: "phoneChangeNeedsCode" });
    const verified = await consumeCode(services.db, checkRules(services, body.phone, body.code, address));
    if (!verified.ok) return verified;
    changes.phone = body.phone;
  }
  return done(changes);
}

export async function updateCustomerProfile(
  services: Services,
  caller: Caller,
  body: CustomerProfileBody,
  address: string,
): Promise<Outcome<{ user: AccountRecord }>> {
  const identity = await identityChanges(services, caller, body, address);
  if (!identity.ok) return identity;
  const changes = identity.value;
  if (body.city_id !== undefined) {
    const city = await places.findCity(services.db, body.city_id);
    if (!city) return invalid({ city_id: "unknownCity" });
    if (body.country_id !== undefined && body.country_id !== city.country_id) {
      return invalid({ city_id: "cityNotInCountry" });
    }
    changes.city_id = city.id;
    changes.country_id = city.country_id;
  } else if (body.country_id !== undefined) {
    const bad = await checkCities(services, body.country_id, []);
    if (bad) return bad;
    changes.country_id = body.country_id;
    // A city of the old country cannot stay with the new one.
    if (body.country_id !== caller.account.country_id) changes.city_id = null;
  }
  if (Object.keys(changes).length > 0) {
    const now = services.clock.now();
    changes.updated_at = now.toISOString();
    await transaction(profileConcern(services, caller, changes), async (trx) => {
      await lockFor(trx, lockKey.account(caller.account.id));
      if (changes.image) await dropAccountImage(trx, caller.account.id, now);
      await accounts.updateAccount(trx, caller.account.id, changes);
    });
    if (changes.image) await services.files.sweep();
  }
  return currentRecord(services, caller);
}

export async function updateProviderProfile(
  services: Services,
  caller: Caller,
  body: ProviderProfileBody,
  address: string,
): Promise<Outcome<{ user: AccountRecord }>> {
  const me = caller.account;
  const identity = await identityChanges(services, caller, body, address);
  if (!identity.ok) return identity;
  const changes = identity.value;
  const countryId = body.country_id ?? me.country_id;
  const cityIds = body.cities ? [...new Set(body.cities)] : undefined;
  if (body.country_id !== undefined || cityIds) {
    if (countryId === null) return invalid({ country_id: "validation.required" });
    const bad = await checkCities(services, countryId, cityIds ?? []);
    if (bad) return bad;
    changes.country_id = countryId;
  }
  const countryChangedWithoutCities =
    cityIds === undefined && body.country_id !== undefined && body.country_id !== me.country_id;
  if (countryChangedWithoutCities) return invalid({ cities: "validation.required" });
  await transaction(profileConcern(services, caller, changes), async (trx) => {
    await lockFor(trx, lockKey.account(me.id));
    if (Object.keys(changes).length > 0) {
      const now = services.clock.now();
      changes.updated_at = now.toISOString();
      if (changes.image) await dropAccountImage(trx, me.id, now);
      await accounts.updateAccount(trx, me.id, changes);
    }
    if (cityIds) await accounts.setProviderCities(trx, me.id, cityIds, services.clock.now().toISOString());
  });
  if (changes.image) await services.files.sweep();
  return currentRecord(services, caller);
}

export async function changeLanguage(services: Services, caller: Caller, lang: Lang): Promise<void> {
  await accounts.updateAccount(
    concerning(services.db, { accounts: [caller.account.id] }),
    caller.account.id,
    {
      lang,
      updated_at: services.clock.now().toISOString(),
    },
  );
}
