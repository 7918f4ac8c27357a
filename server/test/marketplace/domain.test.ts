/*
 * Checks the marketplace's rules as plain functions: amounts, IBANs, stars, who may do what at
 * which stage of an order, arrival days and local times. The rules get what they need as
 * arguments, such as a status, a caller's id, a count or the current time, so most tests need no
 * server and no rows. The wallet test is the exception: it fills an in-memory database at an older
 * schema, migrates it and compares the totals. Money is held in whole halalas, a hundredth of the
 * unit users type.
 */
import { Migrator } from "kysely";
import { describe, expect, it } from "vitest";
import { migrate, openDatabase } from "../../src/db/connection";
import { migrations } from "../../src/db/migrations";
import type { UserType } from "../../src/db/schema";
import { arrivalDateProblem, arrivalDay } from "../../src/domain/arrival";
import { isValidIban } from "../../src/domain/iban";
import { formatAmount, parseAmount, providerShare } from "../../src/domain/money";
import {
  canAnswerOffer,
  canBookProgram,
  canCreateRequest,
  canDeleteCar,
  canFinish,
  canPay,
  canProviderAnswer,
  canRate,
  nextMainCar,
  OfferStatus,
  OrderStatus,
  WithdrawalStatus,
} from "../../src/domain/orders";
import { parseStars, rateText, summarizeRatings } from "../../src/domain/rating";
import { dateParts } from "../../src/domain/time";
import { walletFigures, walletJson } from "../../src/domain/wallet";
import { insertOrder } from "../../src/repositories/orders";
import { countedWalletSums, walletSums } from "../../src/repositories/wallet";

describe("amounts typed by users", () => {
  // Spaces around the number, Arabic-Indic digits with the Arabic decimal sign, and plain numbers
  // are all read. The result is a whole number of halalas, so 150.5 becomes 15050.
  it.each([
    ["150", 15000],
    ["150.5", 15050],
    ["0.01", 1],
    [" 99.99 ", 9999],
    ["١٥٠٫٥", 15050],
    [150.5, 15050],
  ])("%j reads as %d halalas", (input, cents) => {
    expect(parseAmount(input)).toBe(cents);
  });

  // Refusal is the value undefined, not an exception. Zero, signs, exponents, a third decimal, a
  // decimal comma and an eleven-digit amount all end there, so a caller has one thing to check.
  it.each(["", "0", "0.00", "-5", "1e3", "abc", "12.345", "1,5", null, undefined, "10000000000"])(
    "%j is refused",
    (input) => {
      expect(parseAmount(input)).toBeUndefined();
    },
  );

  // Trailing zeros go but inner ones stay: 15050 is written 150.5, while 15005 keeps its zero as
  // 150.05.
  it.each([
    [0, "0"],
    [15000, "150"],
    [15050, "150.5"],
    [15005, "150.05"],
  ])("%d halalas are written %s", (cents, text) => {
    expect(formatAmount(cents)).toBe(text);
  });

  it("keeps the commission's fraction of a halala with the platform", () => {
    // The share is rounded down: 15 % off 333 leaves 283.05, the provider gets 283 and the
    // platform keeps 50, so the two parts still add up to 333.
    expect(providerShare(10000, 10)).toBe(9000);
    expect(providerShare(333, 15)).toBe(283); // 283.05
    expect(providerShare(10000, 0)).toBe(10000);
    // A percentage above 100 stops at nothing; without that limit the share here would be -5000.
    expect(providerShare(10000, 150)).toBe(0);
  });
});

describe("IBAN check digits", () => {
  // Spaces and small letters are accepted, as people copy an IBAN in either form.
  it.each(["SA03 8000 0000 6080 1016 7519", "GB82WEST12345698765432", "de89 3704 0044 0532 0130 00"])(
    "accepts %s",
    (iban) => expect(isValidIban(iban)).toBe(true),
  );
  // The first has its last digit changed and the second its last two digits swapped, both of which
  // the check digits catch. The others are too short, empty, or lack the country letters.
  it.each(["SA03 8000 0000 6080 1016 7518", "GB82WEST12345698765423", "SA0380", "", "1234567890123456"])(
    "refuses %s",
    (iban) => expect(isValidIban(iban)).toBe(false),
  );
});

