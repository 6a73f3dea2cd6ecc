/*
 * Loads the fingering page in a real browser, plays its neck by mouse, keyboard, synthetic click
 * and touch, and checks which notes sound. One browser page serves all tests, but `start` reloads
 * it before each, wrapping the synthesiser's `play` to count calls and exposing the synthesiser on
 * the window. A test then addresses a button through `cell`, acts on it, and lets `heard` wait
 * briefly before it reads the counter, the live voices and the marked buttons. Comparing these
 * separates a note that was started twice from one that was never released.
 */
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { fixturePage, moduleAddress, openBrowser, type BrowserSession } from "../../../test/chromium.ts";
import { seriousViolations } from "../../../test/accessibility.ts";

// The neck played as a user would, over the real preview synthesiser: mouse, keys, a screen
// reader's activation and two fingers through the DevTools protocol's touch events.

let browser: BrowserSession;
let page: Page;
let cdp: CDPSession;
beforeAll(async () => {
  browser = await openBrowser();
  page = browser.page;
  // Raw protocol access is needed for touch: it can hold several fingers down at once and move or
  // lift them separately.
  cdp = await page.context().newCDPSession(page);
});
// If the browser failed to open, `browser` is still undefined; the optional call keeps that first
// error from being joined by a second one here.
afterAll(() => browser?.close());

/**
 * One snapshot of sound and display. `plays` counts the calls since the page loaded and never
 * falls, while `voices` is the number alive now. `sounding` and `pressed` list buttons as
 * "fret/string", such as "5/3", in document order.
 */
interface Heard {
  plays: number;
  voices: number;
  sounding: string[];
  pressed: string[];
}

async function start(initialState: Record<string, unknown> = {}): Promise<void> {
  // Navigating again discards the previous page's globals, voices and listeners, so the play count
  // starts from 0. The state is inserted into the script as JSON, so it may hold only values JSON
  // can carry.
  await page.goto(fixturePage(inject("pageUrl"), "/test/fingering-fixture.html"));
  // Sent as text: the test runner's transform of dynamic imports must not reach the page.
  await page.evaluate(`(async () => {
    const [{ fingeringMarkup }, { startFingeringPage }, { PreviewSynth }] = await Promise.all([
      import(${JSON.stringify(moduleAddress("/src/tools/fingering/markup.ts"))}),
      import(${JSON.stringify(moduleAddress("/src/tools/fingering/controller.ts"))}),
      import(${JSON.stringify(moduleAddress("/src/tools/fingering/preview-synth.ts"))}),
    ]);
    document.body.innerHTML = fingeringMarkup();
    window.plays = 0;
    startFingeringPage({
      initialState: ${JSON.stringify(initialState)},
      createAudio: (onChange) => {
        const audio = new PreviewSynth(onChange);
        const play = audio.play.bind(audio);
        audio.play = (midi, isCurrent) => {
          window.plays++;
          return play(midi, isCurrent);
        };
        window.synth = audio;
        return audio;
      },
    });
  })()`);
}

/** What sounds, once the page has had a moment to answer. */
async function heard(wait = 80): Promise<Heard> {
  // A fixed pause, not a wait for a condition, because many tests assert that nothing happened and
  // there would be no event to wait for.
  await page.waitForTimeout(wait);
  // The function runs inside the page and its result is serialised on the way back, so the voice
  // map is reduced to its size and the elements to strings.
  return page.evaluate(() => {
    const state = window as unknown as { plays: number; synth: { voices: Map<number, unknown> } };
    const place = (b: Element) => `${(b as HTMLElement).dataset.fret}/${(b as HTMLElement).dataset.string}`;
    return {
      plays: state.plays,
      voices: state.synth.voices.size,
      sounding: [...document.querySelectorAll("#neck-layout .sounding")].map(place),
      pressed: [...document.querySelectorAll('#neck-layout button[aria-pressed="true"]')].map(place),
    };
  });
}

