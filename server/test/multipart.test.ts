import { readdirSync } from "node:fs";
import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { multipart, type Part, png, raw } from "./helpers";

// How a multipart body is read on the routes that take pictures, and refused on every other route.
let server: ReferenceServer;
let customer: string;
let picture: Buffer;
beforeAll(async () => {
  server = await startReferenceServer();
  customer = (await server.signIn("+966500000001", 2)).token;
  picture = Buffer.from(await png(3).arrayBuffer());
});
afterAll(() => server.close());

const boundary = "----reader";
const stored = (dir = server.app.config.uploadDir) => readdirSync(dir).sort();

async function post(path: string, body: Buffer, token: string | undefined = customer, origin = server.url) {
  const answer = await raw(origin, "POST", path, {
    headers: {
      "content-type": `multipart/form-data; boundary=${boundary}`,
      language: "en",
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body,
  });
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

const firstName = (json: Record<string, unknown>) =>
  (json.data as { user?: { first_name?: string } } | null)?.user?.first_name;

describe("a multipart body on a route that takes pictures", () => {
  const tooLarge = "The data sent is larger than allowed";
  const unreadable = "The form that was sent could not be read";
  it.each([
    {
      case: "a field longer than 64 kB",
      parts: [{ name: "first_name", data: "x".repeat(64 * 1024 + 1) }],
      message: tooLarge,
    },
    {
      // Within the reader's limit, so the route's own rule on the name is what answers.
      case: "a field of exactly 64 kB",
      parts: [{ name: "first_name", data: "x".repeat(64 * 1024) }],
      message: "The first name may not be longer than 60 characters",
    },
    {
      case: "more than 200 fields",
      parts: Array.from({ length: 201 }, (_, i) => ({ name: `extra${i}`, data: "1" })),
      message: tooLarge,
    },
    {
      // Each field within its own limit, all of them together past what a form may hold.
      case: "fields past 1 MB together",
      parts: Array.from({ length: 17 }, (_, i) => ({ name: `extra${i}`, data: "x".repeat(64 * 1024) })),
      message: tooLarge,
    },
    {
      case: "a field named after what every object has",
      parts: [{ name: "toString", data: "1" }],
      message: unreadable,
    },
  ])("with $case is refused with a readable 422", async ({ parts, message }) => {
    const answer = await post("/api/update-profile", multipart(boundary, parts));
    expect([answer.status, answer.json.message]).toEqual([422, message]);
    expect(answer.json).toMatchObject({ status: false, data: null });
  });

  it("with no bytes at all is an empty form: each missing field is named", async () => {
    const answer = await post("/api/rate-provider", Buffer.alloc(0));
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors as object)).toEqual(expect.arrayContaining(["order_id", "rate"]));
  });

  it("keeps a field's text as it was sent, beside a form's empty file field", async () => {
    const text = "مرحباً بالعُلا";
    // An empty file input arrives as a file part with no name and no bytes: no file at all.
    const emptyFile: Part = { name: "image", filename: "", data: "" };
    const answer = await post(
      "/api/update-profile",
      multipart(boundary, [{ name: "first_name", data: text }, emptyFile]),
    );
    expect([answer.status, firstName(answer.json)]).toEqual([200, text]);
  });

  it("keeps a part typed as JSON as the text it is", async () => {
    const body = Buffer.from(
      [
        `--${boundary}\r\nContent-Disposition: form-data; name="first_name"\r\nContent-Type: application/json\r\n\r\n{"trip":1}`,
        `--${boundary}--\r\n`,
      ].join("\r\n"),
    );
    const answer = await post("/api/update-profile", body);
    expect([answer.status, firstName(answer.json)]).toEqual([200, '{"trip":1}']);
  });

  it("sent to an unknown address answers 404 without being read", async () => {
    const answer = await post("/api/no-such-route", multipart(boundary, [{ data: "no name" }]));
    expect([answer.status, answer.json.message]).toEqual([404, "This address does not exist"]);
  });
});

