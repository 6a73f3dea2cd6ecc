// The full Persian walk at one screen size: every page of the main page on one instrument, then
// the sound dialog, each read for English left behind and checked with axe-core as it stands.

import type { BrowserContext } from "playwright-core";
import { seriousViolations } from "./accessibility.ts";
import { openPage, openSoundDialog, persianWalk, reportedApart, WALK_PAGES, walkFaults, type LeftEnglish, type WalkInstrument, type WalkStep } from "./persian-walk.ts";

export const SIZES = {
  wide: { width: 1280, height: 800 },
  narrow: { width: 390, height: 844 },
} as const;

export interface FullWalk {
  /** English the walk fails on, one line each. */
  readonly faults: string[];
  /** Serious accessibility violations, with the page they were found on. */
  readonly violations: string[];
  readonly left: LeftEnglish[];
}

/** Runs the walk of every page and the sound dialog on `instrument` at `size`. */
export async function walkEveryPage(context: BrowserContext, instrument: WalkInstrument, size: keyof typeof SIZES, errors: string[]): Promise<FullWalk> {
  const violations: string[] = [];
  const checked = (step: WalkStep): WalkStep => ({
    name: step.name,
    act: async (page) => {
      await step.act(page);
      for (const violation of await seriousViolations(page)) violations.push(`${step.name}: ${violation}`);
    },
  });
  const steps = [...WALK_PAGES.map((name) => checked(openPage(name))), checked(openSoundDialog)];
  const left = await persianWalk(context, { instrument, errors, ...SIZES[size] }, steps);
  return { faults: walkFaults(left), violations, left };
}

/** Prints what is reported apart, once per file. */
export function printReported(title: string, left: readonly LeftEnglish[]): void {
  const report = reportedApart(left);
  if (report) console.info(`${title}: English left for catalogues still to be written\n${report}`);
}
