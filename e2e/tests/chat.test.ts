import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import {
  bookedRoom,
  callApi,
  chatMessages,
  checkScreen,
  dashboardIsPlaceholder,
  onRoute,
  openAccountMenu,
  openApp,
  openChats,
  registerCustomerByApi,
  signInByApi,
} from "../support/app";
import { launchBrowser } from "../support/browser";
import { type RunningStack, startStack } from "../support/stack";

let stack: RunningStack;
let browser: Browser;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

describe.concurrent("chat", () => {
  it("the conversation list shows the room with its unread count to the side that has not read it", async ({
    expect,
    skip,
  }) => {
    const customer = await registerCustomerByApi(stack, "+966511200001", "Rana", "Aziz");
    const provider = await signInByApi(stack, "+966500000012", 3);
    const roomId = await bookedRoom(stack, customer.token, provider.token);
    for (const message of ["Welcome!", "I will meet you at the airport"]) {
      const sent = await callApi(stack, `send-message/${roomId}`, {
        token: provider.token,
        body: { message },
      });
      expect(sent.status).toBe(true);
    }
    const { context, page } = await openApp(browser, stack, { account: customer, english: true });
    try {
      if (await dashboardIsPlaceholder(page))
        skip("the customer dashboard, whose tab the menu is, is not built yet");
      const list = await openChats(page);
      const card = list.getByRole("button", { name: /Faisal/ });
      await card.waitFor();
      expect(await card.getAttribute("data-unread")).toBe("true");
      expect(await card.innerText()).toContain("Unread messages: 2");
      expect(await card.innerText()).toContain("I will meet you at the airport");
      await checkScreen(page, "conversation list with an unread room, English");

      await card.click();
      const room = await onRoute(page, "ChatRoute");
      await room.getByRole("heading", { name: /Faisal/ }).waitFor();
      expect(await chatMessages(page)).toEqual([
        ["Welcome!", "false"],
        ["I will meet you at the airport", "false"],
      ]);
      await checkScreen(page, "chat room, English");

      // Read now: the provider's side, who wrote them, and the customer's next visit show nothing unread.
      const mine = await callApi<{ room_id: number; unseen_messages_count: number }[]>(stack, "my-messages", {
        token: customer.token,
      });
      expect(mine.data.find((c) => c.room_id === roomId)?.unseen_messages_count).toBe(0);
      const his = await callApi<{ room_id: number; unseen_messages_count: number }[]>(stack, "my-messages", {
        token: provider.token,
      });
      expect(his.data.find((c) => c.room_id === roomId)?.unseen_messages_count).toBe(0);
    } finally {
      await context.close();
    }
  });

  it("two devices in one room see each other's messages without a reload, both ways", async ({
    expect,
    skip,
  }) => {
    const customer = await registerCustomerByApi(stack, "+966511200002", "Maha", "Fahd");
    const provider = await signInByApi(stack, "+966500000013", 3);
    const roomId = await bookedRoom(stack, customer.token, provider.token);
    const customerSide = await openApp(browser, stack, { account: customer });
    const providerSide = await openApp(browser, stack, { account: provider, english: true });
    try {
      if (
        (await dashboardIsPlaceholder(customerSide.page)) ||
        (await dashboardIsPlaceholder(providerSide.page))
      )
        skip("the dashboards are not built yet");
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
      await customerRoom.getByText("لا توجد بيانات متاحة").waitFor();
      await checkScreen(customerSide.page, "empty chat room, Arabic");
      await checkScreen(providerSide.page, "empty chat room, English");

      await customerRoom.getByRole("textbox", { name: "اكتب هنا" }).fill("متى نلتقي؟");
      await customerRoom.getByRole("button", { name: "إرسال" }).click();
      await expect.poll(() => chatMessages(customerSide.page)).toEqual([["متى نلتقي؟", "true"]]);
      await expect.poll(() => chatMessages(providerSide.page)).toEqual([["متى نلتقي؟", "false"]]);

      await providerRoom.getByRole("textbox", { name: "Write here" }).fill("At nine, at the hotel");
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
    skip,
  }) => {
    const customer = await registerCustomerByApi(stack, "+966511200003", "Dana", "Sultan");
    const provider = await signInByApi(stack, "+966500000011", 3);
    const roomId = await bookedRoom(stack, customer.token, provider.token);
    for (let i = 1; i <= 30; i++) {
      await callApi(stack, `send-message/${roomId}`, {
        token: provider.token,
        body: { message: `message ${i}` },
      });
    }
    const { context, page } = await openApp(browser, stack, { account: customer, english: true });
    try {
      if (await dashboardIsPlaceholder(page))
        skip("the customer dashboard, whose tab the menu is, is not built yet");
      const list = await openChats(page);
      await list.getByRole("listitem").getByRole("button").first().click();
      const room = await onRoute(page, "ChatRoute");
      const log = room.getByRole("log");
      await room.getByText("message 30", { exact: true }).waitFor();
      // The room opens at its end, on the newest page.
      expect((await chatMessages(page)).length).toBe(20);
      expect(await log.evaluate((e) => e.scrollHeight - e.scrollTop - e.clientHeight)).toBeLessThan(2);

      // At the top of the newest page the older one is fetched; the reader's place stays where it was.
      const oldestShown = room.getByText("message 11", { exact: true });
      const atTop = await log.evaluate((element) => {
        element.scrollTop = 0;
        const shown = Array.from(element.querySelectorAll("[class*=bubble]")).find((b) =>
          b.textContent?.endsWith("message 11"),
        );
        return shown?.getBoundingClientRect().top ?? Number.NaN;
      });
      await room.getByText("message 1", { exact: true }).waitFor();
      await expect.poll(() => log.getAttribute("aria-busy")).toBe("false");
      expect((await chatMessages(page)).map(([text]) => text)).toEqual(
        Array.from({ length: 30 }, (_, i) => `message ${i + 1}`),
      );
      const after = await oldestShown.evaluate(
        (e) => e.closest("[class*=bubble]")?.getBoundingClientRect().top,
      );
      expect(Math.abs((after ?? Number.NaN) - atTop)).toBeLessThan(4);
      await checkScreen(page, "chat room after older messages, English");
    } finally {
      await context.close();
    }
  });
});