describe("a multipart body on a route that takes no pictures", () => {
  it.each([
    { case: "text fields only", parts: [{ name: "name", data: "Guest" }] },
    { case: "a picture", parts: [{ name: "image", filename: "p.png", data: "\x89PNG" }] },
  ])("with $case is refused unread with a readable 422", async ({ parts }) => {
    const before = stored();
    const answer = await post("/api/send-contact", multipart(boundary, parts), undefined);
    expect([answer.status, answer.json.message]).toEqual([422, "This request does not take files"]);
    expect(stored()).toEqual(before);
  });
});

describe("the size of an upload", () => {
  it("refuses a picture the reader had to cut at its size, and keeps nothing of it", async () => {
    const small = await startReferenceServer({ maxUploadBytes: 1000 });
    try {
      const token = (await small.signIn("+966500000001", 2)).token;
      const big = Buffer.concat([picture, Buffer.alloc(3000 - picture.length)]);
      const before = stored(small.app.config.uploadDir);
      const answer = await post(
        "/api/update-profile",
        multipart(boundary, [{ name: "image", filename: "p.png", data: big }]),
        token,
        small.url,
      );
      expect([answer.status, answer.json.errors]).toEqual([
        422,
        { image: ["The file is larger than allowed (5 MB)"] },
      ]);
      expect(stored(small.app.config.uploadDir)).toEqual(before);
    } finally {
      await small.close();
    }
  });

  /** Sends the head of a multipart body and then `chunk` after `chunk` until the server answers. */
  function stream(headers: Record<string, string | number>, chunk: Buffer, most: number) {
    const { hostname, port } = new URL(server.url);
    return new Promise<{ status: number; json: Record<string, unknown>; sent: number }>((resolve, reject) => {
      let sent = 0;
      let answered = false;
      const req = request(
        {
          hostname,
          port,
          method: "POST",
          path: "/api/update-profile",
          headers: {
            "content-type": `multipart/form-data; boundary=${boundary}`,
            authorization: `Bearer ${customer}`,
            language: "en",
            ...headers,
          },
        },
        (res) => {
          answered = true;
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () =>
            resolve({
              status: res.statusCode ?? 0,
              json: JSON.parse(Buffer.concat(chunks).toString()),
              sent,
            }),
          );
        },
      );
      req.on("error", (err) => {
        if (answered) return;
        // The server closing a connection whose body it stopped reading may reset it before its answer
        // is read here: that too is a stop, seen as status 0.
        const code = (err as NodeJS.ErrnoException).code;
        if (code === "EPIPE" || code === "ECONNRESET") resolve({ status: 0, json: {}, sent });
        else reject(err);
      });
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="p.png"\r\n\r\n`;
      req.write(Buffer.concat([Buffer.from(head), picture]));
      const more = () => {
        if (answered || sent >= most) return req.end();
        sent += chunk.length;
        if (req.write(chunk)) setImmediate(more);
        else req.once("drain", more);
      };
      more();
    });
  }

  it("refuses a body whose declared length passes the route's limit before reading it", async () => {
    const answer = await stream(
      { "content-length": 200 * 1024 * 1024 },
      Buffer.alloc(64 * 1024),
      64 * 1024 * 1024,
    );
    expect([answer.status, answer.json.message]).toEqual([
      422,
      "The files are larger than allowed (5 MB in one request)",
    ]);
    // The refusal came while the first bytes were still on their way.
    expect(answer.sent).toBeLessThan(8 * 1024 * 1024);
  });

  it("stops reading a body of no declared length once it passes the route's limit", async () => {
    const answer = await stream(
      { "transfer-encoding": "chunked" },
      Buffer.alloc(256 * 1024),
      64 * 1024 * 1024,
    );
    expect([0, 422]).toContain(answer.status);
    // The route takes one picture of 5 MB and 1 MB of fields. A server that kept reading would take
    // all 64 MB; one that stops is sent little more than its limit and what the sockets buffer, which
    // on a crowded machine has reached 12 MB before the answer came.
    expect(answer.sent).toBeLessThan(32 * 1024 * 1024);
  });
});
