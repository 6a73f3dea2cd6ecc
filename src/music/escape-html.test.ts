// @vitest-environment happy-dom
import { expect, test } from "vitest";
import { escapeHtml } from "./escape-html.ts";

/**
 * The samples try an element, a break out of each kind of quote, an entity that must stay literal,
 * and a closing tag.
 */
const HOSTILE = [`<img src=x onerror=alert(1)>`, `" onmouseover="alert(1)`, `' autofocus onfocus='x`, `a & b &amp; c`, `</title><script>1</script>`, "plain"];

test.each(HOSTILE)("%j comes back as the same text from element content and from a quoted attribute", (text) => {
  const host = document.createElement("div");
  // One attribute uses double quotes and the other single quotes, so leaving either mark unescaped
  // shows up here.
  host.innerHTML = `<span title="${escapeHtml(text)}" data-x='${escapeHtml(text)}'>${escapeHtml(text)}</span>`;
  const span = host.firstElementChild as HTMLElement;
  expect(host.children).toHaveLength(1);
  expect(span.children).toHaveLength(0);
  expect(span.textContent).toBe(text);
  expect(span.getAttribute("title")).toBe(text);
  expect(span.getAttribute("data-x")).toBe(text);
  // A text that broke out of its quotes would add a name such as onmouseover to this list.
  expect(span.getAttributeNames()).toEqual(["title", "data-x"]);
});

test("nothing gives empty text, not the word undefined", () => {
  expect(escapeHtml(undefined as unknown as string)).toBe("");
  expect(escapeHtml(null as unknown as string)).toBe("");
  expect(escapeHtml(3 as unknown as string)).toBe("3");
});
