/*
 * Sends uploads to a running reference server and compares its upload folder before and after, so
 * a picture left behind by a failed request shows up as an extra name. One server and its sign-in
 * tokens are shared by the tests, which is why they compare with a snapshot taken just before the
 * request rather than expect an empty folder. Well-formed forms go through the shared client,
 * malformed bodies are sent as raw bytes, and the aborted upload drives a Node request by hand so
 * it can stop halfway.
 */
import { readdirSync } from "node:fs";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { client, type FormValue, multipart, type Part, png, raw, signInNew } from "./helpers";

let server: ReferenceServer;
let api: ReturnType<typeof client>;
let customer: string;
let provider: string;
let picture: Buffer;
/**
 * Numbers the phones of new providers so that no two calls share an account: 1 is padded to 0001
 * and gives +966514000001.
 */
let nextPhone = 1;

beforeAll(async () => {
  server = await startReferenceServer();
  api = client(server);
  customer = (await server.signIn("+966500000001", 2)).token;
  provider = (await server.signIn("+966500000011", 3)).token;
  // Kept as plain bytes because the hand-built multipart bodies and the oversized picture need a
  // Buffer, which is read once here.
  picture = Buffer.from(await png(7).arrayBuffer());
});
afterAll(() => server.close());

/**
 * Sorted so that two snapshots can be compared as lists whatever order the folder is read in. Only
 * names are compared, not contents.
 */
const stored = () => readdirSync(server.app.config.uploadDir).sort();

/** A provider who has verified his phone and not registered yet: the registration route is open to him. */
async function registering() {
  const phone = `+96651400${String(nextPhone++).padStart(4, "0")}`;
  return { phone, token: (await signInNew(server, phone, 3)).token };
}

