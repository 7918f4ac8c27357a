import { buildApp } from "./app";
import { databaseLabel, loadConfig, publicBase } from "./config";
import { migrate } from "./db/connection";
import { seed } from "./db/seed";
import { DEMO_OPERATORS } from "./db/seed-console";
import { DEMO_ACCOUNTS } from "./db/seed-core";
import { localMobile } from "./domain/phones";

const config = loadConfig();
const app = await buildApp(config);

// A promise nobody waited on that failed is a fault to fix, not a reason to stop serving everyone
// else: it is logged, and the process stays up.
process.on("unhandledRejection", (reason) => {
  app.log.error({ err: reason }, "unhandled rejection");
});

try {
  await migrate(app.db);
  await seed(app);
  // Files dropped before the last stop that were not removed yet.
  await app.files.sweep();
  await app.listen({ port: config.port, host: config.host });
  const chatPort = await app.chatServer.listen(config.chatPort, config.host);
  const base = publicBase(config);
  const lines = [
    "",
    `Tourvia+ is running at ${base}/`,
    `  API          ${base}/api/`,
    `  chat server  port ${chatPort}`,
    `  database     ${databaseLabel(config)}`,
    config.devTools
      ? `  SMS inbox    ${base}/dev/sms?phone=${localMobile(DEMO_ACCOUNTS[0].phone)}  (any phone, as typed)`
      : "  development tools are off",
    "",
    "Demo accounts (sign in with the phone; the code arrives in the SMS inbox):",
    ...DEMO_ACCOUNTS.map(
      (a) =>
        `  ${a.type === 2 ? "customer" : "provider"}  ${a.phone}  (typed 0${a.phone.slice(4)})  ${a.firstName} ${a.lastName}`,
    ),
    "",
    ...(config.devTools
      ? [
          `Operator console: ${base}/console/ (demo operators, password CONSOLE_DEMO_PASSWORD = "${config.consoleDemoPassword}")`,
          ...DEMO_OPERATORS.map((o) => `  ${o.role.padEnd(8)} ${o.email}`),
          "",
        ]
      : [
          `Operator console: ${base}/console/ (add an operator: npm run admin -- add-operator <email> <role>)`,
          "",
        ]),
  ];
  const loopback = ["127.0.0.1", "::1", "localhost"].includes(config.host);
  if (config.devTools && !loopback) {
    lines.push(
      `WARNING: development tools are on and the server listens on ${config.host}: anyone who reaches it`,
      "can read every sign-in code at /dev/sms. Set DEV_TOOLS=false, or HOST=127.0.0.1.",
      "",
    );
  }
  console.log(lines.join("\n"));
} catch (err) {
  app.log.error({ err }, "could not start");
  await app.close().catch(() => undefined);
  process.exit(1);
}

/** How long a stop waits for open requests and the log to finish before the process ends anyway. */
const STOP_GRACE_MS = 10_000;

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
    app.close().finally(() => process.exit(0));
  });
}
