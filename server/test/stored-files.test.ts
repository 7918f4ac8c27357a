import { existsSync } from "node:fs";
import { join } from "node:path";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UserModelData } from "../../app/src/general/models/UserModelData";
import type { FileStore } from "../src/storage/index";
import { LocalFolderStore } from "../src/storage/local";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { client, png, providerBody, raw, signInNew } from "./helpers";

// Stored files live and die with their records: a picture goes when its record replaces or drops it, a
// document is withheld at once and goes after its retention, and nothing another record uses goes.

/**
 * The local store on a disk that fills up on demand (its writes fail as a full disk's do while `full`
 * holds) and whose removals fail while `failing` holds (a disk that went away for a moment).
 */
class FlakyStore extends LocalFolderStore implements FileStore {
  failing = false;
  full = false;
  protected override writeBytes(path: string, bytes: Buffer) {
    if (!this.full) return super.writeBytes(path, bytes);
    return Promise.reject(
      Object.assign(new Error("ENOSPC: no space left on device, write"), { code: "ENOSPC", errno: -28 }),
    );
  }
  override async remove(name: string) {
    if (this.failing) throw new Error("EIO: i/o error, unlink");
    return super.remove(name);
  }
}

const log: Record<string, unknown>[] = [];
let server: ReferenceServer;
let store: FlakyStore;
let api: ReturnType<typeof client>;
let customer: string;
let provider: string;
let nextPhone = 1;
const RETENTION_DAYS = 30;

beforeAll(async () => {
  const { mkdtempSync } = await import("node:fs");
  const { tmpdir } = await import("node:os");
  store = new FlakyStore(mkdtempSync(join(tmpdir(), "tourvia-files-")));
  server = await startReferenceServer({
    storage: store,
    uploadDir: store.root,
    documentRetentionDays: RETENTION_DAYS,
    logStream: new Writable({
      write(chunk, _enc, done) {
        for (const line of String(chunk).trim().split("\n")) log.push(JSON.parse(line));
        done();
      },
    }),
  });
  api = client(server);
  customer = (await server.signIn("+966500000001", 2)).token;
  provider = (await server.signIn("+966500000011", 3)).token;
});
afterAll(async () => {
  await server.close();
  const { rmSync } = await import("node:fs");
  rmSync(store.root, { recursive: true, force: true });
});

const name = (url: string) => new URL(url).pathname.replace("/uploads/", "");
/** Where a stored file is: "served", "withheld" (kept, not served), or "gone". */
async function state(url: string): Promise<"served" | "withheld" | "gone"> {
  const served = (await raw(server.url, "GET", new URL(url).pathname)).status === 200;
  if (served) return existsSync(join(store.root, name(url))) ? "served" : "gone";
  return existsSync(join(store.root, ".withheld", name(url))) ? "withheld" : "gone";
}
const afterRetention = async () => {
  server.clock.advance(RETENTION_DAYS * 24 * 60 * 60 * 1000 + 1000);
  await server.app.files.sweep();
};

/** A provider who registered with pictures of his own, signed in: his account record. */
async function registeredProvider(): Promise<{ token: string; user: UserModelData }> {
  const phone = `+96651500${String(nextPhone++).padStart(4, "0")}`;
  const { token } = await signInNew(server, phone, 3);
  const answer = await api.post<{ user: unknown }>("complete-provider-register", providerBody(phone, [2]), {
    token,
  });
  expect(answer.httpStatus, answer.message).toBe(200);
  return { token, user: UserModelData.fromJson(answer.data.user) };
}

async function documentsOf(accountId: number) {
  const rows = await server.db
    .selectFrom("provider_documents")
    .select(["id_image", "driving_license"])
    .where("account_id", "=", accountId)
    .execute();
  return rows.flatMap((r) => [r.id_image, r.driving_license]).map((p) => server.url + p);
}

describe("a picture its record replaces", () => {
  it.each([
    { role: "customer", path: "update-profile", token: () => customer },
    { role: "provider", path: "provider/update-profile", token: () => provider },
  ])("is removed and no longer served once the $role's new picture is in", async ({ path, token }) => {
    const first = UserModelData.fromJson(
      (await api.post<{ user: unknown }>(path, { image: png(31) }, { token: token() })).data.user,
    );
    expect(await state(first.image)).toBe("served");
    const second = UserModelData.fromJson(
      (await api.post<{ user: unknown }>(path, { image: png(32) }, { token: token() })).data.user,
    );
    expect([await state(first.image), await state(second.image)]).toEqual(["gone", "served"]);
  });

  it("stays when the change that would replace it is refused", async () => {
    const before = UserModelData.fromJson(
      (await api.post<{ user: unknown }>("update-profile", { image: png(33) }, { token: customer })).data
        .user,
    );
    const refused = await api.post(
      "update-profile",
      { image: png(34), city_id: 99_999 },
      { token: customer },
    );
    expect(refused.httpStatus).toBe(422);
    expect(await state(before.image)).toBe("served");
  });
});

