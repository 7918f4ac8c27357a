/*
 * Covers how an id is read out of a link and how the service takes links in. The table passes link
 * strings straight to linkedContentId, while the second test drives a whole service over a fake
 * link source, spying on handleLink for the ids and on console.debug for the log.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeDeepLinks } from "../../../../test/fakePlatform";
import { AppRouter } from "../routers/AppRouter";
import { DynamicLinkService, linkedContentId } from "./DynamicLinkService";

describe("reading a deep link", () => {
  it.each([
    ["a link without a title", "https://tourvia.example/trip", undefined],
    ["a title of Trip,id=12", "https://tourvia.example/share?title=Trip,id=12", 12],
    ["an encoded title", "https://tourvia.example/?title=Trip%2Cid%3D12&utm=x", 12],
    ["a title naming only the kind", "https://tourvia.example/?title=Trip", undefined],
    ["a non-numeric id", "https://tourvia.example/?title=Trip,id=twelve", undefined],
    ["an id followed by other text", "https://tourvia.example/?title=Trip,id=12abc", undefined],
    ["a title with a comma in its text", "https://tourvia.example/?title=Riyadh, old town,id=7", 7],
    ["a custom scheme", "tourvia://open?title=Program,id=3", 3],
  ])("%s yields %s", (_, link, id) => {
    // Only the text after ",id=" counts, and it must be all digits: "Riyadh, old town,id=7" splits
    // into "Riyadh, old town" and "7", while "12abc" gives undefined rather than 12.
    expect(linkedContentId(link)).toBe(id);
  });

  it("reads the launch link and every link opened later, and only logs a failing source", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    try {
      const links = new FakeDeepLinks("https://tourvia.example/p?title=Trip,id=12");
      const service = new DynamicLinkService({
        router: new AppRouter(),
        platform: { deepLinks: links } as never,
      });
      // The service calls handleLink through this, so a spy placed on the instance before
      // retrieveDynamicLink sees both the launch link and the later one.
      const read = vi.spyOn(service, "handleLink");
      await service.retrieveDynamicLink();
      links.open("tourvia://open?title=Program,id=3");
      links.fail(new Error("stream closed"));
      expect(read.mock.results.map((r) => r.value)).toEqual([12, 3]);
      const logged = debug.mock.calls.map((call) => call.slice(1).join(" "));
      // The path is logged without its query, so the title does not appear in this line.
      expect(logged).toContain("=============>>> deepLink /p");
      expect(logged).toContain("onLink error stream closed");
    } finally {
      debug.mockRestore();
    }
  });
});
