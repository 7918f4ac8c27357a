import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import type { Outcome, Refusal } from "../domain/outcome";
import { StorageFullError } from "../storage/index";
import { fieldLabel, type Lang, requestLang, type Text, translate } from "./language";

type Params = Record<string, string | number>;

/** A refusal a route throws; the error handler turns it into the envelope in the request's language. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly text: Text,
    readonly params: Params = {},
    /** Field name → texts, for validation refusals. */
    readonly fields?: Record<string, Text[]>,
  ) {
    super(typeof text === "string" ? text : text.en);
  }
}

export const refuse = {
  /** 422 with `errors`: `refuse.validation({ phone: ["phoneTaken"] })`. */
  validation(fields: Record<string, Text | Text[]>, params: Params = {}): ApiError {
    const normalized = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, Array.isArray(v) ? v : [v]]),
    );
    const first = Object.values(normalized)[0]?.[0] ?? "invalidData";
    return new ApiError(422, first, params, normalized);
  },
  /** 422 without `errors`: a business rule said no; the text tells the user why. */
  business(text: Text, params?: Params): ApiError {
    return new ApiError(422, text, params);
  },
  unauthenticated(): ApiError {
    return new ApiError(401, "unauthenticated");
  },
  forbidden(text: Text = "forbidden"): ApiError {
    return new ApiError(403, text);
  },
  notFound(text: Text = "notFound"): ApiError {
    return new ApiError(404, text);
  },
};

/** A domain refusal as the HTTP answer: 404, 403, or a 422 with `errors` or with a readable message. */
export function refusal(r: Refusal): ApiError {
  switch (r.kind) {
    case "notFound":
      return refuse.notFound(r.text);
    case "forbidden":
      return refuse.forbidden(r.text);
    case "invalid":
      return refuse.validation(r.fields, r.params);
    case "refused":
      return refuse.business(r.text, r.params);
  }
}

/** The id of an `IdPath`: anything but a positive whole number names nothing, like an unknown id. */
export function idOf(value: string): number {
  const id = Number(value);
  if (!Number.isSafeInteger(id) || id <= 0) throw refuse.notFound();
  return id;
}

/** What the domain did, or the refusal thrown as its HTTP answer. */
export function unwrap<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw refusal(outcome);
  return outcome.value;
}

/** The success envelope a handler returns: `{status: true, message, data}`, the message in the request's language. */
export function ok<T>(request: FastifyRequest, data: T, message: Text = "ok", params?: Params) {
  return { status: true as const, message: translate(message, request.lang, params), data };
}

/** A page of a list: the success envelope with the next page's cursor (null on the last page). */
export function okPage<T>(
  request: FastifyRequest,
  page: { items: T; next: string | null },
  message: Text = "ok",
) {
  return { ...ok(request, page.items, message), next_cursor: page.next };
}

export interface Envelope<T = unknown> {
  status: boolean;
  message: string;
  data: T;
  errors?: Record<string, string[]>;
}

declare module "fastify" {
  interface FastifyReply {
    /** Sends `{status: true, message, data}` with 200. */
    ok<T>(data: T, message?: Text, params?: Params): FastifyReply;
  }
}

/** Fields whose format has a message of its own, because "not valid" would not tell the user what to type. */
const formatTexts: Record<string, Text> = { phone: "saudiMobile" };

/** Turns a schema validation error into field → messages. */
function validationFields(error: FastifyError, lang: Lang): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const v of error.validation ?? []) {
    const base = v.instancePath.replace(/^\//, "").replaceAll("/", ".");
    const params = v.params as Record<string, unknown>;
    const field =
      v.keyword === "required"
        ? [base, String(params.missingProperty)].filter(Boolean).join(".")
        : base || "body";
    const label = fieldLabel(field, lang);
    let key: Text = "validation.type";
    const values: Params = { field: label };
    switch (v.keyword) {
      case "required":
        key = "validation.required";
        break;
      case "minLength":
      case "maxLength":
      case "minItems":
        key = `validation.${v.keyword}`;
        values.limit = Number(params.limit);
        break;
      case "minimum":
      case "maximum":
      case "enum":
      case "const":
        key = "validation.range";
        break;
      case "pattern":
      case "format":
        key = formatTexts[field.split(".").pop() ?? ""] ?? "validation.format";
        break;
      case "instanceof":
        key = "validation.file";
        break;
    }
    const message = translate(key, lang, values);
    out[field] ??= [];
    if (!out[field].includes(message)) out[field].push(message);
  }
  return out;
}

