/*
 * Drives sign-in over HTTP against running reference servers: a code is requested, read from the
 * development SMS inbox and exchanged for a token. Waits, expiry and lockout windows pass by
 * advancing the server's own clock, so no test sleeps. The first three groups share one server,
 * whose log is collected in memory for the log tests to search. The abuse groups start servers of
 * their own because they need other limits or several client addresses. On a shared server,
 * accounts, counters and the clock carry over between tests, so the choice of phone number
 * matters.
 */
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SendOtpModel } from "../../app/src/general/models/SendOtpModel";
import { UserModelData } from "../../app/src/general/models/UserModelData";
import { UserOrdersModel } from "../../app/src/general/models/UserOrdersModel";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { client, inboxCode, postFrom, raw } from "./helpers";

/**
 * Grows for the whole file and is not emptied between tests. A search of the joined lines
 * therefore covers earlier tests too, and a test that wants only its own lines must remember the
 * length at its start.
 */
const logLines: string[] = [];
/**
 * Calling done() tells the stream that the chunk is handled. Without it, later writes would wait
 * in the stream's buffer and not reach logLines.
 */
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
/**
 * Gives a six-digit code that differs from the one passed in: "000123" becomes "000124", and
 * "999999" wraps round to "000000". The padding keeps leading zeros, so the try fails for its
 * value and not for its length.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

/**
 * Reads the table directly, because the answers alone cannot show that no account was made. The
 * result is undefined when the phone has no row.
 */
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
    // The whole answer is searched as text, so the code would be found under any field name or
    // inside the message.
    expect(JSON.stringify(answer)).not.toContain(code);
    expect(await accountOf(phone)).toBeUndefined();

    // The login body names no kind, so the 3 in this account can only come from what the server
    // kept of the send-code request.
    const user = UserModelData.fromJson((await login(phone, code)).data.user);
    expect([user.userType.id, user.isComplete]).toEqual([3, false]);
    expect((await accountOf(phone))?.user_type).toBe(3);
  });

  it("tells a caller who has not proven the number nothing about the account behind it", async () => {
    // A complete demo customer with names, a picture, a city and a country, and a number nobody has.
    const known = await sendCode("+966500000001", 3);
    // Both requests ask for kind 3, although the known number belongs to a customer of kind 2, as
    // the next test shows. An answer that gave away the account's real kind would make the two
    // differ.
    const unknown = await sendCode("+966511000009", 3);
    // Apart from the number asked about and the code's expiry, the two answers are the same.
    const comparable = ({ data, ...envelope }: typeof known) => {
      // Only these two fields are set aside. Whatever else the answer holds is compared, so a
      // field added later that depends on the account fails this test as well.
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
    // The test before this one already asked for a code for this number. Moving 61 seconds on
    // passes the one-minute wait, so this request sends a text again.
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
      // The refusal has to come before anything is sent, so the inbox stays empty. Login repeats
      // the same check and blames the phone field, not the code.
      expect(server.app.smsInbox?.messages(phone)).toEqual([]);
      expect((await login(phone, "123456")).errors?.phone).toEqual([
        "Enter a Saudi mobile number starting with 05",
      ]);
    },
  );

  it("answers a second request within a minute with the same code and no new text, and texts it again after", async () => {
    const phone = "+966511000002";
    const first = await sendCode(phone, 2);
    const again = await sendCode(phone, 2);
    expect([again.httpStatus, again.message]).toEqual([200, first.message]);
    const inbox = () => server.app.smsInbox?.messages(phone).map((m) => m.code) ?? [];
    expect(inbox()).toHaveLength(1);
    server.clock.advance(61_000);
    expect((await sendCode(phone, 2)).status).toBe(true);
    expect(inbox()).toHaveLength(2);
    // Two texts but one distinct code: the repeated text carries the code already sent, so it does
    // not matter which of the two messages the user reads.
    expect(new Set(inbox()).size).toBe(1);
  });
});

