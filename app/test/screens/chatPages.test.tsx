import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { createElement, useEffect } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createChatRoom } from "../../../server/src/repositories/chat";
import { type ReferenceServer, startReferenceServer } from "../../../server/src/testing";
import { ChatRoute } from "../../src/general/utilities/routers/routes";
import { testScreen } from "../layout";
import { pageAt } from "../services/kit";
import { LOADS, openScreen, screenKit } from "../services/screens";

/** How often each message was drawn, and how often it came on screen (mounted), by its text. */
const drawn = vi.hoisted(() => new Map<string, number>());
const mounted = vi.hoisted(() => new Map<string, number>());

vi.mock("../../src/general/screens/chat/BuildMessageItem", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../src/general/screens/chat/BuildMessageItem")>();
  return {
    ...actual,
    BuildMessageItem: (props: Parameters<typeof actual.BuildMessageItem>[0]) => {
      drawn.set(props.message.body, (drawn.get(props.message.body) ?? 0) + 1);
      // biome-ignore lint/correctness/useExhaustiveDependencies: counts the mounts of one message's row
      useEffect(() => {
        mounted.set(props.message.body, (mounted.get(props.message.body) ?? 0) + 1);
      }, []);
      return createElement(actual.BuildMessageItem, props);
    },
  };
});

const CUSTOMER = "+966500000001";
const PROVIDER = "+966500000011";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
  pageAt(server.url);
});
afterAll(() => server.close());

describe("a long chat room", () => {
  it("draws only the messages near the screen, puts an older page above without moving the reader, and draws no message again for it", async () => {
    const customer = await server.db
      .selectFrom("accounts")
      .select("id")
      .where("phone", "=", CUSTOMER)
      .executeTakeFirstOrThrow();
    const provider = await server.signIn(PROVIDER, 3);
    const roomId = await createChatRoom(server.db, customer.id, Number(provider.user.id), server.clock.now());
    for (let i = 1; i <= 60; i++) {
      const answer = await fetch(`${server.apiBaseUrl}send-message/${roomId}`, {
        method: "POST",
        headers: {
          authorization: `Bearer ${provider.token}`,
          "content-type": "application/x-www-form-urlencoded",
        },
        body: new URLSearchParams({ message: `message ${i}` }),
      });
      expect(answer.status).toBe(200);
    }

    testScreen.height = 600;
    testScreen.scrollEvents = true;
    const kit = await screenKit(server, { phone: CUSTOMER });
    await openScreen(kit, new ChatRoute({ roomId }));
    const log = await screen.findByRole("log", {}, LOADS);
    const shown = () =>
      within(log)
        .queryAllByText(/^message \d+$/)
        .map((element) => element.textContent ?? "");
    // The newest page, the end in view, and only what is near the screen drawn.
    await waitFor(() => expect(shown()).toContain("message 60"), LOADS);
    expect(shown()).not.toContain("message 41");
    expect(shown().length).toBeLessThan(20);

    // Back to the top: the page before is read and put above.
    log.scrollTop = 0;
    fireEvent.scroll(log);
    await waitFor(() => expect(shown()).toContain("message 40"), LOADS);
    // At the top of that page, short of reading the next: what is drawn, and how often it was.
    log.scrollTop = 100;
    fireEvent.scroll(log);
    await waitFor(() => expect(shown()).toContain("message 21"), LOADS);
    const onScreen = shown();
    // The page before it: the messages already drawn are not drawn again.
    log.scrollTop = 0;
    fireEvent.scroll(log);
    await waitFor(() => expect(within(log).queryAllByText("message 20")).toHaveLength(1), LOADS);
    // The reader stays on what he was reading: it is still drawn, below the page that came.
    await waitFor(() => expect(log.scrollTop).toBeGreaterThan(1000), LOADS);
    const still = onScreen.filter((body) => shown().includes(body));
    expect(still.length).toBeGreaterThan(0);
    // A message is drawn when it comes near the screen, never again while it stays there.
    for (const body of still) expect(drawn.get(body), body).toBe(mounted.get(body));
    for (const [body, times] of drawn) expect(times, body).toBe(mounted.get(body));
    expect(shown().length).toBeLessThan(25);
  });
});
