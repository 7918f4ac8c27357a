// @vitest-environment jsdom
// The sanitiser needs a standards-following DOM; the lighter DOM of the screen tests mis-parses
// markup in ways that would let this test pass or fail for the wrong reasons.
import { describe, expect, it } from "vitest";
import { sanitizeHtml, withoutRepeatedTitle } from "./BuildInfoPage";

// Pins down what the sanitiser removes and, just as much, what it must leave in place.
describe("the information pages' sanitiser", () => {
  // Each row is the input and the exact markup expected. A `style` attribute survives although the
  // `style` element is forbidden, and an `input` outlives the `form` around it.
  it.each([
    ["<p>Hi</p><script>window.__ran = true</script>", "<p>Hi</p>"],
    ['<img src="x.png" onerror="window.__ran = true">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    ['<iframe src="https://example.com"></iframe><b>ok</b>', "<b>ok</b>"],
    ['<div onclick="steal()" style="color:red">t</div>', '<div style="color:red">t</div>'],
    ["<style>body{display:none}</style><form action=/x><input></form>", "<input>"],
    [
      '<h2>Tourvia+</h2><a href="https://example.com">site</a>',
      '<h2>Tourvia+</h2><a href="https://example.com">site</a>',
    ],
  ])("keeps of %j only %j", (html, clean) => {
    // `toBe` compares whole strings, so a change in attribute order or quoting fails too.
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe("an information page's own title in its text", () => {
  // In the second row the heading normalises to "privacy policy" and matches, yet the line break
  // and space before it remain, because just the heading node is removed.
  it.each([
    ["a leading heading that repeats it goes", "<h2>Privacy policy</h2><p>We keep…</p>", "<p>We keep…</p>"],
    ["whatever its case and spacing", "\n <h1> privacy\n POLICY </h1><p>x</p>", "\n <p>x</p>"],
    [
      "another heading stays",
      "<h2>Terms and conditions</h2><p>x</p>",
      "<h2>Terms and conditions</h2><p>x</p>",
    ],
    [
      "a heading after text stays",
      "<p>Intro</p><h2>Privacy policy</h2>",
      "<p>Intro</p><h2>Privacy policy</h2>",
    ],
    ["a paragraph of the same words stays", "<p>Privacy policy</p>", "<p>Privacy policy</p>"],
  ])("%s", (_, html, shown) => {
    // The title is the same for every row; the first column merely names the case.
    expect(withoutRepeatedTitle(html, "Privacy policy")).toBe(shown);
  });
});
