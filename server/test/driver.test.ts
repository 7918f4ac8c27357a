import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import SQLite from "better-sqlite3";
import { type Generated, type Kysely, sql } from "kysely";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/connection";
import { type Change, withConcern } from "../src/db/freshness";

interface TestDb {
  notes: { id: Generated<number>; text: string };
}

describe("the database driver", () => {
  let db: Kysely<TestDb>;
  beforeEach(async () => {
    db = openDatabase(":memory:").db as unknown as Kysely<TestDb>;
    await sql`create table notes (id integer primary key autoincrement, text text not null unique)`.execute(
      db,
    );
  });
  afterEach(() => db.destroy());

  it("answers a reused statement with each call's own parameters, and reports writes", async () => {
    const inserted = await db.insertInto("notes").values({ text: "a" }).executeTakeFirstOrThrow();
    expect(inserted.insertId).toBe(1n);
    const returned = await db
      .insertInto("notes")
      .values({ text: "b" })
      .returning("id")
      .executeTakeFirstOrThrow();
    expect(returned.id).toBe(2);
    const find = (text: string) =>
      db.selectFrom("notes").select("id").where("text", "=", text).executeTakeFirst();
    expect(await find("b")).toEqual({ id: 2 });
    expect(await find("a")).toEqual({ id: 1 });
    expect(await find("c")).toBeUndefined();
    const updated = await db
      .updateTable("notes")
      .set({ text: sql`text || '!'` })
      .where("id", ">", 0)
      .executeTakeFirst();
    expect(updated.numUpdatedRows).toBe(2n);
  });

  it("keeps working when more statements were used than it keeps prepared", async () => {
    await db.insertInto("notes").values({ text: "kept" }).execute();
    for (let n = 0; n < 1100; n++) {
      const row = await sql<{ n: number }>`select ${sql.lit(n)} as n`.execute(db);
      expect(row.rows[0].n).toBe(n);
    }
    expect(await db.selectFrom("notes").select("text").execute()).toEqual([{ text: "kept" }]);
  });

  it("runs waiting queries in the order they were asked, none inside another's transaction", async () => {
    const order: string[] = [];
    const transaction = db.transaction().execute(async (trx) => {
      await trx.insertInto("notes").values({ text: "in transaction" }).execute();
      order.push("transaction: first write");
      await new Promise((resolve) => setTimeout(resolve, 20));
      await trx.insertInto("notes").values({ text: "in transaction 2" }).execute();
      order.push("transaction: second write");
    });
    const queued = ["one", "two", "three", "four"].map((text) =>
      db
        .insertInto("notes")
        .values({ text })
        .execute()
        .then(() => order.push(text)),
    );
    await Promise.all([transaction, ...queued]);
    expect(order).toEqual([
      "transaction: first write",
      "transaction: second write",
      "one",
      "two",
      "three",
      "four",
    ]);
  });

  it("undoes a failed transaction and a rolled-back savepoint, and goes on serving", async () => {
    await db.insertInto("notes").values({ text: "before" }).execute();
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto("notes").values({ text: "lost" }).execute();
        await trx.insertInto("notes").values({ text: "before" }).execute(); // unique: fails
      }),
    ).rejects.toThrow(/UNIQUE/);

    const trx = await db.startTransaction().execute();
    await trx.insertInto("notes").values({ text: "kept" }).execute();
    const inner = await trx.savepoint("inner").execute();
    await inner.insertInto("notes").values({ text: "undone" }).execute();
    await (await inner.rollbackToSavepoint("inner").execute()).commit().execute();
    const texts = (await db.selectFrom("notes").select("text").orderBy("id").execute()).map((r) => r.text);
    expect(texts).toEqual(["before", "kept"]);
  });

  it("tells what a write made stale: nothing when no row changed or no kept value reads the table, its concern, or everything", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tourvia-fresh-"));
    const file = join(dir, "fresh.db");
    const open = openDatabase(file);
    const other = new SQLite(file);
    const seen: Change[] = [];
    open.freshness.onChange((change) => seen.push(change));
    const notes = open.db as unknown as Kysely<TestDb & { devices: TestDb["notes"] }>;
    try {
      await sql`create table notes (id integer primary key, text text)`.execute(notes);
      await sql`create table devices (id integer primary key, text text)`.execute(notes);
      const turn = () => new Promise((resolve) => setImmediate(resolve));
      await turn();
      const cases: [string, () => Promise<unknown>, Change[]][] = [
        [
          "an insert no one described",
          () => notes.insertInto("notes").values({ text: "a" }).execute(),
          ["all"],
        ],
        [
          "an update that changes no row",
          () => notes.updateTable("notes").set({ text: "b" }).where("id", "=", 99).execute(),
          [],
        ],
        [
          "a delete returning nothing",
          () => notes.deleteFrom("notes").where("id", "=", 99).returning("id").execute(),
          [],
        ],
        [
          "a write to a table no kept value reads",
          () => notes.insertInto("devices").values({ text: "n" }).execute(),
          [],
        ],
        [
          "a described change, in a transaction",
          () =>
            withConcern(notes, { accounts: [7, null], cities: [3] })
              .transaction()
              .execute((trx) =>
                trx.updateTable("notes").set({ text: "c" }).where("id", "=", 1).returning("id").execute(),
              ),
          [["account:7", "city:3"]],
        ],
        ["raw SQL that writes", () => sql`update notes set text = 'd'`.execute(notes), ["all"]],
      ];
      for (const [name, write, expected] of cases) {
        seen.length = 0;
        await write();
        expect(seen, name).toEqual(expected);
      }

      seen.length = 0;
      open.freshness.check();
      expect(seen).toEqual([]);
      other.prepare("insert into notes (text) values ('elsewhere')").run();
      await turn();
      open.freshness.check();
      open.freshness.check();
      expect(seen, "another process's commit, once").toEqual(["all"]);
    } finally {
      other.close();
      await open.db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("syncs a file's log at checkpoints whether the file was new or in WAL mode already, and takes only SQLite's own levels", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tourvia-sync-"));
    const file = join(dir, "d.db");
    const before = process.env.TOURVIA_SYNCHRONOUS;
    const levelOf = async (setting: string | undefined) => {
      if (setting === undefined) delete process.env.TOURVIA_SYNCHRONOUS;
      else process.env.TOURVIA_SYNCHRONOUS = setting;
      const open = openDatabase(file);
      const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(open.db);
      const level = rows[0]?.synchronous;
      await open.db.destroy();
      return level;
    };
    try {
      // 1 is NORMAL, 2 FULL: a new file and a reopened one alike.
      expect([await levelOf(undefined), await levelOf(undefined)]).toEqual([1, 1]);
      expect(await levelOf("full")).toBe(2);
      expect(await levelOf("FULL; DROP TABLE x")).toBe(1);
    } finally {
      if (before === undefined) delete process.env.TOURVIA_SYNCHRONOUS;
      else process.env.TOURVIA_SYNCHRONOUS = before;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
