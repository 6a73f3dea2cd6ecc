import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, preview, type PreviewServer } from "vite";
import { afterAll, beforeAll, expect, test } from "vitest";
import { openBrowser, type BrowserSession } from "../test/chromium.ts";

// The production build, served as a plain web server would serve it, starts as a plain
// browser whatever the address asks for. (That no stand-in code is shipped at all is checked
// beside the development server's plugin.)

const CONFIG = resolve(import.meta.dirname, "../vite.config.ts");
let outDir: string;
let server: PreviewServer;
let address: string;
let browser: BrowserSession;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "lumaret-build-"));
  await build({ configFile: CONFIG, logLevel: "error", build: { outDir, emptyOutDir: true } });
  server = await preview({ configFile: CONFIG, logLevel: "error", build: { outDir }, preview: { host: "127.0.0.1", port: 0 } });
  const local = server.resolvedUrls?.local[0];
  if (!local) throw new Error("The preview server has no address");
  address = local;
  browser = await openBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test("the built page starts as a plain browser, even when the address asks for a phone", async () => {
  const { page, errors } = browser;
  await page.goto(`${address}?host=phone`);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  const seen = await page.evaluate(() => ({
    native: window.lumaretPlatform?.native,
    version: window.lumaretPlatform?.version,
    standIns: ["lumaretPhoneHost", "lumaretDesktopHost", "androidBridge", "desktop"].filter((name) => name in window),
    faces: [...new Set([...document.fonts].filter((face) => face.status === "loaded").map((face) => face.family.replace(/"/g, "")))].sort(),
  }));
  expect(seen).toEqual({ native: false, version: "Android browser review", standIns: [], faces: ["Manrope", "RoomFraunces"] });
  expect(errors).toEqual([]);
});

test("the build emits the fingering page, which loads none of the main page's code", async () => {
  const { page, errors } = browser;
  errors.length = 0;
  await page.goto(address);
  await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
  const mainScripts = await page.evaluate(() => [...document.querySelectorAll<HTMLScriptElement>("script[src]")].map((s) => new URL(s.src).pathname));
  await page.goto(`${address}fingering.html`);
  await page.waitForSelector("#notes .note");
  const loaded = await page.evaluate(() => performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname).filter((path) => path.endsWith(".js")));
  expect(loaded.length).toBeGreaterThan(0);
  expect(loaded.filter((path) => mainScripts.includes(path))).toEqual([]);
  expect(errors).toEqual([]);
});

test("the build holds the component reference page, which loads with its mirrored select and no error", async () => {
  const { page, errors } = browser;
  const before = errors.length;
  expect(existsSync(join(outDir, "component-reference.html"))).toBe(true);
  await page.goto(new URL("component-reference.html", address).href);
  await page.waitForFunction(() => document.querySelectorAll("#palette .swatch").length === 6 && document.querySelector("md-outlined-select") !== null);
  expect(await page.title()).toBe("Lumaret · Component reference");
  expect(errors.slice(before)).toEqual([]);
});
