import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { DestinationStream } from "pino";
import { type BuildOptions, buildApp } from "./app";
import { type Config, loadConfig } from "./config";
import { type Db, migrate } from "./db/connection";
import { seed } from "./db/seed";
import { ManualClock } from "./domain/clock";
import type { SmsGateway } from "./domain/sms";
import type { ContractLog, ReceivedBody } from "./plugins/contract";
import type { FileStore } from "./storage/index";

/**
 * Every answer any reference server of this test file gave that leaves its documented schema (see
 * `plugins/contract.ts`); the server tests' set-up fails the test during which one appeared.
 */
export const contractMismatches: string[] = [];

/**
 * Every request body any reference server of this test file received that its route's documented
 * schema does not describe. The client's tests fail on one; the server's own send them on purpose.
 */
export const bodyMismatches: string[] = [];

export interface ReferenceServerOverrides extends Partial<Config> {
  clock?: ManualClock;
  sms?: SmsGateway;
  logStream?: DestinationStream;
  /** Where stored files live instead of a fresh folder (a test may make it fail). */
  storage?: FileStore;
  /** Leave the database empty apart from its tables. */
  seed?: boolean;
  /** Check answers against their schemas (on by default). */
  contract?: boolean;
}

export interface ReferenceServer {
  /** The API server's origin, for example http://127.0.0.1:40123 (uploads, /dev, the push channel). */
  url: string;
  /** `url` + "/api/". */
  apiBaseUrl: string;
  /** The chat server's origin. */
  chatUrl: string;
  app: FastifyInstance;
  db: Db;
  clock: ManualClock;
  /** The request bodies the routes received, as received (the contract check records them). */
  receivedBodies: ReceivedBody[];
  /** Sends a code to the phone, reads it from the SMS inbox and signs in: the token and the `data.user` record. */
  signIn(
    phone: string,
    userType?: 2 | 3,
    deviceId?: string,
  ): Promise<{ token: string; user: Record<string, unknown> }>;
  close(): Promise<void>;
}

/**
 * The PostgreSQL server the tests run on instead of SQLite, when set (the server tests' PostgreSQL
 * project sets it): each reference server then gets a database of its own, dropped when it closes.
 */
const TEST_POSTGRES = "TOURVIA_TEST_POSTGRES";

/**
 * Starts the whole reference server on free loopback ports with a fresh database: in memory, or a new
 * database on the test PostgreSQL when `TOURVIA_TEST_POSTGRES` names one (and the test names no database).
 */
export async function startReferenceServer(
  overrides: ReferenceServerOverrides = {},
): Promise<ReferenceServer> {
  const {
    clock = new ManualClock(),
    sms,
    logStream,
    storage,
    seed: withSeed = true,
    contract: checked = true,
    ...configOverrides
  } = overrides;
  const uploadDir = configOverrides.uploadDir ?? mkdtempSync(join(tmpdir(), "tourvia-uploads-"));
  const config: Config = {
    ...loadConfig({}),
    databaseFile: ":memory:",
    uploadDir,
    devTools: true,
    autoApproveProviders: true,
    host: "127.0.0.1",
    port: 0,
    chatPort: 0,
    logLevel: logStream ? "info" : "silent",
    clientDir: join(tmpdir(), "tourvia-no-client"),
    // Tests sign many accounts in from one address; the tests of the limits set their own.
    codeSendsPerAddress: 100_000,
    loginTriesPerAddress: 100_000,
    codeSendsPerPhone: 1_000,
    phoneChangeCodesPerAccount: 1_000,
    contactMessagesPerAddress: 100_000,
    connectionsPerAddress: 10_000,
    bodiesPerAddress: 1_000,
    uploadsPerAddress: 1_000,
    ...configOverrides,
  };
  const contract: ContractLog | undefined = checked
    ? { mismatches: contractMismatches, bodies: [], bodyMismatches }
    : undefined;
  const postgres = process.env[TEST_POSTGRES];
  const onPostgres = postgres && !configOverrides.databaseFile && !configOverrides.databaseUrl;
  if (onPostgres) config.databaseUrl = postgres;
  const temporaryDatabase = onPostgres ? `test_${randomBytes(6).toString("hex")}` : undefined;
  const options: BuildOptions = { clock, sms, logStream, storage, contract, temporaryDatabase };
  const app = await buildApp(config, options);
  await migrate(app.db);
  if (withSeed) await seed(app);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : config.port;
  config.port = port;
  // Without PUBLIC_URL, as in a default run: addresses are built on the origin each request came to.
  const url = `http://${config.host}:${port}`;
  const chatPort = await app.chatServer.listen(config.chatPort, config.host);
  const chatUrl = `http://${config.host}:${chatPort}`;
  const apiBaseUrl = `${url}/api/`;

  async function signIn(phone: string, userType: 2 | 3 = 2, deviceId = "") {
    const post = (path: string, body: Record<string, string>) =>
      fetch(apiBaseUrl + path, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", accept: "application/json" },
        body: new URLSearchParams(body),
      }).then(
        (r) => r.json() as Promise<{ status: boolean; message: string; data: Record<string, unknown> }>,
      );
    const sent = await post("send-code", { phone, user_type: String(userType) });
    if (!sent.status) throw new Error(`send-code failed: ${sent.message}`);
    const code = app.smsInbox?.messages(phone)[0]?.code;
    if (!code) throw new Error("no code in the SMS inbox");
    const login = await post("login", { phone, code, device_type: "android", device_id: deviceId });
    if (!login.status) throw new Error(`login failed: ${login.message}`);
    const user = login.data.user as Record<string, unknown>;
    return { token: String(user.token), user };
  }

  return {
    url,
    apiBaseUrl,
    chatUrl,
    app,
    db: app.db,
    clock,
    receivedBodies: contract?.bodies ?? [],
    signIn,
    async close() {
      await app.close();
      if (!configOverrides.uploadDir) rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}
