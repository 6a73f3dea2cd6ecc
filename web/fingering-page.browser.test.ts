import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { openBrowser, type BrowserSession } from "../test/chromium.ts";
import { seriousViolations } from "../test/accessibility.ts";
import { fundamentals, recordedOscillators, recordOscillators } from "../test/oscillator-recorder.ts";

// The page opened as the workspace opens it, from its address query, in a plain browser.

let browser: BrowserSession;
let page: Page;
beforeAll(async () => {
  browser = await openBrowser();
  page = browser.page;
  await recordOscillators(page);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
});
afterAll(() => browser?.close());

const WORKSPACE_QUERY =
  "instrument=bass&tuning=bass4&root=D&family=scales&pattern=dorian&left=false&bpm=80&voice=bass&dark=false&language=en&accent=%23536075&onPrimary=%23ffffff";

async function open(query = "", host = "browser"): Promise<void> {
  await page.goto(new URL(`fingering.html?host=${host}${query ? `&${query}` : ""}`, inject("pageUrl")).href);
  await page.waitForSelector("#notes .note");
}

const text = (selector: string) => page.locator(selector).first().textContent();

test("the empty query opens an English D Dorian on the 4-string bass, without the translation layer", async () => {
  browser.errors.length = 0;
  await open();
  expect(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual([]);
  expect(await text("#pattern-name")).toBe("D Dorian");
  expect(await text("#tuning-name")).toBe("Bass · 4-string · Standard");
  await page.click('[data-label="notes"]');
  expect(await text("#gesture-hint")).toBe("Light: phrase · Blue: selected · Ring: root");
  const loaded = await page.evaluate(() => performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname));
  expect(loaded.filter((path) => path.includes("/src/language/") || path.includes("/src/shell/shell") || path.includes("/src/audio/audio-engine"))).toEqual([]);
  expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir, document.title, document.body.className])).toEqual([
    "en",
    "ltr",
    "Lumaret · Follow a fingering",
    "installed-layout",
  ]);
  expect(await page.locator("#workspace-back").isVisible()).toBe(true);
  expect(await page.locator(".device").getAttribute("aria-label")).toBe("Lumaret fretboard preview");
  expect(await seriousViolations(page)).toEqual([]);
  expect(browser.errors).toEqual([]);
});

test("Persian: right to left with a left-to-right neck, Persian names and title", async () => {
  browser.errors.length = 0;
  await open("language=fa");
  const seen = await page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    farsi: document.body.classList.contains("farsi"),
    guide: document.body.classList.contains("workspace-guide"),
    neck: getComputedStyle(document.getElementById("neck-layout") as HTMLElement).direction,
    settings: document.getElementById("settings")?.getAttribute("aria-label"),
    title: document.title,
    range: document.getElementById("range-label")?.textContent,
    hear: document.getElementById("hear-label")?.textContent,
  }));
  expect(seen).toEqual({
    lang: "fa",
    dir: "rtl",
    farsi: true,
    guide: true,
    neck: "ltr",
    settings: "تنظیم دسته",
    title: "Lumaret · دنبال کردن انگشت‌گذاری",
    range: "۳–۱۰",
    hear: "بشنو و دنبال کن",
  });
  expect(await seriousViolations(page)).toEqual([]);
  expect(browser.errors).toEqual([]);
});

test("the workspace's accent sets both colour properties and the guide look", async () => {
  await open(WORKSPACE_QUERY);
  const seen = await page.evaluate(() => {
    const style = document.documentElement.style;
    return [
      style.getPropertyValue("--primary"),
      style.getPropertyValue("--md-sys-color-primary"),
      style.getPropertyValue("--on-primary"),
      style.getPropertyValue("--md-sys-color-on-primary"),
      document.body.classList.contains("workspace-guide"),
    ];
  });
  expect(seen).toEqual(["#536075", "#536075", "#ffffff", "#ffffff", true]);
  await page.click('[data-label="intervals"]');
  expect(await text("#gesture-hint")).toBe("Light: phrase · Tinted: selected · Ring: root");
});

test("a query carrying markup in every key opens the defaults and adds no element", async () => {
  const hostile = encodeURIComponent('"><img src=x onerror="window.hit=1"><script>window.hit=2</script>');
  const keys = ["instrument", "tuning", "root", "family", "pattern", "left", "bpm", "voice", "dark", "language", "accent", "onPrimary"];
  await open(keys.map((key) => `${key}=${hostile}`).join("&"));
  const seen = await page.evaluate(() => ({
    hit: (window as unknown as { hit?: number }).hit,
    img: document.querySelectorAll("img").length,
    scripts: document.body.querySelectorAll("script").length,
    primary: document.documentElement.style.getPropertyValue("--primary"),
  }));
  expect(seen).toEqual({ hit: undefined, img: 0, scripts: 0, primary: "" });
  expect(await text("#pattern-name")).toBe("D Ionian · Major");
  expect(await text("#tuning-name")).toBe("Bass · 4-string · Standard");
});