describe("ratings", () => {
  // Zero stars is a real rating, so a caller has to compare the result with undefined and not test
  // whether it is truthy.
  it.each([
    ["0", 0],
    ["5", 5],
    [3, 3],
  ])("stars %j read as %d", (input, stars) => expect(parseStars(input)).toBe(stars));
  it.each(["6", "-1", "3.5", "", "x", null])("stars %j are refused", (input) => {
    expect(parseStars(input)).toBeUndefined();
  });

  it("averages to one decimal, rounding halves up", () => {
    // No ratings give a zero average and not the NaN of a division by zero.
    expect(summarizeRatings([])).toEqual({ average: 0, text: "0.0", count: 0 });
    expect(summarizeRatings([5, 4]).text).toBe("4.5");
    expect(summarizeRatings([5, 4, 4]).text).toBe("4.3");
    // 89 / 20 = 4.45 exactly; floating point would make it 4.4499…
    expect(summarizeRatings([...Array(9).fill(5), ...Array(11).fill(4)]).text).toBe("4.5");
    expect(rateText(4)).toBe("4.0");
  });
});

describe("order lifecycle", () => {
  const customer = 10;
  const provider = 20;
  // Customer 10 and provider 20 are the two parties of the order; 99, used in the table below, is
  // neither.
  const order = (status: number) => ({ status, customerId: customer, providerId: provider });

  it("allows one waiting request at a time", () => {
    expect(canCreateRequest(0).ok).toBe(true);
    // The argument is the number of requests already waiting. A refusal that is not hidden is one
    // whose reason the caller may read.
    expect(canCreateRequest(1)).toMatchObject({ ok: false, hidden: false });
  });

  it("allows one live booking of the same ready-made trip", () => {
    expect(canBookProgram(0).ok).toBe(true);
    expect(canBookProgram(1)).toMatchObject({ ok: false, hidden: false });
  });

  // [rule, status, expected]: "ok", "hidden" (another party's) or "refused" (readable refusal)
  const table: [
    string,
    (status: number, who: number) => ReturnType<typeof canPay>,
    number,
    number,
    string,
  ][] = [
    [
      "answer offer",
      (s, who) => canAnswerOffer(order(s), OfferStatus.pending, who),
      OrderStatus.waiting,
      customer,
      "ok",
    ],
    [
      "answer offer",
      (s, who) => canAnswerOffer(order(s), OfferStatus.pending, who),
      OrderStatus.accepted,
      customer,
      "refused",
    ],
    [
      "answer offer",
      (s, who) => canAnswerOffer(order(s), OfferStatus.pending, who),
      OrderStatus.waiting,
      99,
      "hidden",
    ],
    [
      "answer offer",
      (s, who) => canAnswerOffer(order(s), OfferStatus.rejected, who),
      OrderStatus.waiting,
      customer,
      "refused",
    ],
    ["pay", canPayFor, OrderStatus.accepted, customer, "ok"],
    ["pay", canPayFor, OrderStatus.paid, customer, "refused"],
    ["pay", canPayFor, OrderStatus.waiting, customer, "refused"],
    ["pay", canPayFor, OrderStatus.accepted, 99, "hidden"],
    ["finish", (s, who) => canFinish(order(s), who), OrderStatus.paid, provider, "ok"],
    ["finish", (s, who) => canFinish(order(s), who), OrderStatus.accepted, provider, "refused"],
    ["finish", (s, who) => canFinish(order(s), who), OrderStatus.finished, provider, "refused"],
    ["finish", (s, who) => canFinish(order(s), who), OrderStatus.paid, 99, "hidden"],
    ["rate", (s, who) => canRate(order(s), who, false), OrderStatus.finished, customer, "ok"],
    ["rate", (s, who) => canRate(order(s), who, true), OrderStatus.finished, customer, "refused"],
    ["rate", (s, who) => canRate(order(s), who, false), OrderStatus.paid, customer, "refused"],
    ["rate", (s, who) => canRate(order(s), who, false), OrderStatus.finished, provider, "hidden"],
  ];
  // A function declaration is hoisted, which is why the table above can already name it.
  function canPayFor(s: number, who: number) {
    return canPay(order(s), who);
  }

  it.each(table)("%s on status %i by account %i: %s", (_name, rule, status, who, expected) => {
    const verdict = rule(status, who);
    // The verdict's ok is looked at first, since hidden only tells the two kinds of refusal apart.
    const outcome = verdict.ok ? "ok" : verdict.hidden ? "hidden" : "refused";
    expect(outcome).toBe(expected);
  });

  it("lets a provider answer only approved, in the city, and not after rejecting", () => {
    // This provider meets every condition; the cases below each change one thing, so a refusal can
    // be traced to it.
    const reach = { providerId: provider, approved: true, worksInCity: true, rejectedIt: false };
    expect(canProviderAnswer(order(OrderStatus.waiting), reach).ok).toBe(true);
    expect(canProviderAnswer(order(OrderStatus.waiting), { ...reach, worksInCity: false })).toMatchObject({
      hidden: true,
    });
    expect(canProviderAnswer(order(OrderStatus.waiting), { ...reach, rejectedIt: true })).toMatchObject({
      hidden: true,
    });
    // Missing approval concerns the provider himself and is told to him, whereas a wrong city or
    // his own earlier rejection hides the request.
    expect(canProviderAnswer(order(OrderStatus.waiting), { ...reach, approved: false })).toMatchObject({
      hidden: false,
    });
    // The order's own provider may know that it has moved on, so he gets a readable refusal.
    expect(canProviderAnswer(order(OrderStatus.accepted), reach)).toMatchObject({ hidden: false });
    // Another provider of the city learns nothing of a reservation or a cancelled request.
    for (const status of [OrderStatus.accepted, OrderStatus.paid, OrderStatus.cancelled]) {
      expect(canProviderAnswer(order(status), { ...reach, providerId: provider + 1 })).toMatchObject({
        hidden: true,
      });
    }
  });

  it("keeps a car an upcoming reservation uses, and the last car", () => {
    // The first argument is how many cars the provider has, the second whether an upcoming
    // reservation uses this one. Either reason alone is enough to refuse.
    expect(canDeleteCar(2, false).ok).toBe(true);
    expect(canDeleteCar(2, true).ok).toBe(false);
    expect(canDeleteCar(1, false).ok).toBe(false);
  });

  it("hands the main mark to the oldest remaining car", () => {
    // The lowest id counts as the oldest, so 4 wins over 9 whatever the order of the list.
    expect(
      nextMainCar([
        { id: 9, is_main: 0 },
        { id: 4, is_main: 0 },
      ])?.id,
    ).toBe(4);
    // A car that already has the mark keeps it, even when an older one remains.
    expect(
      nextMainCar([
        { id: 9, is_main: 1 },
        { id: 4, is_main: 0 },
      ])?.id,
    ).toBe(9);
    expect(nextMainCar([])).toBeUndefined();
  });
});

