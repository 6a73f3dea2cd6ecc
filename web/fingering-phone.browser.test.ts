import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import type { PhoneControl } from "../hosts/phone-host.ts";
import { openBrowser, type BrowserSession } from "../test/chromium.ts";

// The page on the phone stand-in: recorded voices through the native pool, the fullscreen
// control in its header and the hardware back action.

type PhoneWindow = Window & { lumaretPhoneHost: PhoneControl };

let browser: BrowserSession;
let page: Page;
beforeAll(async () => {
  browser = await openBrowser();
  page = browser.page;
});
afterAll(() => browser?.close());

const QUERY = "instrument=bass&tuning=bass4&root=D&family=scales&pattern=dorian&left=false&bpm=60&dark=false&language=en&accent=%23536075&onPrimary=%23ffffff";

async function open(extra = ""): Promise<void> {
  await page.goto(new URL(`fingering.html?host=phone&${QUERY}${extra}`, inject("pageUrl")).href);
  await page.waitForSelector("#notes .note");
  await page.evaluate(() => (window as unknown as PhoneWindow).lumaretPhoneHost.resetScripts());
}

const phone = <T>(body: (host: PhoneControl) => T): Promise<T> =>
  page.evaluate(`(${body.toString()})(window.lumaretPhoneHost)`) as Promise<T>;

/** Holds Enter on a neck button and gives the voices of the live notes then sounding. */
async function voicesWhileHeld(fret: number, string: number): Promise<string[]> {
  await page.focus(`#neck-layout button[data-fret="${fret}"][data-string="${string}"]`);
  await page.keyboard.down("Enter");
  await page.waitForSelector("#neck-layout .sounding");
  const voices = await phone((host) => host.liveNotes().map((note) => note.voice));
  await page.keyboard.up("Enter");
  return voices;
}

beforeEach(() => open("&voice=vocals"));

test("the phone names the device frame as installed and plays the tuning's instrument for a voice that is none of the four", async () => {
  expect(await page.locator(".device").getAttribute("aria-label")).toBe("Lumaret fretboard");
  expect(await voicesWhileHeld(5, 3)).toEqual(["bass"]);
  await page.click("#settings");
  await page.selectOption("#tuning", "guitar6");
  await page.click("#done");
  expect(await voicesWhileHeld(5, 3)).toEqual(["guitar"]);
});

test("a reference voice from the query plays on every tuning", async () => {
  await open("&voice=piano");
  expect(await voicesWhileHeld(5, 3)).toEqual(["piano"]);
});

test("back closes only the dialog, then leaves fullscreen, then leaves once the live notes have stopped", async () => {
  await page.waitForSelector("#lumaret-fullscreen");
  expect(await page.evaluate(() => document.getElementById("lumaret-fullscreen")?.nextElementSibling?.id)).toBe("settings");
  await page.click("#lumaret-fullscreen");
  await page.waitForFunction(() => document.getElementById("lumaret-fullscreen")?.dataset.enabled === "true");
  await page.click("#settings");
  await phone((host) => host.back());
  expect(await page.evaluate(() => (document.getElementById("setup") as HTMLDialogElement).open)).toBe(false);
  expect(await phone((host) => host.fullscreen().enabled)).toBe(true);
  await phone((host) => host.back());
  await page.waitForFunction(() => document.getElementById("lumaret-fullscreen")?.dataset.enabled === "false");
  expect(page.url()).toContain("fingering.html");

  await phone((host) => host.latency("stopLive", 400));
  const left = page.waitForURL(/index\.html#fretboard$/);
  const asked = Date.now();
  await phone((host) => host.back());
  await page.waitForTimeout(200);
  expect(page.url()).toContain("fingering.html");
  await left;
  expect(Date.now() - asked).toBeGreaterThanOrEqual(400);
});
