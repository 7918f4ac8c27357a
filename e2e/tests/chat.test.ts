/*
 * Plays both sides of a chat between a customer and a provider in a real browser: unread counts,
 * live delivery, older messages, a cut connection, and the reader's place and clock. Each test
 * registers its own customer by API, signs a provider in, books a room for the two and then opens
 * the app with those accounts. The stack, the browser and the few providers are shared by tests
 * running at once, so sign-ins queue per phone in signIns. A provider can therefore have rooms
 * from several journeys, and a test must pick its own by customer name or room id.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import {
  bookedRoom,
  callApi,
  chatDeliveries,
  chatMessages,
  checkScreen,
  cuttableConnection,
  onRoute,
  openAccountMenu,
  openApp,
  openChats,
  registerCustomerByApi,
  type SignedIn,
  signInByApi,
  topPage,
} from "../support/app";
import { launchBrowser } from "../support/browser";
import { type RunningStack, startStack } from "../support/stack";
import { textsOf } from "../support/texts";

let stack: RunningStack;
let browser: Browser;

beforeAll(async () => {
  // The journeys sign the same providers in again and again, with no wait between two codes.
  stack = await startStack({ CODE_RESEND_SECONDS: "0" });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

/**
 * The three demo providers take part in more journeys than there are of them, at once. Each journey
 * signs him in on a device of its own (so that what is pushed to one journey's device never covers
 * another's screen), one after the other: a second code while the first is in use would replace it.
 */
const signIns = new Map<string, Promise<SignedIn>>();
/**
 * Each call waits for the last sign-in stored for the same phone, while different phones do not
 * wait for one another. With two calls for one phone, the second starts only when the first has
 * settled. The catch turns an earlier failure into undefined, so one failed sign-in does not fail
 * those queued behind it; the caller it belonged to still gets the error.
 */
function providerSignedIn(phone: string): Promise<SignedIn> {
  const next = (signIns.get(phone) ?? Promise.resolve(undefined))
    .catch(() => undefined)
    .then(() => signInByApi(stack, phone, 3));
  // Stored before anything is awaited, so a second call made right after this one already finds it
  // and queues behind it.
  signIns.set(phone, next);
  return next;
}

