/**
 * Describes a cluster of server processes behind one balancer: startCluster resolves to a handle
 * with the shared URLs, and each process keeps its own.
 */
export const STICKY_COOKIE: string;

export interface ClusterProcess {
  name: string;
  port: number;
  chatPort: number;
  url: string;
  chatUrl: string;
  log(): string;
  stop(): Promise<void>;
}

export interface Cluster {
  url: string;
  apiBaseUrl: string;
  chatUrl: string;
  processes: ClusterProcess[];
  codeSecret: string;
  /** The cookie that sends a request, through the balancer, to the named process. */
  pin(name: string): string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number>;

export function startCluster(options: {
  processes?: number;
  /**
   * The benchmark reads a url as PostgreSQL, otherwise SQLite.
   */
  database: { url: string } | { file: string };
  redisUrl: string;
  apiPort?: number;
  chatPort?: number;
  host?: string;
  env?: Record<string, string>;
  /**
   * Core lists for the servers, such as "2" to "5" for four processes.
   */
  cpus?: string[];
  balancerCpus?: string;
  balancerThreads?: number;
  output?: "tail" | "prefix";
}): Promise<Cluster>;
