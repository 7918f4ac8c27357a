import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    // The client's developer log is for people at a browser console; in test output it only buries failures.
    onConsoleLog: (log) => !log.includes("[tourvia]"),
    projects: [
      {
        plugins: [react()],
        // The service worker's registration exists only in the client's build.
        resolve: {
          alias: {
            "virtual:pwa-register": fileURLToPath(new URL("./app/test/pwaRegister.ts", import.meta.url)),
          },
        },
        test: {
          name: "app",
          root: "./app",
          include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}"],
          exclude: ["test/shells/**"],
          environment: "happy-dom",
          setupFiles: ["./test/setup.ts"],
          testTimeout: 20_000,
          // Starting a server with its migrations and demo data is a hook; on a crowded machine it
          // has been seen to take well over the default ten seconds (here and in the server's tests).
          hookTimeout: 60_000,
        },
      },
      {
        // The two build targets and the native shells: builds of the client, no browser.
        test: {
          name: "shells",
          root: "./app",
          include: ["test/shells/**/*.test.ts"],
          environment: "node",
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
      {
        test: {
          name: "server",
          root: "./server",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          environment: "node",
          setupFiles: ["./test/setup.ts"],
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
      {
        // The same server tests on PostgreSQL: every reference server gets a database of its own.
        test: {
          name: "server-pg",
          root: "./server",
          include: ["test/**/*.test.ts"],
          // SQLite's own driver and the tests that open a SQLite file by name.
          exclude: ["test/driver.test.ts"],
          environment: "node",
          globalSetup: ["./test/postgres-global.ts"],
          setupFiles: ["./test/setup.ts"],
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: "e2e",
          root: "./e2e",
          include: ["tests/**/*.test.ts"],
          environment: "node",
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
