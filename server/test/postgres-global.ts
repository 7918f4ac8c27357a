import { startPostgres } from "../../scripts/test-services/postgres.mjs";

/**
 * The PostgreSQL the server tests of the "server-pg" project run on: TEST_DATABASE_URL when it is given
 * (a server on which the tests may make databases of their own, one per reference server, each
 * dropped when its server closes), otherwise a throwaway cluster started here and stopped at the end.
 */
export default async function postgresForTests(): Promise<(() => Promise<void>) | undefined> {
  if (process.env.TOURVIA_TEST_POSTGRES) return undefined;
  if (process.env.TEST_DATABASE_URL) {
    process.env.TOURVIA_TEST_POSTGRES = process.env.TEST_DATABASE_URL;
    return undefined;
  }
  const pg = await startPostgres();
  process.env.TOURVIA_TEST_POSTGRES = pg.url;
  return () => pg.stop();
}
