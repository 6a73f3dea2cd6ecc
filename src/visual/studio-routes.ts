// What the studio's bottom bar and rail show for an instrument and a screen width: the routes,
// their icons and their accessible and visible labels, before translation.

export interface BarRow {
  route: "daily" | "fretboard" | "courses" | "journal" | "more";
  icon: string;
  label: string;
  visible: string;
}

/** The routes the bar and rail name; every other page selects "More". */
export const PRIMARY_ROUTES = ["daily", "fretboard", "courses", "journal"] as const;

/** The board page's name for an instrument. boardLabel("piano") → "Keyboard" */
export function boardLabel(instrument: string): string {
  return instrument === "piano" ? "Keyboard" : instrument === "vocals" ? "Pitch explorer" : "Fretboard";
}

function boardShort(instrument: string, narrow: boolean): string {
  if (instrument === "vocals") return "Pitch";
  if (!narrow) return boardLabel(instrument);
  return instrument === "piano" ? "Keys" : "Neck";
}

/** The bottom bar's five rows; `moreIcon` is the drawer toggle's icon name or markup key. */
export function barRows(instrument: string, narrow: boolean, moreIcon = "more"): BarRow[] {
  return [
    { route: "daily", icon: "daily", label: "Daily practice", visible: "Practice" },
    { route: "fretboard", icon: "board", label: boardLabel(instrument), visible: boardShort(instrument, narrow) },
    { route: "courses", icon: "courses", label: "Courses", visible: "Courses" },
    { route: "journal", icon: "practice", label: "Journal & progress", visible: narrow ? "Journal" : "Progress" },
    { route: "more", icon: moreIcon, label: "More", visible: "More" },
  ];
}

/** The rail's labels of its four primary items. */
export function railLabels(instrument: string): Record<(typeof PRIMARY_ROUTES)[number], string> {
  return { daily: "Practice", fretboard: instrument === "piano" ? "Keyboard" : instrument === "vocals" ? "Pitch" : "Fretboard", courses: "Courses", journal: "Progress" };
}

/** The bar's selection for a page: its own route when primary, else "more". */
export function barSelection(page: string | null | undefined): BarRow["route"] {
  const current = page || "daily";
  return (PRIMARY_ROUTES as readonly string[]).includes(current) ? (current as BarRow["route"]) : "more";
}

/** The large-text mark: a font scale of 1.3 or more; a missing or damaged scale counts as 1. */
export function textScale(fontScale: unknown): { scale: number; large: boolean } {
  const scale = typeof fontScale === "number" && Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  return { scale, large: scale >= 1.3 };
}
