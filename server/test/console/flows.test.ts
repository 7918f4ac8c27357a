/*
 * Makes operators' changes through the console API and checks their effects where others meet
 * them: in the mobile API, on sockets, in stored pictures and in the audit log. Each suite starts
 * one server and one administrator's session for its tests, which run in order on the state the
 * earlier ones left. In the first suite, audited wraps a change and compares the log before and
 * after it; the second does the same counting inline. Some checks therefore use differences and
 * lower bounds instead of fixed totals.
 */
import { io as connect } from "socket.io-client";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ProviderWalletModel } from "../../../app/src/provider/models/ProviderWalletModel";
import { type ReferenceServer, startReferenceServer } from "../../src/testing";
import { client, png, signInNew } from "../helpers";
import { ADMIN, auditCount, consoleApi, type Session, SUPPORT } from "./kit";

/**
 * Grouped with spaces here, while the withdrawal test expects it back without them, so the server
 * has to strip them.
 */
const IBAN = "SA03 8000 0000 6080 1016 7519";

describe("the operators' changes", () => {
  let server: ReferenceServer;
  let admin: Session;
  const api = () => consoleApi(server);
  const mobile = () => client(server);

  beforeAll(async () => {
    // The first two tests need new providers to stay waiting for an operator's decision, so
    // automatic approval is switched off.
    server = await startReferenceServer({ autoApproveProviders: false });
    admin = await api().signIn();
  });
  afterAll(() => server.close());

  /** Runs a change and checks that it left exactly one audit entry of this action. */
  async function audited<T>(action: string, change: () => Promise<T>): Promise<T> {
    // With 4 entries before, there must be 5 after: a change that logs nothing fails, and so does
    // one that logs twice. Anything else that writes to the log meanwhile would be counted too, so
    // audited calls must not overlap.
    const before = await auditCount(server);
    const result = await change();
    expect(await auditCount(server), action).toBe(before + 1);
    // The highest id is taken as the newest entry, which is the one the change has just written.
    const last = await server.db
      .selectFrom("audit_log")
      .selectAll()
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();
    expect(last.action).toBe(action);
    expect(last.operator_email).toBe(ADMIN);
    return result;
  }

  it("approves a waiting provider after showing his documents; the provider is told and no longer waits", async () => {
    const phone = "+966512300001";
    const { token } = await signInNew(server, phone, 3);
    const registered = await mobile().post(
      "complete-provider-register",
      [
        ["phone", phone],
        ["first_name", "Waleed"],
        ["last_name", "Nasser"],
        ["country_id", 1],
        ["cities[]", 1],
        ["image", png(1)],
        ["id_image", png(2)],
        ["driving_license", png(3)],
        ["cars[0][car_name]", "Lexus"],
        ["cars[0][car_model]", "2024"],
        ["cars[0][car_panel_number]", "XYZ 1"],
        ["cars[0][license]", png(4)],
        ["cars[0][car_images][0]", png(5)],
      ],
      { token },
    );
    expect(registered.httpStatus, registered.message).toBe(200);

    const queue = await api().call<{ items: { account: { id: number; phone: string } }[] }>(
      "GET",
      "accounts?state=waiting",
      { session: admin },
    );
    // Looked up by phone and not by position, so other waiting accounts do not disturb the test.
    const waiting = queue.data.items.find((i) => i.account.phone === phone);
    expect(waiting).toBeDefined();
    const id = waiting!.account.id;

    const detail = await api().call<{
      documents: { id_image: string; driving_license: string };
      cars: { license: string; images: string[] }[];
    }>("GET", `accounts/${id}`, { session: admin });
    // Fetched with plain requests that carry no session headers, so the links given in the detail
    // have to work by themselves.
    for (const picture of [
      detail.data.documents.id_image,
      detail.data.documents.driving_license,
      detail.data.cars[0].license,
    ]) {
      expect((await fetch(picture)).status).toBe(200);
    }
    expect(detail.data.cars[0].images).toHaveLength(1);

    await audited("provider.approve", async () => {
      const approved = await api().call("POST", `accounts/${id}/approve`, { session: admin });
      expect(approved.httpStatus, approved.message).toBe(200);
    });
    // A second approval is refused because the account no longer waits. It is made outside
    // audited, which would demand a log entry for it.
    const again = await api().call("POST", `accounts/${id}/approve`, { session: admin });
    expect(again.httpStatus).toBe(422);

    // This number has already signed in once. Before each repeated sign-in of a number, these
    // tests move the server's clock forward instead of waiting in real time.
    server.clock.advance(61_000);
    const signedIn = await server.signIn(phone, 3);
    // Read from a new sign-in, so the approval has to be stored and not just reported in the
    // console's answer.
    expect((signedIn.user.provider as { is_approved: boolean }).is_approved).toBe(true);
    const notes = await mobile().get<{ notifications: { title: string }[] }>("notifications", {
      token: signedIn.token,
      lang: "en",
    });
    expect(notes.data.notifications[0].title).toBe("Your account is approved");
    const after = await api().call<{ items: { account: { phone: string } }[] }>(
      "GET",
      "accounts?state=waiting",
      {
        session: admin,
      },
    );
    expect(after.data.items.map((i) => i.account.phone)).not.toContain(phone);
  });

  it("refuses a waiting provider with a reason he is told", async () => {
    const phone = "+966512300002";
    const { token } = await signInNew(server, phone, 3);
    await mobile().post(
      "complete-provider-register",
      [
        ["phone", phone],
        ["first_name", "Hani"],
        ["last_name", "Saad"],
        ["country_id", 1],
        ["cities[]", 1],
        ["image", png(1)],
        ["id_image", png(2)],
        ["driving_license", png(3)],
        ["cars[0][car_name]", "Kia"],
        ["cars[0][car_model]", "2020"],
        ["cars[0][car_panel_number]", "K 1"],
        ["cars[0][license]", png(4)],
        ["cars[0][car_images][0]", png(5)],
      ],
      { token },
    );
    const account = await server.db
      .selectFrom("accounts")
      .select("id")
      .where("phone", "=", phone)
      .executeTakeFirstOrThrow();
    // A reason of two spaces counts as no reason. The refusal that follows succeeds on the same
    // account, which shows that this failed attempt did not decide it.
    const empty = await api().call("POST", `accounts/${account.id}/refuse`, {
      session: admin,
      body: { reason: "  " },
    });
    expect(empty.httpStatus).toBe(422);
    await audited("provider.refuse", async () => {
      const refused = await api().call<{ refusal: { reason: string } }>(
        "POST",
        `accounts/${account.id}/refuse`,
        {
          session: admin,
          body: { reason: "The licence picture cannot be read" },
        },
      );
      expect(refused.data.refusal.reason).toBe("The licence picture cannot be read");
    });
    // The decision moves the account into the refused list, where operators can still find it.
    const list = await api().call<{ items: { account: { id: number } }[] }>("GET", "accounts?state=refused", {
      session: admin,
    });
    expect(list.data.items.map((i) => i.account.id)).toContain(account.id);
    const notes = await server.db
      .selectFrom("notifications")
      .selectAll()
      .where("account_id", "=", account.id)
      .execute();
    // The operator's words keep their own direction inside the sentence.
    expect(notes.map((n) => n.body_en)).toContain("Reason: \u2068The licence picture cannot be read\u2069");
  });

  it("pays a withdrawal once, however often it is asked, and refuses another, which frees its amount", async () => {
    const provider = await server.signIn("+966500000011", 3);
    // Parsed with the app's own model, so the test also fails when the server's answer no longer
    // fits what the app reads.
    const wallet = async () =>
      ProviderWalletModel.fromJson(
        (await mobile().get("provider/my-wallet", { token: provider.token })).data,
      );
    // The opening balance is kept, and later checks are differences from it, so the test does not
    // depend on the seeded amount.
    const start = await wallet();
    // Sent one after the other, so their order is known: 12.5 is asked for first, and the list
    // below is expected to show it first.
    for (const amount of ["12.5", "20"]) {
      const asked = await mobile().post(
        "provider/create-withdraw-request",
        { amount, owner_name: "Khalid", account_number: "123456", iban: IBAN },
        { token: provider.token },
      );
      expect(asked.httpStatus, asked.message).toBe(200);
    }
    const pending = await api().call<{
      items: {
        id: number;
        amount: { text: string };
        iban: string;
        dues: { withdrawable: { cents: number } };
      }[];
    }>("GET", "withdrawals?status=1", { session: admin });
    const [first, second] = pending.data.items;
    expect([first.amount.text, second.amount.text]).toEqual(["12.5", "20"]);
    expect(first.iban).toBe("SA0380000000608010167519");
    // Both open requests are already held back: 12.5 + 20 = 32.5, or 3250 cents. An opening
    // balance of 100 would give 10000 - 3250 = 6750. Rounding removes floating point error, as
    // 19.99 * 100 comes out slightly under 1999.
    expect(first.dues.withdrawable.cents).toBe(Math.round(Number(start.deservedForWithdraw) * 100) - 3250);

    const pay = () =>
      api().call<{ status: number; reference: string }>("POST", `withdrawals/${first.id}/pay`, {
        session: admin,
        body: { reference: "TRX-2001" },
      });
    // The three payments are started together, so they may reach the server before any of them has
    // finished. One must win and the other two be refused, and the single audit entry shows that
    // the losers logged nothing.
    const answers = await audited("withdrawal.pay", () => Promise.all([pay(), pay(), pay()]));
    // Sorted because it is not known which of the three wins.
    expect(answers.map((a) => a.httpStatus).sort()).toEqual([200, 422, 422]);
    const paid = answers.find((a) => a.httpStatus === 200)!;
    expect(paid.data).toMatchObject({ status: 2, reference: "TRX-2001" });
    // A payment is final. If it could still be refused, an amount already transferred would become
    // free to be asked for again.
    const refuseAfterPay = await api().call("POST", `withdrawals/${first.id}/refuse`, {
      session: admin,
      body: { reason: "late" },
    });
    expect(refuseAfterPay.httpStatus).toBe(422);

    await audited("withdrawal.refuse", async () => {
      const refused = await api().call("POST", `withdrawals/${second.id}/refuse`, {
        session: admin,
        body: { reason: "The IBAN belongs to someone else" },
      });
      expect(refused.httpStatus).toBe(200);
    });
    // Paid money stays spoken for; refused money may be asked for again.
    expect(Number((await wallet()).deservedForWithdraw)).toBeCloseTo(
      Number(start.deservedForWithdraw) - 12.5,
      2,
    );
    const notes = await mobile().get<{ notifications: { body: string }[] }>("notifications", {
      token: provider.token,
      lang: "en",
    });
    const bodies = notes.data.notifications.map((n) => n.body);
    expect(bodies).toContain(
      "12.5 SAR has been transferred to your account, reference \u2068TRX-2001\u2069.",
    );
    expect(bodies.some((b) => b.includes("The IBAN belongs to someone else"))).toBe(true);
  });

  it("blocks an account: its sign-ins and chat sockets end at once, and it cannot sign in until unblocked", async () => {
    const customer = await server.signIn("+966500000002");
    // Restricting the client to websocket skips the long-polling handshake that socket.io starts
    // with by default.
    const socket = connect(server.chatUrl, { auth: { token: customer.token }, transports: ["websocket"] });
    // The block must meet an open socket, so the test waits for the connection. A failed
    // connection rejects at once instead of hanging until the test times out.
    await new Promise<void>((resolve, reject) => {
      socket.once("connect", () => resolve());
      socket.once("connect_error", reject);
    });
    // Listening starts before the block is sent; a listener added afterwards could miss the event,
    // and the wait below would never end.
    const closed = new Promise<string>((resolve) => socket.once("disconnect", (reason) => resolve(reason)));
    const id = Number(customer.user.id);
    await audited("account.block", async () => {
      const blocked = await api().call<{ account: { is_blocked: boolean } }>("POST", `accounts/${id}/block`, {
        session: admin,
      });
      expect(blocked.data.account.is_blocked).toBe(true);
    });
    // This is the reason socket.io gives when the server itself closes the socket. A dropped
    // connection would give another, such as "transport close", so the test tells a deliberate end
    // from an accident.
    expect(await closed).toBe("io server disconnect");
    socket.close();
    // The token was issued before the block, so the block has to reach existing sign-ins as well
    // as new ones.
    expect((await mobile().get("home", { token: customer.token })).httpStatus).toBe(401);
    server.clock.advance(61_000);
    await expect(server.signIn("+966500000002")).rejects.toThrow(/login failed/);
    await audited("account.unblock", async () => {
      expect((await api().call("POST", `accounts/${id}/unblock`, { session: admin })).httpStatus).toBe(200);
    });
    server.clock.advance(61_000);
    await expect(server.signIn("+966500000002")).resolves.toBeDefined();
  });

  it("changes a banner and the application rate, and the app's kept answers show it at the next request", async () => {
    const customer = await server.signIn("+966500000001");
    const provider = await server.signIn("+966500000012", 3);
    const home = async () =>
      (
        await mobile().get<{ banners: { name: string; link: string }[] }>("home", {
          token: customer.token,
          lang: "en",
        })
      ).data.banners;
    // This first read gives the server an answer it may keep, so the reads after each change can
    // show whether a stale one is served. Its length is also the base for the count once the
    // banner is hidden.
    const before = await home();
    const banners = await api().call<{ id: number; name_en: string }[]>("GET", "catalogue/banners", {
      session: admin,
    });
    const target = banners.data[0];
    // Form fields travel as text, so the position and the active flag are sent as "0" and "true",
    // and the server has to convert them.
    const form = new FormData();
    for (const [key, value] of Object.entries({
      name_ar: "عروض الربيع",
      name_en: "Spring offers",
      desc_ar: "",
      desc_en: "Trips at spring prices",
      link: "https://example.com/spring",
      position: "0",
      is_active: "true",
    }))
      form.append(key, value);
    form.append("image", png(7), "spring.png");
    const firstPicture = await audited("banners.update", async () => {
      const saved = await api().call<{ name_en: string; image: string }>(
        "POST",
        `catalogue/banners/${target.id}`,
        { session: admin, form },
      );
      expect(saved.httpStatus, saved.message).toBe(200);
      // The stored name is 32 hexadecimal digits and not the uploaded "spring.png", so two uploads
      // with the same file name need not collide.
      expect(saved.data.image).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
      return saved.data.image;
    });
    expect((await fetch(firstPicture)).status).toBe(200);
    expect((await home())[0]).toMatchObject({ name: "Spring offers", link: "https://example.com/spring" });

    // Neither a picture nor a position is sent this time. The save must still take effect, which
    // the shorter list below proves.
    const off = new FormData();
    for (const [key, value] of Object.entries({
      name_ar: "x",
      name_en: "Hidden",
      desc_ar: "",
      desc_en: "",
      link: "",
      is_active: "false",
    }))
      off.append(key, value);
    await api().call("POST", `catalogue/banners/${target.id}`, { session: admin, form: off });
    // The banner was among those counted before, so hiding it leaves exactly one fewer; with 3 at
    // the start, 2 remain.
    expect((await home()).length).toBe(before.length - 1);
    // A new picture replaces the one it had, which is removed from the store.
    const again = new FormData();
    for (const [key, value] of Object.entries({
      name_ar: "x",
      name_en: "Hidden",
      desc_ar: "",
      desc_en: "",
      link: "",
    }))
      again.append(key, value);
    again.append("image", png(8), "again.png");
    const replaced = await api().call<{ image: string }>("POST", `catalogue/banners/${target.id}`, {
      session: admin,
      form: again,
    });
    expect(replaced.data.image).not.toBe(firstPicture);
    expect((await fetch(firstPicture)).status).toBe(404);
    expect((await fetch(replaced.data.image)).status).toBe(200);

    const badLink = await api().call("POST", "catalogue/banners", {
      session: admin,
      body: { name_ar: "a", name_en: "b", desc_ar: "", desc_en: "", link: "javascript:alert(1)" },
    });
    expect(badLink.httpStatus).toBe(422);

    await audited("setting.update", async () => {
      // A rate with a fraction must survive the whole way: stored here as 12.5, then read back as
      // 12.5 from a provider's wallet.
      const rate = await api().call<{ app_percentage: number }>("PUT", "settings/app-percentage", {
        session: admin,
        body: { value: 12.5 },
      });
      expect(rate.data.app_percentage).toBe(12.5);
    });
    const wallet = ProviderWalletModel.fromJson(
      (await mobile().get("provider/my-wallet", { token: provider.token })).data,
    );
    expect(wallet.appPercentage).toBe(12.5);
    // The value is a percentage, and 101 lies just past the top of its range, so it is refused.
    expect(
      (await api().call("PUT", "settings/app-percentage", { session: admin, body: { value: 101 } }))
        .httpStatus,
    ).toBe(422);
  });

  it("keeps the information pages' HTML to what is safe to show", async () => {
    // Each part of the English text tries one rule. The script goes together with its content, the
    // paragraph loses its onclick, the javascript link loses its address but keeps its text, and
    // the image loses its onerror. The ordinary link keeps its address, and both links gain a rel
    // attribute.
    const saved = await api().call<{ about_en: string; about_ar: string }>("PUT", "settings/pages/about", {
      session: admin,
      body: {
        ar: "<p>من نحن</p>",
        en: '<h2>About</h2><script>alert(1)</script><p onclick="x()">Hi <a href="javascript:evil()">x</a> <a href="https://example.com">site</a></p><img src=x onerror=alert(1)>',
      },
    });
    // The whole string is compared, including attribute order and the closing " />", so a change
    // in how the HTML is written out fails here even if the same things are removed.
    expect(saved.data.about_en).toBe(
      '<h2>About</h2><p>Hi <a rel="noopener noreferrer">x</a> <a href="https://example.com" rel="noopener noreferrer">site</a></p><img src="x" />',
    );
    const settings = await mobile().get<{ about: string }>("settings", { lang: "en" });
    expect(settings.data.about).toBe(saved.data.about_en);
  });

  it("lets support mark a complaint handled once, with a note, newest first", async () => {
    for (const message of ["first", "second"]) {
      await mobile().post("send-contact", {
        name: "Sara",
        phone: "+966500000001",
        reason: "Late guide",
        message,
      });
    }
    const support = await api().signIn(SUPPORT);
    const open = await api().call<{ items: { id: number; message: string }[] }>(
      "GET",
      "complaints?state=open",
      { session: support },
    );
    // Just the two newest are compared, so complaints already on the server do not matter.
    // "second" was sent last and therefore comes first.
    expect(open.data.items.slice(0, 2).map((c) => c.message)).toEqual(["second", "first"]);
    const id = open.data.items[0].id;
    // Counted by hand because audited expects the administrator's address on the entry, and this
    // change is made by support.
    const logged = await auditCount(server);
    const handled = await api().call<{ handled_by: string; handled_note: string }>(
      "POST",
      `complaints/${id}/handle`,
      {
        session: support,
        body: { note: "Called her back" },
      },
    );
    expect(handled.data).toMatchObject({ handled_by: SUPPORT, handled_note: "Called her back" });
    expect(
      (await api().call("POST", `complaints/${id}/handle`, { session: support, body: { note: "again" } }))
        .httpStatus,
    ).toBe(422);
    // One entry, by the support operator who answered; the refused second answer leaves none.
    expect(await auditCount(server)).toBe(logged + 1);
    const entry = await server.db
      .selectFrom("audit_log")
      .selectAll()
      .orderBy("id", "desc")
      .executeTakeFirstOrThrow();
    // The log keeps the target's id as text, hence the conversion before comparing.
    expect(entry).toMatchObject({
      action: "complaint.handle",
      operator_email: SUPPORT,
      target_id: String(id),
    });
    const still = await api().call<{ items: { id: number }[] }>("GET", "complaints?state=open", {
      session: support,
    });
    expect(still.data.items.map((c) => c.id)).not.toContain(id);
  });

  it("sends a broadcast that a signed-in customer's device receives on the push channel", async () => {
    const device = "console-broadcast-device";
    server.clock.advance(61_000);
    // The device id given at sign-in links the device to this customer. The push socket below
    // presents the same id, and that is how the broadcast finds it.
    await server.signIn("+966500000001", 2, device);
    const push = connect(`${server.url}/push`, { auth: { device_id: device }, transports: ["websocket"] });
    // The socket has to be connected, and the listener below attached, before the broadcast is
    // sent. Otherwise the notification could pass unheard and the wait for it would not end.
    await new Promise<void>((resolve) => push.once("connect", () => resolve()));
    const received = new Promise<{ notification: { title: string } }>((resolve) =>
      push.once("notification", resolve),
    );
    const sent = await audited("broadcast.send", () =>
      api().call<{ recipients: number }>("POST", "broadcast", {
        session: admin,
        body: {
          audience: "customers",
          title_ar: "عرض",
          title_en: "An offer",
          body_ar: "خصم",
          body_en: "A discount",
        },
      }),
    );
    // A lower bound, because the audience is customers in general and not just the one whose
    // device listens here.
    expect(sent.data.recipients).toBeGreaterThanOrEqual(2);
    expect((await received).notification.title).toBe("عرض");
    push.close();
    // A broadcast to a single phone number with no account behind it must be an error, not a
    // success with 0 recipients.
    const nobody = await api().call("POST", "broadcast", {
      session: admin,
      body: {
        audience: "account",
        phone: "+966599999999",
        title_ar: "a",
        title_en: "a",
        body_ar: "b",
        body_en: "b",
      },
    });
    expect(nobody.httpStatus).toBe(422);
  });

  it("keeps the audit log as it was written: the database refuses to change or remove an entry", async () => {
    const log = await api().call<{
      items: { id: number; action: string; before: string | null; after: string | null }[];
    }>("GET", "audit?limit=100", { session: admin });
    // These entries come from the earlier tests of this suite, so this test cannot pass when it is
    // run alone.
    expect(log.data.items.length).toBeGreaterThan(5);
    const entry = log.data.items[0];
    // Sent straight to the database, past the console's API, so the refusal has to come from the
    // database itself. The query runs only when execute is called.
    await expect(
      server.db.updateTable("audit_log").set({ action: "nothing" }).where("id", "=", entry.id).execute(),
    ).rejects.toThrow(/cannot be changed/);
    await expect(server.db.deleteFrom("audit_log").where("id", "=", entry.id).execute()).rejects.toThrow(
      /cannot be changed/,
    );
  });
});

