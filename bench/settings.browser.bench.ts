import type { Page } from "playwright-core";
import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { tenYearRecord } from "../test/fixtures/state-records.ts";
import { figures, once } from "./timing-figures.ts";

// The real Settings page over the ten-year record in Chromium: (a) a page switch to Settings,
// from `goto` to `lumaret:rendered`, in English and in Persian; (b) importing a 2 MB backup of
// 10,000 practice entries through the desktop stand-in, from the action to the open restore dialog.

const ROUNDS = 20;
const IMPORTS = 12;
const REGISTRY = moduleAddress("/src/shell/registry.ts");
const MEMORY = moduleAddress("/src/shell/shell-memory.ts");

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

async function seededPage(session: BrowserSession, record: object, host: string): Promise<Page> {
  const page = await session.context.newPage();
  await page.addInitScript((seed: string) => {
    localStorage.clear();
    localStorage.setItem("lumaret-v1", seed);
    localStorage.setItem("lumaret-saved-at", String(Date.now()));
  }, JSON.stringify(record));
  await page.goto(`${inject("pageUrl")}?host=${host}`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  return page;
}

const SWITCH = `
  const { shell } = await import(${JSON.stringify(MEMORY)});
  const switchTo = (page) => new Promise((resolve) => {
    const began = performance.now();
    document.addEventListener("lumaret:rendered", () => resolve(performance.now() - began), { once: true });
    shell.goto(page);
  });
  await switchTo("settings");
  const times = [];
  for (let round = 0; round < ${ROUNDS}; round++) {
    await switchTo(round % 2 ? "daily" : "journal");
    await new Promise((resolve) => setTimeout(resolve, 0));
    times.push(await switchTo("settings"));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return times;
`;

/** A backup of about 2 MB: the ten-year record with its history grown to 10,000 entries. */
function largeBackup(): string {
  const record = tenYearRecord();
  const history = record.history as { [key: string]: unknown }[];
  const grown = Array.from({ length: 10_000 }, (_, i) => ({ ...history[i % history.length], id: `entry-${i}` }));
  return JSON.stringify({ app: "Lumaret", version: 1, state: { ...record, history: grown } });
}

const IMPORT = (text: string) => `
  const [{ registry }, { shell }] = await Promise.all([import(${JSON.stringify(REGISTRY)}), import(${JSON.stringify(MEMORY)})]);
  const text = ${JSON.stringify(text)};
  const dialog = document.getElementById("dialog");
  const times = [];
  for (let round = 0; round < ${IMPORTS}; round++) {
    window.lumaretDesktopHost.pickBackup(text);
    const began = performance.now();
    await registry.clickActions.import(document.body, new MouseEvent("click"));
    if (!dialog.open) throw new Error("The restore dialog did not open");
    times.push(performance.now() - began);
    dialog.close();
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return times;
`;

describe("the Settings page in Chromium", () => {
  bench(
    "switch to the real Settings page over the ten-year record, English and Persian",
    async () => {
      browser ??= await openBrowser();
      for (const language of ["en", "fa"]) {
        const page = await seededPage(browser, { ...tenYearRecord(), language }, "browser");
        const times = (await page.evaluate(`(async () => { ${SWITCH} })()`)) as number[];
        console.log(`Switch to Settings (${language}): ${figures(times)}`);
        await page.close();
      }
    },
    once,
  );

  bench(
    "import a 2 MB backup of 10,000 entries up to the restore dialog",
    async () => {
      browser ??= await openBrowser();
      const text = largeBackup();
      const page = await seededPage(browser, tenYearRecord(), "desktop");
      const times = (await page.evaluate(`(async () => { ${IMPORT(text)} })()`)) as number[];
      console.log(`Import ${(text.length / 1e6).toFixed(2)} MB backup to the restore dialog: ${figures(times.slice(2))}`);
      await page.close();
    },
    once,
  );
});
