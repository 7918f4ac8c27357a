import { devLog } from "../../platform/devLog";

const RULE = "-".repeat(67);
const SECRET_MEMBERS = new Set(["token", "access_token", "verfiy_token"]);

/** The Authorization value as the log shows it: the scheme only. */
export function maskHeaders(headers: Record<string, string>): Record<string, string> {
  const shown: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    shown[name] = name.toLowerCase() === "authorization" ? `${value.split(" ")[0] ?? ""} ***` : value;
  }
  return shown;
}

/** A copy of an answer with every token member hidden: sign-in answers carry the account's token. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 12 || value === null || typeof value !== "object") return value;
  if (Array.isArray(value)) return value.map((element) => maskSecrets(element, depth + 1));
  const shown: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    shown[key] = SECRET_MEMBERS.has(key) && typeof inner === "string" ? "***" : maskSecrets(inner, depth + 1);
  }
  return shown;
}

function describeBody(body: Record<string, unknown>): string {
  const shown: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    shown[key] = value instanceof Blob ? `<file ${(value as File).name ?? ""}>` : value;
  }
  try {
    return JSON.stringify(maskSecrets(shown));
  } catch {
    return String(shown);
  }
}

const verboseLog = {
  body(body: Record<string, unknown>): void {
    devLog(`${RULE}\n${describeBody(body)}\n${RULE}`);
  },
  request(method: string, url: string, headers: Record<string, string>): void {
    devLog(`--> ${method.toUpperCase()} ${url}`, maskHeaders(headers));
  },
  response(method: string, url: string, status: number, headers: Headers | undefined, body: unknown): void {
    const headerList = headers ? Object.fromEntries(headers.entries()) : {};
    devLog(`<-- ${status} ${method.toUpperCase()} ${url}`, headerList, maskSecrets(body));
  },
  error(method: string, url: string, error: unknown): void {
    devLog(`<-- ERROR ${method.toUpperCase()} ${url}`, error instanceof Error ? error.message : error);
  },
  failed(status: number, body: unknown): void {
    devLog(`failed response ${status}`);
    devLog("failed response ", maskSecrets(body));
  },
};

type HttpLog = typeof verboseLog;
const silentLog: HttpLog = {
  body() {},
  request() {},
  response() {},
  error() {},
  failed() {},
};

/**
 * The request log of development builds and tests; production builds write no log, so they neither
 * describe nor mask anything (and carry none of that code).
 */
export const httpLog: HttpLog = import.meta.env?.PROD ? silentLog : verboseLog;
