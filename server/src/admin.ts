import { loadConfig } from "./config";
import { migrate, openDatabase } from "./db/connection";

const usage = "usage: npm run admin -- approve <phone in international form, e.g. +966500000013>";

async function main(args: string[]): Promise<number> {
  const [command, phone] = args;
  if (command !== "approve" || !phone) {
    console.error(usage);
    return 2;
  }
  const config = loadConfig();
  if (!config.databaseUrl && config.databaseFile === ":memory:") {
    console.error("DATABASE_FILE is :memory:; approve needs the server's database file.");
    return 2;
  }
  const database = openDatabase(config.databaseUrl || config.databaseFile, { poolSize: 1 });
  const { db } = database;
  try {
    await migrate(db);
    const result = await db
      .updateTable("accounts")
      .set({ is_approved: 1, updated_at: new Date().toISOString() })
      .where("phone", "=", phone)
      .where("user_type", "=", 3)
      .where("deleted_at", "is", null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) {
      console.error(`No provider with the phone ${phone}.`);
      return 1;
    }
    console.log(`Provider ${phone} is approved.`);
    return 0;
  } finally {
    await database.close();
  }
}

process.exit(await main(process.argv.slice(2)));
