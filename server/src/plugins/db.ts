import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import type { Db, OpenDatabase } from "../db/connection";

declare module "fastify" {
  interface FastifyInstance {
    /** The Kysely database; always parameterised queries. */
    db: Db;
    /** The better-sqlite3 handle beneath `db`, for what Kysely does not reach (pragmas). */
    sqlite: OpenDatabase["sqlite"];
  }
}

const db: FastifyPluginAsync<{ database: OpenDatabase }> = async (app, { database }) => {
  app.decorate("db", database.db);
  app.decorate("sqlite", database.sqlite);
  app.addHook("onClose", async () => {
    await database.db.destroy();
  });
};

export default fp(db, { name: "db" });
