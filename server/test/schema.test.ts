import { sql } from "kysely";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../src/testing";

// On PostgreSQL the migrations must give every whole and real number the 8 bytes SQLite gives it
// (`integerType`, `realType`, `generatedKey` in db/dialect.ts): a plain "integer" or "real" would be
// 4 bytes there, and an id or a sum past 2^31 would fail on one engine only.
describe.runIf(process.env.TOURVIA_TEST_POSTGRES)("the tables on PostgreSQL", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer({ seed: false });
  });
  afterAll(() => server.close());

  it("hold numbers in 8 bytes, as SQLite does, and number their rows themselves", async () => {
    const { rows } = await sql<{
      table_name: string;
      column_name: string;
      data_type: string;
      is_identity: string;
    }>`
      select table_name, column_name, data_type, is_identity from information_schema.columns
      where table_schema = current_schema() and table_name not like 'kysely_%'
    `.execute(server.db);
    expect(rows.length).toBeGreaterThan(100);
    const narrow = rows.filter((c) => ["integer", "smallint", "real"].includes(c.data_type));
    expect(narrow.map((c) => `${c.table_name}.${c.column_name} ${c.data_type}`)).toEqual([]);
    const unnumbered = rows.filter(
      (c) => c.column_name === "id" && c.data_type === "bigint" && c.is_identity !== "YES",
    );
    expect(unnumbered.map((c) => c.table_name)).toEqual([]);
  });
});