describe("wallet figures", () => {
  it("counts finished trips as profit, paid ones as pending, and subtracts what was asked for, from the rows a database held before it kept them", async () => {
    const { db } = openDatabase(":memory:");
    try {
      // The schema before the kept totals: the rows below are there when they are first filled.
      const before = await new Migrator({
        db,
        provider: { getMigrations: async () => migrations },
      }).migrateTo("008-list-pages");
      // Kysely's migrator returns a failure in its result and does not throw, so it has to be
      // checked here.
      expect(before.error).toBeUndefined();
      const t = new Date().toISOString();
      const account = (user_type: UserType, phone: string) =>
        db
          .insertInto("accounts")
          .values({
            user_type,
            first_name: "A",
            last_name: "B",
            phone,
            email: "",
            image: "",
            lang: "ar",
            is_notify: 1,
            country_id: null,
            city_id: null,
            is_complete: 1,
            is_approved: 1,
            is_active: 1,
            is_blocked: 0,
            created_at: t,
            updated_at: t,
            deleted_at: null,
          })
          .returning("id")
          .executeTakeFirstOrThrow();
      const provider = (await account(3, "+966500000091")).id;
      const other = (await account(3, "+966500000092")).id;
      const customer = (await account(2, "+966500000093")).id;
      // The country and the city come before the orders, which refer to both by id 1.
      await db.insertInto("countries").values({ id: 1, name_ar: "س", name_en: "S", position: 0 }).execute();
      await db
        .insertInto("cities")
        .values({ id: 1, country_id: 1, name_ar: "ر", name_en: "R", position: 0 })
        .execute();
      // The accepted order has no share yet, and the other provider's 70000 would show up at once
      // if the sums mixed accounts.
      for (const [providerId, status, share] of [
        [provider, OrderStatus.finished, 9000],
        [provider, OrderStatus.finished, 4550],
        [provider, OrderStatus.paid, 2000],
        [provider, OrderStatus.accepted, null],
        [other, OrderStatus.finished, 70000],
      ] as const) {
        await insertOrder(db, {
          customer_id: customer,
          provider_id: providerId,
          city_id: 1,
          country_id: 1,
          budget_cents: 0,
          status,
          provider_share_cents: share,
          created_at: t,
        });
      }
      for (const [status, amountCents] of [
        [WithdrawalStatus.transferred, 3000],
        [WithdrawalStatus.pending, 1000],
        [WithdrawalStatus.rejected, 99999], // money back
      ] as const) {
        await db
          .insertInto("withdrawals")
          .values({
            provider_id: provider,
            amount_cents: amountCents,
            owner_name: "A",
            account_number: "1",
            iban: "SA",
            status,
            created_at: t,
            decided_at: null,
          })
          .execute();
      }
      // The remaining migrations run only now, with the rows in place, so the kept totals have to
      // be filled from existing data.
      await migrate(db);
      // The kept totals must equal a fresh count of the rows, also for the customer, who has no
      // orders as a provider.
      for (const id of [provider, other, customer])
        expect(await walletSums(db, id)).toEqual(await countedWalletSums(db, id));
      const figures = walletFigures(await walletSums(db, provider));
      // Profit is 9000 + 4550 = 13550. Taking off the transferred 3000 and the pending 1000 leaves
      // 9550; the rejected 99999 is not subtracted.
      expect(figures).toEqual({ totalProfitCents: 13550, pendingCents: 2000, withdrawableCents: 9550 });
      // The client gets whole units instead of halalas, and the withdrawable amount as text while
      // the others are numbers.
      expect(walletJson(figures, 10)).toEqual({
        total_profit: 135.5,
        deserved_for_withdraw: "95.5",
        pending_amount: 20,
        app_percentage: 10,
      });
      expect(walletFigures(await walletSums(db, customer))).toEqual({
        totalProfitCents: 0,
        pendingCents: 0,
        withdrawableCents: 0,
      });
    } finally {
      await db.destroy();
    }
  });
});

