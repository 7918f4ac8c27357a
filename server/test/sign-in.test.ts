import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SendOtpModel } from "../../app/src/general/models/SendOtpModel";
import { UserModelData } from "../../app/src/general/models/UserModelData";
import { UserOrdersModel } from "../../app/src/general/models/UserOrdersModel";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { client, inboxCode } from "./helpers";

const logLines: string[] = [];
const logStream = new Writable({
  write(chunk, _enc, done) {
    logLines.push(String(chunk));
    done();
  },
});

let server: ReferenceServer;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  // The most talkative level: whatever a developer turns on must still keep secrets out.
  server = await startReferenceServer({ logStream, logLevel: "trace" });
  api = client(server);
});
afterAll(() => server.close());

const sendCode = (phone: string, userType: 2 | 3, lang = "en") =>
  api.post<{ user: unknown }>("send-code", { phone, user_type: userType }, { lang });
const login = (phone: string, code: string, deviceId = "") =>
  api.post<{ user: Record<string, unknown> }>(
    "login",
    { phone, code, device_type: "android", device_id: deviceId },
    { lang: "en" },
  );
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("send-code", () => {
  it("creates an incomplete account of the asked kind and never returns the code", async () => {
    const answer = await sendCode("+966511000001", 3);
    expect(answer.httpStatus).toBe(200);
    const user = SendOtpModel.fromJson(answer.data.user);
    expect(user.userType).toBe(3);
    expect(user.code).toBe("");
    const code = await inboxCode(server, "+966511000001");
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(answer)).not.toContain(code);
  });

  it("keeps the kind of an existing account whatever kind the request names", async () => {
    const answer = await sendCode("+966500000001", 3);
    expect(SendOtpModel.fromJson(answer.data.user).userType).toBe(2);
  });

  it("refuses a second code within 60 seconds with a readable message, and sends one after", async () => {
    const phone = "+966511000002";
    expect((await sendCode(phone, 2)).status).toBe(true);
    const again = await sendCode(phone, 2);
    expect(again.httpStatus).toBe(422);
    expect(again.message).toMatch(/new code in \d+ seconds/);
    server.clock.advance(61_000);
    expect((await sendCode(phone, 2)).status).toBe(true);
  });
});

describe("login", () => {
  it("signs in with the right code and returns the account with a bearer token", async () => {
    const phone = "+966500000002";
    await sendCode(phone, 2);
    const answer = await login(phone, await inboxCode(server, phone));
    expect(answer.httpStatus).toBe(200);
    const user = UserModelData.fromJson(answer.data.user);
    expect(user.isComplete).toBe(true);
    expect(user.token.length).toBeGreaterThan(30);
    const me = await api.get("count-notifications", { token: user.token });
    expect(me.httpStatus).toBe(200);
  });

  it("locks the code after five wrong tries, even for the right code", async () => {
    const phone = "+966511000003";
    await sendCode(phone, 2);
    const code = await inboxCode(server, phone);
    for (let i = 0; i < 5; i++) {
      const wrong = await login(phone, wrongCode(code));
      expect(wrong.httpStatus).toBe(422);
      expect(wrong.errors?.code).toEqual(["The verification code is not correct"]);
    }
    const locked = await login(phone, code);
    expect(locked.httpStatus).toBe(422);
    expect(locked.errors?.code?.[0]).toMatch(/Too many wrong tries/);
  });

  it.each([
    { case: "an expired code", advanceMs: 5 * 60_000 + 1_000, useTwice: false, text: /expired/ },
    { case: "a code already used", advanceMs: 0, useTwice: true, text: /expired/ },
  ])("refuses $case", async ({ advanceMs, useTwice, text }) => {
    const phone = `+9665110001${advanceMs ? "1" : "2"}`;
    await sendCode(phone, 2);
    const code = await inboxCode(server, phone);
    if (useTwice) expect((await login(phone, code)).status).toBe(true);
    server.clock.advance(advanceMs);
    const answer = await login(phone, code);
    expect(answer.httpStatus).toBe(422);
    expect(answer.errors?.code?.[0]).toMatch(text);
  });

  it("gives an incomplete account a token that only completion accepts", async () => {
    const phone = "+966511000020";
    await sendCode(phone, 2);
    const answer = await login(phone, await inboxCode(server, phone));
    const user = UserModelData.fromJson(answer.data.user);
    expect(user.isComplete).toBe(false);
    const denied = await api.get("notifications", { token: user.token });
    expect(denied.httpStatus).toBe(403);
  });

  it("keeps tokens, codes and Authorization headers out of the log", async () => {
    const phone = "+966511000030";
    await sendCode(phone, 2);
    const code = await inboxCode(server, phone);
    const { data } = await login(phone, code);
    const token = String(data.user.token);
    await api.get("count-notifications", { token });
    const log = logLines.join("");
    expect(log).toContain("send-code");
    expect(log).not.toContain(code);
    expect(log).not.toContain(token);
    expect(log.toLowerCase()).not.toContain("bearer");
  });

  it("keeps the payment page's token and a token in a query out of the log", async () => {
    const { token } = await server.signIn("+966500000001");
    const lists = UserOrdersModel.fromJson((await api.get("orders", { token })).data);
    const unpaid = lists.upcomingOrders.find((o) => !o.isPaid);
    const page = await api.post<string>("payment", { order_id: unpaid?.id }, { token });
    expect((await fetch(page.data)).status).toBe(200);
    await fetch(`${server.apiBaseUrl}count-notifications?token=${token}`);
    const secret = new URL(page.data).pathname.split("/").pop() ?? "";
    const log = logLines.join("");
    expect(log).toContain("/pay/[hidden]");
    expect(log).not.toContain(secret);
    expect(log).not.toContain(token);
  });

  it("writes one line per answered request: method, address, status and time", async () => {
    const before = logLines.length;
    await fetch(`${server.apiBaseUrl}settings?device_id=abc`);
    await fetch(`${server.apiBaseUrl}no-such-path`);
    const lines = logLines
      .slice(before)
      .map((l) => JSON.parse(l))
      .filter((l) => l.url !== undefined);
    expect(lines).toEqual([
      expect.objectContaining({
        method: "GET",
        url: "/api/settings?device_id=[hidden]",
        status: 200,
        msg: "request",
      }),
      expect.objectContaining({ method: "GET", url: "/api/no-such-path", status: 404 }),
    ]);
    expect(lines.every((l) => typeof l.ms === "number" && l.reqId)).toBe(true);
  });
});
