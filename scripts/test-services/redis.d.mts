/**
 * Types for redis.mjs: `startRedis` rejects when `findRedisServer` finds no binary.
 */
export function findRedisServer(): string | null;
export function redisAvailable(): boolean;
export function startRedis(options?: { port?: number }): Promise<{
  url: string;
  port: number;
  dir: string;
  stop(): Promise<void>;
}>;
