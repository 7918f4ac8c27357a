import type { FastifyInstance } from "fastify";
import { hashPassword, normalizeEmail } from "../domain/operators";
import {
  disableOperator,
  findOperatorByEmail,
  revokeOperatorSessions,
  saveOperator,
} from "../repositories/operators";
import type { OperatorRole } from "./console-schema";

/** The demo operators; they exist only with the development tools on, with CONSOLE_DEMO_PASSWORD. */
export const DEMO_OPERATORS: { email: string; role: OperatorRole }[] = [
  { email: "admin@tourvia.test", role: "admin" },
  { email: "support@tourvia.test", role: "support" },
];

/** One hash per password and process: every test server of a run seeds the same demo operators. */
const hashes = new Map<string, Promise<string>>();

export async function seedConsole(app: FastifyInstance): Promise<void> {
  const now = app.clock.now().toISOString();
  if (!app.config.devTools) {
    // A database that served with the development tools once keeps no demo operator who can sign in now.
    for (const demo of DEMO_OPERATORS) {
      const found = await findOperatorByEmail(app.db, normalizeEmail(demo.email));
      if (!found || found.disabled_at) continue;
      await disableOperator(app.db, found.id, now);
      await revokeOperatorSessions(app.db, found.id, now);
    }
    return;
  }
  const password = app.config.consoleDemoPassword;
  for (const demo of DEMO_OPERATORS) {
    const email = normalizeEmail(demo.email);
    if (await findOperatorByEmail(app.db, email)) continue;
    let hashed = hashes.get(password);
    if (!hashed) {
      hashed = hashPassword(password);
      hashes.set(password, hashed);
    }
    await saveOperator(app.db, {
      email,
      role: demo.role,
      passwordHash: await hashed,
      now,
    });
  }
}