/** Sends the bytes exactly as given, whatever they claim to be. */
async function rawPost(path: string, contentType: string, body: Buffer, token?: string) {
  // The answer is parsed as JSON whatever its status, so an error page in another format fails the
  // test here.
  const answer = await raw(server.url, "POST", path, {
    headers: {
      "content-type": contentType,
      language: "en",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

const picturePart = (name: string): Part => ({ name, filename: "p.png", data: picture });

describe("routes that keep no pictures", () => {
  it.each([
    {
      path: "send-contact",
      token: () => undefined,
      body: { name: "Guest", phone: "0512345678", reason: "Other", message: "Hello" },
    },
    { path: "send-code", token: () => undefined, body: { phone: "+966514999999", user_type: 2 } },
    { path: "change-lang", token: () => customer, body: { lang: "en" } },
  ])("refuse a picture sent to $path unread and store nothing", async ({ path, token, body }) => {
    // The rest of the body is filled in for its route, and the exact message checked below ties
    // the refusal to the file rather than to another field.
    const before = stored();
    const answer = await api.post(path, { ...body, image: png(1) }, { token: token(), lang: "en" });
    expect([answer.httpStatus, answer.message]).toEqual([422, "This request does not take files"]);
    expect(stored()).toEqual(before);
  });
});

describe("broken multipart bodies", () => {
  const boundary = "----tourvia";
  // Each body is a function, so its bytes are built when its test runs. This matters for the
  // picture, which is still unset while the table of cases is being put together.
  const bodies = [
    { case: "without a boundary", type: "multipart/form-data", body: () => multipart(boundary, []) },
    {
      case: "cut short after a whole picture",
      type: `multipart/form-data; boundary=${boundary}`,
      // Passing false leaves the closing boundary off, and the next part then breaks off inside
      // its header name. The first picture is whole by then, so it may already have been stored
      // when the fault is met.
      body: () =>
        Buffer.concat([
          multipart(boundary, [picturePart("image")], false),
          Buffer.from(`--${boundary}\r\nContent-Dis`),
        ]),
    },
    {
      case: "with a file part that has no field name",
      type: `multipart/form-data; boundary=${boundary}`,
      // The good picture comes first on purpose: the refusal must also undo what was accepted
      // before the nameless part.
      body: () => multipart(boundary, [picturePart("image"), { filename: "x.png", data: picture }]),
    },
    {
      case: "with a field part that has no field name",
      type: `multipart/form-data; boundary=${boundary}`,
      body: () => multipart(boundary, [{ data: "orphan" }]),
    },
  ];
  // Tokens are fetched through functions because this table is built before the setup hook has
  // signed anyone in. The registration route gets a new provider for each case.
  const routes = [
    { path: "/api/send-contact", token: async () => undefined },
    { path: "/api/update-profile", token: async () => customer },
    { path: "/api/complete-provider-register", token: async () => (await registering()).token },
    { path: "/pay/no-such-payment/pay", token: async () => undefined },
  ];
  // Pairs every route with every body: 4 routes and 4 bodies give 16 tests.
  const cases = routes.flatMap((r) => bodies.map((b) => ({ ...b, ...r })));

  it.each(cases)(
    "answer $path $case with a readable 422 and store nothing",
    async ({ path, type, body, token }) => {
      const before = stored();
      const answer = await rawPost(path, type, body(), await token());
      expect(answer.status).toBe(422);
      expect(answer.json).toMatchObject({ status: false, data: null });
      expect(answer.json.message).toEqual(expect.any(String));
      expect(stored()).toEqual(before);
    },
  );
});

describe("pictures of a request", () => {
  it("are removed when a registration is refused after they were stored", async () => {
    const { phone, token } = await registering();
    const before = stored();
    const body: [string, FormValue][] = [
      ["phone", phone],
      ["first_name", "Nasser"],
      ["last_name", "Saleh"],
      ["country_id", 1],
      ["cities[]", 9], // a city of another country: refused only once every picture is in
      ["image", png(1)],
      ["id_image", png(2)],
      ["driving_license", png(3)],
      ["cars[0][car_name]", "Car"],
      ["cars[0][car_model]", "2024"],
      ["cars[0][car_panel_number]", "ABC 1"],
      ["cars[0][license]", png(4)],
      ["cars[0][car_images][0]", png(5)],
    ];
    // Expecting cities as the sole error proves the other fields passed, so the refusal came from
    // the city and not from a bad picture.
    const answer = await api.post("complete-provider-register", body, { token, lang: "en" });
    expect([answer.httpStatus, Object.keys(answer.errors ?? {})]).toEqual([422, ["cities"]]);
    expect(stored()).toEqual(before);
  });

  it("stay only where the database keeps them when the request succeeds", async () => {
    const cars = await api.get<{ id: number }[]>("provider/cars", { token: provider });
    const carId = cars.data[0].id;
    const before = stored();
    const answer = await api.post(
      `provider/update-car/${carId}`,
      [
        ["name", "Land Cruiser"],
        ["model", "2024"],
        ["panel_number", "KSA 1"],
        ["license", png(11)],
        ["license", png(12)], // one licence is kept; the second is nobody's
        ["images[]", png(13)],
        ["stray", png(14)], // no such field
      ],
      { token: provider, lang: "en" },
    );
    expect(answer.httpStatus, answer.message).toBe(200);
    // Looks only at new names, so whatever happens to the car's former licence does not affect the
    // count.
    const added = stored().filter((f) => !before.includes(f));
    const rows = await server.db.selectFrom("cars").select("license").where("id", "=", carId).execute();
    const images = await server.db
      .selectFrom("car_images")
      .select("image")
      .where("car_id", "=", carId)
      .execute();
    // The database holds paths beginning with /uploads/, while the folder listing gives bare
    // names.
    const referenced = [rows[0].license, ...images.map((i) => i.image)].map((p) =>
      p.replace("/uploads/", ""),
    );
    // Four pictures were sent and two may stay: one licence and one car image. The count also
    // keeps the next check from passing on an empty list.
    expect(added).toHaveLength(2);
    expect(added.every((f) => referenced.includes(f))).toBe(true);
  });

  it.each([
    {
      case: "eleven pictures on a rating",
      path: "rate-provider",
      count: 11,
      field: "images[]",
      text: /Too many files \(at most 10\)/,
    },
    {
      case: "two pictures on a profile",
      path: "update-profile",
      count: 2,
      field: "image",
      text: /Too many files \(at most 1\)/,
    },
  ])("refuse $case before storing the one too many", async ({ path, count, field, text }) => {
    const before = stored();
    const body: [string, FormValue][] = [["order_id", 1]];
    for (let i = 0; i < count; i++) body.push([field, png(i)]);
    const answer = await api.post(path, body, { token: customer, lang: "en" });
    expect(answer.httpStatus).toBe(422);
    expect(answer.message).toMatch(text);
    expect(stored()).toEqual(before);
  });

  it("refuse a car whose pictures together pass the request's size", async () => {
    // Nine of these come to 46,242,198 bytes, past 40 MB (41,943,040), while eight come to
    // 41,104,176. The real picture is copied over the start so the data begins as a PNG does; the
    // rest stays zero.
    const big = Buffer.alloc(4.9 * 1024 * 1024);
    picture.copy(big);
    const body: [string, FormValue][] = [
      ["name", "Van"],
      ["model", "2020"],
      ["panel_number", "V 1"],
      ["license", png(1)],
    ];
    for (let i = 0; i < 9; i++) body.push(["images[]", new Blob([big])]);
    const before = stored();
    const answer = await api.post("provider/create-car", body, { token: provider, lang: "en" });
    expect(answer.httpStatus).toBe(422);
    expect(answer.message).toMatch(/larger than allowed \(40 MB in one request\)/);
    expect(stored()).toEqual(before);
  });
});

/**
 * Checks at once and then every 20 ms, up to 100 times, so it gives up after roughly two seconds
 * with an error naming what was awaited.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 100; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting until ${what}`);
}

describe("an aborted upload", () => {
  it("leaves nothing behind, not even the pictures it had finished", async () => {
    const { phone, token } = await registering();
    const boundary = "----aborted";
    const before = stored();
    const { hostname, port } = new URL(server.url);
    // Declares 10 MB but sends far less, so the server keeps waiting for the rest and the request
    // is still open when it is cut.
    const req = request({
      hostname,
      port,
      path: "/api/complete-provider-register",
      method: "POST",
      headers: {
        "content-type": `multipart/form-data; boundary=${boundary}`,
        "content-length": 10 * 1024 * 1024,
        authorization: `Bearer ${token}`,
      },
    });
    // Destroying the request makes it emit an error, which would be thrown as uncaught without a
    // listener.
    req.on("error", () => undefined);
    req.write(
      multipart(
        boundary,
        [{ name: "phone", data: phone }, picturePart("image"), picturePart("id_image")],
        false,
      ),
    );
    // The start of a third part, so the second one is known to be whole and gets stored.
    req.write(
      `--${boundary}\r\nContent-Disposition: form-data; name="driving_license"; filename="d.png"\r\n\r\n`,
    );
    // Without this wait the connection could drop before anything was stored, and the test would
    // pass without any removal having taken place.
    await until(() => stored().length === before.length + 2, "both finished pictures are stored");
    req.destroy();
    await until(() => stored().length === before.length, "the aborted request's pictures are removed");
    // The wait above compares only the number of files; this confirms that they are the same ones.
    expect(stored()).toEqual(before);
  });
});
