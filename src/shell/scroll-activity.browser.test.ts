/*
 * Drives the scroll-activity module in a real Chromium page and reads the mark back from the DOM.
 * One browser, one page and one clock serve the whole run, while a fresh load before each test
 * gives the module empty timers and sets. A test acts through the real mouse, wheel, keyboard or a
 * scripted scroll, moves the clock with `after`, then asks `marked`. The helpers that cause events
 * wait until the event has arrived, since the paused clock says nothing about when the browser
 * delivers it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import { openBrowser, withModule, type BrowserSession } from "../../test/chromium.ts";

// A small page of scroll containers, with the main page's style sheet, marked as a page whose
// start has run. Time is Playwright's clock, paused, so the 1400 ms marks are moved through
// rather than waited for.

const FIXTURE = "scroll-activity-fixture.html";
/**
 * The board overflows sideways (1200 px of content in 300 px) and `short` does not (100 by 40 in
 * 300 by 120), so only the board passes the module's overflow check. The pointer positions in the
 * tests depend on this layout: (150, 60) is over the board, (50, 150) over `short`, and (5, 400)
 * over neither. The board's tabindex lets it take focus and key presses.
 */
const MARKUP = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Scroll activity</title>
<link rel="stylesheet" href="/lumaret.css">
<style>
  body { margin: 0; }
  .board-scroll { width: 300px; height: 120px; overflow: auto; }
  .wide { width: 1200px; height: 60px; }
  .narrow { width: 100px; height: 40px; }
</style></head>
<body class="android-studio studio-ready">
  <div class="board-scroll" id="board" tabindex="0"><div class="wide" id="board-content"></div></div>
  <div class="board-scroll" id="short"><div class="narrow"></div></div>
  <div id="kit"></div>
  <button id="elsewhere">Elsewhere</button>