function send(reply: FastifyReply, statusCode: number, body: Envelope) {
  return reply.code(statusCode).type("application/json; charset=utf-8").send(body);
}

const envelope: FastifyPluginAsync = async (app) => {
  app.decorateReply("ok", function <T>(this: FastifyReply, data: T, message: Text = "ok", params?: Params) {
    return send(this, 200, { status: true, message: translate(message, this.request.lang, params), data });
  });

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const lang = request.lang ?? "ar";
    if (error instanceof ApiError) {
      const body: Envelope = {
        status: false,
        message: translate(error.text, lang, error.params),
        data: null,
      };
      if (error.fields) {
        const errors = Object.fromEntries(
          Object.entries(error.fields).map(([field, texts]) => [
            field,
            texts.map((t) => translate(t, lang, { ...error.params, field: fieldLabel(field, lang) })),
          ]),
        );
        body.errors = errors;
        // The first field's message, with its field named, is what a user reads first.
        body.message = Object.values(errors)[0]?.[0] ?? body.message;
      }
      return send(reply, error.statusCode, body);
    }
    if (error.validation) {
      const errors = validationFields(error, lang);
      const first = Object.values(errors)[0]?.[0] ?? translate("invalidData", lang);
      return send(reply, 422, { status: false, message: first, data: null, errors });
    }
    // The database's disk filling up (SQLite's SQLITE_FULL, PostgreSQL's disk_full) is the same trouble
    // as the uploads' disk filling up.
    if (error instanceof StorageFullError || error.code === "SQLITE_FULL" || error.code === "53100") {
      request.log.error({ err: error }, "no room left to store files");
      return send(reply, 507, { status: false, message: translate("storageFull", lang), data: null });
    }
    if (error.code === "FST_ERR_HANDLER_TIMEOUT") {
      // A body still arriving is the sender's delay; its connection goes with the answer, unread.
      if (!request.raw.complete) {
        reply.header("connection", "close");
        return send(reply, 422, { status: false, message: translate("requestTooSlow", lang), data: null });
      }
      request.log.warn({ err: error }, "request took too long to answer");
      return send(reply, 503, { status: false, message: translate("serverBusy", lang), data: null });
    }
    if (error.statusCode === 413) {
      return send(reply, 422, { status: false, message: translate("bodyTooLarge", lang), data: null });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Malformed bodies, unsupported media types and the like: the client's fault, said plainly.
      return send(reply, status === 415 || status === 400 ? 422 : status, {
        status: false,
        message: translate("invalidData", lang),
        data: null,
      });
    }
    request.log.error({ err: error }, "request failed");
    return send(reply, 500, { status: false, message: translate("serverError", lang), data: null });
  });
};

export default fp(envelope, { name: "envelope", dependencies: ["language"] });

/**
 * Errors the framework meets before any hook has run, such as a malformed escape in the address or an
 * over-long path parameter: answered in the envelope like every other refusal.
 */
export function frameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const lang = requestLang(request);
  // An over-long id names nothing, as any other id that is not one of ours.
  if (error.code === "FST_ERR_MAX_PARAM_LENGTH") {
    return send(reply, 404, { status: false, message: translate("notFound", lang), data: null });
  }
  return send(reply, 400, { status: false, message: translate("badAddress", lang), data: null });
}

/** A request Node could not even read (broken request line, oversized headers): the envelope, then close. */
export function clientErrorAnswer(error: NodeJS.ErrnoException, socket: Duplex) {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  // Node's own limit on how long a request may take to arrive, for requests no route's limit covers.
  const late = error.code === "ERR_HTTP_REQUEST_TIMEOUT";
  const status = late ? 422 : error.code === "HPE_HEADER_OVERFLOW" ? 431 : 400;
  const message = translate(late ? "requestTooSlow" : "invalidData", "ar");
  const body = JSON.stringify({ status: false, message, data: null });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** The 404 envelope for unknown API paths. */
export function notFoundEnvelope(request: FastifyRequest, reply: FastifyReply) {
  return send(reply, 404, {
    status: false,
    message: translate("routeNotFound", request.lang ?? "ar"),
    data: null,
  });
}
