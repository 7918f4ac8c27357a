import type { FastifyInstance } from "fastify";
import { seedConsole } from "./seed-console";
import { seedCore } from "./seed-core";
import { writeSeedImages } from "./seed-images";
import { seedMarketplace } from "./seed-marketplace";

/** Fills an empty database with the reference and demo data; running it again changes nothing. */
export async function seed(app: FastifyInstance): Promise<void> {
  await writeSeedImages(app.storage);
  await seedCore(app);
  await seedMarketplace(app);
  await seedConsole(app);
}