describe.concurrent("chat", () => {
  it("the conversation list shows the room with its unread count to the side that has not read it", async ({
    expect,
  }) => {
    const customer = await registerCustomerByApi(stack, "+966511200001", "Rana", "Aziz");
    const provider = await providerSignedIn("+966500000012");
    const roomId = await bookedRoom(stack, customer.token, provider.token);
    // Two different messages, so the card can show both the count, 2, and that its preview is the
    // latest one.
    for (const message of ["Welcome!", "I will meet you at the airport"]) {
      const sent = await callApi(stack, `send-message/${roomId}`, {
        token: provider.token,
        body: { message },
      });
      expect(sent.status).toBe(true);
    }
    const { context, page } = await openApp(browser, stack, { account: customer, english: true });
    try {
      const list = await openChats(page);
      const card = list.getByRole("button", { name: /Faisal/ });
      await card.waitFor();
      // Attributes are read as strings, hence "true" and not a boolean.
      expect(await card.getAttribute("data-unread")).toBe("true");
      expect(await card.innerText()).toContain("Unread messages: 2");
      expect(await card.innerText()).toContain("I will meet you at the airport");
      await checkScreen(page, "conversation list with an unread room, English");

      await card.click();
      const room = await onRoute(page, "ChatRoute");
      await room.getByRole("heading", { name: /Faisal/ }).waitFor();
      // Each entry is the text and whether the viewer wrote it; here both came from the provider,
      // so both are "false".
      expect(await chatMessages(page)).toEqual([
        ["Welcome!", "false"],
        ["I will meet you at the airport", "false"],
      ]);
      await checkScreen(page, "chat room, English");

      // Back on the list, the room shows as read.
      await room.getByRole("button", { name: "Back" }).click();
      const again = await onRoute(page, "AllChatRoute");
      // Polled because the card may show its old state for a moment after the return to the list.
      await expect
        .poll(() => again.getByRole("button", { name: /Faisal/ }).getAttribute("data-unread"))
        .toBe("false");
      expect(await again.getByRole("button", { name: /Faisal/ }).innerText()).not.toContain(
        "Unread messages",
      );

      // Read now: the provider's side, who wrote them, and the customer's next visit show nothing unread.
      const mine = await callApi<{ room_id: number; unseen_messages_count: number }[]>(stack, "my-messages", {
        token: customer.token,
      });
      // Found by room id, because the list may hold other rooms. If the room were absent the value
      // would be undefined, not 0, and the check would fail.
      expect(mine.data.find((c) => c.room_id === roomId)?.unseen_messages_count).toBe(0);
      const his = await callApi<{ room_id: number; unseen_messages_count: number }[]>(stack, "my-messages", {
        token: provider.token,
      });
      expect(his.data.find((c) => c.room_id === roomId)?.unseen_messages_count).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("two devices in one room see each other's messages without a reload, both ways", async ({ expect }) => {
    const customer = await registerCustomerByApi(stack, "+966511200002", "Maha", "Fahd");
    const provider = await providerSignedIn("+966500000013");
    const roomId = await bookedRoom(stack, customer.token, provider.token);
    const customerSide = await openApp(browser, stack, { account: customer });
    // The two accounts are signed in side by side in separate contexts, one in Arabic and one in
    // English, so a shared language cannot hide a mix-up.
    const providerSide = await openApp(browser, stack, { account: provider, english: true });
    try {
      const customerList = await openChats(customerSide.page);
      const providerMenu = await openAccountMenu(providerSide.page);
      await providerMenu.getByRole("button", { name: "My dues" }).waitFor();
      await checkScreen(providerSide.page, "account menu of a provider, English");
      await providerMenu.getByRole("button", { name: "Chats" }).click();
      const providerList = await onRoute(providerSide.page, "AllChatRoute");
      await customerList.getByRole("listitem").first().waitFor();
      await checkScreen(customerSide.page, "conversation list, Arabic");
      await customerList.getByRole("button", { name: /Mona/ }).click();
      await providerList.getByRole("button", { name: /Maha/ }).click();
      const customerRoom = await onRoute(customerSide.page, "ChatRoute");
      const providerRoom = await onRoute(providerSide.page, "ChatRoute");
      // Both rooms are open and empty before anything is written, so whatever appears later came
      // in while they were on screen.
      await customerRoom.getByText("لا توجد بيانات متاحة").waitFor();
      await checkScreen(customerSide.page, "empty chat room, Arabic");
      await checkScreen(providerSide.page, "empty chat room, English");

      await customerRoom.getByRole("textbox", { name: "اكتب هنا" }).fill("متى نلتقي؟");
      await customerRoom.getByRole("button", { name: "إرسال" }).click();
      // The flag depends on who is looking: the same message is "true" for its writer and "false"
      // for the other side.
      await expect.poll(() => chatMessages(customerSide.page)).toEqual([["متى نلتقي؟", "true"]]);
      await expect.poll(() => chatMessages(providerSide.page)).toEqual([["متى نلتقي؟", "false"]]);

      await providerRoom.getByRole("textbox", { name: "Write here" }).fill("At nine, at the hotel");
      // This side sends with Enter where the customer used the button, so both ways of sending are
      // covered.
      await providerRoom.getByRole("textbox", { name: "Write here" }).press("Enter");
      await expect
        .poll(() => chatMessages(providerSide.page))
        .toEqual([
          ["متى نلتقي؟", "false"],
          ["At nine, at the hotel", "true"],
        ]);
      await expect
        .poll(() => chatMessages(customerSide.page))
        .toEqual([
          ["متى نلتقي؟", "true"],
          ["At nine, at the hotel", "false"],
        ]);
      // A sent message must leave the field empty, ready for the next one.
      expect(await customerRoom.getByRole("textbox", { name: "اكتب هنا" }).inputValue()).toBe("");
      await checkScreen(customerSide.page, "chat room with messages, Arabic");
      expect(roomId).toBeGreaterThan(0);
    } finally {
      await customerSide.context.close();
      await providerSide.context.close();
    }
  });

  it("scrolling back to the top of a long room brings the older messages and keeps the reader's place", async ({
    expect,
  }) => {
    const customer = await registerCustomerByApi(stack, "+966511200003", "Dana", "Sultan");
    const provider = await providerSignedIn("+966500000011");
    const roomId = await bookedRoom(stack, customer.token, provider.token);
    // Sent one at a time, each awaited, so the stored order matches the numbers that the checks
    // below rely on.
    for (let i = 1; i <= 30; i++) {
      await callApi(stack, `send-message/${roomId}`, {
        token: provider.token,
        body: { message: `message ${i}` },
      });
    }
    const { context, page } = await openApp(browser, stack, { account: customer, english: true });
    try {
      const list = await openChats(page);
      await list.getByRole("listitem").getByRole("button").first().click();
      const room = await onRoute(page, "ChatRoute");
      const log = room.getByRole("log");
      // An exact match matters with numbered texts: a loose search for "message 1" would also find
      // "message 10" to "message 19".
      await room.getByText("message 30", { exact: true }).waitFor();
      // The room opens at its end, on the newest page: the messages near the screen are drawn, in
      // order, each once, none of the page before.
      const drawn = async () =>
        (await chatMessages(page)).map(([text]) => Number(text?.replace("message ", "")));
      const opened = await drawn();
      expect(opened.at(-1)).toBe(30);
      // The number drawn depends on the screen, so the expected run is built from its length: with
      // 8 drawn, it goes from 31 - 8 = 23 up to 30.
      expect(opened).toEqual(Array.from({ length: opened.length }, (_, i) => 31 - opened.length + i));
      // The newest page holds messages 11 to 30; a 10 here would mean the older page had been
      // loaded too soon.
      expect(opened[0]).toBeGreaterThanOrEqual(11);
      // The distance left to the end is 0 when scrolled fully down; the margin allows for
      // fractions of a pixel.
      expect(await log.evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight)).toBeLessThan(2);

      // At the top of the newest page the older one is fetched; the reader's place stays where it was.
      // Short of the top first, so that the top of the page is drawn before the older one is asked for.
      await log.evaluate((element) => {
        element.scrollTop = 100;
      });
      const oldestShown = room.getByText("message 11", { exact: true });
      await oldestShown.waitFor();
      // Scrolling and measuring happen in one synchronous step, so the position is taken before
      // the page can react to the scroll and add older messages. If the bubble is missing the
      // result is NaN, and since every comparison with NaN is false, the check below fails instead
      // of passing by accident.
      const atTop = await log.evaluate((element) => {
        element.scrollTop = 0;
        const shown = Array.from(element.querySelectorAll("[class*=bubble]")).find((b) =>
          b.textContent?.endsWith("message 11"),
        );
        return shown?.getBoundingClientRect().top ?? Number.NaN;
      });
      // Being in the page is enough: the older message belongs above the place being read and need
      // not be in view.
      await room.getByText("message 10", { exact: true }).waitFor({ state: "attached" });
      // The log is busy while it loads; measuring earlier could catch the list before its position
      // was corrected.
      await expect.poll(() => log.getAttribute("aria-busy")).toBe("false");
      const after = await oldestShown.evaluate(
        (e) => e.closest("[class*=bubble]")?.getBoundingClientRect().top,
      );
      // Ten older messages were added above. Without the correction, message 11 would have moved
      // down by their whole height, far more than 4 pixels.
      expect(Math.abs((after ?? Number.NaN) - atTop)).toBeLessThan(4);
      // Read on up to the first message: every message in order, each once.
      await log.evaluate((element) => {
        element.scrollTop = 0;
      });
      await room.getByText("message 1", { exact: true }).waitFor();
      const top = await drawn();
      // Again only the messages near the screen are drawn: with 12 of them, the expected list is 1
      // to 12. A gap, a repeat or a wrong order breaks the equality.
      expect(top).toEqual(Array.from({ length: top.length }, (_, i) => i + 1));
      await checkScreen(page, "chat room after older messages, English");
    } finally {
      await context.close();
    }
  });

  // Both cases use the same provider, possibly at once, so each has its own customer phone and
  // name; the name is what finds the right room in the provider's list.
  it.for([
    { lang: "ar" as const, phone: "+966511200004", name: "Hind" },
    { lang: "en" as const, phone: "+966511200006", name: "Huda" },
  ])(
    "a connection cut and restored on the customer's side ($lang) loses no message either way, shows none twice, and both sides end alike",
    async ({ lang, phone, name }, { expect }) => {
      const t = textsOf(lang);
      const customer = await registerCustomerByApi(stack, phone, name, "Rashed");
      const provider = await providerSignedIn("+966500000011");
      await bookedRoom(stack, customer.token, provider.token);
      let line: Awaited<ReturnType<typeof cuttableConnection>> | undefined;
      const customerSide = await openApp(browser, stack, {
        account: customer,
        english: lang === "en",
        // The line has to be in place before the app opens, so that the connections it makes from
        // the start can be cut.
        beforeOpen: async (page) => {
          line = await cuttableConnection(page, stack);
        },
      });
      const providerSide = await openApp(browser, stack, { account: provider, english: true });
      // Longer than the default poll, since these checks wait for a lost connection to be noticed
      // and made again.
      const LIVE = { timeout: 20_000 };
      try {
        // The callback above assigns `line`, so this check stops the test early if it did not run,
        // and lets the type be used without undefined below.
        if (!line) throw new Error("the connection is not cuttable");
        const customerRoom = await openRoom(customerSide.page);
        const providerRoom = await openRoom(providerSide.page, new RegExp(name));
        // The field's label follows the language of the case; the provider's page is in English,
        // so his calls pass their own label.
        const say = async (page: Page, text: string, field = t("write here")) => {
          const input = topPage(page, "ChatRoute").getByRole("textbox", { name: field });
          await input.fill(text);
          await input.press("Enter");
        };
        const fromProvider = (text: string) => say(providerSide.page, text, "Write here");
        const texts = async (page: Page) => (await chatMessages(page)).map(([text]) => text);

        // Shows that live delivery works before the cut, so a later gap can be put down to the
        // cut.
        await say(customerSide.page, "Hello");
        await expect.poll(() => texts(providerSide.page), LIVE).toEqual(["Hello"]);

        // The customer's phone loses its network: nothing reaches it, and what it writes is not stored.
        await line.cut();
        await fromProvider("I am on my way");
        await fromProvider("Ten minutes");
        // Both messages must be stored before the customer writes, which fixes their place ahead
        // of "Where are you?".
        await expect
          .poll(() => chatDeliveries(providerSide.page), LIVE)
          .toEqual([
            ["Hello", "stored"],
            ["I am on my way", "stored"],
            ["Ten minutes", "stored"],
          ]);
        await say(customerSide.page, "Where are you?");
        // The customer's list lacks the provider's two messages and keeps its own unsent one,
        // marked as failed, instead of dropping it.
        await expect
          .poll(() => chatDeliveries(customerSide.page), LIVE)
          .toEqual([
            ["Hello", "stored"],
            ["Where are you?", "failed"],
          ]);
        await customerRoom.getByText(t("messageNotSent")).waitFor();
        await checkScreen(customerSide.page, `chat room with a message not sent, ${lang}`);

        // Back online: the room fetches what it missed, and the message is sent again, once.
        await line.restore();
        // The missed messages are placed before the failed one, which stays failed: reconnecting
        // does not resend it, the button does.
        await expect
          .poll(() => chatDeliveries(customerSide.page), LIVE)
          .toEqual([
            ["Hello", "stored"],
            ["I am on my way", "stored"],
            ["Ten minutes", "stored"],
            ["Where are you?", "failed"],
          ]);
        await customerRoom.getByRole("button", { name: t("sendAgain") }).click();
        const first = ["Hello", "I am on my way", "Ten minutes", "Where are you?"];
        // The whole list is compared, so a message delivered twice would fail here as surely as a
        // missing one.
        await expect.poll(() => texts(providerSide.page), LIVE).toEqual(first);
        await expect
          .poll(() => chatDeliveries(customerSide.page), LIVE)
          .toEqual(first.map((text) => [text, "stored"]));

        // Only the sockets go: a message written meanwhile is stored and reaches the other side at once,
        // and what the other side writes arrives once the socket is back.
        await line.cut({ socketsOnly: true });
        // Written while the customer's sockets are down, yet it must reach the provider: sending
        // does not depend on the writer's socket.
        await say(customerSide.page, "I am at the gate");
        await expect.poll(() => texts(providerSide.page), LIVE).toEqual([...first, "I am at the gate"]);
        await fromProvider("I see you");
        await expect
          .poll(() => texts(providerSide.page), LIVE)
          .toEqual([...first, "I am at the gate", "I see you"]);
        await line.restore();
        const all = [...first, "I am at the gate", "I see you"];
        await expect.poll(() => texts(customerSide.page), LIVE).toEqual(all);
        expect(await chatDeliveries(customerSide.page)).toEqual(all.map((text) => [text, "stored"]));
        // The provider's flags are inverted and compared one by one: "Hello" is "true" for the
        // customer and "false" for the provider, which inverts to "true". This proves that both
        // sides agree on who wrote each message, not only on the texts.
        expect((await chatMessages(customerSide.page)).map(([, own]) => own)).toEqual(
          (await chatMessages(providerSide.page)).map(([, own]) => (own === "true" ? "false" : "true")),
        );
        // Only the customer's line was cut, so nothing the provider wrote may be marked as unsent.
        expect(await providerRoom.getByText("Not sent").count()).toBe(0);
      } finally {
        await customerSide.context.close();
        await providerSide.context.close();
      }
    },
  );

  // The locale is the one the expected times are formatted with. In the Arabic case, "nu-latn"
  // asks for the digits 0 to 9 in place of Arabic-Indic ones.
  it.for([
    { lang: "en" as const, phone: "+966511200005", locale: "en-US" },
    { lang: "ar" as const, phone: "+966511200007", locale: "ar-u-nu-latn" },
  ])(
    "($lang) a message at the end comes into view, one that arrives while the reader reads above is marked; long ones open whole; times are the device's",
    async ({ lang, phone, locale }, { expect }) => {
      const t = textsOf(lang);
      const customer = await registerCustomerByApi(stack, phone, "Reem", "Khaled");
      // Not the provider whose screens another journey checks meanwhile: a booking notifies all his devices.
      const provider = await providerSignedIn("+966500000012");
      const roomId = await bookedRoom(stack, customer.token, provider.token);
      // Checks the answer at once, so a message that was refused fails here and not later as a
      // text that never appears.
      const write = async (message: string) => {
        const sent = await callApi(stack, `send-message/${roomId}`, {
          token: provider.token,
          body: { message },
        });
        expect(sent.status).toBe(true);
      };
      // Enough lines to make the list scroll, which the halfway position further down needs.
      for (let i = 1; i <= 20; i++) await write(`line ${i}`);
      // A phone far from the server's time zone: every time shows on its own clock.
      const zone = "Asia/Karachi";
      const { context, page } = await openApp(browser, stack, {
        account: customer,
        english: lang === "en",
        timezoneId: zone,
      });
      const LIVE = { timeout: 15_000 };
      try {
        let room = await openRoom(page);
        const log = room.getByRole("log");
        await room.getByText("line 20", { exact: true }).waitFor();
        // The room draws only the messages near the screen: one far from it is not in the page at all.
        const inView = (text: string) =>
          room.getByText(text, { exact: true }).evaluateAll((elements) =>
            elements.some((element) => {
              // Counts only a message lying wholly inside the list's box. One that is not drawn
              // yields an empty set, for which `some` is false, so the check answers at once
              // instead of waiting for the element.
              const list = element.closest("[role=log]")?.getBoundingClientRect();
              const box = element.getBoundingClientRect();
              return list !== undefined && box.top >= list.top && box.bottom <= list.bottom;
            }),
          );
        // Matched by part of its text, because the marker also shows how many messages are new.
        const marker = room.getByRole("button", { name: new RegExp(t("newMessages")) });

        // At the end: the new message comes into view.
        await write("at the end");
        await room.getByText("at the end", { exact: true }).waitFor();
        await expect.poll(() => inView("at the end"), LIVE).toBe(true);
        expect(await marker.count()).toBe(0);

        // Reading further up: the list stays, and a marker tells of the new messages below.
        const before = await log.evaluate((element) => {
          // Halfway along the scroll range: with a content height of 1400 and a visible height of
          // 600, it is 800 / 2 = 400. The value is read back because the browser may round or
          // limit what was set.
          element.scrollTop = (element.scrollHeight - element.clientHeight) / 2;
          return element.scrollTop;
        });
        await write("while reading above");
        await marker.waitFor();
        expect(await marker.innerText()).toContain("1");
        // The new message was added below, so the list must not have moved; under 2 pixels allows
        // for rounding.
        expect(Math.abs((await log.evaluate((element) => element.scrollTop)) - before)).toBeLessThan(2);
        expect(await inView("while reading above")).toBe(false);
        await checkScreen(page, `chat room with the new messages marker, ${lang}`);
        await marker.click();
        // Tapping the marker goes to the new message, and with nothing left unseen below, the
        // marker disappears.
        await expect.poll(() => inView("while reading above"), LIVE).toBe(true);
        expect(await marker.count()).toBe(0);

        // A long message shows ten lines, and all of it on a tap.
        const long = Array.from({ length: 40 }, (_, i) => `word${i + 1} of a long message`).join(" ");
        await write(long);
        // Found by its opening words, which are there whether the bubble is cut or open. "word1
        // of" cannot match "word10 of", because a digit follows the 1 there.
        const bubble = room.locator("[class*=bubble]", { hasText: "word1 of a long" });
        const more = bubble.getByRole("button", { name: t("readMore") });
        await more.waitFor();
        // Measured while still cut, as the height the opened bubble must exceed.
        const cutHeight = await bubble.evaluate((element) => element.getBoundingClientRect().height);
        await more.click();
        await bubble.getByRole("button", { name: t("showLess") }).waitFor();
        expect(await bubble.evaluate((element) => element.getBoundingClientRect().height)).toBeGreaterThan(
          cutHeight,
        );
        const text = bubble.locator("[class*=body]");
        // A text that is cut off has more content than visible height; the extra pixel allows for
        // rounding. Growing taller is not enough by itself, since a bubble could grow and still
        // hide its end.
        expect(await text.evaluate((element) => element.scrollHeight <= element.clientHeight + 1)).toBe(true);
        await checkScreen(page, `chat room with a long message opened, ${lang}`);

        // The times: the provider's message and the reader's own show this phone's clock, before and
        // after the room is opened again.
        const field = room.getByRole("textbox", { name: t("write here") });
        await field.fill("See you soon");
        await field.press("Enter");
        // The server is asked for the stored times next, so the message must be stored before that
        // or it would be absent from the answer.
        await expect.poll(() => chatDeliveries(page), LIVE).toContainEqual(["See you soon", "stored"]);
        const stored = await callApi<{ messages: { data: { body: string; created_at: string }[] } }>(
          stack,
          `get-room-messages/${roomId}`,
          { token: customer.token },
        );
        // Builds the expected text from the server's time in the phone's zone. Karachi is five
        // hours ahead of UTC, so a message stored at 09:05 UTC must show as 02:05 PM in the
        // English case.
        const clock = new Intl.DateTimeFormat(locale, {
          hour: "2-digit",
          minute: "2-digit",
          hour12: true,
          timeZone: zone,
        });
        const expected = (body: string) => {
          const found = stored.data.messages.data.find((m) => m.body === body);
          // Fails with the name of the message, where formatting a missing date would only report
          // an invalid time.
          if (!found?.created_at) throw new Error(`no stored time for "${body}"`);
          return clock.format(new Date(found.created_at));
        };
        const shownTime = (body: string) =>
          room.locator("[data-own]", { hasText: body }).locator("[class*=time]").innerText();
        // One message of the reader's own and one received live, since the two reach the screen by
        // different ways.
        expect(await shownTime("See you soon")).toBe(expected("See you soon"));
        expect(await shownTime("while reading above")).toBe(expected("while reading above"));
        await room.getByRole("button", { name: t("go_back") }).click();
        const list = await onRoute(page, "AllChatRoute");
        await list.getByRole("listitem").getByRole("button").first().click();
        // `room` is assigned anew because shownTime reads this variable on each call; the checks
        // below then look at the reopened room.
        room = await onRoute(page, "ChatRoute");
        await room.getByText("See you soon", { exact: true }).waitFor();
        expect(await shownTime("See you soon")).toBe(expected("See you soon"));
        expect(await shownTime("while reading above")).toBe(expected("while reading above"));
      } finally {
        await context.close();
      }
    },
  );
});

/** Opens, from the conversation list, the room with `name` (the only room when none is given). */
async function openRoom(page: Page, name?: RegExp) {
  // Starts from the conversation list, so the page must be somewhere openChats can reach it from.
  const list = await openChats(page);
  const cards = list.getByRole("listitem").getByRole("button");
  // Without a name the first card is taken, which suits a new customer with a single room. A
  // provider's list may hold several, so there the customer's name is needed.
  await (name ? cards.filter({ hasText: name }) : cards).first().click();
  return onRoute(page, "ChatRoute");
}
