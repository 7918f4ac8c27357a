/*
 * Checks how the server reads what it is sent and how it serves files. The first part calls the
 * body helpers directly or posts values that must be refused; the rest writes small client builds
 * and upload folders under the system's temporary directory, starts a server on them and compares
 * what comes back. Where the exact path or the compressed bytes matter, requests bypass fetch,
 * which would tidy the path and unpack the body. Tests that start a server of their own close it
 * before they remove its folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { parseRuntimeConfig } from "../../app/src/general/helper/configuration/runtimeConfig";
import { detectImage, nestEntries, UploadedFile } from "../src/plugins/body";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { client, png, raw } from "./helpers";

describe("form bodies become one plain object", () => {
  // One file value is reused in the picture case. It must come through as it is, without its
  // fields being taken for nested keys.
  const file = new UploadedFile("/uploads/a.png", "/tmp/a.png", "a.png", "image/png", 10);
  // The index decides the place, not the order of arrival: cities[1]=9 followed by cities[0]=4
  // gives ["4", "9"]. A plain key sent twice becomes an array too. Keys that name a prototype or
  // have unbalanced brackets are dropped whole, without an error, so their cases want an empty
  // object.
  it.each([
    {
      case: "repeated [] keys",
      entries: [
        ["cities[]", "4"],
        ["cities[]", "9"],
      ],
      want: { cities: ["4", "9"] },
    },
    {
      case: "indexed keys",
      entries: [
        ["cities[1]", "9"],
        ["cities[0]", "4"],
      ],
      want: { cities: ["4", "9"] },
    },
    {
      case: "a repeated plain key",
      entries: [
        ["tag", "a"],
        ["tag", "b"],
      ],
      want: { tag: ["a", "b"] },
    },
    {
      case: "nested car keys with pictures",
      entries: [
        ["cars[0][car_name]", "A"],
        ["cars[0][car_images][0]", file],
        ["cars[0][car_images][1]", file],
        ["cars[1][car_name]", "B"],
      ],
      want: { cars: [{ car_name: "A", car_images: [file, file] }, { car_name: "B" }] },
    },
    {
      case: "keys that could reach prototypes",
      entries: [
        ["__proto__[x]", "1"],
        ["a[constructor]", "2"],
      ],
      want: {},
    },
    {
      case: "malformed brackets",
      entries: [
        ["a]b", "1"],
        ["c[d", "2"],
      ],
      want: {},
    },
  ] as { case: string; entries: [string, unknown][]; want: object }[])("reads $case", ({ entries, want }) => {
    expect(nestEntries(entries)).toEqual(want);
    // A fresh object must not have x: had the key __proto__[x] been followed, every object in the
    // process would now inherit it.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe("values no database of the server holds", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(() => server.close());

  // 9007199254740993 is 2 to the power 53, plus 1. As a JavaScript number it would round to
  // 9007199254740992, a different id, so it has to be refused before it is used. The error names
  // the field with a dot, cities.0, although the form wrote cities[0].
  it.each([
    {
      case: "a name with a NUL character, as a form",
      path: "update-profile",
      who: "+966500000001",
      kind: 2 as const,
      multipart: false,
      body: { first_name: "Sa\u0000ra" },
      field: "first_name",
    },
    {
      case: "a name with a NUL character, in a multipart body",
      path: "update-profile",
      who: "+966500000001",
      kind: 2 as const,
      multipart: true,
      body: { first_name: "\u0000" },
      field: "first_name",
    },
    {
      case: "a city id past the whole numbers JavaScript holds",
      path: "provider/update-profile",
      who: "+966500000011",
      kind: 3 as const,
      multipart: false,
      body: { country_id: "1", "cities[0]": "9007199254740993" },
      field: "cities.0",
    },
  ])(
    "refuses $case readably and keeps the account as it was",
    async ({ path, who, multipart, body, field }) => {
      // Both phone numbers end in 1, so the path settles the account type: provider/update-profile
      // signs in as 3, update-profile as 2.
      const { token } = await server.signIn(who, who.endsWith("1") && path.startsWith("provider") ? 3 : 2);
      // Read after the sign-in, so that nothing the sign-in itself writes can count as a change.
      const before = await server.db
        .selectFrom("accounts")
        .selectAll()
        .where("phone", "=", who)
        .executeTakeFirstOrThrow();
      const answer = await client(server).post(path, body, { token, multipart });
      // Exactly one field may be blamed: in the city case the country sent along must not be
      // reported.
      expect([answer.httpStatus, Object.keys(answer.errors ?? {})]).toEqual([422, [field]]);
      const after = await server.db
        .selectFrom("accounts")
        .selectAll()
        .where("phone", "=", who)
        .executeTakeFirstOrThrow();
      // The whole row is compared, so a valid part of a refused body must not have been saved
      // either.
      expect(after).toEqual(before);
    },
  );
});

describe("pictures are recognised by their bytes", () => {
  it.each([
    { case: "a PNG", bytes: async () => Buffer.from(await png().arrayBuffer()), want: "image/png" },
    {
      case: "a JPEG",
      // The start of a JPEG followed by twelve zeros, 16 bytes in all. It is no complete picture,
      // which shows that the opening bytes are enough.
      bytes: async () => Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Array(12).fill(0)]),
      want: "image/jpeg",
    },
    { case: "a PDF named .png", bytes: async () => Buffer.from("%PDF-1.7 something long"), want: undefined },
    {
      case: "an SVG",
      // An SVG is a picture, but it is text and counts as unrecognised here.
      bytes: async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'),
      want: undefined,
    },
  ])("$case", async ({ bytes, want }) => {
    // An unrecognised file gives no result at all, so the optional access yields the undefined
    // that those cases want.
    expect(detectImage(await bytes())?.mime).toBe(want);
  });
});

describe("the built client", () => {
  // The script tag gives the tests a place in the page to compare the configuration's position
  // with.
  const entryPage =
    '<!doctype html><html><head><title>Tourvia+</title></head><body><script src="/app.js"></script></body></html>';

  // Writes a minimal build into a new folder on each call. The caller removes it once its server
  // is closed.
  function builtClient(): string {
    const clientDir = mkdtempSync(join(tmpdir(), "tourvia-client-"));
    writeFileSync(join(clientDir, "index.html"), entryPage);
    writeFileSync(join(clientDir, "app.js"), "console.log(1)");
    return clientDir;
  }

  /** The configuration document the page carries, read by the client's own reader. */
  function configOf(html: string) {
    // The s flag lets the text span lines, and the lazy match ends at the first closing tag. A
    // value containing an unescaped closing tag would therefore be cut off there, just as a
    // browser would cut it. A page without the element gives undefined.
    const json = /<script id="runtime-config" type="application\/json">(.*?)<\/script>/s.exec(html)?.[1];
    return json === undefined ? undefined : parseRuntimeConfig(json);
  }

  it("is served at / with its entry page for unknown client paths, never for API paths", async () => {
    const clientDir = builtClient();
    const server = await startReferenceServer({ clientDir });
    try {
      // The page should name the port the chat server really listens on, so the expected value is
      // taken from the running server.
      const chatPort = Number(new URL(server.chatUrl).port);
      // The first two stand for the entry page itself; /Notifications is no file in the build but
      // a path the client handles.
      for (const path of ["/", "/index.html", "/Notifications"]) {
        const page = await fetch(`${server.url}${path}`);
        const html = await page.text();
        expect([page.status, page.headers.get("content-type")], path).toEqual([
          200,
          "text/html; charset=utf-8",
        ]);
        expect(html, path).toContain("<title>Tourvia+</title>");
        // The page learns its API and chat server before its code runs, without a request of its own.
        expect(configOf(html), path).toEqual({ apiBaseUrl: "/api/", chatPort });
        // indexOf gives -1 for missing text, which would pass as smaller; the check above has
        // already shown that the element is there.
        expect(html.indexOf("runtime-config"), path).toBeLessThan(html.indexOf("/app.js"));
      }
      // A file that exists is sent as it is, so the fallback to the entry page must not come
      // first.
      expect(await (await fetch(`${server.url}/app.js`)).text()).toBe("console.log(1)");
      // A chunk of an older build that is gone is a 404, not the entry page under a script's name.
      for (const path of ["/assets/Notifications-0ld.js", "/assets/gone.css"]) {
        expect((await fetch(`${server.url}${path}`)).status, path).toBe(404);
      }
      // An unknown API path must give a JSON envelope: a client that expects JSON could not read
      // the entry page.
      const api = await fetch(`${server.url}/api/unknown`);
      expect(api.status).toBe(404);
      expect(((await api.json()) as { status: boolean }).status).toBe(false);
    } finally {
      await server.close();
      rmSync(clientDir, { recursive: true, force: true });
    }
  });

  it("names the configured chat address, written so that no text in it can end the element", async () => {
    const clientDir = builtClient();
    // A closing script tag inside the address would end the configuration element early if it were
    // written into the page unchanged.
    const chatAddress = "https://chat.example.com:3165/</script><script>alert(1)</script>";
    const server = await startReferenceServer({ clientDir, publicChatUrl: chatAddress });
    try {
      const html = await (await fetch(`${server.url}/Chat`)).text();
      // The address must survive the escaping character for character. With chatUrl configured,
      // the page carries no chatPort.
      expect(configOf(html)).toEqual({ apiBaseUrl: "/api/", chatUrl: chatAddress });
      expect(html).not.toContain("<script>alert(1)");
    } finally {
      await server.close();
      rmSync(clientDir, { recursive: true, force: true });
    }
  });
});