describe("the development SMS inbox", () => {
  it.each([
    ["+966511000700", "as printed, its + arriving as a space"],
    ["%2B966511000700", "with its + escaped"],
    ["966511000700", "without the +"],
    ["00966511000700", "with 00"],
    ["0511000700", "as typed in the app"],
    ["051%20100%200700", "with spaces"],
  ])("shows a phone's codes for %s (%s)", async (written) => {
    const phone = "+966511000700";
    // The cases share one number, and a code is requested only if the inbox has none for it. Later
    // cases reuse the first text, and any case can still run alone.
    if (!server.app.smsInbox?.messages(phone).length) await sendCode(phone, 2);
    const answer = await raw(server.url, "GET", `/dev/sms?phone=${written}`);
    expect(answer.status).toBe(200);
    const newest = server.app.smsInbox?.messages(phone)[0]?.code;
    expect(newest).toMatch(/^\d{6}$/);
    expect((JSON.parse(answer.text) as { data: { code: string }[] }).data[0]?.code).toBe(newest);
  });

  it("refuses what is no Saudi mobile number, readably", async () => {
    const answer = await raw(server.url, "GET", "/dev/sms?phone=12345", { headers: { language: "en" } });
    expect([answer.status, JSON.parse(answer.text).message]).toEqual([
      422,
      "Enter a Saudi mobile number starting with 05",
    ]);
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

  it("holds back an address after five wrong codes for a number, even with the right one, for the window", async () => {
    const phone = "+966511000003";
    await sendCode(phone, 2);
    const code = await inboxCode(server, phone);
    // Five wrong tries are answered as plain mistakes. The lock shows only at the sixth try, which
    // is refused although its code is right.
    for (let i = 0; i < 5; i++) {
      const wrong = await login(phone, wrongCode(code));
      expect(wrong.httpStatus).toBe(422);
      expect(wrong.errors?.code).toEqual(["The verification code is not correct"]);
    }
    const locked = await login(phone, code);
    expect(locked.httpStatus).toBe(422);
    expect(locked.errors?.code).toEqual(["Too many wrong tries; try again in 15 minutes"]);
    // The window is read from the server's configuration, so the test follows a changed setting. A
    // new code is requested afterwards because the old one, which lives five minutes, has run out
    // by then.
    server.clock.advance(server.app.config.signInWindowSeconds * 1000);
    await sendCode(phone, 2);
    expect((await login(phone, await inboxCode(server, phone))).status).toBe(true);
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
    // The answer is 403 and not 401: the token is recognised, but its account may not use this
    // route until registration is completed.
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
    // Shows that the log really holds these requests. Without this line, the checks below would
    // also pass on an empty log.
    expect(log).toContain("send-code");
    expect(log).not.toContain(code);
    expect(log).not.toContain(token);
    expect(log.toLowerCase()).not.toContain("bearer");
  });

  it("hides the request's code fields in the log but keeps an error's code readable", async () => {
    const failure = Object.assign(new Error("database is locked"), { code: "SQLITE_BUSY" });
    // The same key appears in three places. Hiding every field named code would also remove
    // SQLITE_BUSY, which is needed to understand a failure, so only the codes under body and query
    // may disappear.
    server.app.log.error({ err: failure, body: { code: "654321" }, query: { code: "765432" } }, "probe");
    // The message finds the line. If it was not written, the empty string makes the first
    // expectation fail, so the two negative ones cannot pass unnoticed.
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
    // The payment answer is the address of a page with its token as the last part of the path. The
    // page has to be opened, since that request is what could write the token to the log.
    expect((await fetch(page.data)).status).toBe(200);
    await fetch(`${server.apiBaseUrl}count-notifications?token=${token}`);
    const secret = new URL(page.data).pathname.split("/").pop() ?? "";
    const log = logLines.join("");
    expect(log).toContain("/pay/[hidden]");
    expect(log).not.toContain(secret);
    expect(log).not.toContain(token);
  });

  it("writes one line per answered request: method, address, status and time", async () => {
    // Earlier tests have filled the shared list, so only lines from this index on belong to the
    // two requests below. Lines without a url are dropped, because at trace level the server may
    // write others in between.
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
  // The overrides are spread last, so a caller can add limits and could also replace trustProxy.
  // The caller must close the returned server.
  const proxied = await startReferenceServer({ trustProxy: "127.0.0.1", ...overrides });
  // Without an address no forwarded header is sent, and the request counts as coming from the
  // connection itself. The result joins the status and Retry-After with the fields of the JSON
  // body, so tests read everything from one object.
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
      // Seven wrong codes are two more than the five an address may try for one number, so the
      // stranger is already locked when he sends the right code next. The owner's address has no
      // wrong tries and must still get in.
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
      // A login with a code that was not sent can be refused with 422 as well, so the status alone
      // does not show the limit. The message is checked too: with a limit of 3, calls 0 to 2 pass
      // it, and 3 and 4 do not.
      expect(burst.map((a) => a.httpStatus === 422 && /Too many attempts/.test(a.message))).toEqual([
        false,
        false,
        false,
        true,
        true,
      ]);
      // A missing header is null, which Number turns into 0, so this also fails when Retry-After
      // is absent.
      expect(Number(burst[4].retryAfter)).toBeGreaterThan(0);
      // Another address is not held back by the first one's burst.
      expect((await call("198.51.100.21", 9)).message).not.toMatch(/Too many attempts/);
    } finally {
      await s.close();
    }
  });

  it("believes no forwarded address unless TRUST_PROXY says so", async () => {
    // No trustProxy is set, so the three forwarded addresses are ignored and the requests count as
    // one client: with a limit of 2, the third gets 422. If the header were believed, each would
    // have its own count and all three would get 200.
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

  it("texts one number at most its share in a window, whoever asks, and makes it only so many new codes", async () => {
    // The resend wait is set to 0 so that it cannot hold back a text. What limits the texts here
    // is the share of two per number.
    const { server: s, post, code } = await behindProxy({ codeSendsPerPhone: 2, codeResendSeconds: 0 });
    try {
      const phone = "+966511000400";
      const ask = (a: number) => post(`198.51.100.${40 + a}`, "send-code", { phone, user_type: "2" });
      const answers = [await ask(0), await ask(1), await ask(2)];
      // Every asker is answered alike; the third text is not sent, the phone holds the code already.
      expect(answers.map((a) => a.status)).toEqual([true, true, true]);
      expect(s.app.smsInbox?.messages(phone)).toHaveLength(2);
      // New codes come only when the last one is used or gone: two in this window, then a wait.
      expect((await post("198.51.100.40", "login", { phone, code: code(phone) })).status).toBe(true);
      expect((await ask(0)).status).toBe(true);
      s.clock.advance(5 * 60_000 + 1000);
      // The first code was used and the second has just passed its five minutes, so this request
      // would need a third new code while the window is still running. That is the one case here
      // in which the asker is told to wait.
      const third = await ask(0);
      expect([third.status, third.message]).toEqual([
        false,
        expect.stringMatching(/^Too many codes were sent to this number; try again in \d+ minutes$/),
      ]);
      s.clock.advance(s.app.config.signInWindowSeconds * 1000);
      expect((await ask(0)).status).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe("a stranger who knows an owner's number", () => {
  // The owner signs in from his own address; the stranger speaks from as many others as he likes.
  let s: ReferenceServer;
  const owner = "127.0.0.2";
  const strangers = (count: number, from = 10) =>
    Array.from({ length: count }, (_, i) => `127.0.0.${from + i}`);
  // A function and not a constant, because s has no value until beforeAll has run.
  const window = () => s.app.config.signInWindowSeconds * 1000;
  beforeAll(async () => {
    s = await startReferenceServer({ codeSendsPerPhone: 5, codeResendSeconds: 60 });
  });
  afterAll(() => s.close());

  const ask = (from: string, phone: string) => postFrom(s, from, "send-code", { phone, user_type: 2 });
  const enter = (from: string, phone: string, code: string) => postFrom(s, from, "login", { phone, code });
  /** The owner's phone shows the newest text it received. */
  const ownersPhone = (phone: string) => s.app.smsInbox?.messages(phone)[0]?.code ?? "";

  it("cannot keep him out by asking for codes: the owner is never told to wait, and his code works", async () => {
    const phone = "+966511000500";
    const stranger = "127.0.0.9";
    // Twenty minutes of asking the moment each wait ends, and the owner signing in now and then.
    for (let minute = 0; minute < 20; minute++) {
      expect((await ask(stranger, phone)).status).toBe(true);
      // True at minutes 3, 11 and 19, so the owner signs in three times. He asks in the same
      // minute as the stranger, when a code has just been requested, and must still see the
      // ordinary answer.
      if (minute % 8 === 3) {
        const asked = await ask(owner, phone);
        expect([asked.httpStatus, asked.message]).toEqual([200, "The verification code has been sent"]);
        const signedIn = await enter(owner, phone, ownersPhone(phone));
        expect([signedIn.httpStatus, signedIn.message]).toEqual([200, "Signed in successfully"]);
      }
      s.clock.advance(60_000);
    }
    // All that asking brought the owner one text a minute at most.
    const sent = (s.app.smsInbox?.messages(phone) ?? []).map((m) => Date.parse(m.created_at)).reverse();
    // The times run from oldest to newest. Because slice(1) drops the first, index i in sent is
    // the text just before the one looked at: for 0, 60000 and 120000, the second is compared with
    // sent[0].
    expect(sent.slice(1).every((at, i) => at - sent[i] >= 60_000)).toBe(true);
  });

  it("cannot keep him out by guessing from nine addresses: each is held back alone, the owner gets in", async () => {
    const phone = "+966511000501";
    await ask(owner, phone);
    const code = ownersPhone(phone);
    // Nine addresses with five wrong codes make 45, below the fifty that lock a number. The sixth
    // try of each address, made with the right code while it is held back, must not count: nine
    // more would make 54 and shut the owner out.
    for (const from of strangers(9)) {
      await ask(from, phone);
      for (let i = 0; i < 5; i++) expect((await enter(from, phone, wrongCode(code))).httpStatus).toBe(422);
      // The right code does not help an address once it spent its tries.
      expect((await enter(from, phone, code)).errors?.code).toEqual([
        "Too many wrong tries; try again in 15 minutes",
      ]);
    }
    expect((await enter(owner, phone, ownersPhone(phone))).message).toBe("Signed in successfully");
  });

  it("from ten addresses or more guesses at most fifty codes a window, and keeps the owner out one window at most", async () => {
    const phone = "+966511000502";
    await ask(owner, phone);
    const code = ownersPhone(phone);
    // Ten addresses with five wrong codes each reach exactly fifty, the point at which the number
    // itself is locked and no longer just the single addresses.
    for (const from of strangers(10, 30)) {
      for (let i = 0; i < 5; i++) await enter(from, phone, wrongCode(code));
    }
    const wrongOnes = await s.db
      .selectFrom("sign_in_wrong_codes")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("phone", "=", phone)
      .executeTakeFirstOrThrow();
    // The conversion is needed because the type given to countAll changes nothing at run time, and
    // a PostgreSQL driver may return a count as a string.
    expect(Number(wrongOnes.n)).toBe(50);
    // Past fifty no code is looked at, not even the right one from a fresh address, nor the owner's.
    const locked = "Too many wrong codes were entered for this number; try again in 15 minutes";
    // This address has not tried before, so its refusal can only come from the lock on the number.
    // The owner meets the same lock below, and send-code gives the same message instead of a code
    // that could not be used.
    expect((await enter("127.0.0.99", phone, code)).errors?.code).toEqual([locked]);
    expect((await enter(owner, phone, code)).errors?.code).toEqual([locked]);
    expect((await ask(owner, phone)).message).toBe(locked);
    // One window after the last wrong code the owner asks again and gets in.
    s.clock.advance(window());
    expect((await ask(owner, phone)).status).toBe(true);
    expect((await enter(owner, phone, ownersPhone(phone))).message).toBe("Signed in successfully");
  });

  it("lets the neighbours of an address that mistyped sign in, until it mistypes a hundred times", async () => {
    const shared = "127.0.0.50";
    // Makes +966511000600 to +966511000620. The first twenty get five wrong codes each, which
    // brings the shared address to one hundred while no number goes above five. The last one is
    // the neighbour, who has mistyped nothing.
    const numbers = Array.from({ length: 21 }, (_, i) => `+9665110006${String(i).padStart(2, "0")}`);
    for (const phone of numbers.slice(0, 20)) {
      await ask(shared, phone);
      for (let i = 0; i < 5; i++) await enter(shared, phone, wrongCode(ownersPhone(phone)));
    }
    const neighbour = numbers[20];
    await ask(shared, neighbour);
    // The neighbour's code is right and his number has no wrong tries, so the message blames the
    // network and not the number.
    expect((await enter(shared, neighbour, ownersPhone(neighbour))).errors?.code).toEqual([
      "Too many wrong codes came from your network; try again in 15 minutes",
    ]);
    // Below that, one typist holds back only his own number: checked on a fresh window.
    s.clock.advance(window());
    await ask(shared, numbers[0]);
    // Five wrong codes use up this address's tries for numbers[0] but leave it far below one
    // hundred, so the neighbour can sign in from the same address.
    for (let i = 0; i < 5; i++) await enter(shared, numbers[0], wrongCode(ownersPhone(numbers[0])));
    await ask(shared, neighbour);
    expect((await enter(shared, neighbour, ownersPhone(neighbour))).message).toBe("Signed in successfully");
  });
});
