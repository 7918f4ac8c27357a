/*
 * Renders the card with three, one and no unread messages, and checks that the dot, the badge, the
 * background class and data-unread switch together, while the name and the time show in each case.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderPiece } from "../../elements/test-support";
import { GeneralMessageModel } from "../../models/GeneralMessageModel";
import { BuildChatCard } from "./BuildChatCard";

const conversation = (unseenMessagesCount: number) =>
  new GeneralMessageModel({
    roomId: 7,
    lastMessage: "See you at nine",
    lastMessageCreatedAt: "06/01/2025, 07:05 PM",
    receiverId: 4,
    receiverName: "Khalid",
    receiverImage: "",
    unseenMessagesCount,
  });

describe("a conversation card", () => {
  it.each([
    { unseen: 3, unread: true, badge: "3" },
    { unseen: 1, unread: true, badge: "1" },
    { unseen: 0, unread: false, badge: "" },
  ])(
    "with $unseen unread messages shows dot, badge and background: $unread",
    async ({ unseen, unread, badge }) => {
      await renderPiece(<BuildChatCard chat={conversation(unseen)} onTap={() => {}} />, { lang: "en" });
      const card = screen.getByRole("button");
      expect(card.getAttribute("data-unread")).toBe(String(unread));
      // Matched by a part of the class name, since CSS modules may build a longer name around the
      // one written in the stylesheet.
      expect(card.className.includes("unread")).toBe(unread);
      expect(card.querySelector("[class*=dotOn]") !== null).toBe(unread);
      // The visible number is the badge's aria-hidden span. With nothing unread that span is not
      // rendered, so the query finds null and the fallback supplies the text to compare.
      const shownBadge = card.querySelector("[class*=badge] [aria-hidden]")?.textContent ?? "";
      expect(shownBadge).toBe(badge);
      expect(card.textContent).toContain("Khalid");
      expect(card.textContent).toContain("06/01/2025, 07:05 PM");
      if (unread) expect(card.textContent).toContain(`Unread messages: ${unseen}`);
      else expect(card.textContent).not.toContain("Unread messages");
    },
  );
});