describe("the built client's files", () => {
  // The folder and its files are made while the tests are being collected, so they are complete
  // before beforeAll starts the server on them.
  const clientDir = mkdtempSync(join(tmpdir(), "tourvia-client-"));
  mkdirSync(join(clientDir, "assets", "lang"), { recursive: true });
  const files: Record<string, string> = {
    "index.html": "<!doctype html><title>plain</title>",
    "assets/index-AbC_12-x.js": "plain script",
    "assets/lang/en.json": '{"plain":true}',
  };
  for (const [path, text] of Object.entries(files)) {
    // Each file gets three copies: the plain one, a .br and a .gz.
    writeFileSync(join(clientDir, path), text);
    // Distinct contents show which copy was sent.
    writeFileSync(join(clientDir, `${path}.br`), brotliCompressSync(`brotli ${path}`));
    writeFileSync(join(clientDir, `${path}.gz`), gzipSync(`gzip ${path}`));
  }
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer({ clientDir });
  });
  afterAll(() => server.close());

  const script = "assets/index-AbC_12-x.js";
  // A client that accepts both gets Brotli rather than gzip, and an empty header gets the plain
  // file. The script has a hash in its name, so its content can be kept for good; en.json keeps
  // its name when its content changes and has to be checked again on each use.
  it.each([
    { path: `/${script}`, file: script, accept: "gzip, deflate, br", sent: "brotli", cache: "immutable" },
    { path: `/${script}`, file: script, accept: "gzip", sent: "gzip", cache: "immutable" },
    { path: `/${script}`, file: script, accept: "", sent: "plain", cache: "immutable" },
    {
      path: "/assets/lang/en.json",
      file: "assets/lang/en.json",
      accept: "br",
      sent: "brotli",
      cache: "no-cache",
    },
  ])(
    "$path with Accept-Encoding '$accept': the $sent copy, $cache",
    async ({ path, file, accept, sent, cache }) => {
      // The body arrives still compressed, so both the header and the bytes can be examined.
      const answer = await rawGet(server.url, path, { "accept-encoding": accept });
      expect(answer.status).toBe(200);
      const encoding = answer.headers["content-encoding"];
      // Unpacked according to the header the server sent, not the copy the case expects, so a
      // header that does not fit the bytes fails here.
      const text =
        encoding === "br"
          ? brotliDecompressSync(answer.bytes).toString()
          : encoding === "gzip"
            ? gunzipSync(answer.bytes).toString()
            : answer.bytes.toString();
      // The stored texts differ: for the script, the gzip copy reads "gzip
      // assets/index-AbC_12-x.js" and the plain one "plain script".
      expect(text).toBe(sent === "plain" ? files[file] : `${sent} ${file}`);
      // 31536000 seconds are 365 days.
      expect(answer.headers["cache-control"]).toBe(
        cache === "immutable" ? "public, max-age=31536000, immutable" : "no-cache",
      );
      // Wanted for the plain copy too: without it, a shared cache could hand one client's encoding
      // to another that cannot read it.
      expect(answer.headers.vary).toContain("Accept-Encoding");
    },
  );

  it("lets a browser keep the pictures for an hour", async () => {
    // The picture is added while the server is running and must still be found.
    mkdirSync(join(clientDir, "assets", "images"), { recursive: true });
    writeFileSync(join(clientDir, "assets", "images", "logo.png"), Buffer.from(await png(2).arrayBuffer()));
    const answer = await rawGet(server.url, "/assets/images/logo.png", { "accept-encoding": "br" });
    // Brotli is accepted, but no .br copy lies beside this picture, so it must come without a
    // content encoding.
    expect([answer.status, answer.headers["content-encoding"]]).toEqual([200, undefined]);
    expect(answer.headers["cache-control"]).toBe("public, max-age=3600");
  });
});

