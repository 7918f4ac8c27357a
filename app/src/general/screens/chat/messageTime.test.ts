/*
 * Checks messageTimeText with fixed UTC moments in named zones, so the results do not hang on the
 * machine's own zone, then its fallback to the server's text.
 */
import { describe, expect, it } from "vitest";
import { ChatMessageModel } from "../../models/AllMessageDataModel";
import { messageTimeText } from "./messageTime";

/**
 * The default createdDt is a phrase no clock formatter yields, so a result equal to it proves the
 * fallback was taken.
 */
const message = (createdAt: string, createdDt = "as the server wrote it") =>
  new ChatMessageModel({
    id: 1,
    isSender: 0,
    body: "hi",
    type: "text",
    duration: 0,
    name: "",
    createdDt,
    createdAt,
  });

describe("the time a message shows", () => {
  it.each([
    ["2025-06-01T16:05:00.000Z", "Asia/Riyadh", "07:05 PM", "07:05 م"],
    ["2025-06-01T16:05:00.000Z", "Asia/Karachi", "09:05 PM", "09:05 م"],
    ["2025-01-01T10:30:00.000Z", "Africa/Cairo", "12:30 PM", "12:30 م"],
    ["2025-06-01T21:00:00.000Z", "Asia/Riyadh", "12:00 AM", "12:00 ص"],
  ])("%s in %s reads %j in English and %j in Arabic", (at, zone, english, arabic) => {
    // 16:05 UTC is 19:05 in Riyadh, three hours ahead; 21:00 UTC is midnight there, written 12:00
    // and not 00:00.
    expect(messageTimeText(message(at), "en", zone)).toBe(english);
    expect(messageTimeText(message(at), "ar", zone)).toBe(arabic);
  });

  it("is the server's own text for a message that carries no moment, or one that does not read", () => {
    expect(messageTimeText(message(""), "en")).toBe("as the server wrote it");
    // This text parses to an Invalid Date, whose time is NaN; the empty one above is never parsed.
    expect(messageTimeText(message("yesterday"), "en")).toBe("as the server wrote it");
  });
});
