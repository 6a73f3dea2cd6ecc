/*
 * Drives the attached board input with touches, keys and synthetic clicks in one shared browser
 * page. Each test begins with open, which loads the page afresh, mounts a neck and attaches the
 * input; the test then acts on cells and waits for a result. Results are read from two sides, the
 * notes the phone host holds live and the classes and attributes of the cells, because the input
 * updates them at different moments. The page and the touchscreen are shared by all tests, so
 * fingers are lifted after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";
import { cellPoint, mountNeck, Touchscreen, type Finger, type NeckOptions } from "../../test/neck-fixture.ts";

// The studio neck on a phone (the stand-in below the bridge core) and in a plain browser, at a
// phone's viewport, touched with several fingers through the DevTools Protocol.

let browser: BrowserSession;
let touch: Touchscreen;
beforeAll(async () => {
  browser = await openBrowser();
  await withoutShellCore(browser.page);
  await browser.page.setViewportSize({ width: 390, height: 844 });
  touch = await Touchscreen.open(browser.page);
});
afterAll(() => browser?.close());
// Several tests finish with fingers still down; lifting them here keeps the shared touchscreen
// from carrying a contact into the next test.
afterEach(() => touch.up());

/**
 * A function rather than a constant, because browser is assigned only once beforeAll has run.
 */
const page = () => browser.page;

/** Opens the page in a host, draws a neck and attaches the board input over a recording platform. */
async function open(host: "phone" | "browser", neck: NeckOptions = {}): Promise<void> {
  await page().goto(`${inject("pageUrl")}?host=${host}`);
  await page().waitForFunction(() => document.body.classList.contains("studio-ready"));
  if (host === "phone") await page().evaluate(() => (window as unknown as { lumaretPhoneHost: { reset(): void } }).lumaretPhoneHost.reset());
  await mountNeck(page(), neck);
  // Attaches the input over a wrapper platform. native and plugin come from the page's real
  // platform, so the host chosen in the address decides whether notes are played or cells only
  // selected. liveActivity records each value before passing it on, and the touchStarts listener
  // is in place before the input can send its first event.
  await withModule<void>(
    page(),
    "/src/shell/native-board-input.ts",
    `const { icon } = await import(${JSON.stringify(moduleAddress("/src/visual/icons.ts"))});
     const { t } = await import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))});
     const real = window.lumaretPlatform;
     window.activity = [];
     window.touchStarts = 0;
     document.addEventListener("lumaret:board-touch-start", () => window.touchStarts++);
     const platform = {
       native: real.native, plugin: real.plugin, referenceVoice: () => "guitar", redraw: () => undefined,
       liveActivity: (holding) => { window.activity.push(holding); real.liveActivity(holding); },
     };
     window.stopNeck = module.attachNativeBoardInput(platform, icon, t);`,
  );
}

/**
 * The notes as the phone host holds them, independent of what the cells show.
 */
const liveMidi = (): Promise<number[]> =>
  page().evaluate(() => (window as unknown as { lumaretPhoneHost: { liveNotes(): { midi: number }[] } }).lumaretPhoneHost.liveNotes().map((note) => note.midi));
/**
 * The cells as the page marks them, written string-fret: string 3 at fret 2 gives "3-2".
 */
const sounding = (): Promise<string[]> =>
  page().evaluate(() => [...document.querySelectorAll<SVGElement>(".note-target.sounding")].map((cell) => `${cell.dataset.string}-${cell.dataset.fret}`));
/**
 * The latest value reported to liveActivity, or undefined when nothing has been reported since
 * open.
 */
const lastActivity = (): Promise<boolean | undefined> => page().evaluate(() => (window as unknown as { activity: boolean[] }).activity.at(-1));
/**
 * Strings count from 0 at the lowest pitch, so string 3 at fret 2 is 55 + 2 = 57. The readout
 * numbers them the other way round: index 2 of six is shown as string 4.
 */
const midiOf = (string: number, fret: number): number => [40, 45, 50, 55, 59, 64][string] + fret;

/**
 * Finger ids start at 1 and follow the order of the cells, so a slice of the result is always the
 * same first fingers.
 */
async function fingersOn(cells: readonly (readonly [number, number])[]): Promise<Finger[]> {
  const fingers: Finger[] = [];
  for (const [index, [string, fret]] of cells.entries()) fingers.push({ id: index + 1, ...(await cellPoint(page(), string, fret)) });
  return fingers;
}