test("opened from the workspace at 80 BPM, Hear plays the phrase and the page follows it", async () => {
  await open(WORKSPACE_QUERY);
  const before = (await recordedOscillators(page)).length;
  await page.click("#hear");
  await page.waitForFunction(() => document.getElementById("phrase-status")?.textContent === "Your turn", undefined, { timeout: 10_000 });
  const notes = fundamentals((await recordedOscillators(page)).slice(before));
  expect(notes.map((note) => Math.round(note.frequency * 10) / 10)).toEqual([73.4, 82.4, 87.3, 98]);
  // Steps run on the page's timers: on average a beat apart, each within the jitter of a busy machine.
  expect(Math.abs((notes[3].at - notes[0].at) / 3 - 0.75)).toBeLessThan(0.01);
  for (const [i, note] of notes.slice(1).entries()) expect(Math.abs(note.at - notes[i].at - 0.75)).toBeLessThan(0.04);
  expect(await text("#readout-location")).toBe("D string · fret 5");
});

test("Chords & arpeggios in the setup selects the major triad and reloads the phrase", async () => {
  await open(WORKSPACE_QUERY);
  await page.click("#settings");
  await page.selectOption("#family", "chords");
  expect(await page.locator("#pattern").inputValue()).toBe("maj");
  await page.click("#done");
  expect(await page.evaluate(() => document.activeElement?.id)).toBe("settings");
  expect(await text("#pattern-name")).toBe("D Major");
  expect(await page.locator("#phrase-notes button").allTextContents()).toEqual(["D", "F♯", "A", "D"]);
});

test("the Back link stops the sound and replaces the page by the workspace's Fretboard page", async () => {
  await open(WORKSPACE_QUERY);
  const length = await page.evaluate(() => history.length);
  // The tab's session storage outlives the page: the note's oscillators stop before the leaving begins.
  await page.evaluate(() => {
    sessionStorage.removeItem("stoppedAt");
    const stop = OscillatorNode.prototype.stop;
    OscillatorNode.prototype.stop = function (this: OscillatorNode, when?: number) {
      if (!sessionStorage.getItem("stoppedAt")) sessionStorage.setItem("stoppedAt", String(performance.timeOrigin + performance.now()));
      stop.call(this, when);
    };
    // Leaving begins before the page hides (where it stops its sound once more).
    window.addEventListener("beforeunload", () => sessionStorage.setItem("hiddenAt", String(performance.timeOrigin + performance.now())));
  });
  await page.focus('#neck-layout button[data-fret="5"][data-string="3"]');
  await page.keyboard.down("Enter");
  await page.waitForSelector("#neck-layout .sounding");
  await page.click("#workspace-back");
  await page.waitForURL(/index\.html#fretboard$/);
  await page.keyboard.up("Enter");
  expect(await page.evaluate(() => history.length)).toBe(length);
  const [stoppedAt, hiddenAt] = await page.evaluate(() => [Number(sessionStorage.getItem("stoppedAt")), Number(sessionStorage.getItem("hiddenAt"))]);
  expect(stoppedAt).toBeGreaterThan(0);
  expect(stoppedAt).toBeLessThan(hiddenAt);
});

test("hiding the page during playback pauses it, and it shows Resume on return", async () => {
  await open(WORKSPACE_QUERY);
  await page.click("#hear");
  await page.waitForFunction(() => document.getElementById("hear-label")?.textContent === "Pause");
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
    Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  expect([await text("#hear-label"), await text("#phrase-status")]).toEqual(["Resume", "Paused"]);
});

test("without its Persian texts the page says so and offers the way back", async () => {
  browser.errors.length = 0;
  await page.route("**/src/language/i18n.ts*", (route) => route.abort());
  try {
    await page.goto(new URL("fingering.html?host=browser&language=fa", inject("pageUrl")).href);
    await page.waitForSelector(".translation-failure");
    expect(await text(".translation-failure")).toBe("The Persian texts of this page could not be loaded. Back to Lumaret");
    expect(await page.locator(".translation-failure a").getAttribute("href")).toBe("./index.html#fretboard");
    expect(browser.errors.some((error) => error.includes("Fingering page translation:"))).toBe(true);
  } finally {
    await page.unroute("**/src/language/i18n.ts*");
  }
});
