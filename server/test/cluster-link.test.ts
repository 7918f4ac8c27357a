/*
 * Checks the settings that join processes into a cluster, the development SMS inbox, and the Redis
 * link that tells one server what a write on another made stale. The linked servers `a` and `b`
 * run inside this test process, are started once and are shared by the tests of their suite. One
 * listener on `b` fills `seenByB`; a test that reads it empties it first, causes a change on `a`
 * or cuts the link of `b`, and then polls until a message arrives or a deadline passes. That suite
 * is skipped where Redis is not available.
 */
import { createServer } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { redisAvailable, startRedis } from "../../scripts/test-services/redis.mjs";
import { buildApp } from "../src/app";
import { loadConfig } from "../src/config";
import type { Change } from "../src/db/freshness";
import { startReferenceServer } from "../src/testing";

describe("settings of a cluster", () => {
  it("refuse REDIS_URL without a CODE_SECRET, saying why", () => {
    expect(() => loadConfig({ REDIS_URL: "redis://127.0.0.1:6379" })).toThrow(
      /^CODE_SECRET is required with REDIS_URL: every process of a cluster checks the sign-in codes/,
    );
    expect(loadConfig({ REDIS_URL: "redis://127.0.0.1:6379", CODE_SECRET: "s".repeat(64) })).toMatchObject({
      redisUrl: "redis://127.0.0.1:6379",
      codeSecret: "s".repeat(64),
    });
    expect(() => loadConfig({ REDIS_URL: "127.0.0.1:6379", CODE_SECRET: "x" })).toThrow(/redis:\/\//);
  });

  it("keep one process with a secret of its own when no REDIS_URL is given", () => {
    // The secret is made afresh by each load, so two processes configured this way do not share
    // one.
    const [a, b] = [loadConfig({}), loadConfig({})];
    expect(a.redisUrl).toBe("");
    expect(a.codeSecret).not.toBe(b.codeSecret);
  });
});

describe("the development SMS inbox", () => {
  it("keeps the newest 20 texts of a number, none older than a day", async () => {
    const server = await startReferenceServer({ seed: false });
    try {
      const gateway = server.app.smsInbox!;
      // Codes run from 100000 to 100024, one second apart. The newest 20 are 100024 down to
      // 100005, listed newest first, so 100000 to 100004 must be gone.
      for (let i = 0; i < 25; i++) {
        await gateway.send("+966500000100", `text ${i}`, { code: String(100000 + i) });
        server.clock.advance(1000);
      }
      const kept = await gateway.messages("+966500000100");
      expect(kept.map((m) => m.code)).toEqual(Array.from({ length: 20 }, (_, i) => String(100024 - i)));
      // The clock already stands one second past the last text, so a further day puts even the
      // newest beyond the limit.
      server.clock.advance(24 * 60 * 60 * 1000);
      await gateway.send("+966500000101", "another number", { code: "222222" });
      expect(await gateway.messages("+966500000100")).toEqual([]);
      expect((await gateway.messages("+966500000101")).map((m) => m.code)).toEqual(["222222"]);
    } finally {
      await server.close();
    }
  });
});

const unreachablePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system pick a free port. Resolving only after the close means nothing is
    // listening there when the caller connects.
    const probe = createServer().listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

describe.skipIf(!redisAvailable())("two processes joined by Redis", () => {
  let redis: Awaited<ReturnType<typeof startRedis>>;
  let a: Awaited<ReturnType<typeof startReferenceServer>>;
  let b: Awaited<ReturnType<typeof startReferenceServer>>;
  // The listener added in `beforeAll` holds this very array, so tests empty it with `length = 0`
  // and never replace it.
  const seenByB: Change[] = [];

  beforeAll(async () => {
    redis = await startRedis();
    const joined = { redisUrl: redis.url, codeSecret: "shared", seed: false };
    a = await startReferenceServer(joined);
    b = await startReferenceServer(joined);
    b.app.freshness.onChange((change) => seenByB.push(change));
    // Each one's migrations made everything stale for the other: let those messages pass first.
    await a.app.cluster?.published();
    await b.app.cluster?.published();
    // A late "all" landing in the first test would break its exact comparison.
    await new Promise((r) => setTimeout(r, 200));
  }, 30_000);
  afterAll(async () => {
    // The calls are optional because a failed `beforeAll` may leave some unset. Redis stops last,
    // after the servers that are connected to it.
    await a?.close();
    await b?.close();
    await redis?.stop();
  });

  // Returns the last result instead of throwing on timeout, so the caller's `expect` reports the
  // failure.
  const until = async (check: () => boolean) => {
    const deadline = Date.now() + 3000;
    while (!check() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    return check();
  };

  it("tells the other what a write made stale, and not back to the writer", async () => {
    seenByB.length = 0;
    const seenByA: Change[] = [];
    const stop = a.app.freshness.onChange((change) => seenByA.push(change));
    a.app.freshness.changed(["account:7", "city:3"]);
    expect(await until(() => seenByB.length > 0)).toBe(true);
    expect(seenByB).toEqual([["account:7", "city:3"]]);
    // Leaves time for an echo through Redis; a second entry in `seenByA` would reveal one.
    await new Promise((r) => setTimeout(r, 100));
    expect(seenByA).toEqual([["account:7", "city:3"]]);
    stop();
  });

  it("tells it only once the transaction that made the change has committed", async () => {
    seenByB.length = 0;
    let release!: () => void;
    // Keeps the transaction open after its insert until `release()` is called, so the time before
    // the commit can be observed.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const committed = a.db.transaction().execute(async (trx) => {
      await trx.insertInto("settings").values({ key: "cluster_test", value_ar: "", value_en: "" }).execute();
      await held;
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(seenByB).toEqual([]);
    release();
    await committed;
    expect(await until(() => seenByB.length > 0)).toBe(true);
    expect(seenByB).toEqual(["all"]);
  });

  it("drops everything kept when its link to Redis comes back, since it may have missed changes, and tells no one", async () => {
    seenByB.length = 0;
    const seenByA: Change[] = [];
    const stop = a.app.freshness.onChange((change) => seenByA.push(change));
    const link = b.app.cluster!;
    // Both servers subscribe on the same Redis, so the connection of `b` is picked by the origin
    // in its name. The space after the origin ends the name, so a longer one does not match.
    const clients = String(await link.redis.call("CLIENT", "LIST", "TYPE", "pubsub"));
    const own = clients.split("\n").find((line) => line.includes(`name=tourvia-changes-${link.origin} `));
    const id = /\bid=(\d+)/.exec(own ?? "")?.[1];
    expect(id).toBeDefined();
    await link.redis.call("CLIENT", "KILL", "ID", id!);
    expect(await until(() => seenByB.includes("all"))).toBe(true);
    await new Promise((r) => setTimeout(r, 200));
    // B's reconnection is no change of A's data.
    expect(seenByA).toEqual([]);
    stop();
  });

  it("refuses to start when Redis cannot be reached", async () => {
    const port = await unreachablePort();
    // `redisUrl` is set after `loadConfig({})` has run, so its demand for a CODE_SECRET does not
    // apply and the failure comes from connecting.
    const config = {
      ...loadConfig({}),
      databaseFile: ":memory:",
      logLevel: "silent",
      redisUrl: `redis://127.0.0.1:${port}`,
      clientDir: "/nonexistent",
    };
    await expect(buildApp(config)).rejects.toThrow(`could not reach Redis at REDIS_URL (127.0.0.1:${port})`);
  });
});
