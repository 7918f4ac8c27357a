import type { FastifyPluginAsync } from "fastify";
import fp from "fastify-plugin";
import type { Db, OpenDatabase } from "../db/connection";
import type { Engine } from "../db/dialect";
import type { Freshness } from "../db/freshness";

declare module "fastify" {
  interface FastifyInstance {
    /** The Kysely database; always parameterised queries. */
    db: Db;
    /** The engine behind `db`: SQLite (the default) or PostgreSQL (`DATABASE_URL`). */
    dbEngine: Engine;
    /** What the writes made stale, for the answers and tokens kept in memory. */
    freshness: Freshness;
    /** How many statements have run on the database (for tests and measurements). */
    statements(): number;
  }
}

const db: FastifyPluginAsync<{ database: OpenDatabase }> = async (app, { database }) => {
  app.decorate("db", database.db);
  app.decorate("dbEngine", database.engine);
  app.decorate("freshness", database.freshness);
  app.decorate("statements", database.statements);
  app.addHook("onClose", async () => {
    await database.close();
  });
};

export default fp(db, { name: "db" });
