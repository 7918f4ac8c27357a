// Growth: what an account's history costs its answers. Each list route is timed for an account with
// many rows of its own against one with 100 in the same database, one request at a time; a mixed load
// of many accounts; and create-order in a city of many guides against a city of one.
import autocannon from "autocannon";

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};

/**
 * The list routes, for an account of `fillGrowth` (`server/bench/fill.ts`). Those kept in memory
 * (`kept`) follow a change of the account's own, so that each one is built afresh.
 */
export const listRoutes = [
  { name: "orders", as: "customer", path: () => "orders", kept: true },
  { name: "provider/orders", as: "provider", path: () => "provider/orders", kept: true },
  { name: "order-offers", as: "customer", path: (a) => `order-offers/${a.waitingOrder}` },
  { name: "provider/new-orders", as: "provider", path: () => "provider/new-orders" },
  { name: "my-messages", as: "customer", path: () => "my-messages", kept: true },
  { name: "notifications", as: "customer", path: () => "notifications", kept: true },
  { name: "count-notifications", as: "customer", path: () => "count-notifications", kept: true },
  { name: "provider-rates", as: "customer", path: (a) => `provider-rates/${a.provider.id}` },
  { name: "get-room-messages", as: "customer", path: (a) => `get-room-messages/${a.room}` },
  { name: "provider/my-wallet", as: "provider", path: () => "provider/my-wallet" },
  { name: "home", as: "customer", path: () => "home", kept: true },
  { name: "provider/home", as: "provider", path: () => "provider/home", kept: true },
];

async function timed(apiBaseUrl, route, account) {
  const token = account[route.as].token;
  const headers = { authorization: `Bearer ${token}`, accept: "application/json" };
  if (route.kept) {
    const write = await fetch(`${apiBaseUrl}change-lang`, {
      method: "POST",
      headers: { ...headers, "content-type": "application/x-www-form-urlencoded" },
      body: "lang=ar",
    });
    await write.arrayBuffer();
  }
  const start = performance.now();
  const response = await fetch(`${apiBaseUrl}${route.path(account)}`, { headers });
  const body = await response.arrayBuffer();
  const ms = performance.now() - start;
  if (!response.ok) throw new Error(`${route.name} answered ${response.status}`);
  return { ms, bytes: body.byteLength };
}

/**
 * Each route for the heavy and the small account in turn, `samples` times after a warm-up; the
 * median time of each and the size of the answer.
 */
export async function growthRun(apiBaseUrl, heavy, small, samples = 15) {
  const out = [];
  for (const route of listRoutes) {
    for (let i = 0; i < 3; i++) {
      await timed(apiBaseUrl, route, heavy);
      await timed(apiBaseUrl, route, small);
    }
    const h = [];
    const s = [];
    for (let i = 0; i < samples; i++) {
      h.push(await timed(apiBaseUrl, route, heavy));
      s.push(await timed(apiBaseUrl, route, small));
    }
    out.push({
      route: route.name,
      heavy: { ms: median(h.map((r) => r.ms)), bytes: h.at(-1).bytes },
      small: { ms: median(s.map((r) => r.ms)), bytes: s.at(-1).bytes },
    });
  }
  return out;
}

/** A small, fixed pseudo-random sequence, so that every run asks the same things. */
function sequence(seed) {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

/** What the crowd asks for, by share: the homes, the badge, the lists, and messages. */
const MIX = [
  [0.35, "home"],
  [0.25, "count-notifications"],
  [0.1, "orders"],
  [0.1, "my-messages"],
  [0.1, "notifications"],
  [0.1, "send-message"],
];

/**
 * Every customer of the crowd signs in and opens his home once, 16 at a time: the load is then
 * measured as a server that has been up a while serves it, not in the first seconds after a start.
 */
export async function warmCrowd(apiBaseUrl, crowd) {
  let next = 0;
  const one = async () => {
    while (next < crowd.length) {
      const who = crowd[next++];
      const headers = { authorization: `Bearer ${who.token}`, accept: "application/json" };
      for (const route of ["home", "count-notifications"]) {
        const response = await fetch(`${apiBaseUrl}${route}`, { headers });
        await response.arrayBuffer();
      }
    }
  };
  await Promise.all(Array.from({ length: 16 }, one));
}

/**
 * Many customers at once (`crowd`: a token and a room each), 50 connections, each request for a
 * customer drawn at random and a route drawn by its share. Answers the requests a second.
 */
export async function mixedRun(apiBaseUrl, crowd, seconds = 5, seed = 7) {
  const next = sequence(seed);
  const setupRequest = (request) => {
    const who = crowd[Math.floor(next() * crowd.length)];
    const draw = next();
    let below = 0;
    const [, route] =
      MIX.find(([share]) => {
        below += share;
        return draw < below;
      }) ?? MIX[0];
    request.headers = { authorization: `Bearer ${who.token}`, accept: "application/json" };
    if (route === "send-message") {
      request.method = "POST";
      request.path = `/api/send-message/${who.room}`;
      request.headers["content-type"] = "application/x-www-form-urlencoded";
      request.body = "message=See+you+tomorrow";
    } else {
      request.method = "GET";
      request.path = `/api/${route}`;
      request.body = undefined;
    }
    return request;
  };
  const options = { url: apiBaseUrl, connections: 50, requests: [{ setupRequest }] };
  await autocannon({ ...options, duration: 2 }); // warm-up: JIT, kept answers, connections
  const result = await autocannon({ ...options, duration: seconds });
  if (result.non2xx || result.errors)
    console.log(`  ! mixed load: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/**
 * create-order by customers of one city, each asking once, under 10 connections: the requests a
 * second. `tokens` are spent in order from `from`; answers where the next run may start.
 */
export async function createOrderRun(apiBaseUrl, city, from, seconds = 2) {
  let index = from;
  const body = new URLSearchParams({
    city_id: String(city.cityId),
    country_id: String(city.countryId),
    start_point: "Hotel",
    return_point: "Airport",
    arrival_date: "20-12-2030",
    arrival_time: "10:00",
    cost: "500",
    program_duration: "3 days",
  }).toString();
  const setupRequest = (request) => {
    const token = city.tokens[index++ % city.tokens.length];
    request.headers = {
      authorization: `Bearer ${token}`,
      accept: "application/json",
      "content-type": "application/x-www-form-urlencoded",
    };
    return request;
  };
  const result = await autocannon({
    url: `${apiBaseUrl}create-order`,
    method: "POST",
    body,
    connections: 10,
    duration: seconds,
    requests: [{ setupRequest }],
  });
  if (index > city.tokens.length) console.log("  ! create-order: customers ran out, some asked twice");
  if (result.non2xx || result.errors)
    console.log(`  ! create-order: ${result.non2xx} non-2xx, ${result.errors} errors`);
  return { rps: result.requests.average, next: index };
}
