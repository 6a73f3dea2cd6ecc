// What every fixture page's mount sets on the document before its first render.

export interface DocumentMarks {
  /** Persian: the document gets lang "fa", dir "rtl" and the body class `farsi`. */
  persian?: boolean;
  /** The studio layout: the body class `android-studio`. */
  studio?: boolean;
}

/** Marks the document's language, direction and layout as the shell's start-up would. */
export function markFixtureDocument(options: DocumentMarks = {}): void {
  const root = document.documentElement;
  root.lang = options.persian ? "fa" : "en";
  root.dir = options.persian ? "rtl" : "ltr";
  document.body.classList.toggle("farsi", options.persian === true);
  document.body.classList.toggle("android-studio", options.studio === true);
}
