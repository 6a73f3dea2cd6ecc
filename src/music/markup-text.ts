// The one escape for text the music model's drawings place in markup.

/** Text safe inside an element or a quoted attribute. escapeText('<b a="1">') → "&lt;b a=&quot;1&quot;&gt;" */
export function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}
