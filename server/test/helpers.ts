import { type Agent, request } from "node:http";
import { deflateSync } from "node:zlib";
import { type ReferenceServer, startReferenceServer } from "../src/testing";

export interface Answer<T = unknown> {
  httpStatus: number;
  status: boolean;
  message: string;
  data: T;
  errors?: Record<string, string[]>;
}

export type FormValue = string | number | Blob | { file: Blob; name: string };

export interface CallOptions {
  token?: string;
  lang?: string;
  /** Sent as multipart when true, or when any value is a file. */
  multipart?: boolean;
}

/** A small client that speaks to the reference server the way the app's HTTP client does. */
export function client(server: ReferenceServer) {
  async function call<T>(method: string, path: string, body?: [string, FormValue][], opts: CallOptions = {}) {
    const headers: Record<string, string> = { accept: "application/json", language: opts.lang ?? "ar" };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let payload: FormData | string | undefined;
    if (body) {
      const hasFile = body.some(([, v]) => v instanceof Blob || typeof v === "object");
      if (opts.multipart || hasFile) {
        const form = new FormData();
        for (const [k, v] of body) {
          if (v instanceof Blob) form.append(k, v, "picture.png");
          else if (typeof v === "object") form.append(k, v.file, v.name);
          else form.append(k, String(v));
        }
        payload = form;
      } else {
        headers["content-type"] = "application/x-www-form-urlencoded; charset=utf-8";
        payload = new URLSearchParams(body.map(([k, v]): [string, string] => [k, String(v)])).toString();
      }
    }
    const res = await fetch(server.apiBaseUrl + path, { method, headers, body: payload });
    const json = (await res.json()) as Omit<Answer<T>, "httpStatus">;
    return { httpStatus: res.status, ...json } as Answer<T>;
  }
  return {
    get: <T = unknown>(path: string, opts?: CallOptions) => call<T>("GET", path, undefined, opts),
    post: <T = unknown>(
      path: string,
      body: [string, FormValue][] | Record<string, FormValue | undefined>,
      opts?: CallOptions,
    ) => {
      const entries = Array.isArray(body)
        ? body
        : Object.entries(body).filter((e): e is [string, FormValue] => e[1] !== undefined);
      return call<T>("POST", path, entries, opts);
    },
  };
}

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A real 2×2 PNG of one colour; `seed` varies the colour so pictures differ. */
export function png(seed = 0): Blob {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(2, 0);
  ihdr.writeUInt32BE(2, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const row = Buffer.from([0, seed & 255, 90, 200, seed & 255, 90, 200]);
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.concat([row, row]))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  return new Blob([bytes], { type: "image/png" });
}

/** The newest code the SMS inbox holds for the phone. */
export async function inboxCode(server: ReferenceServer, phone: string): Promise<string> {
  const res = await fetch(`${server.url}/dev/sms?phone=${encodeURIComponent(phone)}`);
  const json = (await res.json()) as { data: { code: string }[] };
  return json.data[0]?.code ?? "";
}

/** Sends a code and signs in a new (or existing) phone; the answer's `data.user` as JSON. */
export async function signInNew(server: ReferenceServer, phone: string, userType: 2 | 3, deviceId = "") {
  const api = client(server);
  const sent = await api.post("send-code", { phone, user_type: userType });
  if (!sent.status) throw new Error(sent.message);
  const code = await inboxCode(server, phone);
  const login = await api.post<{ user: Record<string, unknown> }>("login", {
    phone,
    code,
    device_type: "android",
    device_id: deviceId,
  });
  if (!login.status) throw new Error(login.message);
  return { token: String(login.data.user.token), user: login.data.user };
}

/** A fresh server with one demo customer and one demo provider signed in. */
export async function serverWithDemoPair(customerPhone: string, providerPhone: string) {
  const server = await startReferenceServer();
  const customer = (await server.signIn(customerPhone, 2)).token;
  const provider = (await server.signIn(providerPhone, 3)).token;
  return { server, api: client(server), customer, provider };
}

export interface RawAnswer {
  status: number;
  type: string;
  text: string;
}

