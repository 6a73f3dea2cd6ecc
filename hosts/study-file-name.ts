// A study's title becomes the name of the file a host writes into its export folder. The
// title is the user's, so nothing in it may reach another folder or make a name the file
// system refuses.

/** A study file as a host wrote it. */
export interface StudyFile {
  readonly title: string;
  readonly fileName: string;
  readonly bytes: number[];
}

const LONGEST = 80;
const FALLBACK = "Lumaret study";
const EXTENSION = ".mid";
// Separators, reserved characters of the common file systems, and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u001f\u007f-\u009f<>:"/\\|?*]/g;
const RESERVED_NAMES = /^(con|prn|aux|nul|com\d|lpt\d)(\..*)?$/i;

/** The file name for a study title. studyFileName("../../I/IV: V?") → "I-IV- V.mid" */
export function studyFileName(title: unknown): string {
  let name = String(title ?? "")
    .normalize("NFC")
    .replace(UNSAFE, "-")
    .replace(/\.{2,}/g, "-")
    .replace(/\s+/g, " ")
    .replace(/-{2,}/g, "-")
    .replace(/^[\s.-]+|[\s.-]+$/g, "");
  if (name.toLowerCase().endsWith(EXTENSION)) name = name.slice(0, -EXTENSION.length).replace(/[\s.-]+$/, "");
  name = Array.from(name).slice(0, LONGEST).join("").replace(/[\s.-]+$/, "");
  if (RESERVED_NAMES.test(name)) name = `${name} study`;
  return `${name || FALLBACK}${EXTENSION}`;
}