/**
 * Matches open strings too, as fret 0, because they lie within the same layout element.
 */
const cell = (fret: number, string: number) => `#neck-layout button[data-fret="${fret}"][data-string="${string}"]`;

/**
 * Measured at the time of the call, so take it again after any change of layout. The point is in
 * viewport coordinates, which both the mouse and the touch events expect.
 */
async function centre(selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The id tells the fingers apart from one event to the next; a finger must keep its id from start
 * to end.
 */
const touch = (type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel", points: { x: number; y: number; id: number }[]) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points });

beforeEach(async () => {
  // A touch left down by a failed test would turn the next test's first touch into a move.
  await touch("touchCancel", []).catch(() => {});
  await start();
});

test("holding Enter sounds one note until release; its repeats are ignored and its click sounds nothing", async () => {
  await page.focus(cell(5, 3));
  await page.keyboard.down("Enter");
  // A second down without an up in between is sent as an automatic repeat, just as a held key
  // produces. If repeats were not ignored, `plays` would reach 3.
  await page.keyboard.down("Enter");
  await page.keyboard.down("Enter");
  expect(await heard(300)).toEqual({ plays: 1, voices: 1, sounding: ["5/3"], pressed: ["5/3"] });
  await page.keyboard.up("Enter");
  expect(await heard()).toEqual({ plays: 1, voices: 0, sounding: [], pressed: [] });
});

test("the click that follows releasing Space sounds nothing again", async () => {
  await page.focus(cell(7, 3));
  // A browser fires a button's click when Space is released, after the key events have already
  // played the note. A count of 2 would mean that click was taken for a new activation.
  await page.keyboard.press(" ");
  expect(await heard()).toMatchObject({ plays: 1, voices: 0 });
});

test("holding Enter and then pressing Space on the same button leaves one note sounding", async () => {
  await page.focus(cell(5, 3));
  await page.keyboard.down("Enter");
  await page.keyboard.down(" ");
  // The second key does start the note again, hence two plays, but one voice remains: the new one
  // replaces the old and does not stack on it.
  expect(await heard()).toEqual({ plays: 2, voices: 1, sounding: ["5/3"], pressed: ["5/3"] });
  await page.keyboard.up(" ");
  await page.keyboard.up("Enter");
});

test("a screen reader's activation sounds the note for 520 ms", async () => {
  // Calling click() produces a click with no pointer or key event before it, and so no release
  // that could end the note. A timer has to do so.
  await page.evaluate((selector) => (document.querySelector(selector) as HTMLElement).click(), cell(8, 3));
  expect(await heard(200)).toEqual({ plays: 1, voices: 1, sounding: ["8/3"], pressed: ["8/3"] });
  // The waits add up: the first look comes at about 200 ms, within the 520, and this one at 750 ms
  // or later, well past it.
  expect(await heard(550)).toEqual({ plays: 1, voices: 0, sounding: [], pressed: [] });
});

test("the right mouse button sounds nothing; the left one sounds until it goes up", async () => {
  const at = await centre(cell(5, 2));
  await page.mouse.move(at.x, at.y);
  await page.mouse.down({ button: "right" });
  await page.mouse.up({ button: "right" });
  // Checked before the left button is used, so the single play counted below can only come from
  // the left press.
  expect(await heard()).toMatchObject({ plays: 0, voices: 0 });
  await page.mouse.down();
  expect(await heard()).toMatchObject({ plays: 1, voices: 1, sounding: ["5/2"] });
  await page.mouse.up();
  expect(await heard()).toMatchObject({ plays: 1, voices: 0, sounding: [] });
});

test("two fingers sound two notes, and lifting one ends only its own", async () => {
  const a = await centre(cell(5, 3));
  const b = await centre(cell(7, 2));
  await touch("touchStart", [{ ...a, id: 1 }]);
  // The second event lists both points, because the first finger is still down while the second
  // arrives.
  await touch("touchStart", [
    { ...a, id: 1 },
    { ...b, id: 2 },
  ]);
  expect(await heard()).toEqual({ plays: 2, voices: 2, sounding: ["5/3", "7/2"], pressed: ["5/3", "7/2"] });
  // The protocol's end event names the point that lifts.
  await touch("touchEnd", [{ ...a, id: 1 }]);
  expect(await heard()).toEqual({ plays: 2, voices: 1, sounding: ["7/2"], pressed: ["7/2"] });
  // An empty list lifts whatever is still down, here the second finger.
  await touch("touchEnd", []);
  expect(await heard()).toMatchObject({ voices: 0, sounding: [] });
});

test("a finger sliding off the neck silences its note, and sliding back on sounds the button reached", async () => {
  const a = await centre(cell(5, 3));
  const b = await centre(cell(7, 3));
  // The phrase heading lies outside the neck, so moving there leaves every note button while the
  // finger stays down.
  const off = await centre(".phrase-title");
  await touch("touchStart", [{ ...a, id: 1 }]);
  expect(await heard()).toMatchObject({ voices: 1, sounding: ["5/3"] });
  await touch("touchMove", [{ ...off, id: 1 }]);
  expect(await heard()).toMatchObject({ voices: 0, sounding: [] });
  await touch("touchMove", [{ ...b, id: 1 }]);
  // The count of 2 is one play for the first touch and one for re-entering the neck; the stretch
  // outside added none.
  expect(await heard()).toMatchObject({ plays: 2, voices: 1, sounding: ["7/3"] });
  await touch("touchEnd", []);
  expect(await heard()).toMatchObject({ voices: 0 });
});

test("arrows: from the first visible fret of the lowest string, Up reaches the open string and Left nothing", async () => {
  // Fret 3 is where the slider starts, and string 4 is the lowest because strings are numbered
  // from the highest. On the upright neck the open string therefore lies directly above this
  // button.
  await page.focus(cell(3, 4));
  await page.keyboard.press("ArrowLeft");
  // Focus must stay put: there is no string to the left of the lowest one, and the move must not
  // wrap round to the other side.
  expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.fret + "/" + (document.activeElement as HTMLElement).dataset.string)).toBe("3/4");
  await page.keyboard.press("ArrowUp");
  expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.fret + "/" + (document.activeElement as HTMLElement).dataset.string)).toBe("0/4");
});

