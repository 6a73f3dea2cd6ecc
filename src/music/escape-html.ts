// The one escape for text placed in markup: the music model's drawings, the shell and every view
// use it, and the fingering page too, so it imports nothing.

const ENTITIES: Readonly<Record<string, string>> = Object.freeze({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" });
const MARKUP = /[&<>"']/g;

/** Text safe inside an element or a quoted attribute. escapeHtml('<b a="1">') → "&lt;b a=&quot;1&quot;&gt;" */
export function escapeHtml(text: string): string {
  // One pass: a drawn board escapes a thousand texts, most of them with nothing to escape.
  return (text == null ? "" : String(text)).replace(MARKUP, (mark) => ENTITIES[mark]);
}
