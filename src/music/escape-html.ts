// The one escape for text placed in markup: the music model's drawings, the shell and every view
// use it, and the fingering page too, so it imports nothing.

/** Text safe inside an element or a quoted attribute. escapeHtml('<b a="1">') → "&lt;b a=&quot;1&quot;&gt;" */
export function escapeHtml(text: string): string {
  return (text == null ? "" : String(text)).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}
