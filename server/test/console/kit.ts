/*
 * Gives the console's tests a small HTTP client over a running server. signIn posts the
 * credentials through call and returns a Session, which the test hands back to call to be sent as
 * the cookie and CSRF headers. An error status doesn't throw in call, so tests read httpStatus
 * themselves; signIn does throw on anything but 200. auditCount goes round HTTP and reads the
 * database directly.
 */
import type { ReferenceServer } from "../../src/testing";

export const DEMO_PASSWORD = "tourvia-demo-console";
export const ADMIN = "admin@tourvia.test";
export const SUPPORT = "support@tourvia.test";

export interface ConsoleAnswer<T = unknown> {
  httpStatus: number;
  status: boolean;
  message: string;
  data: T;
  errors?: Record<string, string[]>;
  headers: Headers;
}

export interface Session {
  cookie: string;
  csrf: string;
}

export interface ConsoleCall {
  session?: Session;
  /** Sent as the x-csrf-token header; the session's own token by default, none when null. */
  csrf?: string | null;
  body?: unknown;
  form?: FormData;
  headers?: Record<string, string>;
  lang?: "ar" | "en";
}

/** Calls the console's API the way the console page does: the session cookie, JSON bodies, the CSRF header. */
export function consoleApi(server: ReferenceServer) {
  async function call<T = unknown>(
    method: string,
    path: string,
    opts: ConsoleCall = {},
  ): Promise<ConsoleAnswer<T>> {
    const headers: Record<string, string> = {
      accept: "application/json",
      language: opts.lang ?? "en",
      ...opts.headers,
    };
    if (opts.session) headers.cookie = opts.session.cookie;
    // Only undefined falls back to the session's token, so a test can pass null to send none, or
    // another string to send a wrong one.
    const csrf = opts.csrf === undefined ? opts.session?.csrf : opts.csrf;
    if (csrf) headers["x-csrf-token"] = csrf;
    let body: string | FormData | undefined;
    // A form wins over a body and gets no content-type here: fetch has to write that header
    // itself, with the boundary it chose.
    if (opts.form) body = opts.form;
    else if (opts.body !== undefined) {
      headers["content-type"] = "application/json";
      body = JSON.stringify(opts.body);
    }
    const res = await fetch(`${server.url}/console/api/${path}`, { method, headers, body });
    const json = (await res.json()) as Omit<ConsoleAnswer<T>, "httpStatus" | "headers">;
    return { httpStatus: res.status, headers: res.headers, ...json };
  }

  async function signIn(email = ADMIN, password = DEMO_PASSWORD): Promise<Session> {
    const answer = await call<{ csrf_token: string }>("POST", "session", { body: { email, password } });
    if (answer.httpStatus !== 200) throw new Error(`console sign-in failed: ${answer.message}`);
    // Keeps "name=value" from "name=value; Path=...", since a Cookie header carries no attributes.
    const cookie = (answer.headers.get("set-cookie") ?? "").split(";")[0];
    return { cookie, csrf: answer.data.csrf_token };
  }

  return { call, signIn };
}

/** How many entries the audit log holds. */
export async function auditCount(server: ReferenceServer): Promise<number> {
  const row = await server.db
    .selectFrom("audit_log")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
