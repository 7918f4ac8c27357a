/*
 * Signs in new phones on a reference server, sends the customer or provider completion form and
 * reads the answer through the app's own UserModelData, so the server's output and the app's
 * parsing are checked together. The kind passed at sign-in is 2 for a customer and 3 for a
 * provider. One server serves the whole file except the approval test, which needs another
 * setting. Accounts stay on that server from test to test, so a new test must pick a phone number
 * not used before.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UserModelData } from "../../app/src/general/models/UserModelData";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { client, png, providerBody, signInNew } from "./helpers";

let server: ReferenceServer;
let api: ReturnType<typeof client>;
/**
 * Numbers the refusal cases: 1 becomes +966512001001, 2 becomes +966512001002. A fresh number per
 * case keeps one case's account from affecting the next.
 */
let nextPhone = 1;

beforeAll(async () => {
  server = await startReferenceServer();
  api = client(server);
});
afterAll(() => server.close());

describe("customer registration", () => {
  it("completes the account of the token's own phone only, once", async () => {
    const phone = "+966512000001";
    const { token } = await signInNew(server, phone, 2);
    const names = { first_name: "Huda", last_name: "Salem", device_type: "android", device_id: "" };

    const noToken = await api.post("complete-user-register", { phone, ...names });
    expect(noToken.httpStatus).toBe(401);

    // The token is valid here and only the phone differs, so the answer is 422 on the phone field,
    // not the 401 of a missing token.
    const stranger = await api.post(
      "complete-user-register",
      { phone: "+966512000099", ...names },
      { token, lang: "en" },
    );
    expect(stranger.httpStatus).toBe(422);
    expect(stranger.errors?.phone?.[0]).toMatch(/not the one that was verified/);

    const done = await api.post<{ user: unknown }>("complete-user-register", { phone, ...names }, { token });
    expect(done.httpStatus).toBe(200);
    const user = UserModelData.fromJson(done.data.user);
    expect([user.firstName, user.lastName, user.isComplete, user.userType.id]).toEqual([
      "Huda",
      "Salem",
      true,
      2,
    ]);
    // Completion keeps the token from sign-in, so the app can go on with the one it holds.
    expect(user.token).toBe(token);

    const twice = await api.post("complete-user-register", { phone, ...names }, { token });
    expect(twice.httpStatus).toBe(422);
  });

  it("refuses a provider's token on the customer completion", async () => {
    const phone = "+966512000002";
    const { token } = await signInNew(server, phone, 3);
    const answer = await api.post(
      "complete-user-register",
      { phone, first_name: "A", last_name: "B" },
      { token },
    );
    expect(answer.httpStatus).toBe(403);
  });
});

describe("provider registration", () => {
  it("stores names, country, cities, documents and two cars of three and two pictures", async () => {
    const phone = "+966512000010";
    const { token } = await signInNew(server, phone, 3);
    const answer = await api.post<{ user: unknown }>(
      "complete-provider-register",
      providerBody(phone, [3, 2]),
      {
        token,
        lang: "en",
      },
    );
    expect(answer.httpStatus, answer.message).toBe(200);
    const user = UserModelData.fromJson(answer.data.user);
    expect(user.isComplete).toBe(true);
    expect(user.userType.id).toBe(3);
    expect(user.countryId).toBe(1);
    expect(user.cities.map((c) => c.name)).toEqual(["Jeddah", "AlUla"]);
    const cars = user.provider?.cars ?? [];
    expect(cars.map((c) => [c.name, c.model, c.panelNumber, c.images.length])).toEqual([
      ["Car 0", "2020", "ABC 0", 3],
      ["Car 1", "2021", "ABC 1", 2],
    ]);
    expect(user.provider?.mainCar?.name).toBe("Car 0");

    // Every stored picture is served back byte for byte under a name the server chose.
    const sent = await png(21).arrayBuffer();
    // The second picture of the first car must equal png(21), so this index and that argument have
    // to change together with the pictures providerBody builds.
    const second = cars[0].images[1].src;
    expect(second).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    const served = await fetch(second);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(sent))).toBe(true);
    const logo = await fetch(user.image);
    expect(logo.status).toBe(200);

    // The next sign-in reads the same account back.
    server.clock.advance(61_000);
    const again = await server.signIn(phone, 3);
    const reread = UserModelData.fromJson(again.user);
    expect(reread.provider?.cars.map((c) => c.images.length)).toEqual([3, 2]);
  });

  it.each([
    {
      case: "a car without pictures",
      // The second car has no pictures. Cars are counted from 0, so the error names cars.1.
      body: (phone: string) => providerBody(phone, [2, 0]),
      field: "cars.1.car_images",
    },
    {
      case: "a document that is not a picture",
      body: (phone: string) =>
        providerBody(
          phone,
          [1],
          [["id_image", { file: new Blob(["%PDF-1.4 not a picture"]), name: "id.png" }]],
        ),
      field: "id_image",
    },
    {
      case: "a city of another country",
      body: (phone: string) => providerBody(phone, [1], [["cities[]", 9]]),
      field: "cities",
    },
    {
      case: "no logo",
      // The form is a list of name and value pairs, so a field is left out by filtering its pair
      // away.
      body: (phone: string) => providerBody(phone, [1]).filter(([k]) => k !== "image"),
      field: "image",
    },
  ])("refuses $case with 422 naming the field", async ({ body, field }) => {
    const phone = `+966512001${String(nextPhone++).padStart(3, "0")}`;
    const { token } = await signInNew(server, phone, 3);
    const answer = await api.post("complete-provider-register", body(phone), { token, lang: "en" });
    expect(answer.httpStatus).toBe(422);
    expect(Object.keys(answer.errors ?? {})).toContain(field);
    // The refused form must not have completed the account: its token still gets 403 on an
    // ordinary route.
    const me = await api.get("notifications", { token });
    expect(me.httpStatus).toBe(403);
  });

  it("refuses a picture larger than 5 MB", async () => {
    const phone = "+966512000020";
    const { token } = await signInNew(server, phone, 3);
    // 5 × 1024 × 1024 + 10 is 5,242,890 bytes, ten over the limit. The bytes of a real PNG are
    // copied to the front and the rest stays zero, so the file still begins as a picture and its
    // size is what gets it refused.
    const big = Buffer.alloc(5 * 1024 * 1024 + 10);
    Buffer.from(await png(1).arrayBuffer()).copy(big);
    const answer = await api.post(
      "complete-provider-register",
      providerBody(phone, [1], [["image", new Blob([big])]]),
      {
        token,
      },
    );
    expect(answer.httpStatus).toBe(422);
  });
});

describe("provider approval", () => {
  it("leaves a new provider waiting when providers are not approved automatically", async () => {
    // Approval is set for a whole server, so this test starts its own and closes it in the finally
    // block even when an expectation fails.
    const manual = await startReferenceServer({ autoApproveProviders: false });
    try {
      const phone = "+966512000030";
      const { token } = await signInNew(manual, phone, 3);
      const answer = await client(manual).post<{ user: { provider: { is_approved: boolean } } }>(
        "complete-provider-register",
        providerBody(phone, [1]),
        { token, lang: "en" },
      );
      expect(answer.httpStatus).toBe(200);
      expect(answer.message).toMatch(/reviewed/);
      expect(answer.data.user.provider.is_approved).toBe(false);
    } finally {
      await manual.close();
    }
  });
});
