import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import type { Caller } from "../domain/accounts";
import type { Clock } from "../domain/clock";
import { createNotification, type NotificationInput } from "../domain/notifications";
import type { Services } from "../domain/services";
import type { SmsGateway } from "../domain/sms";
import { DAY_MS } from "../domain/stored-files";
import type { RecordContext } from "../repositories/records";
import { bearerToken } from "./auth";

declare module "fastify" {
  interface FastifyInstance {
    /** What the domain works with: the database, the clock, the settings, SMS, push and notifications. */
    services: Services;
    /** Stores a notification for the account and pushes it to its devices. */
    notify(accountId: number, input: NotificationInput): Promise<string>;
  }
}

const services: FastifyPluginAsync<{ clock: Clock; sms: SmsGateway }> = async (app, opts) => {
  const built: Services = {
    db: app.db,
    clock: opts.clock,
    config: app.config,
    sms: opts.sms,
    // The push channel is made after this plugin; it is reached when a notice goes out.
    push: {
      toAccount: (accountId, message) => app.push.toAccount(accountId, message),
      toDevice: (deviceId, message) => app.push.toDevice(deviceId, message),
      toDevices: (deviceIds, message) => app.push.toDevices(deviceIds, message),
    },
    notify: (accountId, input) => createNotification(built, accountId, input),
    warn: (err, message) => app.log.warn({ err }, message),
    // The handler's answer is written in this turn of the event loop; the work starts in the next.
    later: (work, what) => {
      setImmediate(() => {
        work().catch((err) => app.log.warn({ err }, what));
      });
    },
    // The files plugin comes after this one; it is reached once a change dropped files.
    files: {
      documentRetentionMs: app.config.documentRetentionDays * DAY_MS,
      sweep: () => app.files.sweep(),
    },
  };
  app.decorate("services", built);
  app.decorate("notify", built.notify);
};

export default fp(services, { name: "services", dependencies: ["db"] });

/** The signed-in caller as the domain knows him (after an `app.auth` guard). */
export function callerOf(request: FastifyRequest): Caller {
  return {
    account: request.account,
    tokenId: request.tokenId,
    token: bearerToken(request.headers.authorization) ?? "",
    lang: request.lang,
    base: request.base,
  };
}

/** How the request's answers read records: its language and the origin of their addresses. */
export function recordsFor(app: FastifyInstance, request: FastifyRequest): RecordContext {
  return { db: app.db, lang: request.lang, base: request.base, timeZone: app.config.timeZone };
}
