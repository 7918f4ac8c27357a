import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { default as Ajv } from "ajv";
import Fastify, { type FastifyInstance } from "fastify";
import type { DestinationStream } from "pino";
import { clientPage, runtimeConfig } from "./client-page";
import type { Config } from "./config";
import operatorConsole from "./console/index";
import { openDatabase } from "./db/connection";
import { type Clock, systemClock } from "./domain/clock";
import { DevSmsGateway, type SmsGateway } from "./domain/sms";
import paymentPlugin from "./payment/index";
import addressesPlugin from "./plugins/addresses";
import answersPlugin from "./plugins/answers";
import authPlugin from "./plugins/auth";
import bodyPlugin, { isUpload } from "./plugins/body";
import { clientFileOptions } from "./plugins/client-files";
import contractPlugin, { type ContractLog } from "./plugins/contract";
import dbPlugin from "./plugins/db";
import devToolsPlugin from "./plugins/dev-tools";
import envelopePlugin, { clientErrorAnswer, frameworkError, notFoundEnvelope } from "./plugins/envelope";
import filesPlugin from "./plugins/files";
import languagePlugin from "./plugins/language";
import limitsPlugin, { BODY_LIMIT, CONNECTION_IDLE_MS, httpServerOptions } from "./plugins/limits";
import { logDestination, RequestLines, requestLogger } from "./plugins/logging";
import openapiPlugin from "./plugins/openapi";
import rateLimitsPlugin from "./plugins/rate-limits";
import servicesPlugin from "./plugins/services";
import { type ChatServer, createChatServer } from "./realtime/chat";
import { createPushChannel, type PushChannel } from "./realtime/push";
import devGoogleAccounts from "./routes/dev-google-accounts";
import apiRoutes from "./routes/index";
import type { FileStore } from "./storage/index";
import { LocalFolderStore } from "./storage/local";

declare module "fastify" {
  interface FastifyInstance {
    config: Config;
    clock: Clock;
    sms: SmsGateway;
    /** The development SMS inbox, when the development gateway is in use. */
    smsInbox?: DevSmsGateway;
    push: PushChannel;
    chatServer: ChatServer;
  }
}

export interface BuildOptions {
  clock?: Clock;
  sms?: SmsGateway;
  /** Where the log goes (tests capture it); stdout by default. */
  logStream?: DestinationStream;
  /** Where stored files live; the UPLOAD_DIR folder by default. */
  storage?: FileStore;
  /** Tests: check every answer against its documented schema and record the bodies received. */
  contract?: ContractLog;
  /** PostgreSQL: a database made for this server alone and dropped when it closes (tests). */
  temporaryDatabase?: string;
}

/**
 * Never let a secret reach the log, whatever a future log line includes. Only the request's own `code`
 * fields are sign-in codes; an error's `code` ("FST_…", "SQLITE_…") stays readable.
 */
const redact = [
  "req.headers.authorization",
  "req.headers.cookie",
  "headers.authorization",
  "authorization",
  "token",
  "*.token",
  "body.code",
  "query.code",
  "req.body.code",
  "req.query.code",
  // The operator console's sign-in and session.
  "password",
  "*.password",
  "body.password",
  "req.body.password",
  'res.headers["set-cookie"]',
  'headers["x-csrf-token"]',
  'req.headers["x-csrf-token"]',
];

