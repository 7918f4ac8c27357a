import { randomUUID } from "node:crypto";
import { createAdapter } from "@socket.io/redis-adapter";
import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { Redis } from "ioredis";
import type { Change, Freshness, Scope } from "../db/freshness";

/**
 * What joins the processes of a cluster, over Redis (REDIS_URL):
 *
 *  - the Socket.IO servers' adapters (`adapter(key)`): rooms, relays, pushes and disconnections reach
 *    the sockets every process holds;
 *  - the rate limits' counts (`redis`, the store of @fastify/rate-limit);
 *  - what the writes made stale: each process publishes the changes of its writes once they are
 *    committed, and drops what the others' made stale from its kept answers and tokens.
 *
 * Without REDIS_URL there is none (`app.cluster` is null) and everything stays in the process.
 */
export interface ClusterLink {
  /** This process's name on the channels: its link to Redis for the changes is "tourvia-changes-" and this. */
  readonly origin: string;
  /** The client for commands: the rate limits' counts, the published changes. */
  readonly redis: Redis;
  /** An adapter for one Socket.IO server; `key` keeps its channels apart from the other server's. */
  adapter(key: string): ReturnType<typeof createAdapter>;
  /** Settles once the changes made so far are published (at once when there are none). */
  published(): Promise<void> | undefined;
  close(): Promise<void>;
}

declare module "fastify" {
  interface FastifyInstance {
    /** The link to the other processes of the cluster; null for a single process. */
    cluster: ClusterLink | null;
  }
}

/** The channel the changes travel on. */
export const CHANGES_CHANNEL = "tourvia:changes";

/** How long an answer waits for its changes to be published before it leaves anyway. */
const PUBLISH_WAIT_MS = 1000;

interface ChangeMessage {
  from: string;
  change: Change;
}

export interface ClusterOptions {
  /** Whether the database has a transaction open, whose writes are not visible to the others yet. */
  inTransaction: () => boolean;
}

/** A client that reports its failures to the log and never stops trying to reconnect. */
function connect(url: string, name: string, log: (err: Error, what: string) => void): Redis {
  const client = new Redis(url, { lazyConnect: true, connectionName: `tourvia-${name}` });
  let reported = 0;
  client.on("error", (err) => {
    // ioredis emits an error at every failed reconnection; once a minute in the log is enough.
    if (Date.now() - reported < 60_000) return;
    reported = Date.now();
    log(err, `redis (${name})`);
  });
  return client;
}

/**
 * The outgoing side: changes gathered while a transaction is open are held until it is not (another
 * process reading before the commit would keep what the commit is about to change), then sent in one
 * message.
 */
class Outbox {
  #pending: Set<Scope> | "all" | undefined;
  #sending: Promise<void> | undefined;

  constructor(
    private readonly send: (change: Change) => Promise<unknown>,
    private readonly inTransaction: () => boolean,
    private readonly warn: (err: unknown) => void,
  ) {}

  add(change: Change): void {
    if (change === "all" || this.#pending === "all") this.#pending = "all";
    else {
      this.#pending ??= new Set();
      for (const s of change) this.#pending.add(s);
    }
    this.#sending ??= this.#flush();
  }

  get sending(): Promise<void> | undefined {
    return this.#sending;
  }

  async #flush(): Promise<void> {
    try {
      while (this.#pending) {
        // The statement that made the change may still be in its transaction: wait for it to end.
        while (this.inTransaction()) await new Promise((resolve) => setImmediate(resolve));
        const pending = this.#pending;
        this.#pending = undefined;
        await this.send(pending === "all" ? "all" : [...pending]).catch(this.warn);
      }
    } finally {
      this.#sending = undefined;
    }
  }
}

const cluster: FastifyPluginAsync<ClusterOptions> = async (app, options) => {
  const url = app.config.redisUrl;
  if (!url) {
    app.decorate("cluster", null);
    return;
  }
  const warn = (err: unknown, what: string) => app.log.warn({ err }, what);
  // This process's own changes come back on the channel too; they are known already.
  const origin = randomUUID();
  const commands = connect(url, "commands", warn);
  const changes = connect(url, `changes-${origin}`, warn);
  const subscribers: Redis[] = [];
  const freshness: Freshness = app.freshness;
  // The first failure says why ("connect ECONNREFUSED …"); the promise only that the link closed.
  let why: unknown;
  commands.once("error", (err) => {
    why = err;
  });
  try {
    await commands.connect();
    await changes.connect();
  } catch (err) {
    commands.disconnect();
    changes.disconnect();
    throw new Error(`could not reach Redis at REDIS_URL (${new URL(url).host})`, { cause: why ?? err });
  }

  let applying = false;
  const outbox = new Outbox(
    (change) => commands.publish(CHANGES_CHANNEL, JSON.stringify({ from: origin, change } as ChangeMessage)),
    options.inTransaction,
    (err) => warn(err, "a change could not be published to the other processes"),
  );
  freshness.onChange((change) => {
    if (!applying) outbox.add(change);
  });
  // What the others changed, or may have: dropped here, and not told back to them.
  const apply = (change: Change) => {
    applying = true;
    try {
      freshness.changed(change);
    } finally {
      applying = false;
    }
  };
  changes.on("message", (_channel: string, text: string) => {
    let message: ChangeMessage;
    try {
      message = JSON.parse(text) as ChangeMessage;
    } catch {
      return;
    }
    if (message.from === origin) return;
    apply(message.change === "all" || Array.isArray(message.change) ? message.change : "all");
  });
  // Messages sent while the link was down are lost: everything kept may be stale.
  let subscribed = false;
  changes.on("ready", () => {
    if (subscribed) apply("all");
  });
  await changes.subscribe(CHANGES_CHANNEL);
  subscribed = true;

  // An answer leaves once the changes it made are on their way, so that the client's next request, on
  // whichever process, sees them.
  app.addHook("onSend", (_request, _reply, payload, done) => {
    const sending = outbox.sending;
    if (!sending) return done(null, payload);
    let sent = false;
    const send = () => {
      if (sent) return;
      sent = true;
      clearTimeout(timer);
      done(null, payload);
    };
    const timer = setTimeout(send, PUBLISH_WAIT_MS);
    sending.then(send);
  });

  const link: ClusterLink = {
    origin,
    redis: commands,
    adapter(key) {
      const subscriber = connect(url, key, warn);
      // Connects in the background and again after every loss; the adapter subscribes once it is up.
      subscriber.connect().catch(() => undefined);
      subscribers.push(subscriber);
      return createAdapter(commands, subscriber, { key });
    },
    published: () => outbox.sending,
    async close() {
      await outbox.sending;
      await Promise.all([changes, ...subscribers, commands].map((c) => c.quit().catch(() => c.disconnect())));
    },
  };
  app.decorate("cluster", link);
};

export default fp(cluster, { name: "cluster", dependencies: ["db"] });
