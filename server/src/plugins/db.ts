import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import type { Db, OpenDatabase } from "../db/connection";

declare module "fastify" {
  interface FastifyInstance {
    /** The Kysely database; always parameterised queries. */
    db: Db;
    /** Changes whenever the data may have changed: equal marks, equal data. */
    dataChangeMark(): string;
  }
}

const db: FastifyPluginAsync<{ database: OpenDatabase }> = async (app, { database }) => {
  app.decorate("db", database.db);
  app.decorate("dataChangeMark", database.changeMark);
  app.addHook("onClose", async () => {
    await database.db.destroy();
  });
};

export default fp(db, { name: "db" });
