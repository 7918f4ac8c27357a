/*
 * Asks reference servers for settings, home data and payments under different Host and forwarding
 * headers, then checks which origin the returned addresses start with. The connection goes to the
 * loopback server in each case; just the headers claim another host, so no name has to resolve.
 * Most tests share one server started with default settings, while those that need trustProxy or
 * publicUrl start their own and close it in a finally block. Answers are read through the app's
 * own models, so the addresses checked are the ones the app would use.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SettingModel } from "../../app/src/general/models/SettingModel";
import { UserHomeModel } from "../../app/src/user/models/UserHomeModel";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { raw } from "./helpers";

// Picture, page and payment addresses are built on the origin each request came to, unless PUBLIC_URL
// names one: the app opened at 127.0.0.1, at localhost or at the machine's address on the network all
// get pictures that load from where they are.
let server: ReferenceServer;
/**
 * Kept apart from the address so that tests can join the real port to another host name.
 */
let port: string;
let customer: string;
beforeAll(async () => {
  server = await startReferenceServer();
  port = new URL(server.url).port;
  customer = (await server.signIn("+966500000002", 2)).token;
});
afterAll(() => server.close());

/** GET on the loopback server, saying it was reached at `host`. */
async function answerAt(target: ReferenceServer, path: string, headers: Record<string, string> = {}) {
  const answer = await raw(target.url, "GET", path, { headers: { accept: "application/json", ...headers } });
  return JSON.parse(answer.text) as { data: Record<string, unknown> };
}

/**
 * Gathers the onboarding and social pictures of a settings answer through the app's model. Missing
 * and empty addresses are dropped, so a caller that needs a picture must check that one is left.
 */
const pictures = (settings: Record<string, unknown>) => {
  const model = SettingModel.fromJson(settings);
  return [
    ...(model.onboarding ?? []).map((o) => o.image),
    ...(model.socials ?? []).map((s) => s.image),
  ].filter((address): address is string => !!address);
};

describe("addresses without PUBLIC_URL", () => {
  // Hosts and origins are functions because the server and its port do not exist yet when this
  // table is built.
  it.each([
    { case: "the loopback address", host: undefined, origin: () => server.url },
    { case: "localhost", host: () => `localhost:${port}`, origin: () => `http://localhost:${port}` },
    {
      case: "the machine's address on the network",
      // An address reserved for documentation: it appears in the Host header only and is never
      // connected to.
      host: () => `192.0.2.10:${port}`,
      origin: () => `http://192.0.2.10:${port}`,
    },
  ])(
    "are on the origin of a page opened at $case, each kept answer for its own origin",
    async ({ host, origin }) => {
      const headers: Record<string, string> = host ? { host: host() } : {};
      // The second round asks again once an answer may have been kept. As the cases run one after
      // another on the same server, an answer kept for one origin and given to another would fail
      // here.
      for (let i = 0; i < 2; i++) {
        const settings = await answerAt(server, "/api/settings", headers);
        const images = pictures(settings.data);
        // Without this, an empty list would pass the loop below unchecked.
        expect(images.length).toBeGreaterThan(0);
        // The slash closes the origin: without it, port 4000 would also accept an address on port
        // 40001.
        for (const image of images) expect(image.startsWith(`${origin()}/`), image).toBe(true);
        const home = UserHomeModel.fromJson((await answerAt(server, "/api/home", headers)).data);
        for (const banner of home.banners) expect(banner.image.startsWith(`${origin()}/`)).toBe(true);
      }
    },
  );

  it("point at pictures that load from the app's own origin", async () => {
    const [image] = pictures((await answerAt(server, "/api/settings")).data);
    const picture = await fetch(image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get("content-type")).toMatch(/^image\//);
  });

  it("fall back to localhost for a host no browser would send", async () => {
    // Quotes and angle brackets cannot be part of a host name. The address must then use localhost
    // with the port the server listens on, and none of the text sent.
    const [image] = pictures((await answerAt(server, "/api/settings", { host: 'evil"><script>' })).data);
    expect(image.startsWith(`http://localhost:${port}/`)).toBe(true);
  });

  it("believe forwarded hosts only with TRUST_PROXY", async () => {
    const forwarded = { "x-forwarded-host": "trips.example", "x-forwarded-proto": "https" };
    // The same two headers go to both servers; this one was started without trustProxy and must
    // keep to the host it was reached at.
    const [direct] = pictures((await answerAt(server, "/api/settings", forwarded)).data);
    expect(direct.startsWith(`${server.url}/`)).toBe(true);
    const proxied = await startReferenceServer({ trustProxy: true });
    try {
      const [image] = pictures((await answerAt(proxied, "/api/settings", forwarded)).data);
      // Scheme and host both come from the forwarded headers, and the server's own port is not
      // added.
      expect(image.startsWith("https://trips.example/")).toBe(true);
    } finally {
      await proxied.close();
    }
  });

  it("send the payment page to the origin the customer asked from, where it loads", async () => {
    const home = UserHomeModel.fromJson((await answerAt(server, "/api/home")).data);
    // The home answer names providers but not their programs, so each profile is fetched for its
    // first one. A provider without programs gives undefined, which the search below skips.
    const programs = await Promise.all(
      home.bestProviders.map(async (p) => {
        const profile = await answerAt(server, `/api/provider-profile/${p.id}`);
        return (profile.data.tourist_programs as { id: number }[])[0];
      }),
    );
    const program = programs.find((p) => p !== undefined) as { id: number };
    const countries = (await answerAt(server, "/api/countries")).data as unknown as {
      cities: { id: number }[];
    }[];
    // Sends a form as the signed-in customer. Numbers are turned into strings for the encoding,
    // and a Host header is added only when one is given.
    const post = (path: string, body: Record<string, string | number>, host?: string) =>
      raw(server.url, "POST", path, {
        headers: {
          authorization: `Bearer ${customer}`,
          "content-type": "application/x-www-form-urlencoded",
          ...(host ? { host } : {}),
        },
        body: Buffer.from(
          new URLSearchParams(
            Object.entries(body).map(([k, v]): [string, string] => [k, String(v)]),
          ).toString(),
        ),
      }).then((a) => JSON.parse(a.text) as { status: boolean; data: { order_id: number } & unknown });
    const booked = await post("/api/create-order", {
      tourist_program_id: program.id,
      city_id: countries[0].cities[0].id,
    });
    expect(booked.status).toBe(true);
    // The same order is asked to be paid twice, first under localhost and then at the server's own
    // address, so the origin must follow the request and not the order.
    const elsewhere = await post("/api/payment", { order_id: booked.data.order_id }, `localhost:${port}`);
    expect(String(elsewhere.data).startsWith(`http://localhost:${port}/pay/`)).toBe(true);
    const here = await post("/api/payment", { order_id: booked.data.order_id });
    // Opening the returned address shows that it leads to a page and does not merely look right.
    const page = await fetch(String(here.data));
    expect([page.status, String(here.data).startsWith(`${server.url}/pay/`)]).toEqual([200, true]);
  });
});

describe("addresses with PUBLIC_URL", () => {
  it("are on PUBLIC_URL whatever host the request names", async () => {
    const fixed = await startReferenceServer({ publicUrl: "https://tourvia.example" });
    try {
      // The Host header is well formed and would be used on a server without publicUrl; here it
      // must have no effect.
      const [image] = pictures((await answerAt(fixed, "/api/settings", { host: `localhost:${port}` })).data);
      expect(image.startsWith("https://tourvia.example/")).toBe(true);
    } finally {
      await fixed.close();
    }
  });
});
