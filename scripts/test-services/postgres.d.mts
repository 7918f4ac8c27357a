/**
 * Types the throwaway PostgreSQL helper for TypeScript callers: startPostgres resolves to this
 * handle, whose stop() ends the server and deletes dataDir.
 */
export interface RunningPostgres {
  /** postgres://postgres@127.0.0.1:<port>/postgres */
  url: string;
  port: number;
  dataDir: string;
  stop(): Promise<void>;
}
export function findPostgresBin(): string | null;
export function postgresAvailable(): boolean;
export function startPostgres(options?: { port?: number; maxConnections?: number }): Promise<RunningPostgres>;
