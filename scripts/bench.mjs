// `npm run bench`: benchmarks, printed and never asserted. Each figure is the median of three runs and
// is shown as a ratio to a baseline built or started in this same run, so it compares across machines:
//
// - in Chromium, on a first visit: the JavaScript fetched and the requests made until the onboarding
//   screen shows, and the first paint at 4× CPU slowdown, against a page that only mounts React; the
//   time from navigation to the dashboard for a saved customer at 4× CPU slowdown, with the service
//   worker of an earlier visit and without, against its floor: the splash's 1.5 s wait counted from
//   the navigation itself, and the splash's two answers;
// - the API under 50 connections, against bare Fastify answering the same bytes;
// - provider/home on a database with 100,000 orders, against the seeded database;
// - the chat relay at a steady rate and in a burst, against a bare Socket.IO relay;
// - growth: every list route for an account with 100,000 rows of its own against one with 100; a
//   mixed load of 7,500 customers on a database of 100,000 orders against the same load on the server
//   as it was before lists were paged (commit GROWTH_BASE, unpacked from git; BENCH_LANDED=<a
//   checkout> runs another); create-order in a city of 770 guides against a city of one; the chat
//   message's whole path at a steady rate and in a burst, against a bare Socket.IO relay.
// - the operator console's trips on a database with 100,000 orders: a page 40,000 rows deep and a search by
//   phone, against the first page.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import autocannon from "autocannon";
import { build } from "vite";
import { helloShown, launchChromium, routeShown, visit } from "./bench/browser.mjs";
import { relayRun } from "./bench/chat.mjs";
import { createOrderRun, growthRun, mixedRun, warmCrowd } from "./bench/growth.mjs";
import { root, startBareHttp, startBareRelay, startReference } from "./bench/servers.mjs";
import { findChromium } from "./chromium.mjs";

const began = performance.now();
// Inside the repository, so that the React-only page resolves the workspace's own React.
mkdirSync(join(root, ".tmp"), { recursive: true });
const work = mkdtempSync(join(root, ".tmp", "bench-"));
const uploads = join(work, "uploads");
const RUNS = 3;
/** The last commit before lists were paged and writes made cheap: the mixed load's baseline. */
const GROWTH_BASE = "cc31642";
const SPLASH_WAIT_MS = 1500;

