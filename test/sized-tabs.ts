import { chromium, type Browser, type Page } from "playwright-core";
import { inject } from "vitest";
import { PHONE_STORAGE_KEY } from "../hosts/phone-host.ts";
import { CHROMIUM_ARGS, findChromium, moduleAddress } from "./chromium.ts";

/** The two screens the layout tests look at: a desktop window with a mouse, and the phone stand-in. */
export const SIZES = {
  desktop: { viewport: { width: 1280, height: 800 }, touch: false, query: "", minTarget: 24 },
  phone: { viewport: { width: 390, height: 844 }, touch: true, query: "?host=phone", minTarget: 40 },
} as const;
export type Size = keyof typeof SIZES;

/** One headless Chromium for a test file; each size gets its own context from it. */
export function launchChromium(): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({ executablePath: findChromium(), headless: true, args: asRoot ? [...CHROMIUM_ARGS, "--no-sandbox"] : CHROMIUM_ARGS });
}

export interface SizedTab {
  page: Page;
  /** The main page's address on this size. */
  home: string;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/**
 * A tab of the given size on the main page (the phone stand-in for the phone, with touch).
 * A record handed to `openSeeded` waits in the tab's session store and becomes the stored
 * record, the browser's and the phone library's, before the app starts, so the final save of
 * the page being left never overwrites it.
 */
export async function sizedTab(browser: Browser, size: Size, options: { reducedMotion?: boolean } = {}): Promise<SizedTab> {
  const { viewport, touch } = SIZES[size];
  const context = await browser.newContext({ viewport, hasTouch: touch, isMobile: touch, reducedMotion: options.reducedMotion ? "reduce" : "no-preference" });
  await context.addInitScript((phoneKey) => {
    const seed = sessionStorage.getItem("lumaret-test-layout-seed");
    if (seed === null) return;
    sessionStorage.removeItem("lumaret-test-layout-seed");
    localStorage.clear();
    localStorage.setItem("lumaret-v1", seed);
    localStorage.setItem("lumaret-saved-at", String(Date.now()));
    localStorage.setItem(phoneKey, JSON.stringify({ library: { state: JSON.parse(seed) } }));
  }, PHONE_STORAGE_KEY);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  const home = new URL(SIZES[size].query, inject("pageUrl")).href;
  await page.goto(home);
  return { page, home, errors };
}

/** Starts the main page again over this record (merged into an empty practice history). */
export async function openSeeded({ page, home }: SizedTab, record: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate((seed) => sessionStorage.setItem("lumaret-test-layout-seed", seed), JSON.stringify({ history: [], ...record }));
  await page.goto(home);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await page.evaluate(() => document.fonts.ready);
}

/** Goes to a page as the navigation does and waits until it stands, its kit controls drawn. */
export async function openPage(page: Page, id: string): Promise<void> {
  await page.evaluate(`import(${JSON.stringify(moduleAddress("/src/shell/render.ts"))}).then((module) => module.goto(${JSON.stringify(id)}))`);
  await page.waitForFunction((id) => {
    const main = document.getElementById("main");
    return main?.getAttribute("data-page") === id && !main.hasAttribute("data-route-phase");
  }, id);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}
