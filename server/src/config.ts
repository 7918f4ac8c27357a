import { randomBytes } from "node:crypto";
import { dirname, isAbsolute, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const repoDir = resolve(serverDir, "..");

export interface Config {
  /** Port of the API, the uploads, the push channel and the built client. */
  port: number;
  /** Port of the chat server (Socket.IO). */
  chatPort: number;
  /** Interface both servers listen on; loopback unless HOST names another. */
  host: string;
  /**
   * Whether to believe X-Forwarded-For and its kin: false (the default: the address is the socket's), true
   * (every proxy), a number of proxy hops, or a comma-separated list of proxy addresses and networks.
   */
  trustProxy: boolean | number | string;
  /** SQLite file, or ":memory:": the database when no `databaseUrl` is given. */
  databaseFile: string;
  /** A PostgreSQL address (`postgres://user:password@host:5432/name`); empty: SQLite in `databaseFile`. */
  databaseUrl: string;
  /** PostgreSQL connections one process keeps open at most. */
  databasePoolSize: number;
  /** Where uploaded pictures are stored; served under /uploads/. */
  uploadDir: string;
  /** The built client served at "/"; nothing is served there when the folder is missing. */
  clientDir: string;
  /** The built operator console served at "/console/"; nothing is served there when the folder is missing. */
  consoleDir: string;
  /** An operator's session ends after this many minutes without a request. */
  consoleIdleMinutes: number;
  /** An operator's session ends this many hours after sign-in, however busy. */
  consoleSessionHours: number;
  /** Console sign-in attempts one client address may make per window (SIGN_IN_WINDOW_SECONDS). */
  consoleSignInsPerAddress: number;
  /**
   * The password of the demo operators, who exist only with the development tools on. A setting with a
   * default, so that no password is written into the code a production run uses.
   */
  consoleDemoPassword: string;
  /**
   * Address the server is reached at, used to build absolute picture, page and payment addresses. Empty: the
   * origin each request came to (`request.base`, plugins/addresses.ts).
   */
  publicUrl: string;
  /** The chat server's address as clients reach it, written into the served page. Empty: the page's host on CHAT_PORT. */
  publicChatUrl: string;
  /** SMS inbox and other development aids under /dev/. */
  devTools: boolean;
  /** New providers are approved at once instead of waiting for `npm run admin -- approve <phone>`. */
  autoApproveProviders: boolean;
  /** Keys the hashes of sign-in codes; a random one per process when unset (codes live 5 minutes anyway). */
  codeSecret: string;
  /** How long a phone waits before it may ask for another sign-in code. */
  codeResendSeconds: number;
  /** Time zone used to format the times shown to users. */
  timeZone: string;
  /** pino level; "silent" turns logging off. */
  logLevel: string;
  /** Upload limit per file, in bytes. */
  maxUploadBytes: number;
  /** The window the sign-in limits below count in, in seconds. */
  signInWindowSeconds: number;
  /** "send-code" requests one client address may make per window. */
  codeSendsPerAddress: number;
  /** "login" requests one client address may make per window, right or wrong. */
  loginTriesPerAddress: number;
  /** Wrong codes one client address may enter per window, for all numbers together. */
  wrongCodesPerAddress: number;
  /** Codes one phone number may be sent per window, whoever asks. */
  codeSendsPerPhone: number;
  /** "send-phone-change-code" requests one account may make per window. */
  phoneChangeCodesPerAccount: number;
  /** Messages of the contact and complaints forms one client address may send per hour. */
  contactMessagesPerAddress: number;
  /** Longest a request without files may take to arrive, headers and body (a request with a body answers 422 past it). */
  requestTimeoutMs: number;
  /** The same for a request to a route that takes files. */
  uploadTimeoutMs: number;
  /** Longest silence inside a body still arriving, for a route without files; past it the connection is closed. */
  bodyIdleMs: number;
  /** The same for a route that takes files. */
  uploadIdleMs: number;
  /** How long an idle kept-alive connection stays open between two requests. */
  keepAliveMs: number;
  /** Connections one client address may hold open, on the API port and on the chat port each. */
  connectionsPerAddress: number;
  /** Requests with a body one client address may have in progress at once. */
  bodiesPerAddress: number;
  /** Of those, requests to routes that take files. */
  uploadsPerAddress: number;
  /** Days a document (identity picture, driving or car licence) is kept, unserved, once its record dropped it. */
  documentRetentionDays: number;
  /**
   * With development tools on, serve the development payment page from a second origin: this port on
   * the host the customer's request came to (0: any free one), refusing to be framed, as a real
   * gateway's page is. Unset: the page is served by the API server itself.
   */
  devPaymentPort: number | undefined;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return ["1", "true", "yes", "on"].includes(value.toLowerCase());
}

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

/** Relative paths are taken from the repository root, whichever folder the server was started from. */
function path(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  return isAbsolute(value) ? value : resolve(repoDir, value);
}

function wholeNumber(value: string | undefined, fallback: number, name: string, unit = ""): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number${unit}, got "${value}"`);
  return n;
}

/** A whole number of seconds above zero, as milliseconds: a limit that is off would be no limit at all. */
function seconds(value: string | undefined, fallback: number, name: string): number {
  return positive(value, fallback, name, " of seconds") * 1000;
}

function positive(value: string | undefined, fallback: number, name: string, unit = ""): number {
  const n = wholeNumber(value, fallback, name, unit);
  if (n === 0) throw new Error(`${name} must be above zero`);
  return n;
}

function trustProxy(value: string | undefined): boolean | number | string {
  const text = (value ?? "").trim();
  if (text === "" || ["0", "false", "no", "off"].includes(text.toLowerCase())) return false;
  if (["true", "yes", "on"].includes(text.toLowerCase())) return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

function databaseUrl(value: string | undefined): string {
  const text = (value ?? "").trim();
  if (text && !/^postgres(ql)?:\/\//i.test(text)) {
    throw new Error("DATABASE_URL must be a PostgreSQL address (postgres://…); leave it unset for SQLite");
  }
  return text;
}

/** Where the database is, as the start-up lines name it: the PostgreSQL address without its password. */
export function databaseLabel(config: Config): string {
  if (!config.databaseUrl) return config.databaseFile;
  try {
    const url = new URL(config.databaseUrl);
    if (url.password) url.password = "***";
    return url.toString();
  } catch {
    return "PostgreSQL";
  }
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const databaseFile =
    env.DATABASE_FILE === ":memory:"
      ? ":memory:"
      : path(env.DATABASE_FILE, join(serverDir, "data", "tourvia.db"));
  // Development tools and automatic approval are on for development and off in a production run.
  const development = env.NODE_ENV !== "production";
  return {
    port: port(env.PORT, 8080, "PORT"),
    chatPort: port(env.CHAT_PORT, 3165, "CHAT_PORT"),
    host: env.HOST || "127.0.0.1",
    trustProxy: trustProxy(env.TRUST_PROXY),
    databaseFile,
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolSize: positive(env.DATABASE_POOL_SIZE, 10, "DATABASE_POOL_SIZE"),
    uploadDir: path(env.UPLOAD_DIR, join(serverDir, "data", "uploads")),
    clientDir: path(env.CLIENT_DIR, join(repoDir, "app", "dist")),
    consoleDir: path(env.CONSOLE_DIR, join(repoDir, "console", "dist")),
    consoleIdleMinutes: positive(env.CONSOLE_IDLE_MINUTES, 30, "CONSOLE_IDLE_MINUTES"),
    consoleSessionHours: positive(env.CONSOLE_SESSION_HOURS, 12, "CONSOLE_SESSION_HOURS"),
    consoleSignInsPerAddress: wholeNumber(
      env.CONSOLE_SIGN_INS_PER_ADDRESS,
      20,
      "CONSOLE_SIGN_INS_PER_ADDRESS",
    ),
    consoleDemoPassword: env.CONSOLE_DEMO_PASSWORD || "tourvia-demo-console",
    publicUrl: (env.PUBLIC_URL ?? "").replace(/\/+$/, ""),
    publicChatUrl: (env.PUBLIC_CHAT_URL ?? "").replace(/\/+$/, ""),
    devTools: flag(env.DEV_TOOLS, development),
    autoApproveProviders: flag(env.AUTO_APPROVE_PROVIDERS, development),
    codeSecret: env.CODE_SECRET || randomBytes(32).toString("hex"),
    codeResendSeconds: wholeNumber(env.CODE_RESEND_SECONDS, 60, "CODE_RESEND_SECONDS", " of seconds"),
    timeZone: env.TIME_ZONE || "Asia/Riyadh",
    logLevel: env.LOG_LEVEL || "info",
    maxUploadBytes: 5 * 1024 * 1024,
    signInWindowSeconds: wholeNumber(
      env.SIGN_IN_WINDOW_SECONDS,
      900,
      "SIGN_IN_WINDOW_SECONDS",
      " of seconds",
    ),
    codeSendsPerAddress: wholeNumber(env.CODE_SENDS_PER_ADDRESS, 10, "CODE_SENDS_PER_ADDRESS"),
    loginTriesPerAddress: wholeNumber(env.LOGIN_TRIES_PER_ADDRESS, 300, "LOGIN_TRIES_PER_ADDRESS"),
    wrongCodesPerAddress: positive(env.WRONG_CODES_PER_ADDRESS, 100, "WRONG_CODES_PER_ADDRESS"),
    codeSendsPerPhone: wholeNumber(env.CODE_SENDS_PER_PHONE, 5, "CODE_SENDS_PER_PHONE"),
    phoneChangeCodesPerAccount: wholeNumber(
      env.PHONE_CHANGE_CODES_PER_ACCOUNT,
      5,
      "PHONE_CHANGE_CODES_PER_ACCOUNT",
    ),
    contactMessagesPerAddress: wholeNumber(
      env.CONTACT_MESSAGES_PER_ADDRESS,
      10,
      "CONTACT_MESSAGES_PER_ADDRESS",
    ),
    requestTimeoutMs: seconds(env.REQUEST_TIMEOUT_SECONDS, 30, "REQUEST_TIMEOUT_SECONDS"),
    uploadTimeoutMs: seconds(env.UPLOAD_TIMEOUT_SECONDS, 300, "UPLOAD_TIMEOUT_SECONDS"),
    bodyIdleMs: seconds(env.BODY_IDLE_SECONDS, 10, "BODY_IDLE_SECONDS"),
    uploadIdleMs: seconds(env.UPLOAD_IDLE_SECONDS, 30, "UPLOAD_IDLE_SECONDS"),
    keepAliveMs: seconds(env.KEEP_ALIVE_SECONDS, 10, "KEEP_ALIVE_SECONDS"),
    connectionsPerAddress: positive(env.CONNECTIONS_PER_ADDRESS, 100, "CONNECTIONS_PER_ADDRESS"),
    bodiesPerAddress: positive(env.BODIES_PER_ADDRESS, 16, "BODIES_PER_ADDRESS"),
    uploadsPerAddress: positive(env.UPLOADS_PER_ADDRESS, 4, "UPLOADS_PER_ADDRESS"),
    documentRetentionDays: wholeNumber(
      env.DOCUMENT_RETENTION_DAYS,
      30,
      "DOCUMENT_RETENTION_DAYS",
      " of days",
    ),
    devPaymentPort: env.DEV_PAYMENT_PORT ? port(env.DEV_PAYMENT_PORT, 0, "DEV_PAYMENT_PORT") : undefined,
  };
}

/** The address the start-up lines name: PUBLIC_URL, or the local API port. */
export function publicBase(config: Config): string {
  return config.publicUrl || `http://localhost:${config.port}`;
}