/**
 * Waits for both sides to agree. A cell gets its sounding class only after the play promise
 * resolves, so the host can already hold a note that the page doesn't show yet. The count matches
 * only when the held fingers are on different cells.
 */
async function waitForLive(count: number): Promise<void> {
  await page().waitForFunction(
    (n) => (window as unknown as { lumaretPhoneHost: { liveNotes(): unknown[] } }).lumaretPhoneHost.liveNotes().length === n && document.querySelectorAll(".note-target.sounding").length === n,
    count,
  );
}

describe("on a phone", () => {
  test("eight fingers sound at once and a ninth is ignored; lifting them ends every note", async () => {
    await open("phone");
    const cells: [number, number][] = [[0, 1], [1, 1], [2, 1], [3, 1], [4, 1], [5, 1], [0, 2], [1, 2], [2, 2]];
    const fingers = await fingersOn(cells);
    // Puts the fingers down one after another; each call lists all fingers on the glass so far, so
    // the ninth arrives while eight notes are held.
    for (let count = 1; count <= 9; count++) await touch.down(fingers.slice(0, count));
    await waitForLive(8);
    // Both sides go through the same default sort, which makes the comparison independent of the
    // order in which the notes started.
    expect((await liveMidi()).sort()).toEqual(cells.slice(0, 8).map(([s, f]) => midiOf(s, f)).sort());
    // Cell 2-2 belongs to the ninth finger: pointerDown returns at the limit of eight before it
    // selects or starts anything.
    expect(await sounding()).not.toContain("2-2");
    expect(await page().locator('.note-target[aria-pressed="true"]').count()).toBe(8);
    await touch.up();
    await waitForLive(0);
    expect(await lastActivity()).toBe(false);
    expect(await page().evaluate(() => document.body.classList.contains("native-neck-input"))).toBe(true);
  });

  test("sliding onto the next cell sounds it and releases the first; sliding off the cells releases", async () => {
    await open("phone");
    const [from, to] = [await cellPoint(page(), 3, 1), await cellPoint(page(), 3, 2)];
    await touch.down([{ id: 1, ...from }]);
    await waitForLive(1);
    // The finger keeps its id, so the move restarts the same key: the first note ends before the
    // second is played.
    await touch.move([{ id: 1, ...to }]);
    // Waiting for a count wouldn't do here, since one note sounds both before and after the slide.
    // The fret of the sounding cell tells the two states apart.
    await page().waitForFunction(() => document.querySelector(".note-target.sounding")?.getAttribute("data-fret") === "2");
    expect([await liveMidi(), await sounding()]).toEqual([[midiOf(3, 2)], ["3-2"]]);
    expect(await page().locator(".note-target.selected").count()).toBe(1);
    const legend = await page().locator(".fret-string-legend").boundingBox();
    // Same height but over the string legend, where no playable cell is hit, so the move ends the
    // note although the finger is still down.
    await touch.move([{ id: 1, x: (legend?.x ?? 0) + 2, y: to.y }]);
    await waitForLive(0);
    expect(await lastActivity()).toBe(false);
  });

  test("during the quiz no cell is taken: the click goes on to the page", async () => {
    await open("phone", { quiz: true });
    // This listener sits on the document in the bubble phase. It is reached only if the input's
    // capture handler on the window has let the click through.
    await page().evaluate(() => document.addEventListener("click", (event) => ((window as unknown as { pageClicks: unknown[] }).pageClicks ??= []).push(event.target)));
    const point = await cellPoint(page(), 2, 1);
    await touch.down([{ id: 1, ...point }]);
    await touch.up();
    await page().waitForFunction(() => ((window as unknown as { pageClicks?: unknown[] }).pageClicks ?? []).length > 0);
    // Checked after the click has arrived, so the empty list and the zero mean that the whole
    // touch started no note.
    expect([await liveMidi(), await page().evaluate(() => (window as unknown as { touchStarts: number }).touchStarts)]).toEqual([[], 0]);
  });

  test("a screen-reader activation sounds for 350 ms; a second one quickly after leaves only its own timer", async () => {
    await open("phone");
    const started = await page().evaluate(async () => {
      const cell = (string: number, fret: number) => document.querySelector<SVGElement>(`.note-target[data-string="${string}"][data-fret="${fret}"]`) as SVGElement;
      const seen: number[] = [];
      // What assistive technology sends: a click that no pointer made.
      const activate = (element: Element) => element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
      activate(cell(2, 1));
      // 200 ms is less than the 350 ms hold, so the first activation's timer still has about 150
      // ms to run when the second comes. Left running, it would cut the second note short, since
      // both use the same key.
      await new Promise((go) => setTimeout(go, 200));
      activate(cell(2, 3));
      const at = performance.now();
      const phone = (window as unknown as { lumaretPhoneHost: { liveNotes(): unknown[] } }).lumaretPhoneHost;
      // Samples for 600 ms, well past the 350 ms hold, so the end of the note falls inside the
      // series.
      while (performance.now() - at < 600) {
        seen.push(phone.liveNotes().length);
        await new Promise((go) => setTimeout(go, 25));
      }
      return { seen, elapsed: performance.now() - at };
    });
    // After the second activation one note sounds for about 350 ms, and none after.
    const soundingSamples = started.seen.filter((n) => n === 1).length;
    // At 25 ms a sample, 350 ms is about 14 samples. The bounds accept 11 to 18, which leaves room
    // for slow timers yet excludes the roughly 6 samples of a note cut off after 150 ms.
    expect(soundingSamples * 25).toBeGreaterThan(250);
    expect(soundingSamples * 25).toBeLessThan(475);
    expect(started.seen.at(-1)).toBe(0);
    expect(started.seen).not.toContain(2);
  });

  test("Enter holds the focused note without repeats and its release ends it; Space does the same", async () => {
    await open("phone");
    await page().focus('.note-target[data-string="1"][data-fret="2"]');
    await page().keyboard.down("Enter");
    // A further down without an up arrives as a key repeat. The input still consumes it but starts
    // no new note, hence the single noteOn below.
    await page().keyboard.down("Enter");
    await page().keyboard.down("Enter");
    await waitForLive(1);
    const phone = "(window.lumaretPhoneHost)";
    expect(await page().evaluate(`${phone}.calls("noteOn").length`)).toBe(1);
    await page().keyboard.up("Enter");
    await waitForLive(0);
    await page().keyboard.down(" ");
    await waitForLive(1);
    // Space is still down at this point. Tab moves the focus away from the cell, and the focusout
    // ends the keyboard note without any keyup for Space.
    await page().keyboard.press("Tab");
    await waitForLive(0);
  });

  // Each pair is the name shown in the test title and a script run in the page. The background
  // case shadows visibilityState with an own property of the document, made configurable so that
  // the test can delete it again.
  const triggers: [string, string][] = [
    ["lumaret:before-render", `document.dispatchEvent(new Event("lumaret:before-render"))`],
    ["lumaret:interruption", `document.dispatchEvent(new Event("lumaret:interruption"))`],
    ["lumaret:before-fingering-change", `document.dispatchEvent(new Event("lumaret:before-fingering-change"))`],
    ["the stop-all click", `document.body.insertAdjacentHTML("beforeend", '<button data-action="silence-all">Stop all</button>'); document.querySelector('[data-action="silence-all"]').click()`],
    ["a page sent to the background", `Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true }); document.dispatchEvent(new Event("visibilitychange"))`],
    ["a lost window focus", `window.dispatchEvent(new Event("blur"))`],
    ["leaving the page", `window.dispatchEvent(new PageTransitionEvent("pagehide"))`],
  ];

  test.each(triggers)("%s ends every held note and the live activity", async (_name, trigger) => {
    await open("phone");
    await touch.down(await fingersOn([[0, 1], [4, 2]]));
    await waitForLive(2);
    await page().evaluate(trigger);
    // The fingers haven't been lifted, so the notes can only have ended through the trigger.
    await waitForLive(0);
    expect(await lastActivity()).toBe(false);
    expect(await page().locator('.note-target[aria-pressed="true"]').count()).toBe(0);
    await page().evaluate(`delete document.visibilityState`);
  });

  test("a fingering change also clears the selection and resets the readout", async () => {
    await open("phone");
    await touch.down(await fingersOn([[2, 2]]));
    await waitForLive(1);
    // String index 2 at fret 2 is 50 + 2 = 52, which is E3.
    expect(await page().locator(".studio-neck-readout").textContent()).toBe("E3, string 4, Fret 2");
    await page().evaluate(() => document.dispatchEvent(new Event("lumaret:before-fingering-change")));
    // No wait is needed: the event is dispatched synchronously, and its handler clears the
    // selection and the readout before evaluate returns.
    expect([await page().locator(".note-target.selected").count(), await page().locator(".studio-neck-readout").textContent()]).toEqual([0, "Play a note to see its position"]);
  });

  test("on a portrait neck the touched note's readout is split into pitch and position", async () => {
    await open("phone", { portrait: true, instrument: "bass", handWidth: 340 });
    const point = await cellPoint(page(), 1, 2);
    await touch.down([{ id: 1, ...point }]);
    await waitForLive(1);
    const readout = await page().evaluate(() => {
      const element = document.querySelector(".studio-neck-readout") as Element;
      return [element.querySelector(".portrait-pitch")?.textContent, element.querySelector(".portrait-spoken-separator")?.textContent, element.lastChild?.textContent];
    });
    // The pitch and the separator have elements of their own, and the position is the last node.
    // Index 1 of the bass's four strings is shown as string 3.
    expect(readout).toEqual(["B1", ", ", "string 3, Fret 2"]);
    expect(await page().locator(".explorer-board-frame.portrait-neck").count()).toBe(1);
  });

  test("a refused note shows the host's message as text in the readout and releases its key", async () => {
    await open("phone");
    await page().evaluate(() => (window as unknown as { lumaretPhoneHost: { failNext(m: string, r: string): void } }).lumaretPhoneHost.failNext("noteOn", '<img src=x onerror="window.injected=1">Audio is busy.'));
    await touch.down(await fingersOn([[1, 1]]));
    // Waits for the message instead of a live note, since the refused note never sounds.
    await page().waitForFunction(() => document.querySelector(".studio-neck-readout")?.textContent?.includes("Audio is busy."));
    const readout = await page().evaluate(() => {
      const element = document.querySelector(".studio-neck-readout") as Element;
      return { text: element.textContent, children: element.children.length, injected: "injected" in window };
    });
    // The tag must appear literally: no child element and no injected variable show that the
    // message was not parsed as markup.
    expect(readout).toEqual({ text: '<img src=x onerror="window.injected=1">Audio is busy.', children: 0, injected: false });
    // The finger is still down, yet its key is gone: the failure handler ends it, which leaves
    // nothing held and reports false.
    expect([await sounding(), await lastActivity()]).toEqual([[], false]);
  });
});

