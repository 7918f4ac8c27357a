import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { multipart, type Part, raw } from "./helpers";

// How a multipart body is read, whatever route it goes to: its limits, what it refuses, and what it keeps.
let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(() => server.close());

const boundary = "----reader";
const contact: Part[] = [
  { name: "name", data: "Guest" },
  { name: "phone", data: "0512345678" },
  { name: "reason", data: "Other" },
];

async function post(path: string, body: Buffer) {
  const answer = await raw(server.url, "POST", path, {
    headers: { "content-type": `multipart/form-data; boundary=${boundary}`, language: "en" },
    body,
  });
  return { status: answer.status, json: JSON.parse(answer.text) as Record<string, unknown> };
}

async function lastContactMessage() {
  const answer = await fetch(`${server.url}/dev/contact-messages`);
  return ((await answer.json()) as { data: { message: string }[] }).data[0]?.message;
}

describe("a multipart body", () => {
  const tooLarge = "The data sent is larger than allowed";
  const unreadable = "The form that was sent could not be read";
  it.each([
    {
      case: "a field longer than 64 kB",
      parts: [...contact, { name: "message", data: "x".repeat(64 * 1024 + 1) }],
      message: tooLarge,
    },
    {
      // Within the reader's limit, so the route's own rule on the message is what answers.
      case: "a field of exactly 64 kB",
      parts: [...contact, { name: "message", data: "x".repeat(64 * 1024) }],
      message: "The message may not be longer than 5000 characters",
    },
    {
      case: "more than 200 fields",
      parts: [
        ...contact,
        { name: "message", data: "Hello" },
        ...Array.from({ length: 200 }, (_, i) => ({ name: `extra${i}`, data: "1" })),
      ],
      message: tooLarge,
    },
    {
      case: "a field named after what every object has",
      parts: [...contact, { name: "message", data: "Hello" }, { name: "toString", data: "1" }],
      message: unreadable,
    },
  ])("with $case is refused with a readable 422", async ({ parts, message }) => {
    const answer = await post("/api/send-contact", multipart(boundary, parts));
    expect([answer.status, answer.json.message]).toEqual([422, message]);
    expect(answer.json).toMatchObject({ status: false, data: null });
  });

  it("with no bytes at all is an empty form: each missing field is named", async () => {
    const answer = await post("/api/send-contact", Buffer.alloc(0));
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.json.errors as object)).toEqual(
      expect.arrayContaining(["name", "reason", "message"]),
    );
  });

  it("keeps a field's text as it was sent, beside a form's empty file field", async () => {
    const text = "مرحباً، أريد رحلة إلى العُلا";
    // An empty file input arrives as a file part with no name and no bytes: no file at all.
    const emptyFile: Part = { name: "image", filename: "", data: "" };
    const answer = await post(
      "/api/send-contact",
      multipart(boundary, [...contact, { name: "message", data: text }, emptyFile]),
    );
    expect(answer.status).toBe(200);
    expect(await lastContactMessage()).toBe(text);
  });

  it("keeps a part typed as JSON as the text it is", async () => {
    const body = Buffer.from(
      [
        ...contact.map(
          (p) => `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n${p.data}`,
        ),
        `--${boundary}\r\nContent-Disposition: form-data; name="message"\r\nContent-Type: application/json\r\n\r\n{"trip":1}`,
        `--${boundary}--\r\n`,
      ].join("\r\n"),
    );
    const answer = await post("/api/send-contact", body);
    expect(answer.status).toBe(200);
    expect(await lastContactMessage()).toBe('{"trip":1}');
  });

  it("sent to an unknown address answers 404 without being read", async () => {
    const answer = await post("/api/no-such-route", multipart(boundary, [{ data: "no name" }]));
    expect([answer.status, answer.json.message]).toEqual([404, "This address does not exist"]);
  });
});
