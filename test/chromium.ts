import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { chromium, type BrowserContext, type Page } from "playwright-core";

const NAMES = ["chromium", "chromium-browser", "google-chrome-stable", "google-chrome"];

/** The browser to drive: CHROMIUM_PATH when set, else the first Chromium found on PATH. */
export function findChromium(): string {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) return chosen;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error("Chromium was not found: install it or set CHROMIUM_PATH");
}

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--autoplay-policy=no-user-gesture-required",
];

export interface BrowserSession {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export interface BrowserOptions {
  /** The time zone the pages see, as "Europe/Berlin"; the machine's own when left out. */
  timezoneId?: string;
}

/** A fresh headless Chromium with its own profile folder, removed again on close. */
export async function openBrowser(options: BrowserOptions = {}): Promise<BrowserSession> {
  const profile = mkdtempSync(join(tmpdir(), "lumaret-chromium-"));
  const asRoot = process.getuid?.() === 0;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: asRoot ? [...CHROMIUM_ARGS, "--no-sandbox"] : CHROMIUM_ARGS,
    chromiumSandbox: !asRoot,
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return {
    page,
    context,
    errors,
    async close() {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const PROJECT = resolve(import.meta.dirname, "..");

/**
 * The address the development server gives a project module when another module
 * imports it ("/src/language/i18n.ts" → "/@fs/…/src/i18n.ts"), so that a test and the page
 * share one instance of it. Other paths pass through unchanged.
 */
export function moduleAddress(modulePath: string): string {
  return /^\/(src|web|hosts)\//.test(modulePath) ? `/@fs${resolve(PROJECT, `.${modulePath}`)}` : modulePath;
}

/**
 * The address of a fixture page kept beside the tests, outside the pages' folder:
 * fixturePage(inject("pageUrl"), "/test/control-fixture.html"). Its module scripts load
 * through the development server like any other.
 */
export function fixturePage(pageUrl: string, path: string): string {
  return new URL(`/@fs${resolve(PROJECT, `.${path}`)}`, pageUrl).href;
}

/**
 * Runs `body` in the page with the module at `modulePath` bound to `module`.
 * The body is sent as text so that the test runner's own transform of dynamic
 * imports never reaches the page.
 */
export function withModule<T>(page: Page, modulePath: string, body: string): Promise<T> {
  const address = JSON.stringify(moduleAddress(modulePath));
  return page.evaluate(`import(${address}).then(async (module) => { ${body} })`) as Promise<T>;
}

/**
 * From now on the page's main page starts without the shell core, for tests that drive the
 * shell's modules in the page themselves (their own saver, their own renders).
 */
export async function withoutShellCore(page: Page): Promise<void> {
  await page.route("**/web/main.ts", (route) =>
    route.fulfill({
      contentType: "text/javascript",
      body: `import ${JSON.stringify(moduleAddress("/src/visual/navigation-kit.ts"))};
        import { startLumaret } from ${JSON.stringify(moduleAddress("/web/start-up.ts"))};
        void startLumaret({});`,
    }),
  );
}

/** The main page at `pageUrl`, started over an empty local store. */
export async function openEmptyWorkspace(page: Page, pageUrl: string): Promise<void> {
  await page.goto(pageUrl);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
}

/**
 * Chooses a value in a native select as its visible kit mirror does when the user picks a
 * choice: the select takes the value and reports the change. chooseOption(page, "#droneChord", "min7")
 */
export async function chooseOption(page: Page, selector: string, value: string): Promise<void> {
  await page.evaluate(
    ({ selector, value }) => {
      const select = document.querySelector(selector) as HTMLSelectElement;
      select.value = value;
      select.dispatchEvent(new Event("change", { bubbles: true }));
    },
    { selector, value },
  );
}

export interface SeededTabOptions {
  /** The stored record, merged into an empty practice history (a record counts only with one). */
  stored?: Record<string, unknown>;
  /** Where the tab's console errors and page errors go. */
  errors: string[];
  width?: number;
  height?: number;
  /** Runs on the new tab before its first address is opened (a tap, a seeded random source). */
  prepare?: (page: Page) => Promise<unknown>;
}

/**
 * A new tab whose record is written once, before the app first starts on it, so the reloads a
 * test makes keep what the app saved. It is left unopened: the caller goes to its address.
 */
export async function seededTab(context: BrowserContext, options: SeededTabOptions): Promise<Page> {
  const page = await context.newPage();
  page.on("console", (message) => {
    if (message.type() === "error") options.errors.push(message.text());
  });
  page.on("pageerror", (error) => options.errors.push(error.message));
  await page.setViewportSize({ width: options.width ?? 1280, height: options.height ?? 900 });
  await options.prepare?.(page);
  await page.addInitScript((seed: string) => {
    if (sessionStorage.getItem("lumaret-test-seeded") !== null) return;
    sessionStorage.setItem("lumaret-test-seeded", "1");
    localStorage.clear();
    localStorage.setItem("lumaret-v1", seed);
    localStorage.setItem("lumaret-saved-at", String(Date.now()));
  }, JSON.stringify({ history: [], ...options.stored }));
  return page;
}

/**
 * Opens `address` on a page whose start-up runs without the shell core (`withoutShellCore`) and
 * renders the frame with the default state, the navigation adapter in the registry first, as the
 * shell's own start does.
 */
export async function renderFrame(page: Page, address: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(address);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  await withModule(page, "/src/visual/navigation-drawer.ts", "");
  await withModule(page, "/src/shell/render.ts", "module.render();");
}