describe("a car's files", () => {
  it("lose a replaced licence (withheld, then removed after the retention) and a deleted picture at once", async () => {
    const { token, user } = await registeredProvider();
    const car = user.provider?.cars[0];
    if (!car) throw new Error("no car");
    const licence = (
      await server.db.selectFrom("cars").select("license").where("id", "=", car.id).executeTakeFirstOrThrow()
    ).license;
    const updated = await api.post(
      `provider/update-car/${car.id}`,
      { name: car.name, model: car.model, panel_number: car.panelNumber, license: png(35) },
      { token },
    );
    expect(updated.httpStatus, updated.message).toBe(200);
    expect(await state(server.url + licence)).toBe("withheld");

    const [kept, deleted] = car.images;
    const answer = await fetch(`${server.apiBaseUrl}provider/delete-image/${deleted.id}`, {
      method: "DELETE",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    expect([await state(deleted.src), await state(kept.src)]).toEqual(["gone", "served"]);

    await afterRetention();
    expect(await state(server.url + licence)).toBe("gone");
  });

  it("all go with a deleted car, except a picture another record still uses", async () => {
    const { token, user } = await registeredProvider();
    const added = await api.post(
      "provider/create-car",
      { name: "Van", model: "2022", panel_number: "V 22", license: png(36), "images[]": png(37) },
      { token },
    );
    expect(added.httpStatus, added.message).toBe(200);
    const cars = await server.db
      .selectFrom("cars")
      .selectAll()
      .where("provider_id", "=", user.id)
      .orderBy("id")
      .execute();
    const van = cars[1];
    const [picture] = await server.db
      .selectFrom("car_images")
      .select("image")
      .where("car_id", "=", van.id)
      .execute();
    // A record elsewhere that shows the same file, as the demo rows share their pictures.
    await server.db
      .updateTable("accounts")
      .set({ image: picture.image })
      .where("phone", "=", "+966500000002")
      .execute();
    const answer = await fetch(`${server.apiBaseUrl}provider/delete-car/${van.id}`, {
      method: "DELETE",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(200);
    expect([await state(server.url + picture.image), await state(server.url + van.license)]).toEqual([
      "served",
      "withheld",
    ]);
  });

  it("of a demo provider are the seed's pictures, which his changes never remove", async () => {
    const demo = await server.db
      .selectFrom("cars")
      .innerJoin("accounts", "accounts.id", "cars.provider_id")
      .select("cars.id")
      .where("accounts.phone", "=", "+966500000012")
      .executeTakeFirstOrThrow();
    const images = await server.db
      .selectFrom("car_images")
      .select(["id", "image"])
      .where("car_id", "=", demo.id)
      .execute();
    expect(images.length).toBeGreaterThan(1);
    const token = (await server.signIn("+966500000012", 3)).token;
    for (const image of images.slice(1)) {
      const answer = await fetch(`${server.apiBaseUrl}provider/delete-image/${image.id}`, {
        method: "DELETE",
        headers: { authorization: `Bearer ${token}` },
      });
      expect(answer.status).toBe(200);
      expect(await state(server.url + image.image)).toBe("served");
    }
  });
});

describe("a deleted account's files", () => {
  it("go: its pictures at once, its documents withheld and removed after the retention", async () => {
    const { token, user } = await registeredProvider();
    const pictures = [user.image, ...(user.provider?.cars[0]?.images.map((i) => i.src) ?? [])];
    const licence = (
      await server.db
        .selectFrom("cars")
        .select("license")
        .where("provider_id", "=", user.id)
        .executeTakeFirstOrThrow()
    ).license;
    const documents = [...(await documentsOf(user.id)), server.url + licence];
    expect(await Promise.all([...pictures, ...documents].map(state))).toEqual(
      [...pictures, ...documents].map(() => "served"),
    );
    expect((await api.get("delete-account", { token })).httpStatus).toBe(200);
    expect(await Promise.all(pictures.map(state))).toEqual(pictures.map(() => "gone"));
    expect(await Promise.all(documents.map(state))).toEqual(documents.map(() => "withheld"));
    await afterRetention();
    expect(await Promise.all(documents.map(state))).toEqual(documents.map(() => "gone"));
  });
});

describe("a removal that fails", () => {
  it("is tried again by the next sweep, the change it followed standing", async () => {
    const before = UserModelData.fromJson(
      (await api.post<{ user: unknown }>("update-profile", { image: png(38) }, { token: customer })).data
        .user,
    );
    store.failing = true;
    const after = await api.post<{ user: unknown }>(
      "update-profile",
      { image: png(39) },
      { token: customer },
    );
    store.failing = false;
    expect(after.httpStatus).toBe(200);
    expect(await state(before.image)).toBe("served");
    expect(log.some((l) => l.level === 50 && String(l.msg).includes("could not be removed"))).toBe(true);
    await server.app.files.sweep();
    expect(await state(before.image)).toBe("gone");
  });
});

describe("a full disk", () => {
  it.each([
    { lang: "en", text: "There is no room to store the pictures right now; please try again later" },
    { lang: "ar", text: "لا توجد مساحة لحفظ الصور الآن، حاول مرة أخرى لاحقاً" },
  ])("answers 507 in $lang, keeps the old picture and says so in the log", async ({ lang, text }) => {
    const before = UserModelData.fromJson(
      (await api.post<{ user: unknown }>("update-profile", { image: png(40) }, { token: customer })).data
        .user,
    );
    const logged = log.length;
    store.full = true;
    try {
      const answer = await api.post("update-profile", { image: png(41) }, { token: customer, lang });
      expect([answer.httpStatus, answer.message, answer.status]).toEqual([507, text, false]);
    } finally {
      store.full = false;
    }
    expect(await state(before.image)).toBe("served");
    expect(log.slice(logged)).toContainEqual(
      expect.objectContaining({ level: 50, msg: "no room left to store files" }),
    );
  });
});

describe("a full database", () => {
  it.runIf(process.env.TOURVIA_TEST_POSTGRES)(
    "on PostgreSQL, answers its disk_full as 507 rather than a server fault",
    async () => {
      const { sql } = await import("kysely");
      // PostgreSQL itself raises the error a full disk gives, from a trigger on the table written.
      await sql`create function full_disk() returns trigger language plpgsql as $$
        begin raise exception 'could not extend file' using errcode = '53100'; end $$`.execute(server.db);
      await sql`create trigger full_disk before insert on contact_messages execute function full_disk()`.execute(
        server.db,
      );
      const message = { name: "Full", phone: "0500000001", reason: "complaint", message: "hello" };
      try {
        const answer = await api.post("send-contact", message);
        expect([answer.httpStatus, answer.status]).toEqual([507, false]);
      } finally {
        await sql`drop trigger full_disk on contact_messages`.execute(server.db);
        await sql`drop function full_disk`.execute(server.db);
      }
      expect((await api.post("send-contact", message)).httpStatus).toBe(200);
    },
  );

  it.skipIf(process.env.TOURVIA_TEST_POSTGRES)(
    "answers 507 rather than a server fault, and takes writes again once there is room",
    async () => {
      const { sql } = await import("kysely");
      const pages = await sql<{ page_count: number }>`PRAGMA page_count`.execute(server.db);
      const count = pages.rows[0]?.page_count ?? 0;
      await sql.raw(`PRAGMA max_page_count = ${count}`).execute(server.db);
      const text = "x".repeat(4900);
      try {
        // Enough messages to need a page the database may not take.
        let answer = await api.post("send-contact", {
          name: "Full",
          phone: "0500000001",
          reason: "complaint",
          message: text,
        });
        for (let i = 0; i < 20 && answer.httpStatus === 200; i++) {
          answer = await api.post("send-contact", {
            name: "Full",
            phone: "0500000001",
            reason: "complaint",
            message: text,
          });
        }
        expect([answer.httpStatus, answer.status, answer.message]).toEqual([507, false, expect.any(String)]);
      } finally {
        await sql.raw("PRAGMA max_page_count = 1073741823").execute(server.db);
      }
      const after = await api.post("send-contact", {
        name: "Room",
        phone: "0500000001",
        reason: "complaint",
        message: "again",
      });
      expect(after.httpStatus).toBe(200);
    },
  );
});