/**
 * A request sent exactly as written: the path with its escapes and dots, the body's bytes whatever they
 * claim to be (fetch would tidy both first). A request that gets no answer yields status -1.
 */
export function raw(
  origin: string,
  method: string,
  path: string,
  opts: {
    headers?: Record<string, string | number>;
    body?: Buffer;
    agent?: Agent;
    localAddress?: string;
  } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  const { headers, agent, localAddress } = opts;
  return new Promise((resolve) => {
    const req = request({ hostname, port, path, method, headers, agent, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers["content-type"] ?? ""),
          text: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on("error", (err) => resolve({ status: -1, type: "", text: String(err) }));
    req.end(opts.body);
  });
}

/** One part of a multipart body; a part without `filename` is a field, one without `name` is broken. */
export interface Part {
  name?: string;
  filename?: string;
  data: Buffer | string;
}

/** A multipart body written by hand, so a test can also leave it unfinished (`closed` false). */
export function multipart(boundary: string, parts: Part[], closed = true): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = [
      "form-data",
      ...(p.name === undefined ? [] : [`name="${p.name}"`]),
      ...(p.filename === undefined ? [] : [`filename="${p.filename}"`]),
    ].join("; ");
    const type = p.filename === undefined ? "" : "Content-Type: image/png\r\n";
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from("\r\n"));
  }
  if (closed) chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * A form POSTed to the API from a loopback address of the caller's choosing (Linux routes all of
 * 127.0.0.0/8 to the loopback interface), so one test can speak as several clients without a proxy.
 */
export async function postFrom(
  server: ReferenceServer,
  address: string,
  path: string,
  body: Record<string, string | number>,
  token?: string,
) {
  const answer = await raw(server.url, "POST", `/api/${path}`, {
    localAddress: address,
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      language: "en",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: Buffer.from(
      new URLSearchParams(Object.entries(body).map(([k, v]): [string, string] => [k, String(v)])).toString(),
    ),
  });
  const json = JSON.parse(answer.text) as Omit<Answer, "httpStatus">;
  return { ...json, httpStatus: answer.status };
}

/** The provider registration body exactly as the app's HTTP client writes it. */
export function providerBody(
  phone: string,
  cars: number[],
  overrides: [string, FormValue][] = [],
): [string, FormValue][] {
  const body: [string, FormValue][] = [
    ["phone", phone],
    ["first_name", "Nasser"],
    ["last_name", "Saleh"],
    ["country_id", 1],
    ["cities[]", 2],
    ["cities[]", 7],
    ["device_type", "android"],
    ["device_id", ""],
    ["image", png(1)],
    ["id_image", png(2)],
    ["driving_license", png(3)],
  ];
  cars.forEach((pictures, i) => {
    body.push([`cars[${i}][car_name]`, `Car ${i}`]);
    body.push([`cars[${i}][car_model]`, `202${i}`]);
    body.push([`cars[${i}][car_panel_number]`, `ABC ${i}`]);
    body.push([`cars[${i}][license]`, png(10 + i)]);
    for (let j = 0; j < pictures; j++) body.push([`cars[${i}][car_images][${j}]`, png(20 + i * 5 + j)]);
  });
  const replaced = new Set(overrides.map(([k]) => k));
  return [...body.filter(([k]) => !replaced.has(k)), ...overrides];
}

export interface Route {
  method: string;
  path: string;
}

/** Every route the server has, as Fastify lists them (HEAD goes with GET). */
export function routesOf(app: ReferenceServer["app"]): Route[] {
  const routes: Route[] = [];
  let parent = "";
  for (const line of app.printRoutes({ commonPrefix: false }).split("\n")) {
    const match = /([^\s─│├└]+) \(([A-Z, ]+)\)/.exec(line);
    if (!match) continue;
    const path = match[1].startsWith("/:") ? parent + match[1] : match[1];
    if (!match[1].startsWith("/:")) parent = path;
    for (const method of match[2].split(", ")) if (method !== "HEAD") routes.push({ method, path });
  }
  return routes;
}
