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

const accountOf = (phone: string) =>
  server.db.selectFrom("accounts").selectAll().where("phone", "=", phone).executeTakeFirst();

describe("send-code", () => {
  it("creates no account; the verified code makes an incomplete one of the asked kind", async () => {
    const phone = "+966511000001";
    const answer = await sendCode(phone, 3);
    expect(answer.httpStatus).toBe(200);
    const sent = SendOtpModel.fromJson(answer.data.user);
    expect([sent.userType, sent.code, sent.phone]).toEqual([3, "", phone]);
    const code = await inboxCode(server, phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(answer)).not.toContain(code);
    expect(await accountOf(phone)).toBeUndefined();

    const user = UserModelData.fromJson((await login(phone, code)).data.user);
    expect([user.userType.id, user.isComplete]).toEqual([3, false]);
    expect((await accountOf(phone))?.user_type).toBe(3);
  });

  it("tells a caller who has not proven the number nothing about the account behind it", async () => {
    // A complete demo customer with names, a picture, a city and a country, and a number nobody has.
    const known = await sendCode("+966500000001", 3);
    const unknown = await sendCode("+966511000009", 3);
    // Apart from the number asked about and the code's expiry, the two answers are the same.
    const comparable = ({ data, ...envelope }: typeof known) => {
      const { phone, code_expire, ...user } = data.user as Record<string, unknown>;
      return { ...envelope, user };
    };
    expect(comparable(known)).toEqual(comparable(unknown));
    expect(SendOtpModel.fromJson(known.data.user)).toMatchObject({
      id: 0,
      firstName: "",
      lastName: "",
      image: "",
      cityId: null,
      countryId: null,
      createdAt: "",
    });
  });

  it("keeps the kind of an existing account whatever kind the request names", async () => {
    const phone = "+966500000001";
    server.clock.advance(61_000);
    await sendCode(phone, 3);
    const user = UserModelData.fromJson((await login(phone, await inboxCode(server, phone))).data.user);
    expect([user.userType.id, user.isComplete]).toEqual([2, true]);
  });

  it.each(["+12025550123", "+447700900123", "+8613800138000", "+201001234567", "+966112345678", "+9665123"])(
    "refuses the number %s, which the app never signs in, with a readable message",
    async (phone) => {
      const answer = await sendCode(phone, 2);
      expect(answer.httpStatus).toBe(422);
      expect(answer.errors?.phone).toEqual(["Enter a Saudi mobile number starting with 05"]);
      expect(server.app.smsInbox?.messages(phone)).toEqual([]);
      expect((await login(phone, "123456")).errors?.phone).toEqual([
        "Enter a Saudi mobile number starting with 05",
      ]);
    },
  );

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

  it("hides the request's code fields in the log but keeps an error's code readable", async () => {
    const failure = Object.assign(new Error("database is locked"), { code: "SQLITE_BUSY" });
    server.app.log.error({ err: failure, body: { code: "654321" }, query: { code: "765432" } }, "probe");
    const line = logLines.find((l) => l.includes('"probe"')) ?? "";
    expect(line).toContain('"code":"SQLITE_BUSY"');
    expect(line).not.toContain("654321");
    expect(line).not.toContain("765432");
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
    // Written like every other line of the log, so one reader takes them all.
    expect(lines.every((l) => l.level === 30 && l.pid === process.pid && typeof l.time === "number")).toBe(
      true,
    );
  });
});

/** A server that believes X-Forwarded-For from loopback, so one test can speak from several addresses. */
async function behindProxy(overrides: Parameters<typeof startReferenceServer>[0] = {}) {
  const proxied = await startReferenceServer({ trustProxy: "127.0.0.1", ...overrides });
  const post = (address: string | undefined, path: string, body: Record<string, string>) =>
    fetch(proxied.apiBaseUrl + path, {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        language: "en",
        ...(address ? { "x-forwarded-for": address } : {}),
      },
      body: new URLSearchParams(body),
    }).then(async (r) => ({
      httpStatus: r.status,
      retryAfter: r.headers.get("retry-after"),
      ...((await r.json()) as { status: boolean; message: string; errors?: Record<string, string[]> }),
    }));
  const code = (phone: string) => proxied.app.smsInbox?.messages(phone)[0]?.code ?? "";
  return { server: proxied, post, code };
}