describe("the catalogue and the console's lists", () => {
  let server: ReferenceServer;
  let admin: Session;
  const api = () => consoleApi(server);
  beforeAll(async () => {
    // A separate server, so the blocked accounts, edited banners and changed rate of the suite
    // above do not reach these tests.
    server = await startReferenceServer();
    admin = await api().signIn();
  });
  afterAll(() => server.close());

  it("creates, changes and deletes entries, one audit entry each, and keeps what records use", async () => {
    // Each entry holds a label, a function that makes the request, and the status expected. The
    // requests must be functions: if they were started while the list is built, all four would run
    // at once and the counts taken around each one would be wrong.
    const changes: [string, () => Promise<{ httpStatus: number; data: unknown; message: string }>, number][] =
      [];
    // Adds a picture unless told not to; the check for a missing picture further down passes
    // false.
    const form = (values: Record<string, string>, picture = true) => {
      const body = new FormData();
      for (const [k, v] of Object.entries(values)) body.append(k, v);
      if (picture) body.append("image", png(3), "p.png");
      return body;
    };
    let cityId = 0;
    changes.push([
      "interests.create",
      () =>
        api().call("POST", "catalogue/interests", {
          session: admin,
          form: form({ name_ar: "غوص", name_en: "Diving" }),
        }),
      200,
    ]);
    changes.push([
      "onboarding.create",
      () =>
        api().call("POST", "catalogue/onboarding", {
          session: admin,
          form: form({ title_ar: "أ", title_en: "A", desc_ar: "", desc_en: "" }),
        }),
      200,
    ]);
    changes.push([
      "socials.create",
      () =>
        api().call("POST", "catalogue/socials", {
          session: admin,
          form: form({ name: "TikTok", link: "https://example.com/t" }),
        }),
      200,
    ]);
    changes.push([
      "countries.create",
      () =>
        api().call("POST", "catalogue/countries", {
          session: admin,
          body: { name_ar: "الأردن", name_en: "Jordan" },
        }),
      200,
    ]);
    // The same rule as audited, with the log growing by exactly one, but here the action name just
    // labels failures and is not compared with the entry.
    for (const [action, change, status] of changes) {
      const before = await auditCount(server);
      const answer = await change();
      expect(answer.httpStatus, `${action}: ${answer.message}`).toBe(status);
      expect(await auditCount(server), action).toBe(before + 1);
    }
    const countries = await api().call<{ id: number; name_en: string; cities: unknown[] }[]>(
      "GET",
      "catalogue/countries",
      { session: admin },
    );
    const jordan = countries.data.find((c) => c.name_en === "Jordan")!;
    const city = await api().call<{ id: number; position: number }>("POST", "catalogue/cities", {
      session: admin,
      body: { country_id: jordan.id, name_ar: "البتراء", name_en: "Petra" },
    });
    // No position was sent, and the first city of a new country gets 0.
    expect(city.data.position).toBe(0);
    cityId = city.data.id;
    // The app lists the new country and city at once.
    const listed = await client(server).get<{ name: string; cities: { name: string }[] }[]>("countries", {
      lang: "en",
    });
    expect(listed.data.find((c) => c.name === "Jordan")?.cities.map((c) => c.name)).toEqual(["Petra"]);

    // A refused deletion must leave no trace, so the log's count has to stay as it was.
    const refused = async (path: string) => {
      const before = await auditCount(server);
      const answer = await api().call("DELETE", path, { session: admin });
      expect(answer.httpStatus, path).toBe(422);
      expect(await auditCount(server)).toBe(before);
    };
    await refused(`catalogue/countries/${jordan.id}`); // it has a city
    await refused("catalogue/cities/1"); // Riyadh: accounts live there
    // Written straight into the table to make order 1 use interest 2, which gives the deletion
    // below a reason to be refused.
    await server.db
      .insertInto("order_interests")
      .values({ order_id: 1, interest_id: 2, position: 0 })
      .execute();
    await refused("catalogue/interests/2"); // a request names it
    const noPicture = await api().call("POST", "catalogue/banners", {
      session: admin,
      form: form({ name_ar: "أ", name_en: "A", desc_ar: "", desc_en: "", link: "" }, false),
    });
    // The error is filed under the field's name, so the form can show it beside the picture.
    expect(noPicture.errors?.image).toBeDefined();
    // The order matters: the country was refused above while it still had a city, so the city has
    // to go first.
    for (const path of [`catalogue/cities/${cityId}`, `catalogue/countries/${jordan.id}`]) {
      const before = await auditCount(server);
      expect((await api().call("DELETE", path, { session: admin })).httpStatus).toBe(200);
      expect(await auditCount(server)).toBe(before + 1);
    }
    // An entry that is already gone gives 404, unlike the 422 for one that is still in use.
    expect(
      (await api().call("DELETE", `catalogue/countries/${jordan.id}`, { session: admin })).httpStatus,
    ).toBe(404);
  });

  it("pages every list by cursor: each row once, in order, and a foreign cursor reads as the first page", async () => {
    // Seven complaints read in pages of 3 need at least three pages, such as 3 + 3 + 1, so the
    // loop below crosses at least two page borders.
    for (let i = 0; i < 7; i++) {
      await client(server).post("send-contact", {
        name: "Ali",
        phone: "+966500000001",
        reason: "r",
        message: `m${i}`,
      });
    }
    const seen: number[] = [];
    // Empty at first, so the first request carries no cursor. Each answer then gives the one for
    // the next page, and a null ends the loop.
    let cursor: string | null | undefined;
    do {
      const page: { data: { items: { id: number }[]; next_cursor: string | null } } = await api().call(
        "GET",
        `complaints?limit=3${cursor ? `&cursor=${cursor}` : ""}`,
        { session: admin },
      );
      expect(page.data.items.length).toBeLessThanOrEqual(3);
      seen.push(...page.data.items.map((c) => c.id));
      cursor = page.data.next_cursor;
    } while (cursor);
    expect(seen.length).toBeGreaterThanOrEqual(7);
    // Sorted on a copy, because sort changes its array in place and the comparison would then
    // prove nothing. Ids must fall from page to page as well as within one.
    expect([...seen].sort((a, b) => b - a)).toEqual(seen);
    // A row repeated at a page border would make the set smaller than the list.
    expect(new Set(seen).size).toBe(seen.length);
    const foreign = await api().call<{ items: { id: number }[] }>(
      "GET",
      "complaints?limit=3&cursor=bm90LWEtY3Vyc29y",
      { session: admin },
    );
    expect(foreign.data.items.map((c) => c.id)).toEqual(seen.slice(0, 3));

    // The plus sign is written as %2B because a bare plus in a query string is read as a space.
    const trips = await api().call<{ items: { id: number; customer: { phone: string } }[] }>(
      "GET",
      "trips?q=%2B966500000002&kind=reservations",
      { session: admin },
    );
    // Needed before the next check, since every is true for an empty list.
    expect(trips.data.items.length).toBeGreaterThan(0);
    expect(trips.data.items.every((t) => t.customer.phone === "+966500000002")).toBe(true);
    // A name is found whatever the case of its letters, across the space between its two parts.
    for (const q of ["omar haddad", "OMAR HADDAD", "mar Had"]) {
      // "mar Had" joins the end of one name to the start of the other, so the search has to look
      // at the full name as one text. Each spelling must give the same trips, in the same order,
      // as the search by phone.
      const found = await api().call<{ items: { id: number }[] }>(
        "GET",
        `trips?q=${encodeURIComponent(q)}&kind=reservations`,
        { session: admin },
      );
      expect(
        found.data.items.map((t) => t.id),
        q,
      ).toEqual(trips.data.items.map((t) => t.id));
    }
    // The percent sign and the quote must be matched as ordinary characters. Read as a wildcard or
    // as SQL, they could return trips or an error instead of an empty list.
    const wild = await api().call<{ items: unknown[] }>(
      "GET",
      `trips?q=${encodeURIComponent("%' OR 1=1 --")}`,
      { session: admin },
    );
    expect(wild.data.items).toEqual([]);
    const story = await api().call<{ events: { event: string }[]; trip: { id: number } }>(
      "GET",
      `trips/${trips.data.items[0].id}`,
      { session: admin },
    );
    // The story begins with its oldest event, which is either a request or a booking.
    expect(story.data.events[0].event).toMatch(/requested|booked/);
  });
});
