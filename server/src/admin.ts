import { loadConfig } from "./config";
import { migrate, openDatabase } from "./db/connection";
import { startCityNotices } from "./repositories/accounts";

const usage = "usage: npm run admin -- approve <phone in international form, e.g. +966500000013>";

async function main(args: string[]): Promise<number> {
  const [command, phone] = args;
  if (command !== "approve" || !phone) {
    console.error(usage);
    return 2;
  }
  const config = loadConfig();
  if (config.databaseFile === ":memory:") {
    console.error("DATABASE_FILE is :memory:; approve needs the server's database file.");
    return 2;
  }
  const { db } = openDatabase(config.databaseFile);
  try {
    await migrate(db);
    const now = new Date().toISOString();
    const provider = await db
      .selectFrom("accounts")
      .select(["id", "is_approved"])
      .where("phone", "=", phone)
      .where("user_type", "=", 3)
      .where("deleted_at", "is", null)
      .executeTakeFirst();
    if (!provider) {
      console.error(`No provider with the phone ${phone}.`);
      return 1;
    }
    if (provider.is_approved !== 1) {
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable("accounts")
          .set({ is_approved: 1, updated_at: now })
          .where("id", "=", provider.id)
          .execute();
        // The notices of his cities reach him from now on.
        await startCityNotices(trx, provider.id, now);
      });
    }
    console.log(`Provider ${phone} is approved.`);
    return 0;
  } finally {
    await db.destroy();
  }
}

process.exit(await main(process.argv.slice(2)));
