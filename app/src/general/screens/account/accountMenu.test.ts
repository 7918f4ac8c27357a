/*
 * Checks that networkOf decides by the host alone: subdomains and capitals still match, while a
 * lookalike host, a network's name in the path or text that is no URL gives undefined.
 */
import { describe, expect, it } from "vitest";
import { networkOf } from "./accountMenu";

describe("the network of a social address", () => {
  it.each([
    ["https://x.com/tourvia", "twitter"],
    ["https://mobile.twitter.com/tourvia", "twitter"],
    ["https://www.instagram.com/tourvia/", "instagram"],
    ["https://M.Facebook.com/tourvia", "facebook"],
    ["https://fb.me/tourvia", "facebook"],
    ["https://instagram.com.example.net/tourvia", undefined],
    ["https://notx.com/tourvia", undefined],
    ["https://example.com/tourvia/instagram", undefined],
    ["not an address", undefined],
  ])("%s is %s", (link, label) => {
    expect(networkOf(link)?.label).toBe(label);
  });
});