/** A GET with the path sent exactly as written (fetch would resolve the dots first). */
function rawGet(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; bytes: Buffer; headers: IncomingHttpHeaders }> {
  // Only the origin is parsed. The path goes into the request untouched, since parsing it would
  // resolve its dots.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: "GET", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        // The chunks are joined before they are decoded, so a character split between two of them
        // stays whole. The raw bytes are returned as well, because compressed data does not
        // survive being turned into text.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, body: bytes.toString(), bytes, headers: res.headers });
      });
    });
    // A failed connection rejects the promise; without this the test would hang until its time
    // limit.
    req.on("error", reject);
    req.end();
  });
}

describe("uploads", () => {
  it("serves stored pictures under /uploads/ and nothing outside the folder", async () => {
    const root = mkdtempSync(join(tmpdir(), "tourvia-root-"));
    const uploadDir = join(root, "uploads");
    mkdirSync(uploadDir);
    // The file lies right beside the upload folder, so a single step up would reach it.
    writeFileSync(join(root, "secret.txt"), "top secret");
    writeFileSync(join(uploadDir, "kept.png"), Buffer.from(await png(3).arrayBuffer()));
    const server = await startReferenceServer({ uploadDir });
    try {
      // A stored picture is fetched first: if nothing were served at all, the refusals below would
      // prove nothing.
      const kept = await raw(server.url, "GET", "/uploads/kept.png");
      expect(kept.status).toBe(200);
      // The same step up in five spellings: plain, with the slash encoded, with the dots encoded,
      // with both, and with an encoded backslash, which separates folders on Windows.
      for (const path of [
        "/uploads/../secret.txt",
        "/uploads/..%2fsecret.txt",
        "/uploads/%2e%2e/secret.txt",
        "/uploads/%2e%2e%2fsecret.txt",
        "/uploads/..%5csecret.txt",
      ]) {
        const answer = await raw(server.url, "GET", path);
        // The text and the status are checked separately, so the file's content may not slip out
        // under an error status either.
        expect(answer.text, path).not.toContain("top secret");
        expect(answer.status, path).not.toBe(200);
      }
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
