import { afterAll, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, type BrowserSession } from "../test/chromium.ts";

// What the explorer's browser benchmarks share: one Chromium per file, the running workspace
// opened on "#fretboard", a measuring script run in it, and the figures' form.

export interface Spread {
  median: number;
  worst: number;
}

/** One measured run per benchmark: the figures are printed, not the harness's own timing. */
export { once } from "./timing-figures.ts";

export const ms = (value: number, digits = 2): string => `${value.toFixed(digits)} ms`;

/** A module's address in the page, as text to splice into a measuring script. */
export const address = (path: string): string => JSON.stringify(moduleAddress(path));

/** The script's line that turns a list of times into a `Spread` named `spread`. */
export const SPREAD = `const spread = (times) => {
    const sorted = [...times].sort((a, b) => a - b);
    return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
  };`;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

/** Runs `script` in the running workspace on "#fretboard", with the shell's memory as `module`. */
export async function measureOnExplorer<T>(script: string): Promise<T> {
  browser ??= await openBrowser();
  await browser.page.setViewportSize({ width: 1280, height: 900 });
  await browser.page.goto(`${inject("pageUrl")}#fretboard`);
  await browser.page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  return withModule<T>(browser.page, "/src/shell/shell-memory.ts", `const { shell } = module; ${SPREAD} ${script}`);
}
