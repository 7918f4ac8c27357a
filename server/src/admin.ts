import { randomBytes } from "node:crypto";
import { loadConfig } from "./config";
import { migrate, openDatabase } from "./db/connection";
import type { OperatorRole } from "./db/console-schema";
import { systemClock } from "./domain/clock";
import { addOperator, normalizeEmail, ROLES, randomPassword } from "./domain/operators";
import { startCityNotices } from "./repositories/accounts";
import { disableOperator, findOperatorByEmail, revokeOperatorSessions } from "./repositories/operators";

const usage = [
  "usage: npm run admin -- <command>",
  "  approve <phone>                 approves a waiting provider (phone in international form, e.g. +966500000013)",
  "  add-operator <email> <role>     creates an operator of the console, or resets one (role: admin or support);",
  "                                  the password is read from OPERATOR_PASSWORD, or made up and printed once",
  "  revoke-sessions <email>         signs the operator out everywhere",
  "  disable-operator <email>        ends the operator's sessions and sign-ins for good",
].join("\n");

async function main(args: string[]): Promise<number> {
  const [command, subject, role] = args;
  const known = ["approve", "add-operator", "revoke-sessions", "disable-operator"];
  if (!known.includes(command) || !subject || (command === "add-operator" && !role)) {
    console.error(usage);
    return 2;
  }
  const config = loadConfig();
  if (!config.databaseUrl && config.databaseFile === ":memory:") {
    console.error(`DATABASE_FILE is :memory:; ${command} needs the server's database file.`);
    return 2;
  }
  const database = openDatabase(config.databaseUrl || config.databaseFile, { poolSize: 1 });
  const { db } = database;
  try {
    await migrate(db);
    const now = new Date().toISOString();
    if (command === "approve") {
      const provider = await db
        .selectFrom("accounts")
        .select(["id", "is_approved"])
        .where("phone", "=", subject)
        .where("user_type", "=", 3)
        .where("deleted_at", "is", null)
        .executeTakeFirst();
      if (!provider) {
        console.error(`No provider with the phone ${subject}.`);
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
      console.log(`Provider ${subject} is approved.`);
      return 0;
    }
    if (command === "add-operator") {
      if (!(ROLES as readonly string[]).includes(role)) {
        console.error(`The role must be one of: ${ROLES.join(", ")}.`);
        return 2;
      }
      if (!/^[^\s@]+@[^\s@]+$/.test(subject)) {
        console.error(`"${subject}" is not an e-mail address.`);
        return 2;
      }
      const given = process.env.OPERATOR_PASSWORD;
      if (given !== undefined && given.length < 12) {
        console.error("OPERATOR_PASSWORD must be at least 12 characters long.");
        return 2;
      }
      const password = given ?? randomPassword(randomBytes);
      const operator = await addOperator(
        { db, clock: systemClock },
        { email: subject, role: role as OperatorRole, password },
      );
      console.log(`Operator ${operator.email} (${operator.role}) is ready; sign in at /console/.`);
      if (given === undefined) console.log(`Password (shown only now): ${password}`);
      return 0;
    }
    const operator = await findOperatorByEmail(db, normalizeEmail(subject));
    if (!operator) {
      console.error(`No operator with the e-mail address ${subject}.`);
      return 1;
    }
    const ended = await revokeOperatorSessions(db, operator.id, now);
    if (command === "disable-operator") await disableOperator(db, operator.id, now);
    console.log(
      command === "disable-operator"
        ? `Operator ${operator.email} is disabled; ${ended} session(s) ended.`
        : `${ended} session(s) of ${operator.email} ended.`,
    );
    return 0;
  } finally {
    await database.close();
  }
}

process.exit(await main(process.argv.slice(2)));