describe("in a browser", () => {
  test("a touched cell is only selected and its click goes on to the page", async () => {
    await open("browser");
    // Records the note of the cell each click lands in, or an empty string outside the cells.
    await page().evaluate(() =>
      document.addEventListener("click", (event) => ((window as unknown as { pageClicks: string[] }).pageClicks ??= []).push((event.target as Element).closest(".note-target")?.getAttribute("data-note") ?? "")),
    );
    const point = await cellPoint(page(), 0, 1);
    await touch.down([{ id: 1, ...point }]);
    await touch.up();
    await page().waitForFunction(() => ((window as unknown as { pageClicks?: string[] }).pageClicks ?? []).length > 0);
    const state = await page().evaluate(() => ({
      clicks: (window as unknown as { pageClicks: string[] }).pageClicks,
      selected: [...document.querySelectorAll(".note-target.selected")].map((cell) => cell.getAttribute("data-note")),
      tabStops: [...document.querySelectorAll('.note-target[tabindex="0"]')].map((cell) => cell.getAttribute("data-note")),
      readout: document.querySelector(".studio-neck-readout")?.textContent,
      touchStarts: (window as unknown as { touchStarts: number }).touchStarts,
      inputClass: document.body.classList.contains("native-neck-input"),
    }));
    // Note 41 is 40 + 1, string index 0 at fret 1. Without a native plugin there is no voice pool,
    // so the touch start event is never sent and the body class is not added; selecting also
    // leaves this cell as the only tab stop.
    expect(state).toEqual({ clicks: ["41"], selected: ["41"], tabStops: ["41"], readout: "F2, string 6, Fret 1", touchStarts: 0, inputClass: false });
  });
});
