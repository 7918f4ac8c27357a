import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { multipart, png } from "./helpers";

// What a client that sends slowly, too much or too often can hold of the server, with limits small
// enough for a test: every case must end by the server's doing, and the settings must answer meanwhile.
const limits = {
  requestTimeoutMs: 1500,
  uploadTimeoutMs: 2500,
  bodyIdleMs: 500,
  uploadIdleMs: 900,
  keepAliveMs: 1000,
  connectionsPerAddress: 6,
  bodiesPerAddress: 3,
  uploadsPerAddress: 2,
};
/** Longest this file waits for the server to end a connection; every limit above is well inside it. */
const SAFETY_MS = 10_000;

let server: ReferenceServer;
let customer: string;
let picture: Buffer;
let nextAddress = 10;

beforeAll(async () => {
  server = await startReferenceServer(limits);
  customer = (await server.signIn("+966500000001", 2)).token;
  picture = Buffer.from(await png(3).arrayBuffer());
});
afterAll(() => server.close());

/** Another loopback address for each client that must not share its limits with the others. */
const freshAddress = () => `127.0.0.${nextAddress++}`;

interface Connection {
  socket: Socket;
  /** Resolves with what the server answered (perhaps nothing) once it closed the connection. */
  ended: Promise<string>;
}

/** A TCP connection to the server from a local address of our choosing; it takes what it is given to send. */
function open(port: number, localAddress = "127.0.0.1"): Promise<Connection> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: "127.0.0.1", port, localAddress });
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk;
    });
    const ended = new Promise<string>((done, fail) => {
      const timer = setTimeout(() => fail(new Error("the server left the connection open")), SAFETY_MS);
      socket.once("close", () => {
        clearTimeout(timer);
        done(answer);
      });
    });
    ended.catch(() => undefined);
    socket.on("error", () => undefined);
    socket.once("connect", () => resolve({ socket, ended }));
    socket.once("error", reject);
  });
}

function head(path: string, headers: Record<string, string | number>): string {
  const lines = Object.entries({ host: "127.0.0.1", language: "en", ...headers }).map(
    ([k, v]) => `${k}: ${v}`,
  );
  return `POST ${path} HTTP/1.1\r\n${lines.join("\r\n")}\r\n\r\n`;
}

const apiPort = () => Number(new URL(server.url).port);
const chatPort = () => Number(new URL(server.chatUrl).port);