const median = (values) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor((sorted.length - 1) / 2)] : Number.NaN;
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value).toLocaleString("en-US")} ms`;
const rows = [];
function row(measure, now, baseline, ratio, goal) {
  rows.push({ measure, now, baseline, ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : "–", goal });
  console.log(`  ${measure}: ${now} | ${baseline} | ${rows.at(-1).ratio} (goal ${goal})`);
}

/** Runs `ours` and `base` alternately, RUNS times each, so drift on the machine touches both alike. */
async function paired(ours, base) {
  const a = [];
  const b = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(await ours(i));
    b.push(await base(i));
  }
  return [a, b];
}

function prepareDatabase(name, args = [], checkout = root, file = join(work, `${name}.db`)) {
  const result = spawnSync(
    process.execPath,
    [
      "--import",
      "tsx",
      join(checkout, "server", "bench", "prepare.ts"),
      "--file",
      file,
      "--uploads",
      uploads,
      ...args,
    ],
    { cwd: join(checkout, "server"), encoding: "utf8", maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`preparing ${name} failed:\n${result.stderr}`);
  return { file, ...JSON.parse(result.stdout.trim().split("\n").at(-1)) };
}

async function buildReactOnlyPage() {
  const dir = join(work, "react-only");
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><html><head><link rel="icon" href="data:,"></head><body><div id="root"></div>' +
      '<script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(
    join(dir, "main.js"),
    'import { createElement } from "react";\nimport { createRoot } from "react-dom/client";\n' +
      'createRoot(document.getElementById("root")).render(createElement("div", null, "hello"));\n',
  );
  await build({ root: dir, logLevel: "silent", build: { outDir: join(dir, "dist"), emptyOutDir: true } });
  return join(dir, "dist");
}

// ---------------------------------------------------------------------------------------------------
console.log("Building the client…");
const built = spawnSync("npm", ["run", "build", "-w", "app"], {
  cwd: root,
  stdio: ["ignore", "ignore", "inherit"],
});
if (built.status !== 0) process.exit(built.status ?? 1);
const reactOnly = await buildReactOnlyPage();
const seeded = prepareDatabase("seeded", ["--rooms", "20"]);
const large = prepareDatabase("large", ["--orders", "100000"]);

const app = await startReference({
  databaseFile: seeded.file,
  uploadDir: uploads,
  clientDir: join(root, "app", "dist"),
});
const baselinePage = await startReference({
  databaseFile: join(work, "page.db"),
  uploadDir: uploads,
  clientDir: reactOnly,
});

async function browserRows() {
  const executable = findChromium();
  if (!executable) {
    console.log("  (no Chromium found: the browser rows are skipped; set CHROMIUM_PATH)");
    return;
  }
  const browser = await launchChromium(executable);
  try {
    const onboarding = { shown: routeShown("WelcomePageRoute") };
    const hello = { shown: helloShown };
    const [first, base] = await paired(
      () => visit(browser, app.url, onboarding),
      () => visit(browser, baselinePage.url, hello),
    );
    const jsBytes = median(first.map((v) => v.scriptBytes));
    const jsFiles = median(first.map((v) => v.scriptFiles));
    const baseBytes = median(base.map((v) => v.scriptBytes));
    row(
      "JavaScript loaded up to the onboarding screen, gzip",
      `${kb(jsBytes)} in ${jsFiles} files`,
      `React-only page, ${kb(baseBytes)}`,
      jsBytes / baseBytes,
      "≤ 1.3×",
    );
    const requests = median(first.map((v) => v.requests.length));
    const baseRequests = median(base.map((v) => v.requests.length));
    row(
      "requests up to the onboarding screen",
      String(requests),
      String(baseRequests),
      requests / baseRequests,
      "≤ 8×",
    );
    if (process.env.BENCH_VERBOSE) console.log(first[0].requests.join("\n"));

    const [paint, basePaint] = await paired(
      () => visit(browser, app.url, { ...onboarding, cpuSlowdown: 4 }),
      () => visit(browser, baselinePage.url, { ...hello, cpuSlowdown: 4 }),
    );
    const fcp = median(paint.map((v) => v.paint));
    const baseFcp = median(basePaint.map((v) => v.paint));
    row(
      "first paint at 4× CPU slowdown",
      ms(fcp),
      `React-only page, ${ms(baseFcp)}`,
      fcp / baseFcp,
      "≤ 1.5×",
    );

    const returning = {
      // The dashboard itself, its bottom bar on screen, while its home may still be loading.
      shown: routeShown("UserDashboardRoute", { pictures: false, part: "nav" }),
      preferences: { user: JSON.stringify(seeded.customerRecord), ViewedWelcome: "true", lang: "ar" },
      cpuSlowdown: 4,
    };
    for (const [label, serviceWorker] of [
      ["without the service worker", false],
      ["with the service worker", true],
    ]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await visit(browser, app.url, { ...returning, serviceWorker }));
      const toDashboard = median(runs.map((v) => v.shownAt));
      const floor = median(runs.map((v) => v.floor));
      const paint = median(runs.map((v) => v.paint));
      row(
        `saved customer at 4× CPU slowdown, ${label}: navigation → dashboard`,
        `${ms(toDashboard)} (first paint ${ms(paint)})`,
        `the floor: the ${ms(SPLASH_WAIT_MS)} wait and the two answers, ${ms(floor)}`,
        median(runs.map((v) => v.shownAt / v.floor)),
        "≤ 1.15×",
      );
    }
  } finally {
    await browser.close();
  }
}

async function load(url, headers = {}) {
  // Several workers, so that the load generator is never what limits the faster server.
  const options = { url, connections: 50, headers, pipelining: 1, workers: 3 };
  await autocannon({ ...options, duration: 1 }); // warm-up: JIT and connection set-up
  const result = await autocannon({ ...options, duration: 3 });
  if (result.non2xx || result.errors)
    console.log(`  ! ${url}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