</body></html>`;

let browser: BrowserSession;
// Both the route and the clock have to be in place before the first load: the route answers the
// fixture's address under the app's own origin, so the style sheet and module paths resolve, and
// the clock must already own `setTimeout` when the module sets its timers.
beforeAll(async () => {
  browser = await openBrowser();
  const url = inject("pageUrl");
  await browser.page.route(url + FIXTURE, (route) => route.fulfill({ contentType: "text/html", body: MARKUP }));
  await browser.page.clock.install({ time: 0 });
});
// If the browser failed to open, `browser` is still undefined here, and the optional call keeps
// that first error as the one reported.
afterAll(() => browser?.close());

beforeEach(async () => {
  const { page } = browser;
  await page.goto(inject("pageUrl") + FIXTURE);
  // Loading the module attaches its listeners to this document, so it must follow the navigation;
  // the body that runs with it has nothing to do.
  await withModule(page, "/src/shell/scroll-activity.ts", "return true;");
  // The clock carries on from test to test and can only be paused at a later time, so the target
  // is counted from the page's own present.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.mouse.move(5, 400);
  // Pointer moves count once per 80 ms of event time, and the clock is paused.
  await page.clock.runFor(100);
});

/**
 * A selector that finds nothing also reads as unmarked, and `querySelector` does not look into
 * shadow trees.
 */
const marked = (selector: string): Promise<boolean> =>
  browser.page.evaluate((target) => document.querySelector(target)?.getAttribute("data-scroll-active") === "true", selector);

const after = (ms: number): Promise<void> => browser.page.clock.runFor(ms);

/** Turns the wheel where the pointer is; the browser delivers the event a little later. */
async function wheel(deltaX: number, deltaY: number): Promise<void> {
  const { page } = browser;
  // Listening starts before the wheel turns, or the event could be missed. The module's capture
  // listener on the document was added earlier, so it has already run when this one resolves.
  const arrived = page.evaluate(() => new Promise((resolve) => document.addEventListener("wheel", resolve, { once: true, capture: true })));
  await page.mouse.wheel(deltaX, deltaY);
  await arrived;
}

/**
 * Scrolls from script, so no pointer or key takes part and the mark can come only from the scroll
 * listener. The new position must differ from the current one: without a change no scroll event
 * fires and the promise never settles.
 */
async function scrollBoard(left: number): Promise<void> {
  await browser.page.evaluate((to) => {
    const board = document.getElementById("board")!;
    return new Promise((resolve) => {
      board.addEventListener("scroll", resolve, { once: true });
      board.scrollLeft = to;
    });
  }, left);
}

describe("scroll activity", () => {
  test("scrolling an overflowing board marks it until 1400 ms after the last scroll", async () => {
    expect(await marked("#board")).toBe(false);
    await scrollBoard(100);
    expect(await marked("#board")).toBe(true);
    await after(1000);
    // The second scroll comes at 1000 ms and restarts the timer, moving its end from 1400 to 2400.
    // The mark is therefore still there at 2000 and 2399, and gone at 2400.
    await scrollBoard(200);
    await after(1000);
    expect(await marked("#board")).toBe(true);
    await after(399);
    expect(await marked("#board")).toBe(true);
    await after(1);
    expect(await marked("#board")).toBe(false);
  });

  test("hovering and the wheel mark a board; the thumb fades in over 180 ms to the text colour at 42 %, and the gutter keeps its size", async () => {
    const { page } = browser;
    // The space the scrollbars take, as the outer size minus the inner size. If marking changed
    // it, the content would shift whenever the thumb appeared.
    const gutter = () => page.evaluate(() => {
      const board = document.getElementById("board")!;
      return [board.offsetWidth - board.clientWidth, board.offsetHeight - board.clientHeight];
    });
    const before = await gutter();
    await page.mouse.move(150, 60);
    expect(await marked("#board")).toBe(true);
    await after(1400);
    expect(await marked("#board")).toBe(false);
    // Let the fade-out end, so the fade-in below is a fresh one rather than its reversal.
    await page.evaluate(() => document.getElementById("board")!.getAnimations().forEach((animation) => animation.finish()));
    await wheel(120, 0);
    expect(await marked("#board")).toBe(true);
    const style = await page.evaluate(() => {
      const board = document.getElementById("board")!;
      const fade = board.getAnimations().find((animation) => (animation as CSSTransition).transitionProperty === "--scroll-thumb-strength");
      // CSS transitions run on the browser's own time, not on the paused clock, so the fade is
      // finished by hand before the final colour is read.
      fade?.finish();
      return { fade: fade?.effect?.getTiming().duration, colour: getComputedStyle(board).scrollbarColor, text: getComputedStyle(board).color };
    });
    expect(style.fade).toBe(180);
    expect(style.text).toBe("rgb(0, 0, 0)");
    expect(style.colour).toBe("color(srgb 0 0 0 / 0.42) rgba(0, 0, 0, 0)");
    expect(await gutter()).toEqual(before);

    await page.mouse.move(5, 400);
    await after(1400);
    expect(await marked("#board")).toBe(false);
    const fadeOut = await page.evaluate(() =>
      document.getElementById("board")!.getAnimations().map((animation) => animation.effect?.getTiming().duration),
    );
    // The fade-in was finished above, so the list holds the fade-out alone, at twice the fade-in's
    // length.
    expect(fadeOut).toEqual([360]);
  });

  test("under reduced motion the thumb changes at once", async () => {
    const { page } = browser;
    await page.emulateMedia({ reducedMotion: "reduce" });
    try {
      await scrollBoard(100);
      const { fades, colour } = await page.evaluate(() => {
        const board = document.getElementById("board")!;
        return { fades: board.getAnimations().length, colour: getComputedStyle(board).scrollbarColor };
      });
      expect(fades).toBe(0);
      expect(colour).toBe("color(srgb 0 0 0 / 0.42) rgba(0, 0, 0, 0)");
    } finally {
      // The page is shared, so the setting has to be undone even when an expectation fails, or the
      // later tests would run without fades.
      await page.emulateMedia({ reducedMotion: null });
    }
  });

  test("a pressed pointer keeps the mark; released, it stays another 1400 ms", async () => {
    const { page } = browser;
    await page.mouse.move(150, 60);
    await page.mouse.down();
    expect(await marked("#board")).toBe(true);
    // The timer fires at 1400 ms, finds the board pressed and leaves the mark without setting
    // another timer. Only the release starts a new 1400 ms.
    await after(5000);
    expect(await marked("#board")).toBe(true);
    await page.mouse.up();
    await after(1399);
    expect(await marked("#board")).toBe(true);
    await after(1);
    expect(await marked("#board")).toBe(false);
  });

  test("a board that stops overflowing loses its mark when the pointer is released", async () => {
    const { page } = browser;
    await page.mouse.move(150, 60);
    await page.mouse.down();
    // Nothing watches for a change of size, so the mark stays until the release checks the
    // overflow again and removes it without a delay.
    await page.evaluate(() => document.getElementById("board-content")!.classList.replace("wide", "narrow"));
    expect(await marked("#board")).toBe(true);
    await page.mouse.up();
    expect(await marked("#board")).toBe(false);
  });

  test("the window losing focus releases a pressed board", async () => {
    const { page } = browser;
    await page.mouse.move(150, 60);
    await page.mouse.down();
    await page.evaluate(() => window.dispatchEvent(new FocusEvent("blur")));
    await after(1400);
    expect(await marked("#board")).toBe(false);
    // The blur already emptied the pressed set, so this marks nothing; it lifts the shared mouse's
    // button for the next test.
    await page.mouse.up();
  });

  test("a container that does not overflow is never marked", async () => {
    const { page } = browser;
    await page.mouse.move(50, 150);
    await page.mouse.down();
    // Hover, press and wheel all happen with the clock paused, so a mark from one of them would
    // still be there at the check.
    await wheel(0, 120);
    await page.mouse.up();
    expect(await marked("#short")).toBe(false);
  });

  test("scrolling keys mark the focused board; other keys do not", async () => {
    const { page } = browser;
    await page.focus("#board");
    expect(await marked("#board")).toBe(true);
    await after(1400);
    // The mark from focusing has run out by now, so what follows shows the effect of the keys
    // alone.
    await page.keyboard.press("a");
    expect(await marked("#board")).toBe(false);
    await page.keyboard.press("ArrowRight");
    expect(await marked("#board")).toBe(true);
  });

  test("a container inside a component's shadow tree is marked through the event's full path", async () => {
    const { page } = browser;
    await page.evaluate(() => {
      // At the document the event's target is the host element, and only the composed path names
      // the inner container. That path includes it because the shadow root is open.
      const shadow = document.getElementById("kit")!.attachShadow({ mode: "open" });
      shadow.innerHTML = '<div class="board-scroll" style="width:300px;height:80px;overflow:auto"><div style="width:900px;height:40px"></div></div>';
    });
    const box = await page.locator("#kit").boundingBox();
    await page.mouse.move(box!.x + 100, box!.y + 40);
    // Lets the mark from hovering run out, so the one found below comes from the wheel.
    await after(1400);
    await wheel(60, 0);
    const inner = await page.evaluate(() => document.getElementById("kit")!.shadowRoot!.querySelector(".board-scroll")!.getAttribute("data-scroll-active"));
    expect(inner).toBe("true");
  });

  test("a page that stops being visible clears every mark at once", async () => {
    const { page } = browser;
    await page.mouse.move(150, 60);
    await page.mouse.down();
    await page.evaluate(() => {
      // An own property hides the document's built-in getter; it is configurable so that it can be
      // replaced again below.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    expect(await marked("#board")).toBe(false);
    // Nothing pressed is left behind: coming back and releasing marks nothing again.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "visible" });
    });
    await page.mouse.move(5, 400);
    // A board left in the pressed set would be marked again by this release, because it still
    // overflows.
    await page.mouse.up();
    expect(await marked("#board")).toBe(false);
  });

  test("refreshScrollActivity forgets a marked container that was removed", async () => {
    const { page } = browser;
    await scrollBoard(100);
    // The board is held in a variable because it can no longer be found once removed. The scroll
    // above put it among the active containers, the only ones the refresh looks through.
    const kept = await withModule<string | null>(
      page,
      "/src/shell/scroll-activity.ts",
      `const board = document.getElementById("board");
       board.remove();
       module.refreshScrollActivity();
       return board.getAttribute("data-scroll-active");`,
    );
    expect(kept).toBeNull();
  });
});