test("on a left-handed landscape neck Right moves toward the nut", async () => {
  // Replaces the page that beforeEach has just started, this time with the neck mirrored.
  await start({ left: true });
  // Making the device wider than it is high is what turns the neck to landscape; the inline
  // maxWidth lifts any limit the stylesheet sets.
  await page.evaluate(() => {
    const device = document.querySelector(".device") as HTMLElement;
    Object.assign(device.style, { width: "760px", maxWidth: "none", height: "520px" });
  });
  // The neck is redrawn some time after the resize, so focusing at once could pick a button about
  // to be replaced. Ready means 32 notes, that is 4 strings of 8 frets, and string 1 first among
  // the open strings.
  await page.waitForFunction(() => document.querySelectorAll("#notes .note").length === 32 && document.querySelector("#open-strings button")?.getAttribute("data-string") === "1");
  await page.focus(cell(5, 3));
  await page.keyboard.press("ArrowRight");
  expect(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.fret)).toBe("4");
  // Confirms on screen what the key did: fret 4 lies to the right of fret 5, so the nut is on the
  // right and moving right lowers the fret from 5 to 4.
  const [left, right] = await Promise.all([centre(cell(4, 3)), centre(cell(5, 3))]);
  expect(left.x).toBeGreaterThan(right.x);
});

test("the neck has no serious accessibility fault while a note sounds", async () => {
  await page.focus(cell(5, 3));
  await page.keyboard.down("Enter");
  // Checked while the key is held, so the colours and attributes of a sounding, pressed button are
  // examined as well as the resting ones.
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.up("Enter");
  expect(browser.errors).toEqual([]);
});
