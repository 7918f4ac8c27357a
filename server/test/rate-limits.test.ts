/*
 * The tests check that routes which send messages stop at a limit. The server starts with limits
 * of two or three, and each test posts from loopback addresses of its own, so the counts of one do
 * not use up another's. New phone numbers are made for each request, which leaves the address or
 * the account as the only thing that repeats. The tokens are shared between tests, so requests
 * made with one add up over the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../src/testing";
import { postFrom } from "./helpers";

// The routes that send something on a caller's word (an SMS, a message to the operators) are limited per
// client address, and the phone change also per account. Each client speaks from its own loopback address.
let server: ReferenceServer;
/**
 * Indexes 0 and 1 are customers and index 2 is the provider, in the order of the phones in the
 * setup.
 */
let tokens: string[];

beforeAll(async () => {
  server = await startReferenceServer({
    codeSendsPerAddress: 3,
    phoneChangeCodesPerAccount: 2,
    contactMessagesPerAddress: 3,
  });
  tokens = [];
  for (const phone of ["+966500000001", "+966500000002", "+966500000011"]) {
    tokens.push((await server.signIn(phone, phone.endsWith("11") ? 3 : 2)).token);
  }
});
afterAll(() => server.close());

const tooMany = /^Too many attempts from this device; try again in \d+ minutes$/;
let nextNumber = 0;
/**
 * Pads the counter to two digits, so the first call gives +966516000000 and the next
 * +966516000001. The length stays the same for the first hundred numbers.
 */
const newNumber = () => `+9665160000${String(nextNumber++).padStart(2, "0")}`;
const inbox = (phone: string) => server.app.smsInbox?.messages(phone) ?? [];

describe("codes sent by SMS", () => {
  // Two sign-in codes and one phone change code fill the address limit of 3, so the fourth request
  // is refused. It uses another account, which has asked for nothing yet, so the account limit of
  // 2 cannot be the cause.
  it("are counted per address whether they sign in or confirm a new number, and no SMS goes past the limit", async () => {
    const address = "127.0.0.20";
    const asked = [
      await postFrom(server, address, "send-code", { phone: newNumber(), user_type: 2 }),
      await postFrom(server, address, "send-code", { phone: newNumber(), user_type: 2 }),
      await postFrom(server, address, "send-phone-change-code", { phone: newNumber() }, tokens[0]),
    ];
    expect(asked.map((a) => a.httpStatus)).toEqual([200, 200, 200]);
    const refused = newNumber();
    const past = await postFrom(server, address, "send-phone-change-code", { phone: refused }, tokens[1]);
    expect([past.httpStatus, past.message]).toEqual([422, expect.stringMatching(tooMany)]);
    expect(inbox(refused)).toEqual([]);
    const elsewhere = await postFrom(
      server,
      "127.0.0.21",
      "send-phone-change-code",
      { phone: refused },
      tokens[1],
    );
    expect(elsewhere.httpStatus).toBe(200);
    expect(inbox(refused)).toHaveLength(1);
  });

  // Each request comes from a different address and stays far below the limit of 3 there. The
  // third is refused because the account has already had its 2.
  it("to confirm a new number are counted per account too, from whatever address", async () => {
    const answers = [];
    for (const address of ["127.0.0.30", "127.0.0.31", "127.0.0.32"]) {
      answers.push(
        await postFrom(server, address, "send-phone-change-code", { phone: newNumber() }, tokens[2]),
      );
    }
    expect(answers.map((a) => a.httpStatus)).toEqual([200, 200, 422]);
    expect(answers[2].message).toMatch(tooMany);
    // Another account at one of those addresses is not held back.
    const other = await postFrom(
      server,
      "127.0.0.32",
      "send-phone-change-code",
      { phone: newNumber() },
      tokens[0],
    );
    expect(other.httpStatus).toBe(200);
  });
});

describe("the contact and complaints forms", () => {
  it("take a few messages an hour from one address, and still take another address's", async () => {
    const message = { name: "Guest", phone: "0512345678", reason: "Other", message: "Hello" };
    const answers = [];
    // The messages are sent one after another, so that the refused one is certain to be the last.
    for (let i = 0; i < 4; i++) answers.push(await postFrom(server, "127.0.0.40", "send-contact", message));
    expect(answers.map((a) => a.httpStatus)).toEqual([200, 200, 200, 422]);
    expect(answers[3].message).toMatch(tooMany);
    expect((await postFrom(server, "127.0.0.41", "send-contact", message)).httpStatus).toBe(200);
    // Five messages were posted and one was refused, so four rows show that a refused message is
    // not stored.
    const stored = await server.db
      .selectFrom("contact_messages")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .executeTakeFirstOrThrow();
    expect(Number(stored.n)).toBe(4);
  });
});