describe("sign-in abuse", () => {
  it("lets the owner sign in on his device while a stranger elsewhere spends wrong codes", async () => {
    const { server: s, post, code } = await behindProxy();
    try {
      const phone = "+966511000100";
      expect((await post("203.0.113.7", "send-code", { phone, user_type: "2" })).status).toBe(true);
      for (let i = 0; i < 7; i++) {
        await post("198.51.100.9", "login", { phone, code: wrongCode(code(phone)) });
      }
      const stranger = await post("198.51.100.9", "login", { phone, code: code(phone) });
      expect(stranger.errors?.code?.[0]).toMatch(/Too many wrong tries/);
      const owner = await post("203.0.113.7", "login", { phone, code: code(phone) });
      expect([owner.httpStatus, owner.message]).toEqual([200, "Signed in successfully"]);
    } finally {
      await s.close();
    }
  });

  it("voids a code once guesses spread over many addresses reach its shared limit", async () => {
    const { server: s, post, code } = await behindProxy();
    try {
      const phone = "+966511000101";
      await post("203.0.113.7", "send-code", { phone, user_type: "2" });
      for (let a = 1; a <= 5; a++) {
        for (let i = 0; i < 5; i++)
          await post(`198.51.100.${a}`, "login", { phone, code: wrongCode(code(phone)) });
      }
      const owner = await post("203.0.113.7", "login", { phone, code: code(phone) });
      expect([owner.httpStatus, owner.errors?.code?.[0]]).toEqual([
        422,
        "Too many wrong tries, ask for a new code",
      ]);
    } finally {
      await s.close();
    }
  });

  it.each([
    { route: "send-code", setting: { codeSendsPerAddress: 3 } },
    { route: "login", setting: { loginTriesPerAddress: 3 } },
  ])("refuses a burst of $route from one address after its limit, readably", async ({ route, setting }) => {
    const { server: s, post } = await behindProxy(setting);
    try {
      const call = (address: string, i: number) =>
        post(address, route, { phone: `+96651100020${i}`, user_type: "2", code: "123456" });
      const burst = [];
      for (let i = 0; i < 5; i++) burst.push(await call("198.51.100.20", i));
      expect(burst.map((a) => a.httpStatus === 422 && /Too many attempts/.test(a.message))).toEqual([
        false,
        false,
        false,
        true,
        true,
      ]);
      expect(Number(burst[4].retryAfter)).toBeGreaterThan(0);
      // Another address is not held back by the first one's burst.
      expect((await call("198.51.100.21", 9)).message).not.toMatch(/Too many attempts/);
    } finally {
      await s.close();
    }
  });

  it("believes no forwarded address unless TRUST_PROXY says so", async () => {
    const direct = await startReferenceServer({ codeSendsPerAddress: 2 });
    try {
      const answers = [];
      for (let i = 0; i < 3; i++) {
        const res = await fetch(`${direct.apiBaseUrl}send-code`, {
          method: "POST",
          headers: { "content-type": "application/x-www-form-urlencoded", "x-forwarded-for": `192.0.2.${i}` },
          body: new URLSearchParams({ phone: `+96651100030${i}`, user_type: "2" }),
        });
        answers.push(res.status);
      }
      expect(answers).toEqual([200, 200, 422]);
    } finally {
      await direct.close();
    }
  });

  it("sends one number only its share of codes, whoever asks", async () => {
    const { server: s, post } = await behindProxy({ codeSendsPerPhone: 2, codeResendSeconds: 0 });
    try {
      const phone = "+966511000400";
      const answers = [];
      for (let a = 0; a < 3; a++)
        answers.push(await post(`198.51.100.${40 + a}`, "send-code", { phone, user_type: "2" }));
      expect(answers.map((a) => a.status)).toEqual([true, true, false]);
      expect(answers[2].message).toMatch(/Too many codes were sent to this number; try again in \d+ minutes/);
      expect(s.app.smsInbox?.messages(phone)).toHaveLength(2);
      s.clock.advance(s.app.config.signInWindowSeconds * 1000);
      expect((await post("198.51.100.40", "send-code", { phone, user_type: "2" })).status).toBe(true);
    } finally {
      await s.close();
    }
  });
});
