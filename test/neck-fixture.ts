import type { CDPSession, Page } from "playwright-core";
import { moduleAddress, withModule } from "./chromium.ts";

// Studio necks as the explorer's board panel holds them: a panel with its readout, label-mode
// buttons, audio group and play-shape button around the real fretboard drawing in its frame,
// standard or portrait, four or six strings, right- or left-handed, English or Persian.

export interface NeckOptions {
  readonly instrument?: "guitar" | "bass";
  readonly left?: boolean;
  readonly portrait?: boolean;
  readonly language?: "en" | "fa";
  readonly quiz?: boolean;
  readonly start?: number;
  readonly end?: number;
  readonly root?: string;
  /** A shape's path as [string, fret] pairs (lowest string 0), in path order. */
  readonly shape?: readonly (readonly [number, number])[];
  /** Where the panel goes; a fresh main pane when absent. */
  readonly into?: string;
  /** The portrait board's hand width. */
  readonly handWidth?: number;
}

const address = (path: string): string => JSON.stringify(moduleAddress(path));

/** The panel's markup around a board frame, as the explorer lays it out. */
export const PANEL_SCRIPT = `
  window.neckPanel = (frame) =>
    '<section class="board-panel">' +
      '<div class="board-tools"><span>Click a note to hear it. Use the arrow keys to explore.</span></div>' +
      '<p class="studio-neck-readout" aria-live="polite">Play a note to see its position</p>' +
      '<div class="label-modes" role="group" aria-label="Labels">' +
        '<button type="button" data-labels="notes" aria-pressed="true">Notes</button>' +
        '<button type="button" data-labels="intervals" aria-pressed="false">Intervals</button>' +
        '<button type="button" data-labels="both" aria-pressed="false">Both</button>' +
      '</div>' +
      '<div class="board-audio"><button type="button" class="button" data-action="play-shape" aria-pressed="false">Play shape</button></div>' +
      frame +
    '</section>';
`;

/** Draws a neck into the page (in place of the whole body unless `into` is given). */
export function mountNeck(page: Page, options: NeckOptions = {}): Promise<void> {
  return withModule<void>(
    page,
    "/src/tools/fretboard-drawing.ts",
    `${PANEL_SCRIPT}
     const tables = await import(${address("/src/music/tables.ts")});
     const i18n = await import(${address("/src/language/i18n.ts")});
     const o = ${JSON.stringify(options)};
     const language = o.language ?? "en";
     i18n.setLanguage(language);
     document.documentElement.lang = language;
     document.documentElement.dir = language === "fa" ? "rtl" : "ltr";
     document.body.classList.toggle("farsi", language === "fa");
     const instrument = o.instrument ?? "guitar";
     const tuning = instrument === "bass" ? tables.TUNINGS.bass4.notes : tables.TUNINGS.guitar6.notes;
     const material = tables.SCALES.find((row) => row.id === "ionian");
     const state = { root: o.root ?? "C", start: o.start ?? 0, end: o.end ?? 12, left: o.left === true, labels: "notes", kind: "scales", instrument, page: "fretboard" };
     const context = { state, tuning, material, quiz: o.quiz === true, portrait: o.portrait === true, compact: false, handWidth: o.handWidth ?? 340 };
     const path = (o.shape ?? []).map(([string, fret]) => ({ string, fret, midi: tuning[string] + fret, pc: (tuning[string] + fret) % 12 }));
     const shape = path.length ? { id: path.map((c) => c.string + "-" + c.fret).join("_"), low: Math.min(...path.map((c) => c.fret)), high: Math.max(...path.map((c) => c.fret)), path, alternative: false } : null;
     const frame = module.fretboardSVG({ pinnedStrings: true, shape }, context);
     if (o.into) document.querySelector(o.into).innerHTML = window.neckPanel(frame);
     else {
       document.body.replaceChildren();
       document.body.insertAdjacentHTML("beforeend", '<main id="main" class="workspace">' + window.neckPanel(frame) + '</main>');
     }`,
  );
}

/** The centre of a cell on the screen. */
export async function cellPoint(page: Page, string: number, fret: number, scope = ""): Promise<{ x: number; y: number }> {
  const box = await page.locator(`${scope} .note-target[data-string="${string}"][data-fret="${fret}"] .note-hit`.trim()).boundingBox();
  if (!box) throw new Error(`cell ${string}-${fret} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export interface Finger {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** Several fingers on the screen through the DevTools Protocol: touches as a phone sends them. */
export class Touchscreen {
  private constructor(private readonly session: CDPSession) {}

  static async open(page: Page): Promise<Touchscreen> {
    const session = await page.context().newCDPSession(page);
    await session.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 10 });
    return new Touchscreen(session);
  }

  private send(type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", fingers: readonly Finger[]): Promise<unknown> {
    return this.session.send("Input.dispatchTouchEvent", { type, touchPoints: fingers.map(({ id, x, y }) => ({ id, x, y, radiusX: 4, radiusY: 4, force: 1 })) });
  }

  /** Every finger now on the screen, those already down included: the new ones touch down. */
  down(fingers: readonly Finger[]): Promise<unknown> {
    return this.send("touchStart", fingers);
  }

  /** Every finger still on the screen, at its new place. */
  move(fingers: readonly Finger[]): Promise<unknown> {
    return this.send("touchMove", fingers);
  }

  /** Lifts every finger except those still listed. */
  up(remaining: readonly Finger[] = []): Promise<unknown> {
    return this.send("touchEnd", remaining).catch(() => undefined);
  }

  close(): Promise<void> {
    return this.session.detach();
  }
}
