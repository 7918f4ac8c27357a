import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import { DAY_MS, sweepDroppedFiles } from "../domain/stored-files";
import { type FileStore, UPLOADS_PREFIX } from "../storage/index";

/** How often the dropped files are looked at besides after each change that drops some. */
const SWEEP_EVERY_MS = 60 * 60 * 1000;

declare module "fastify" {
  interface FastifyInstance {
    /** Where stored files are written, removed and served. */
    storage: FileStore;
    files: {
      /** How long documents are kept (withheld) once their record dropped them, in milliseconds. */
      documentRetentionMs: number;
      /**
       * Removes the dropped files that are due and withholds the documents still kept. Call it after the
       * transaction that dropped files committed; it never throws (a failure is logged and retried later).
       */
      sweep(): Promise<void>;
    };
  }
}

/**
 * The stored files: served under /uploads/ from the store, and removed once no record keeps them
 * (`domain/stored-files.ts`): after each change that drops some, every hour, and when the server starts.
 */
const files: FastifyPluginAsync<{ store: FileStore }> = async (app, { store }) => {
  app.decorate("storage", store);
  let running: Promise<void> = Promise.resolve();
  const sweepOnce = async () => {
    try {
      const { failed } = await sweepDroppedFiles(app.db, store, app.clock.now());
      for (const err of failed)
        app.log.error({ err }, "a dropped file could not be removed; it is tried again later");
    } catch (err) {
      app.log.error({ err }, "the sweep of dropped files failed");
    }
  };
  app.decorate("files", {
    documentRetentionMs: app.config.documentRetentionDays * DAY_MS,
    // One sweep at a time: two requests that each dropped a file wait for each other, not race.
    sweep() {
      running = running.then(sweepOnce);
      return running;
    },
  });
  await store.serve(app, UPLOADS_PREFIX);

  let timer: NodeJS.Timeout | undefined;
  app.addHook("onReady", async () => {
    timer = setInterval(() => void app.files.sweep(), SWEEP_EVERY_MS).unref();
  });
  app.addHook("onClose", async () => {
    clearInterval(timer);
    await running;
  });
};

export default fp(files, { name: "files", dependencies: ["db"] });
