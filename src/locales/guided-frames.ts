// The guided units' English frames taken apart again: the sentence of the exercise kind that
// the curriculum framed around a unit's title. Where a marker occurs more than once, the last one
// that leaves a title of at least one character decides; the title itself is not compared.

const OVERVIEW_MARK = " In “";
const OVERVIEW_END = ",” transfer the result to another key or register and describe what changes.";
const TASK_OPEN = "“";
const TASK_MARK = "”: ";
const APPLICATION_OPEN = "Transfer: ";
const APPLICATION_MARK = " (";
const APPLICATION_END = ").";

/** The overview's opening sentence. overviewLead("A. In “T,” transfer … changes.") → "A." */
export function overviewLead(text: string): string | undefined {
  if (!text.endsWith(OVERVIEW_END)) return undefined;
  const body = text.slice(0, -OVERVIEW_END.length);
  const at = body.lastIndexOf(OVERVIEW_MARK, body.length - OVERVIEW_MARK.length - 1);
  return at < 0 ? undefined : body.slice(0, at);
}

/** What follows the quoted title. taskLead("“T”: Do it.") → "Do it." */
export function taskLead(text: string): string | undefined {
  if (!text.startsWith(TASK_OPEN)) return undefined;
  const at = text.lastIndexOf(TASK_MARK);
  return at < TASK_OPEN.length + 1 ? undefined : text.slice(at + TASK_MARK.length);
}

/** The sentence before the title in parentheses. applicationLead("Transfer: Do it. (T).") → "Do it." */
export function applicationLead(text: string): string | undefined {
  if (!text.startsWith(APPLICATION_OPEN) || !text.endsWith(APPLICATION_END)) return undefined;
  if (text.length < APPLICATION_OPEN.length + APPLICATION_END.length) return undefined;
  const body = text.slice(APPLICATION_OPEN.length, -APPLICATION_END.length);
  const at = body.lastIndexOf(APPLICATION_MARK, body.length - APPLICATION_MARK.length - 1);
  return at < 0 ? undefined : body.slice(0, at);
}

