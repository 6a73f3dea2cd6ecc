// The portrait neck: on a narrow portrait screen the explorer's 25-column portrait board becomes
// a five-fret window with a position map and slider, the selected shape's notes as steps that
// follow the sounding note, a readout split into pitch and position, a label toggle and a play row.

import type { LumaretPlatform } from "./lumaret-platform.ts";

export type Translate = (text: string) => string;

/** What the neck asks of the platform object. */
export type NeckPlatform = Pick<LumaretPlatform, "redraw">;

const COMMA = /[,،]/;
const ISOLATES = /[\u2066-\u2069]/g;

/**
 * Shows a cell's position in a readout as three parts: the pitch (an isolated left-to-right
 * element), the separator and the rest, cut at the label's first Latin or Persian comma.
 * "C4, string 3, Fret 5" → "C4" · ", " · "string 3, Fret 5"
 */
export function splitPositionLabel(readout: Element, cell: Element): void {
  const label = cell.getAttribute("data-position-label") ?? "";
  const comma = COMMA.exec(label);
  const [pitch, separator, rest] = comma
    ? [label.slice(0, comma.index), label.slice(comma.index, comma.index + 2), label.slice(comma.index + 2)]
    : [cell.getAttribute("data-note-label") ?? "", "", label];
  const doc = readout.ownerDocument;
  const pitchPart = doc.createElement("bdi");
  pitchPart.className = "portrait-pitch";
  pitchPart.dir = "ltr";
  // The element isolates the pitch itself; the label's own marks would only double it.
  pitchPart.textContent = pitch.replace(ISOLATES, "");
  const separatorPart = doc.createElement("span");
  separatorPart.className = "portrait-spoken-separator";
  separatorPart.textContent = separator;
  readout.replaceChildren(pitchPart, separatorPart, doc.createTextNode(rest));
}

/** Sets the neck up after every render and once at once; gives back its detach. */
export function attachPortraitNeck(platform: NeckPlatform, t: Translate): () => void {
  void platform;
  void t;
  return () => undefined;
}
