import type { ReferenceServer } from "../../../server/src/testing";
import type { AppContext } from "../../src/general/AppContext";
import { GlobalState } from "../../src/general/helper/storage/GlobalState";
import { UserModelData } from "../../src/general/models/UserModelData";
import { Utils } from "../../src/general/utilities/utils_functions/Utils";

/** The demo providers of the seed: Khalid works in Riyadh and AlUla with two cars. */
export const KHALID = "+966500000011";
export const FAISAL = "+966500000012";

export interface Envelope<T = unknown> {
  httpStatus: number;
  status: boolean;
  message: string;
  data: T;
}

/** Calls the reference server as another device would (the customer's side of a test). */
export async function api<T = unknown>(
  server: ReferenceServer,
  token: string | null,
  method: string,
  path: string,
  body?: Record<string, string | number | (string | number)[]>,
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { accept: "application/json", language: "en" };
  if (token) headers.authorization = `Bearer ${token}`;
  let payload: URLSearchParams | undefined;
  if (body) {
    payload = new URLSearchParams();
    for (const [key, value] of Object.entries(body))
      for (const one of Array.isArray(value) ? value : [value]) payload.append(key, String(one));
  }
  const response = await fetch(server.apiBaseUrl + path, { method, headers, body: payload });
  return { httpStatus: response.status, ...((await response.json()) as Omit<Envelope<T>, "httpStatus">) };
}

/** Signs `phone` in on the server and makes that account the client's signed-in one. */
export async function signInProvider(
  server: ReferenceServer,
  context: AppContext,
  phone: string,
): Promise<UserModelData> {
  // A phone may ask for a new code once a minute.
  server.clock.advance(2 * 60_000);
  const { token, user } = await server.signIn(phone, 3);
  GlobalState.instance.setToken(token);
  const account = UserModelData.fromJson(user);
  await Utils.saveUserData(context, account);
  return account;
}

let customers = 0;

/** A new customer of our own, so that the seeded demo requests do not get in the way. */
export async function newCustomer(server: ReferenceServer): Promise<string> {
  customers += 1;
  const phone = `+9665${String(70_000_000 + Math.floor(Math.random() * 9_000_000) + customers)}`;
  const { token } = await server.signIn(phone, 2);
  const done = await api(server, token, "POST", "complete-user-register", {
    phone,
    first_name: "Noura",
    last_name: `Test${customers}`,
    device_type: "android",
    device_id: "",
  });
  if (!done.status) throw new Error(`registration failed: ${done.message}`);
  return token;
}

export async function cityOf(server: ReferenceServer, nameEn: string) {
  return server.db
    .selectFrom("cities")
    .select(["id", "country_id"])
    .where("name_en", "=", nameEn)
    .executeTakeFirstOrThrow();
}

/** A new customer's trip request in `city`; its id. */
export async function tripRequest(
  server: ReferenceServer,
  city = "Riyadh",
  cost = "350",
): Promise<{ orderId: number; customerToken: string }> {
  const customerToken = await newCustomer(server);
  const place = await cityOf(server, city);
  const answer = await api<{ order_id: number }>(server, customerToken, "POST", "create-order", {
    city_id: place.id,
    country_id: place.country_id,
    start_point: "Airport",
    return_point: "Hotel",
    arrival_date: "01-03-2030",
    arrival_time: "12:30:00",
    extra_info: "Two adults",
    cost,
    program_duration: "3 days",
  });
  if (!answer.status) throw new Error(`create-order failed: ${answer.message}`);
  return { orderId: answer.data.order_id, customerToken };
}

/** The customer accepts `providerId`'s live offer on his request; with `pay`, he pays it too. */
export async function acceptOffer(
  server: ReferenceServer,
  customerToken: string,
  orderId: number,
  providerId: number,
  pay: boolean,
): Promise<void> {
  const offer = await server.db
    .selectFrom("offers")
    .select("id")
    .where("order_id", "=", orderId)
    .where("provider_id", "=", providerId)
    .orderBy("id", "desc")
    .executeTakeFirstOrThrow();
  const answered = await api(server, customerToken, "POST", "respond-offer", {
    offer_id: offer.id,
    status: 2,
  });
  if (!answered.status) throw new Error(`respond-offer failed: ${answered.message}`);
  if (!pay) return;
  const page = await api<string>(server, customerToken, "POST", "payment", { order_id: orderId });
  if (!page.status) throw new Error(`payment failed: ${page.message}`);
  const paid = await fetch(page.data.replace("?", "/pay?"), { method: "POST", redirect: "manual" });
  if (paid.status >= 400) throw new Error(`paying failed: ${paid.status}`);
}

let providers = 0;

/** A provider of our own working in `city`, without cars, orders or ratings; his phone. */
export async function freshProvider(
  server: ReferenceServer,
  approved: boolean,
  city = "Riyadh",
): Promise<string> {
  providers += 1;
  const phone = `+9665${String(80_000_000 + Math.floor(Math.random() * 9_000_000) + providers)}`;
  const riyadh = await cityOf(server, city);
  const t = new Date().toISOString();
  const account = await server.db
    .insertInto("accounts")
    .values({
      user_type: 3,
      first_name: "Badr",
      last_name: `Provider${providers}`,
      phone,
      email: "",
      image: "",
      lang: "en",
      is_notify: 1,
      country_id: riyadh.country_id,
      city_id: null,
      is_complete: 1,
      is_approved: approved ? 1 : 0,
      is_active: 1,
      is_blocked: 0,
      created_at: t,
      updated_at: t,
      deleted_at: null,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  await server.db
    .insertInto("provider_cities")
    .values({ account_id: account.id, city_id: riyadh.id, position: 0 })
    .execute();
  return phone;
}
