/*
 * Checks the console's sign-in, its session cookie and its limits over HTTP, against a server
 * started afresh in each test with the options that test needs. In the first suite the server sits
 * in a shared variable that afterEach closes. Time passes only where a test moves the server's
 * clock, so minutes and hours of idling cost no waiting. The last suite keeps its own server and
 * gathers its log in memory.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addOperator } from "../../src/domain/operators";
import { type ReferenceServer, startReferenceServer } from "../../src/testing";
import { ADMIN, consoleApi, DEMO_PASSWORD } from "./kit";

describe("operators' sign-in and sessions", () => {
  let server: ReferenceServer;
  // Optional, because a test may fail before its server has started, or clear the variable after
  // closing it.
  afterEach(() => server?.close());
  // Built anew on each use: a client keeps the server it was given, and tests replace that server,
  // one of them midway.
  const api = () => consoleApi(server);

  it("sets an HttpOnly, SameSite=Strict cookie for the console's paths, Secure when the console is reached over HTTPS", async () => {
    server = await startReferenceServer({ trustProxy: true });
    const plain = await api().call("POST", "session", { body: { email: ADMIN, password: DEMO_PASSWORD } });
    const cookie = plain.headers.get("set-cookie") ?? "";
    // 43 characters is what 32 bytes take in unpadded base64url: 256 bits at 6 a character,
    // rounded up.
    expect(cookie).toMatch(/^tourvia_console=[\w-]{43};/);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\/console/);
    expect(cookie).not.toMatch(/Secure/);
    // The cookie's value is kept only as its hash.
    const value = cookie.split(";")[0].split("=")[1];
    const stored = await server.db.selectFrom("operator_sessions").select("token_hash").execute();
    expect(stored.map((s) => s.token_hash)).not.toContain(value);
    const secure = await api().call("POST", "session", {
      body: { email: ADMIN, password: DEMO_PASSWORD },
      headers: { "x-forwarded-proto": "https" },
    });
    expect(secure.headers.get("set-cookie")).toMatch(/; Secure/);
  });

  it("answers a wrong password and an unknown address alike, and pauses an operator after five wrong passwords", async () => {
    server = await startReferenceServer();
    const wrong = await api().call("POST", "session", { body: { email: ADMIN, password: "nope" } });
    const unknown = await api().call("POST", "session", {
      body: { email: "who@tourvia.test", password: "nope" },
    });
    expect([wrong.httpStatus, unknown.httpStatus]).toEqual([422, 422]);
    // The same status and the same text, so that the answer doesn't tell which addresses have an
    // operator.
    expect(unknown.message).toBe(wrong.message);
    // Four more after the one above make five wrong passwords; the right one is then refused too.
    for (let i = 0; i < 4; i++)
      await api().call("POST", "session", { body: { email: ADMIN, password: "nope" } });
    const locked = await api().call("POST", "session", { body: { email: ADMIN, password: DEMO_PASSWORD } });
    expect(locked.httpStatus).toBe(422);
    expect(locked.message).toMatch(/15 minutes/);
    // Exactly the 15 minutes of the message, so the pause has to be over at its very end.
    server.clock.advance(15 * 60_000);
    await expect(api().signIn()).resolves.toBeDefined();
  });

  it("limits sign-in attempts per address", async () => {
    server = await startReferenceServer({ consoleSignInsPerAddress: 3 });
    const codes: number[] = [];
    // Each attempt names another operator, so none of them collects enough wrong passwords to be
    // paused; only a count kept for the caller can reach the limit of 3.
    for (let i = 0; i < 4; i++) {
      codes.push(
        (await api().call("POST", "session", { body: { email: `x${i}@tourvia.test`, password: "p" } }))
          .httpStatus,
      );
    }
    // The status is 422 throughout and can't show the limit. The retry-after header does, on a
    // sign-in whose password is right.
    expect(codes).toEqual([422, 422, 422, 422]);
    const last = await api().call("POST", "session", { body: { email: ADMIN, password: DEMO_PASSWORD } });
    expect(last.headers.get("retry-after")).not.toBeNull();
  });

  it("ends a session left idle, one past its lifetime, one signed out, and every one of a reset operator", async () => {
    server = await startReferenceServer({ consoleIdleMinutes: 30, consoleSessionHours: 2 });
    const idle = await api().signIn();
    server.clock.advance(29 * 60_000);
    expect((await api().call("GET", "session", { session: idle })).httpStatus).toBe(200);
    // Now 58 minutes after the sign-in. With 30 idle minutes allowed, this passes only if the
    // request at minute 29 started the idle time again.
    server.clock.advance(29 * 60_000);
    expect((await api().call("GET", "session", { session: idle })).httpStatus).toBe(200);
    // Busy all along, it still ends at its lifetime.
    for (let i = 0; i < 3; i++) {
      // Steps of 25 minutes stay below the idle limit, while 58 + 75 = 133 minutes passes the
      // lifetime of 120, so only the lifetime can end this session.
      server.clock.advance(25 * 60_000);
      await api().call("GET", "session", { session: idle });
    }
    expect((await api().call("GET", "session", { session: idle })).httpStatus).toBe(401);

    const left = await api().signIn();
    // One minute past the idle limit and far from the two-hour lifetime, so this one ends for
    // idleness alone.
    server.clock.advance(31 * 60_000);
    expect((await api().call("GET", "session", { session: left })).httpStatus).toBe(401);

    const out = await api().signIn();
    expect((await api().call("DELETE", "session", { session: out })).httpStatus).toBe(200);
    expect((await api().call("GET", "session", { session: out })).httpStatus).toBe(401);

    const reset = await api().signIn();
    // The address already has an operator, so this resets that one: the open session must end and
    // the new password must work.
    await addOperator(server.app.services, { email: ADMIN, role: "admin", password: "a new long password" });
    expect((await api().call("GET", "session", { session: reset })).httpStatus).toBe(401);
    await expect(api().signIn(ADMIN, "a new long password")).resolves.toBeDefined();
  });

  it("disables the demo operators of a database that later runs without the development tools", async () => {
    const { mkdtempSync, rmSync } = await import("node:fs");
    const { tmpdir } = await import("node:os");
    const { join } = await import("node:path");
    const dir = mkdtempSync(join(tmpdir(), "tourvia-console-db-"));
    try {
      // A file, because the operators made by the first server must still be there for the second.
      const databaseFile = join(dir, "tourvia.db");
      server = await startReferenceServer({ databaseFile });
      // Proves that the demo operator exists and can sign in; without this the 422 below would
      // show nothing.
      await api().signIn();
      await server.close();
      server = await startReferenceServer({ databaseFile, devTools: false });
      const answer = await api().call("POST", "session", { body: { email: ADMIN, password: DEMO_PASSWORD } });
      expect(answer.httpStatus).toBe(422);
    } finally {
      await server.close();
      // Cleared so that afterEach doesn't close the server a second time. The close above comes
      // before the directory is removed, as the database file lies in it.
      server = undefined as unknown as ReferenceServer;
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("makes no demo operator without the development tools", async () => {
    server = await startReferenceServer({ devTools: false });
    const answer = await api().call("POST", "session", { body: { email: ADMIN, password: DEMO_PASSWORD } });
    expect(answer.httpStatus).toBe(422);
    // A 422 is also the answer to a wrong password; the empty table shows that no operator was
    // made at all.
    expect(await server.db.selectFrom("operators").selectAll().execute()).toEqual([]);
  });
});

describe("the console and the log", () => {
  it("writes no password, session cookie or CSRF token to the log", async () => {
    const { Writable } = await import("node:stream");
    let log = "";
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        // Without this call the stream would hold back every later chunk and the log would stay at
        // its first.
        done();
      },
    });
    const server = await startReferenceServer({ logStream });
    try {
      const api = consoleApi(server);
      await api.call("POST", "session", { body: { email: ADMIN, password: "a wrong password" } });
      const session = await api.signIn();
      await api.call("PUT", "settings/app-percentage", { session, body: { value: 11 } });
      await api.call("DELETE", "session", { session });
      // Closed before the log is read, so that what the server writes while finishing is checked
      // as well.
      await server.app.close();
      // An empty log would pass every check below, so first make sure that the requests were
      // logged.
      expect(log).toContain("/console/api/session");
      for (const secret of [DEMO_PASSWORD, "a wrong password", session.cookie.split("=")[1], session.csrf]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      // The app is closed already when the test gets this far; an error from closing again must
      // not hide the test's own result.
      await server.close().catch(() => undefined);
    }
  });
});
