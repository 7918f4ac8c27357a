import { isDeepStrictEqual } from "node:util";
import Ajv, { type ValidateFunction } from "ajv";
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, preValidationHookHandler } from "fastify";
import fp from "fastify-plugin";

/** A request body as a route received it, before validation coerced or trimmed it. */
export interface ReceivedBody {
  method: string;
  /** The route's path, as declared: "/api/update-car/:id". */
  route: string;
  contentType: string;
  /** The body with every uploaded picture replaced by the text "<file>". */
  body: unknown;
}

/** What the contract check found: answers that leave their route's documented schema, and the bodies received. */
export interface ContractLog {
  mismatches: string[];
  bodies: ReceivedBody[];
  /**
   * Bodies whose shape the route's documented schema does not describe: a member it does not name
   * (which the validator would silently drop), one missing, or one of another type. Rules on the values
   * a user types (lengths, patterns, ranges) are left out: a refused value is the server's answer to
   * give. The server's own tests send such bodies on purpose; the client's never should.
   */
  bodyMismatches: string[];
}

/** Every object of the schema says which members it has: what the schema leaves out must not be sent. */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed);
  if (typeof schema !== "object" || schema === null) return schema;
  const out: Record<string, unknown> = Object.fromEntries(
    Object.entries(schema as Record<string, unknown>).map(([key, value]) => [key, closed(value)]),
  );
  if (out.properties && out.additionalProperties === undefined && out.patternProperties === undefined) {
    out.additionalProperties = false;
  }
  return out;
}

/** A copy of a body to keep; pictures become "<file>", and what nests deeper than any form is cut. */
/** What a value may look like, without the rules on what the user typed (lengths, patterns, ranges). */
const VALUE_RULES = new Set([
  "minLength",
  "maxLength",
  "pattern",
  "minimum",
  "maximum",
  "minItems",
  "maxItems",
  "format",
]);
function shapeOf(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(shapeOf);
  if (typeof schema !== "object" || schema === null) return schema;
  return Object.fromEntries(
    Object.entries(schema as Record<string, unknown>)
      .filter(([key]) => !VALUE_RULES.has(key))
      .map(([key, value]) => [key, key === "properties" ? mapValues(value, shapeOf) : shapeOf(value)]),
  );
}
const mapValues = (object: unknown, f: (v: unknown) => unknown) =>
  Object.fromEntries(Object.entries(object as Record<string, unknown>).map(([k, v]) => [k, f(v)]));

function described(value: unknown, depth = 0): unknown {
  if (depth > 20) return "<deeper>";
  if (Array.isArray(value)) return value.map((inner) => described(inner, depth + 1));
  if (typeof value !== "object" || value === null) return value;
  if (typeof (value as { keep?: unknown }).keep === "function") return "<file>";
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, described(inner, depth + 1)]));
}

/**
 * For tests: every answer of a route with a schema is checked against the schema its status code
 * documents, as the handler meant it (before fast-json-stringify wrote it) and as it was sent, and the
 * two must be the same JSON: a member the schema forgets, or one of another type, would otherwise be
 * dropped or coerced without a word. Bodies are recorded as received, for the request side of the check.
 */
const contract: FastifyPluginAsync<{ log: ContractLog }> = async (app, { log }) => {
  const ajv = new Ajv({ allErrors: true, strict: false });
  const compiled = new WeakMap<object, ValidateFunction>();
  const validator = (schema: object) => {
    let found = compiled.get(schema);
    if (!found) {
      found = ajv.compile(closed(schema) as object);
      compiled.set(schema, found);
    }
    return found;
  };
  const meant = new WeakMap<FastifyRequest, string>();
  // Bodies are read as the server reads them: form texts coerced, a picture where the schema says file.
  const bodies = new Ajv({ allErrors: true, strict: false, coerceTypes: "array" });
  bodies.addKeyword({
    keyword: "isFile",
    schemaType: "boolean",
    validate: (wanted: boolean, data: unknown) => !wanted || data === "<file>",
    errors: false,
  });
  const bodyValidators = new WeakMap<object, ValidateFunction>();
  const bodyValidator = (schema: object) => {
    let found = bodyValidators.get(schema);
    if (!found) {
      found = bodies.compile(closed(shapeOf(schema)) as object);
      bodyValidators.set(schema, found);
    }
    return found;
  };

  const recordBody: preValidationHookHandler = (request, _reply, done) => {
    // The check watches; whatever it meets, the request goes on as it would without it.
    try {
      checkBody(request);
    } catch (err) {
      log.mismatches.push(`${request.method} ${request.url}: the body check failed: ${String(err)}`);
    }
    done();
  };
  const checkBody = (request: FastifyRequest) => {
    const received: ReceivedBody = {
      method: request.method,
      route: request.routeOptions.url ?? request.url,
      contentType: String(request.headers["content-type"] ?? ""),
      body: described(request.body),
    };
    log.bodies.push(received);
    const schema = request.routeOptions.schema?.body as object | undefined;
    const validate = schema && bodyValidator(schema);
    // A copy: the check coerces what it reads, and the route must get the body as it came.
    if (validate && !validate(structuredClone(received.body))) {
      log.bodyMismatches.push(
        `${received.method} ${received.route} (${received.contentType.split(";")[0]}): ${bodies.errorsText(validate.errors)} in ${String(JSON.stringify(received.body)).slice(0, 300)}`,
      );
    }
  };
  app.addHook("onRoute", (route) => {
    // A route's own hooks run after every scope's, so the body is the one the reader made, not yet validated.
    if (route.schema?.body) {
      route.preValidation = [...[route.preValidation ?? []].flat(), recordBody] as typeof route.preValidation;
    }
  });

  app.addHook("preSerialization", (request, _reply, payload, done) => {
    meant.set(request, JSON.stringify(payload));
    done(null, payload);
  });

  app.addHook("onSend", (request, reply, payload, done) => {
    try {
      checkAnswer(request, reply, payload);
    } catch (err) {
      log.mismatches.push(`${request.method} ${request.url}: the answer check failed: ${String(err)}`);
    }
    done(null, payload);
  });
  const checkAnswer = (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const responses = request.routeOptions.schema?.response as Record<string, object> | undefined;
    const hidden = (request.routeOptions.schema as { hide?: boolean } | undefined)?.hide;
    const where = `${request.method} ${request.routeOptions.url ?? request.url} → ${reply.statusCode}`;
    const text =
      typeof payload === "string" ? payload : Buffer.isBuffer(payload) ? payload.toString() : undefined;
    const json = String(reply.getHeader("content-type") ?? "").startsWith("application/json");
    const checked =
      !hidden &&
      !request.is404 &&
      (request.url.startsWith("/api/") || request.url.startsWith("/console/api/"));
    if (checked && json && text !== undefined && text !== "") {
      const status = String(reply.statusCode);
      const schema = responses?.[status] ?? responses?.[`${status[0]}xx`] ?? responses?.[`${status[0]}XX`];
      if (!schema) {
        log.mismatches.push(`${where}: no schema documents this answer`);
      } else {
        const sent = JSON.parse(text) as unknown;
        const intended = meant.get(request);
        const body = intended === undefined ? sent : (JSON.parse(intended) as unknown);
        const validate = validator(schema);
        if (!validate(body)) log.mismatches.push(`${where}: ${ajv.errorsText(validate.errors)}`);
        if (!isDeepStrictEqual(body, sent))
          log.mismatches.push(`${where}: the serialiser changed the answer`);
      }
    }
  };
};

export default fp(contract, { name: "contract" });