async function apiRows() {
  const customer = { authorization: `Bearer ${seeded.customerToken}`, accept: "application/json" };
  const answer = async (path, headers) => {
    const response = await fetch(`${app.apiBaseUrl}${path}`, { headers });
    return {
      path: `/api/${path}`,
      contentType: response.headers.get("content-type"),
      body: await response.text(),
    };
  };
  const routes = [await answer("settings", {}), await answer("home", customer)];
  const bare = await startBareHttp(routes);
  try {
    const [settings, bareSettings] = await paired(
      () => load(`${app.apiBaseUrl}settings`),
      () => load(`${bare.url}/api/settings`),
    );
    const rps = median(settings.map((r) => r.rps));
    const bareRps = median(bareSettings.map((r) => r.rps));
    row(
      "GET /api/settings, 50 connections",
      `${Math.round(rps).toLocaleString("en-US")} req/s`,
      `bare Fastify, same bytes, ${Math.round(bareRps).toLocaleString("en-US")}`,
      rps / bareRps,
      "≥ 0.6×",
    );
    const [home, bareHome] = await paired(
      () => load(`${app.apiBaseUrl}home`, customer),
      () => load(`${bare.url}/api/home`, customer),
    );
    const homeRps = median(home.map((r) => r.rps));
    const bareHomeRps = median(bareHome.map((r) => r.rps));
    const p99 = median(home.map((r) => r.p99));
    const bareP99 = median(bareHome.map((r) => r.p99));
    row(
      "GET /api/home, 50 connections",
      `${Math.round(homeRps).toLocaleString("en-US")} req/s, p99 ${ms(p99)}`,
      `bare Fastify, ${Math.round(bareHomeRps).toLocaleString("en-US")}, p99 ${ms(bareP99)}`,
      homeRps / bareHomeRps,
      `≥ 0.3× (p99 ${(p99 / Math.max(bareP99, 1)).toFixed(1)}× bare; goal ≤ 10×)`,
    );
  } finally {
    await bare.stop();
  }
}

async function providerHome(server, token) {
  const url = `${server.apiBaseUrl}provider/home`;
  const headers = { authorization: `Bearer ${token}`, accept: "application/json" };
  let bytes = 0;
  const times = [];
  for (let i = 0; i < 13; i++) {
    // A write first, so that the answer is built afresh rather than taken from memory.
    const write = await fetch(`${server.apiBaseUrl}change-lang`, {
      method: "POST",
      headers: { ...headers, "content-type": "application/x-www-form-urlencoded" },
      body: "lang=ar",
    });
    if (!write.ok) throw new Error(`change-lang answered ${write.status}`);
    await write.arrayBuffer();
    const start = performance.now();
    const response = await fetch(url, { headers });
    const body = await response.arrayBuffer();
    if (!response.ok) throw new Error(`provider/home answered ${response.status}`);
    if (i >= 3) times.push(performance.now() - start); // the first answers warm the server up
    bytes = body.byteLength;
  }
  return { time: median(times), bytes };
}

async function providerHomeRow() {
  const big = await startReference({ databaseFile: large.file, uploadDir: uploads });
  try {
    const [ours, base] = await paired(
      () => providerHome(big, large.providerToken),
      () => providerHome(app, seeded.providerToken),
    );
    const time = median(ours.map((r) => r.time));
    const baseTime = median(base.map((r) => r.time));
    row(
      "provider/home with 100,000 orders",
      `${ms(time)}, ${kb(ours[0].bytes)}`,
      `the seeded database, ${time < 100 ? `${baseTime.toFixed(1)} ms` : ms(baseTime)}`,
      time / baseTime,
      "≤ 2×",
    );
  } finally {
    await big.stop();
  }
}

/** The median time of the console's answer to `path`, for the operator whose cookie this is. */
async function consoleAnswer(url, cookie) {
  const times = [];
  for (let i = 0; i < 13; i++) {
    const start = performance.now();
    const response = await fetch(url, { headers: { cookie, accept: "application/json" } });
    const body = await response.json();
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    if (i >= 3) times.push(performance.now() - start);
    if (!body.status) throw new Error(`${url}: ${body.message}`);
  }
  return median(times);
}

async function consoleRows() {
  const operator = { email: "bench@tourvia.test", password: "a bench operator's password" };
  const added = spawnSync(
    process.execPath,
    ["--import", "tsx", join(root, "server", "src", "admin.ts"), "add-operator", operator.email, "support"],
    {
      cwd: join(root, "server"),
      env: { ...process.env, DATABASE_FILE: large.file, OPERATOR_PASSWORD: operator.password },
      encoding: "utf8",
    },
  );
  if (added.status !== 0) throw new Error(`add-operator failed:\n${added.stderr}`);
  const big = await startReference({ databaseFile: large.file, uploadDir: uploads });
  try {
    const base = `${big.url}/console/api/`;
    const signIn = await fetch(`${base}session`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(operator),
    });
    if (!signIn.ok) throw new Error(`console sign-in answered ${signIn.status}`);
    const cookie = (signIn.headers.get("set-cookie") ?? "").split(";")[0];
    let cursor = null;
    for (let i = 0; i < 400; i++) {
      const page = await (
        await fetch(`${base}trips?limit=100${cursor ? `&cursor=${cursor}` : ""}`, { headers: { cookie } })
      ).json();
      cursor = page.data.next_cursor;
    }
    for (const [label, path, goal] of [
      ["console trips, a page 40,000 rows deep", `trips?cursor=${cursor}`, "≤ 2×"],
      ["console trips, searched by a phone", `trips?q=${encodeURIComponent("+966500000001")}`, "≤ 10×"],
    ]) {
      const [ours, first] = await paired(
        () => consoleAnswer(base + path, cookie),
        () => consoleAnswer(`${base}trips`, cookie),
      );
      const time = median(ours);
      const baseTime = median(first);
      row(label, `${time.toFixed(1)} ms`, `the first page, ${baseTime.toFixed(1)} ms`, time / baseTime, goal);
    }
  } finally {
    await big.stop();
  }
}

