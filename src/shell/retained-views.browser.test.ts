import { afterAll, beforeAll, expect, inject, test } from "vitest";
import { openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";

// A browser drops an element's scroll offsets while it is out of the document, so this is
// checked with real layout: a retained board comes back scrolled as it was left, put back as it
// was or patched with new markup.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // The tests mount their own markup in the page.
  await withoutShellCore(browser.page);
});
afterAll(() => browser?.close());

test("a retained board comes back with its inner scroll as it was left", async () => {
  const { page } = browser;
  await page.goto(inject("pageUrl"));
  const result = await withModule<{ reused: boolean; same: boolean; left: number; top: number; list: number; rebuiltLeft: number }>(
    page,
    "/src/shell/retained-views.ts",
    `document.body.innerHTML = '<main id="main"><div id="page-content"></div></main>';
     const content = document.getElementById("page-content");
     const board = () => '<div class="board-scroll" style="width:300px;height:100px;overflow:auto;scroll-behavior:smooth">' +
       '<div style="width:1500px;height:400px"></div></div>' +
       '<div class="learn-stage" style="height:50px;overflow:auto"><div style="height:500px"></div></div>';
     const show = (page, key) => module.renderWorkspace(content, { page, key, retain: true, html: page === "fretboard" ? board : () => "<p>Settings</p>" });
     show("fretboard", "k");
     const scroller = content.querySelector(".board-scroll");
     scroller.scrollTo({ left: 420, top: 130, behavior: "instant" });
     content.querySelector(".learn-stage").scrollTop = 200;
     show("settings", "k");
     const reused = show("fretboard", "k");
     const back = content.querySelector(".board-scroll");
     const outcome = { reused, same: back === scroller, left: back.scrollLeft, top: back.scrollTop, list: content.querySelector(".learn-stage").scrollTop };
     show("settings", "k");
     const patched = show("fretboard", "tempo changed");
     const kept = content.querySelector(".board-scroll");
     return { ...outcome, patched, patchedSame: kept === scroller, patchedLeft: kept.scrollLeft };`,
  );
  // A return under another key builds the markup again and patches it into the kept board.
  expect(result).toEqual({ reused: true, same: true, left: 420, top: 130, list: 200, patched: false, patchedSame: true, patchedLeft: 420 });
});