/** Addresses that carry a secret: the payment page's own token, and tokens or codes in a query. */
export function loggableUrl(url: string): string {
  if (!url.includes("?") && !url.startsWith("/pay/")) return url;
  return url
    .replace(/^\/pay\/[^/?#]+/, "/pay/[hidden]")
    .replace(/([?&](?:token|code|device_id)=)[^&#]*/gi, "$1[hidden]");
}

/** The version the API document carries. */
const SERVER_VERSION = "0.1.0";

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  let dropped: ((lines: number) => void) | undefined;
  const stdout =
    options.logStream || config.logLevel === "silent"
      ? undefined
      : logDestination(1, (lines) => dropped?.(lines));
  const logStream = options.logStream ?? stdout?.stream;
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: { paths: redact, censor: "[hidden]" },
      serializers: {
        req: (req: {
          method: string;
          url: string;
          host?: string;
          ip?: string;
          socket?: { remotePort?: number };
        }) => ({
          method: req.method,
          url: loggableUrl(req.url),
          host: req.host,
          remoteAddress: req.ip,
          remotePort: req.socket?.remotePort,
        }),
      },
      stream: logStream,
    },
    childLoggerFactory: requestLogger,
    logController: new RequestLines(loggableUrl, logStream),
    bodyLimit: BODY_LIMIT,
    http: httpServerOptions(config),
    requestTimeout: httpServerOptions(config).requestTimeout,
    keepAliveTimeout: config.keepAliveMs,
    connectionTimeout: CONNECTION_IDLE_MS,
    trustProxy:
      typeof config.trustProxy === "number"
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    frameworkErrors: frameworkError,
    clientErrorHandler: clientErrorAnswer,
    ajv: {
      customOptions: { allErrors: true, coerceTypes: "array", removeAdditional: true, useDefaults: true },
      plugins: [
        (ajv: Ajv) =>
          ajv.addKeyword({
            keyword: "isFile",
            schemaType: "boolean",
            validate: (wanted: boolean, data: unknown) => !wanted || isUpload(data),
            errors: false,
          }),
      ],
    },
  });

  if (stdout) app.addHook("onClose", async () => stdout.close());
  dropped = (lines) => app.log.warn({ lines }, "log lines were dropped while the output took nothing");

  const database = openDatabase(config.databaseUrl || config.databaseFile, {
    poolSize: config.databasePoolSize,
    temporaryDatabase: options.temporaryDatabase,
    onIdleError: (err) => app.log.warn({ err }, "a database connection failed while idle"),
  });
  app.decorate("config", config);
  app.decorate("clock", clock);
  const devSms =
    options.sms === undefined
      ? new DevSmsGateway(
          (line) => app.log.info(line),
          () => clock.now(),
        )
      : undefined;
  app.decorate("sms", options.sms ?? (devSms as SmsGateway));
  app.decorate("smsInbox", devSms);

  if (options.contract) await app.register(contractPlugin, { log: options.contract });
  await app.register(dbPlugin, { database });
  await app.register(servicesPlugin, { clock, sms: app.sms });
  await app.register(languagePlugin);
  await app.register(addressesPlugin);
  await app.register(answersPlugin);
  await app.register(envelopePlugin);
  await app.register(limitsPlugin);
  await app.register(authPlugin);
  await app.register(rateLimitsPlugin);
  const storage = options.storage ?? new LocalFolderStore(config.uploadDir);
  await app.register(filesPlugin, { store: storage });
  await app.register(bodyPlugin);
  await app.register(openapiPlugin, { version: SERVER_VERSION });

  app.decorate("push", createPushChannel(app));
  app.decorate("chatServer", createChatServer(app));
  app.addHook("onClose", async () => {
    await app.push.close();
    await app.chatServer.close();
  });

  await app.register(apiRoutes, { prefix: "/api" });
  await app.register(operatorConsole, { prefix: "/console", version: SERVER_VERSION });

  await app.register(paymentPlugin);
  if (config.devTools) await app.register(devToolsPlugin, { prefix: "/dev" });
  if (config.devTools) await app.register(devGoogleAccounts, { prefix: "/dev" });

  const clientIndex = join(config.clientDir, "index.html");
  const hasClient = existsSync(clientIndex);
  if (hasClient) {
    await app.register(fastifyStatic, {
      root: config.clientDir,
      prefix: "/",
      wildcard: true,
      index: false,
      // The entry page always goes out with the run-time configuration written into it.
      allowedPath: (pathname) => pathname !== "/" && pathname !== "/index.html",
      ...clientFileOptions(config.clientDir),
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0];
    const isServerPath = /^\/(api|uploads|dev|socket\.io|console)(\/|$)/.test(path);
    // A missing file (a chunk of an older build, a picture) is missing: the entry page in its place
    // would reach a script loader as HTML and hide which file is gone.
    const isFilePath = /\.[A-Za-z0-9]+$/.test(path) && !path.endsWith(".html");
    // Unknown client paths are the client's own routes: hand them its entry page.
    if (
      hasClient &&
      !isServerPath &&
      !isFilePath &&
      (request.method === "GET" || request.method === "HEAD")
    ) {
      const chat = app.chatServer.io.httpServer?.address() as AddressInfo | null | undefined;
      const html = clientPage(await readFile(clientIndex, "utf8"), runtimeConfig(config, chat?.port));
      return reply.type("text/html; charset=utf-8").header("cache-control", "no-cache").send(html);
    }
    return notFoundEnvelope(request, reply);
  });

  return app;
}