async function relayRows() {
  const bare = await startBareRelay();
  const bareRooms = seeded.rooms.map((r) => ({ id: r.id }));
  const ours = (rate, seconds) =>
    relayRun({ chatUrl: app.chatUrl, apiBaseUrl: app.apiBaseUrl, rooms: seeded.rooms, rate, seconds });
  const base = (rate, seconds) => relayRun({ chatUrl: bare.url, rooms: bareRooms, rate, seconds });
  try {
    // Unmeasured first: a path run for the first time runs cold (compiled as it goes), both of them.
    await ours(200, 3);
    await base(200, 3);
    for (const [label, rate, seconds, goal] of [
      ["chat relay at ~100 msg/s, p99", 100, 5, "≤ 3×"],
      ["chat relay at ~800 msg/s burst, p99", 800, 2, "≤ 20×, nothing lost"],
    ]) {
      const [mine, bares] = await paired(
        () => ours(rate, seconds),
        () => base(rate, seconds),
      );
      const p99 = median(mine.map((r) => r.p99));
      const bareP99 = median(bares.map((r) => r.p99));
      const lost = mine.reduce((sum, r) => sum + (r.sent - r.received), 0);
      row(
        label,
        `${ms(p99)}${lost ? `, ${lost} of ${mine.reduce((s, r) => s + r.sent, 0)} lost` : ", none lost"}`,
        `bare Socket.IO relay, ${ms(bareP99)}`,
        p99 / bareP99,
        goal,
      );
    }
  } finally {
    await bare.stop();
  }
}

const kbOf = (bytes) => (bytes < 1024 ? `${bytes} B` : kb(bytes));
const msOf = (value) => (value < 100 ? `${value.toFixed(1)} ms` : ms(value));
const perSecond = (value) => `${Math.round(value).toLocaleString("en-US")} req/s`;

async function growthRows() {
  console.log("  (preparing a database with accounts of 100,000 rows each…)");
  const growth = prepareDatabase("growth", ["--growth", "100000"]);
  const server = await startReference({ databaseFile: growth.file, uploadDir: uploads });
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await growthRun(server.apiBaseUrl, growth.growth.heavy, growth.growth.small, 7));
    for (const [i, first] of runs[0].entries()) {
      const heavy = median(runs.map((r) => r[i].heavy.ms));
      const small = median(runs.map((r) => r[i].small.ms));
      row(
        `${first.route}, 100,000 own rows`,
        `${msOf(heavy)}, ${kbOf(first.heavy.bytes)}`,
        `100 own rows, ${msOf(small)}, ${kbOf(first.small.bytes)}`,
        heavy / small,
        `≤ 2×, size ${(first.heavy.bytes / first.small.bytes).toFixed(2)}× (a page)`,
      );
    }
  } finally {
    await server.stop();
  }
}

/** The crowd's database: 100,000 orders, 7,500 customers with a token and a room, a city of 770 guides. */
const CROWD_ARGS = ["--crowd", "7500", "--city", "770:4000"];

/**
 * The server of another commit, unpacked beside the work files (inside the repository, so that it
 * resolves the workspace's packages); undefined where git cannot give it, as in a shallow clone.
 */
function unpackedCheckout(rev) {
  const dir = join(work, `at-${rev}`);
  mkdirSync(dir, { recursive: true });
  const paths = ["server", "package.json", "tsconfig.base.json"];
  const archive = spawnSync("git", ["archive", "--format=tar", rev, ...paths], {
    cwd: root,
    maxBuffer: 1 << 28,
  });
  if (archive.status !== 0) return undefined;
  const unpacked = spawnSync("tar", ["-x", "-C", dir], { input: archive.stdout });
  return unpacked.status === 0 ? dir : undefined;
}

