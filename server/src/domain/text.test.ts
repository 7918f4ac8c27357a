/*
 * Checks the English sentence that `fill` builds from one shared template. A table of cases
 * compares whole strings, isolate characters included, and a last test looks at which letter would
 * set the sentence's direction once the isolated runs are taken out.
 */
import { describe, expect, it } from "vitest";
import { fill } from "./text";

/**
 * The English sentence opens with the name, so a name left bare would supply its first strong
 * letter.
 */
const offer = { ar: "أرسل {provider} عرضاً بسعر {price}", en: "{provider} sent an offer of {price}" };

describe("a sentence filled with names", () => {
  it.each([
    {
      name: "an Arabic name in the English sentence is isolated, the price is not",
      vars: { provider: "عبدالرحمن القحطاني", price: 3100.75 },
      en: "\u2068عبدالرحمن القحطاني\u2069 sent an offer of 3100.75",
    },
    {
      name: "an English name likewise",
      vars: { provider: "Max Müller", price: 800 },
      en: "\u2068Max Müller\u2069 sent an offer of 800",
    },
    {
      name: "an empty name leaves nothing to isolate",
      vars: { provider: "", price: 5 },
      en: " sent an offer of 5",
    },
    { name: "a place without a value becomes empty", vars: { price: 5 }, en: " sent an offer of 5" },
    {
      name: "an amount written as text has no letters to isolate",
      vars: { provider: "Max", price: "12.5" },
      en: "\u2068Max\u2069 sent an offer of 12.5",
    },
  ] as { name: string; vars: Record<string, string | number>; en: string }[])("$name", ({ vars, en }) => {
    // The comparison is exact, so a lost U+2068 or U+2069 fails even though both strings look
    // alike when printed.
    expect(fill(offer, vars).en).toBe(en);
  });

  it("in an English sentence led by an Arabic name, the first strong letter outside isolates is Latin", () => {
    const text = fill(offer, { provider: "خالد", price: 1 }).en;
    // What a reader taking the direction from the text (dir=auto) sees first once isolates are skipped.
    const outside = text.replace(/\u2068[^\u2069]*\u2069/g, "");
    // Without the isolated name the text is " sent an offer of 1", hence "s"; a bare name would
    // stay and match as "خ".
    expect(outside.match(/[A-Za-z\u0600-\u06ff]/)?.[0]).toBe("s");
  });
});
