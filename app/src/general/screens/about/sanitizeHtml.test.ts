// @vitest-environment jsdom
// The sanitiser needs a standards-following DOM; the lighter DOM of the screen tests mis-parses
// markup in ways that would let this test pass or fail for the wrong reasons.
import { describe, expect, it } from "vitest";
import { sanitizeHtml } from "./BuildInfoPage";

describe("the information pages' sanitiser", () => {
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
    expect(sanitizeHtml(html)).toBe(clean);
  });
});