/** GET /api/settings from an address; its HTTP status. */
function settings(localAddress = "127.0.0.1"): Promise<number> {
  return new Promise((resolve) => {
    const req = request(
      { host: "127.0.0.1", port: apiPort(), path: "/api/settings", localAddress, agent: false },
      (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", () => resolve(-1));
    req.end();
  });
}

const boundary = "----limits";
const contactFields = [
  { name: "name", data: "Guest" },
  { name: "phone", data: "0512345678" },
  { name: "reason", data: "Other" },
];

/** A body of each kind the server reads, for a route without files and for one that takes a picture. */
const kinds = {
  json: {
    path: "/api/send-contact",
    type: "application/json",
    body: (size: number) =>
      Buffer.from(
        JSON.stringify({ name: "Guest", phone: "0512345678", reason: "Other", message: "x".repeat(size) }),
      ),
  },
  form: {
    path: "/api/send-contact",
    type: "application/x-www-form-urlencoded",
    body: (size: number) =>
      Buffer.from(`name=Guest&phone=0512345678&reason=Other&message=${"x".repeat(size)}`),
  },
  multipart: {
    path: "/api/send-contact",
    type: `multipart/form-data; boundary=${boundary}`,
    // The text in fields of at most 60 kB each, as many as it takes, which the reader accepts one by one.
    body: (size: number) =>
      multipart(boundary, [
        ...contactFields,
        { name: "message", data: "Hello" },
        ...Array.from({ length: Math.ceil(size / 61_440) }, (_, i) => ({
          name: `note${i}`,
          data: "x".repeat(Math.min(61_440, size - i * 61_440)),
        })),
      ]),
  },
  upload: {
    path: "/api/update-profile",
    type: `multipart/form-data; boundary=${boundary}`,
    body: (size: number) => {
      const bytes = Buffer.alloc(Math.max(size, picture.length));
      picture.copy(bytes);
      return multipart(boundary, [{ name: "image", filename: "me.png", data: bytes }]);
    },
  },
};
type Kind = keyof typeof kinds;

/** Bodies already built, so a test that sends hundreds holds one of each in its own memory. */
const built = new Map<string, Buffer>();

/** Sends the start of a body and then nothing: `sent` bytes of one that says it has `size`. */
async function stalled(kind: Kind, from: string, size: number, sent: number): Promise<Connection> {
  const { path, type, body } = kinds[kind];
  const bytes = built.get(`${kind}:${size}`) ?? body(size);
  built.set(`${kind}:${size}`, bytes);
  const connection = await open(apiPort(), from);
  const auth: Record<string, string> = kind === "upload" ? { authorization: `Bearer ${customer}` } : {};
  connection.socket.write(head(path, { "content-type": type, "content-length": bytes.length, ...auth }));
  connection.socket.write(bytes.subarray(0, sent));
  return connection;
}

describe.concurrent("a body that stops or trickles", () => {
  it.for(["json", "form", "upload"] as Kind[])(
    "of kind %s loses its connection once it falls silent, while the settings keep answering",
    async (kind, { expect }) => {
      const connection = await stalled(kind, freshAddress(), 64 * 1024, 16 * 1024);
      expect(await settings()).toBe(200);
      // Silence is not answered: the connection just ends.
      expect(await connection.ended).toBe("");
    },
  );

  it.for(["json", "upload"] as Kind[])(
    "of kind %s sent a byte at a time is answered 422 once its time is up, and its connection ends",
    async (kind, { expect }) => {
      const connection = await stalled(kind, freshAddress(), 64 * 1024, 1024);
      const remaining = kinds[kind].body(64 * 1024).subarray(1024);
      let at = 0;
      const drip = setInterval(() => {
        if (!connection.socket.destroyed && at < remaining.length)
          connection.socket.write(remaining.subarray(at, ++at));
      }, 100);
      try {
        expect(await settings()).toBe(200);
        const answer = await connection.ended;
        expect(answer).toMatch(/^HTTP\/1\.1 422 /);
        expect(answer).toContain("The request took too long to arrive; please try again");
        expect(answer.toLowerCase()).toContain("connection: close");
      } finally {
        clearInterval(drip);
      }
    },
  );
});

describe.concurrent("a multipart body to a route that takes no files", () => {
  it("is refused at once, unread, and its connection ends", async ({ expect }) => {
    const connection = await stalled("multipart", freshAddress(), 64 * 1024, 1024);
    const answer = await connection.ended;
    expect(answer).toMatch(/^HTTP\/1\.1 422 /);
    expect(answer).toContain("This request does not take files");
  });
});

describe.concurrent("headers that never end", () => {
  it("are answered 422 once the request's time is up, and the connection ends", async ({ expect }) => {
    const connection = await open(apiPort(), freshAddress());
    connection.socket.write("POST /api/send-contact HTTP/1.1\r\nhost: 127.0.0.1\r\nx-slow: ");
    const drip = setInterval(() => connection.socket.destroyed || connection.socket.write("a"), 100);
    try {
      const answer = await connection.ended;
      expect(answer).toMatch(/^HTTP\/1\.1 422 /);
    } finally {
      clearInterval(drip);
    }
  });
});

describe.concurrent("a body larger than its route takes", () => {
  const tooLarge = "The data sent is larger than allowed";
  it.for([
    { kind: "json", declared: 2 * 1024 * 1024, text: tooLarge },
    { kind: "form", declared: 2 * 1024 * 1024, text: tooLarge },
    { kind: "multipart", declared: 2 * 1024 * 1024, text: tooLarge },
    {
      kind: "upload",
      declared: 7 * 1024 * 1024,
      text: "The files are larger than allowed (5 MB in one request)",
    },
  ] as { kind: Kind; declared: number; text: string }[])(
    "is refused unread when it says so: $kind of $declared bytes",
    async ({ kind, declared, text }, { expect }) => {
      const { path, type } = kinds[kind];
      const connection = await open(apiPort(), freshAddress());
      const auth: Record<string, string> = kind === "upload" ? { authorization: `Bearer ${customer}` } : {};
      connection.socket.write(head(path, { "content-type": type, "content-length": declared, ...auth }));
      const answer = await connection.ended;
      expect(answer).toMatch(/^HTTP\/1\.1 422 /);
      expect(answer).toContain(text);
    },
  );

  it.for([
    { kind: "json", size: 2 * 1024 * 1024, text: tooLarge },
    {
      kind: "upload",
      size: 7 * 1024 * 1024,
      text: "The files are larger than allowed (5 MB in one request)",
    },
  ] as { kind: Kind; size: number; text: string }[])(
    "is refused when it comes in chunks of unknown length: $kind",
    async ({ kind, size, text }, { expect }) => {
      const { path, type, body } = kinds[kind];
      const connection = await open(apiPort(), freshAddress());
      const auth: Record<string, string> = kind === "upload" ? { authorization: `Bearer ${customer}` } : {};
      connection.socket.write(head(path, { "content-type": type, "transfer-encoding": "chunked", ...auth }));
      const bytes = body(size);
      for (let at = 0; at < bytes.length && !connection.socket.destroyed; at += 64 * 1024) {
        const piece = bytes.subarray(at, at + 64 * 1024);
        connection.socket.write(`${piece.length.toString(16)}\r\n`);
        connection.socket.write(piece);
        connection.socket.write("\r\n");
      }
      const answer = await connection.ended;
      expect(answer).toMatch(/^HTTP\/1\.1 422 /);
      expect(answer).toContain(text);
    },
  );
});

describe.concurrent("what one address may hold", () => {
  it.for([
    { port: apiPort, name: "API" },
    { port: chatPort, name: "chat" },
  ])(
    "on the $name port: connections past the limit are closed at once, another address is served",
    async ({ port }) => {
      const crowded = freshAddress();
      const held = await Promise.all(
        Array.from({ length: limits.connectionsPerAddress }, () => open(port(), crowded)),
      );
      const extra = await open(port(), crowded);
      expect(await extra.ended).toBe("");
      const other = await open(port(), freshAddress());
      other.socket.write("GET /api/settings HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\n\r\n");
      expect(await other.ended).toMatch(/^HTTP\/1\.1 (200|404) /);
      // A place that is given back can be taken again.
      held[0].socket.destroy();
      await held[0].ended;
      const again = await open(port(), crowded);
      again.socket.write("GET /api/settings HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\n\r\n");
      expect(await again.ended).toMatch(/^HTTP\/1\.1 (200|404) /);
      for (const h of held) h.socket.destroy();
    },
  );

  it.for([
    { kind: "json", places: limits.bodiesPerAddress },
    { kind: "upload", places: limits.uploadsPerAddress },
  ] as { kind: Kind; places: number }[])(
    "has at most its share of $kind bodies in progress; the next is refused, other addresses are not",
    async ({ kind, places }, { expect }) => {
      const crowded = freshAddress();
      const held = [];
      for (let i = 0; i < places; i++) held.push(await stalled(kind, crowded, 64 * 1024, 1024));
      const refused = await stalled(kind, crowded, 64 * 1024, 1024);
      const answer = await refused.ended;
      expect(answer).toMatch(/^HTTP\/1\.1 422 /);
      expect(answer).toContain("Too many requests from your network are still being sent");
      expect(answer.toLowerCase()).toContain("retry-after: 5");
      const elsewhere = await stalled(kind, freshAddress(), 64 * 1024, 1024);
      // Not refused: it waits for the rest of its body like the first ones, until its silence ends it.
      expect(await elsewhere.ended).toBe("");
      await Promise.all(held.map((h) => h.ended));
    },
  );
});

describe("memory", () => {
  /**
   * 250 bodies of half a megabyte and 50 pictures of 1 MB that never finish, from ten addresses:
   * unlimited, the process would hold some 175 MB of them. Each address keeps at most three in progress,
   * two of them pictures, so about 25 MB are ever held.
   */
  const BOUND_MB = 64;

  it("stays under its bound while many addresses hold stalled bodies, and comes back", async () => {
    const addresses = Array.from({ length: 10 }, freshAddress);
    const before = process.memoryUsage().rss;
    let peak = before;
    const sample = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().rss);
    }, 20);
    try {
      const attempts = addresses.flatMap((from) => [
        ...Array.from({ length: 5 }, () => stalled("upload", from, 5 * 1024 * 1024 - 4096, 1024 * 1024)),
        ...Array.from({ length: 25 }, () => stalled("json", from, 1000 * 1024, 512 * 1024)),
      ]);
      const connections = (await Promise.allSettled(attempts)).flatMap((r) =>
        r.status === "fulfilled" ? [r.value] : [],
      );
      expect(await settings()).toBe(200);
      await Promise.all(connections.map((c) => c.ended));
    } finally {
      clearInterval(sample);
    }
    expect((peak - before) / 1024 / 1024).toBeLessThan(BOUND_MB);
    expect(await settings(addresses[0])).toBe(200);
  }, 30_000);
});
