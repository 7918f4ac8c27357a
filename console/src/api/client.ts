import createClient, { type Middleware } from "openapi-fetch";
import type { paths } from "./schema";

/** The console API's failure: the server's message in the console's language, and its fields' messages. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors: Record<string, string[]> = {},
  ) {
    super(message);
  }
}

let csrfToken = "";
let language = "ar";
let onSessionEnded: () => void = () => undefined;

export const consoleSession = {
  setCsrf(token: string) {
    csrfToken = token;
  },
  setLanguage(lang: string) {
    language = lang;
  },
  /** Called when the server answers that the session is over (401). */
  onEnded(listener: () => void) {
    onSessionEnded = listener;
  },
};

const headers: Middleware = {
  onRequest({ request }) {
    request.headers.set("accept", "application/json");
    request.headers.set("language", language);
    if (request.method !== "GET" && request.method !== "HEAD" && csrfToken) {
      request.headers.set("x-csrf-token", csrfToken);
    }
    return request;
  },
};

/** The typed client of the console API; paths and bodies come from the server's document. */
export const api = createClient<paths>({ baseUrl: "", credentials: "same-origin" });
api.use(headers);

/** What the envelope of a typed answer carries in `data` (null for an answer that carries nothing). */
type PayloadOf<R> =
  NonNullable<R extends { data?: infer E } ? E : never> extends infer E
    ? E extends { data: infer D }
      ? D
      : null
    : never;

interface Envelope<T> {
  status: boolean;
  message: string;
  data: T;
  errors?: Record<string, string[]>;
}

/**
 * The data of a console call, or an `ApiFailure` thrown with what the server said. A request that
 * never got an answer is a failure of status 0.
 */
export async function unwrap<R extends { data?: unknown; error?: unknown; response: Response }>(
  call: Promise<R>,
  offline: string,
): Promise<{ data: PayloadOf<R>; message: string }> {
  let result: R;
  try {
    result = await call;
  } catch {
    throw new ApiFailure(0, offline);
  }
  const { error, response } = result;
  const data = result.data as Partial<Envelope<PayloadOf<R>>> | undefined;
  if (data?.status) return { data: (data.data ?? null) as PayloadOf<R>, message: data.message ?? "" };
  const failed = (error ?? data) as Partial<Envelope<unknown>> | undefined;
  if (response.status === 401) onSessionEnded();
  throw new ApiFailure(response.status, failed?.message || offline, failed?.errors ?? {});
}

/**
 * A change whose address is built at run time (the catalogue's kinds): the same headers and answers
 * as the typed client, with a JSON body or a multipart form when a picture goes with it.
 */
export async function send<T>(
  method: "POST" | "DELETE",
  path: string,
  body: FormData | object | undefined,
  offline: string,
) {
  const headers: Record<string, string> = { accept: "application/json", language, "x-csrf-token": csrfToken };
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers["content-type"] = "application/json";
    payload = JSON.stringify(body);
  }
  return unwrap<{ data?: Envelope<T>; error?: unknown; response: Response }>(
    fetch(path, { method, headers, body: payload, credentials: "same-origin" }).then(async (response) => {
      const json = (await response.json().catch(() => undefined)) as Envelope<T> | undefined;
      return response.ok ? { data: json, response } : { error: json, response };
    }),
    offline,
  );
}