describe("an order's creation day and time in the server's time zone", () => {
  // Each start lies in the local evening, so the 24 hours cross midnight and the date has to
  // change too. Kolkata is half an hour off the full hour, and Lord Howe moves its clock by only
  // thirty minutes.
  it.each([
    { zone: "Asia/Riyadh", from: "2026-03-01T18:00:00Z" },
    { zone: "Asia/Kolkata", from: "2026-06-10T17:00:00Z" },
    // Both changes of the clock, where an hour is skipped and one comes twice.
    { zone: "Europe/Berlin", from: "2026-03-28T22:00:00Z" },
    { zone: "America/New_York", from: "2026-10-31T22:00:00Z" },
    { zone: "Australia/Lord_Howe", from: "2026-04-04T12:00:00Z" },
  ])("$zone reads as the calendar there does, minute by minute across a day", ({ zone, from }) => {
    // Intl serves as an independent reference. The h23 cycle makes midnight read 00, where another
    // cycle could give 24 or 12.
    const calendar = new Intl.DateTimeFormat("en-GB", {
      timeZone: zone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    });
    // Steps of seven minutes give 206 instants in the day and, as 7 does not divide 60, they fall
    // on changing minutes of the hour.
    for (let minute = 0; minute < 24 * 60; minute += 7) {
      const at = new Date(Date.parse(from) + minute * 60_000);
      const p = Object.fromEntries(calendar.formatToParts(at).map((x) => [x.type, x.value]));
      expect(dateParts(at.toISOString(), zone)).toEqual({
        date: `${p.day}-${p.month}-${p.year}`,
        time: `${p.hour}:${p.minute}`,
      });
    }
  });
});

describe("arrival dates", () => {
  // 2028 is a leap year and 2029 is not. Day and month need two digits each, so 1-1-2030 is
  // refused although the day exists.
  it.each([
    ["29-02-2028", "2028-02-29"],
    ["29-02-2029", undefined],
    ["31-04-2030", undefined],
    ["00-01-2030", undefined],
    ["1-1-2030", undefined],
  ])("%s is the day %s", (text, day) => {
    expect(arrivalDay(text)).toBe(day);
  });

  it("refuses a day only once it has passed in every time zone", () => {
    // 1 March is still today west of Greenwich until noon UTC on 2 March.
    expect(arrivalDateProblem("01-03-2030", new Date("2030-03-02T11:59:00Z"))).toBeUndefined();
    // The latest zone is twelve hours behind UTC, so 1 March ends there exactly at this instant.
    expect(arrivalDateProblem("01-03-2030", new Date("2030-03-02T12:00:00Z"))).toBe("past");
    expect(arrivalDateProblem("02-03-2030", new Date("2030-03-02T23:59:00Z"))).toBeUndefined();
  });
});