async function loadRows() {
  console.log("  (preparing a database of 100,000 orders and 7,500 customers…)");
  const crowd = prepareDatabase("crowd", ["--orders", "100000", ...CROWD_ARGS]);
  const landedDir = process.env.BENCH_LANDED ?? unpackedCheckout(GROWTH_BASE);
  if (!landedDir)
    console.log(`  (commit ${GROWTH_BASE} is not in this clone: the mixed load has no baseline)`);
  let landed;
  if (landedDir) {
    const file = join(work, "landed.db");
    prepareDatabase("landed", ["--orders", "100000"], landedDir, file);
    landed = { ...prepareDatabase("landed", ["--existing", ...CROWD_ARGS], root, file), file };
  }
  const server = await startReference({ databaseFile: crowd.file, uploadDir: uploads });
  try {
    const home = { authorization: `Bearer ${crowd.crowd[0].token}`, accept: "application/json" };
    const alone = await load(`${server.apiBaseUrl}home`, home);
    await warmCrowd(server.apiBaseUrl, crowd.crowd);
    const mine = [];
    for (let i = 0; i < RUNS; i++) mine.push(await mixedRun(server.apiBaseUrl, crowd.crowd, 5, 7 + i));
    const rps = median(mine.map((r) => r.rps));
    const p99 = median(mine.map((r) => r.p99));
    let baseline = `a kept home alone, ${perSecond(alone.rps)}`;
    let ratio = rps / alone.rps;
    if (landed) {
      const other = await startReference({
        databaseFile: landed.file,
        uploadDir: uploads,
        checkout: landedDir,
      });
      try {
        await warmCrowd(other.apiBaseUrl, landed.crowd);
        const theirs = [];
        for (let i = 0; i < RUNS; i++) theirs.push(await mixedRun(other.apiBaseUrl, landed.crowd, 5, 7 + i));
        const landedRps = median(theirs.map((r) => r.rps));
        const name = process.env.BENCH_LANDED ?? `commit ${GROWTH_BASE}`;
        baseline = `${name}, ${perSecond(landedRps)}, p99 ${ms(median(theirs.map((r) => r.p99)))}`;
        ratio = rps / landedRps;
      } finally {
        await other.stop();
      }
    }
    row(
      "mixed load: 7,500 customers, 10 % messages, 50 connections",
      `${perSecond(rps)}, p99 ${ms(p99)}`,
      baseline,
      ratio,
      landed ? "≥ 3× the server before paging" : "(no baseline: ≥ 3× the server before paging)",
    );

    // Each customer asks once: the runs spend them in turn.
    let large = 0;
    let small = 0;
    const [many, one] = await paired(
      async () => {
        const run = await createOrderRun(server.apiBaseUrl, crowd.cities.large, large);
        large = run.next;
        return run;
      },
      async () => {
        const run = await createOrderRun(server.apiBaseUrl, crowd.cities.small, small);
        small = run.next;
        return run;
      },
    );
    const orderRps = median(many.map((r) => r.rps));
    row(
      "create-order in a city of 770 guides, 10 connections",
      perSecond(orderRps),
      `a city of one guide, ${perSecond(median(one.map((r) => r.rps)))}`,
      orderRps / median(one.map((r) => r.rps)),
      `≥ 150 req/s (${orderRps >= 150 ? "met" : "not met"})`,
    );
  } finally {
    await server.stop();
  }
}

try {
  console.log("\nBenchmarks (median of three; each against a baseline from this run)\n");
  // BENCH_ONLY=browser,api,provider,growth,console runs a part of them, while working on one; growth's
  // own parts are lists, load and chat.
  const only = process.env.BENCH_ONLY?.split(",");
  const parts = {
    browser: browserRows,
    api: apiRows,
    provider: providerHomeRow,
    lists: growthRows,
    load: loadRows,
    chat: relayRows,
    console: consoleRows,
  };
  const growth = new Set(["lists", "load", "chat"]);
  let heading = false;
  for (const [name, part] of Object.entries(parts)) {
    if (only && !only.includes(name) && !(growth.has(name) && only.includes("growth"))) continue;
    if (growth.has(name) && !heading) {
      heading = true;
      console.log("\n  Growth: each row against a small account, the server before paging or a bare relay\n");
    }
    await part();
  }
} finally {
  await app.stop();
  await baselinePage.stop();
  rmSync(work, { recursive: true, force: true });
}

const width = (key) => Math.max(key.length, ...rows.map((r) => r[key].length));
const columns = ["measure", "now", "baseline", "ratio", "goal"];
const line = (cells) => `| ${columns.map((c) => cells[c].padEnd(width(c))).join(" | ")} |`;
console.log(`\n${line(Object.fromEntries(columns.map((c) => [c, c])))}`);
console.log(`|${columns.map((c) => "-".repeat(width(c) + 2)).join("|")}|`);
for (const r of rows) console.log(line(r));
console.log(`\nDone in ${Math.round((performance.now() - began) / 1000)} s.`);
