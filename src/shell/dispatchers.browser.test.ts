/*
 * Checks in a real Chromium page how clicks, keys and file choices travel from the installed
 * listeners to the shell. Before each test the frame is rendered, the dispatchers are loaded and
 * installed through the registry, and recording functions take the place of the transport and the
 * board-note row. The tests then act on the page and compare the recorded calls, the toast, the
 * shell state and the stored sample bytes.
 */
import { afterAll, beforeAll, beforeEach, expect, inject, test } from "vitest";
import { openBrowser, renderFrame, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";
import { monoWav } from "../../test/wav-file.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  // The test installs the dispatchers itself, beside its recording stand-ins.
  await withoutShellCore(browser.page);
});
afterAll(() => browser?.close());

// The frame rendered with the default state, the listeners installed through the registry, and
// recording stand-ins for the transport and the board-note row.
beforeEach(async () => {
  const { page } = browser;
  await renderFrame(page, inject("pageUrl"));
  // The empty script is enough, since importing the module is what matters: it has to be loaded
  // before the next step calls registry.installDispatchers.
  await withModule(page, "/src/shell/dispatchers.ts", "");
  // The recording functions share one array, also placed on window so that calls() can read it
  // from outside. Their order in it is the order in which the dispatchers reached them.
  await withModule(
    page,
    "/src/shell/registry.ts",
    `const { registry } = module;
     const calls = (window.dispatchCalls = []);
     registry.toggle = async () => { calls.push("toggle"); };
     registry.tap = () => calls.push("tap");
     registry.clickRows["data-note"] = (note) => calls.push("note " + note.getAttribute("data-note"));
     registry.installDispatchers();`,
  );
});

const calls = () => browser.page.evaluate(() => (window as unknown as { dispatchCalls: string[] }).dispatchCalls);
const heading = () => browser.page.locator("#page-content h1").textContent();

test.each([
  ["rail", "#rail-settings", "settings"],
  ["drawer", '#nav mdui-list-item[data-page="ear"]', "ear"],
])("a %s item shows its page without changing the address", async (_, item, destination) => {
  const { page, errors } = browser;
  // Below the docked width the rail is the navigation and the drawer opens as a sheet.
  await page.setViewportSize({ width: 1000, height: 800 });
  // The layout follows the resize in its own time. Going on before the drawer is modal and hidden
  // could click an item of the docked drawer instead.
  await page.waitForFunction(() => document.body.classList.contains("drawer-modal") && getComputedStyle(document.getElementById("main-drawer")!).display === "none");
  const address = page.url();
  if (item.startsWith("#nav")) {
    // A closed drawer is not displayed, so its items cannot be clicked; it is opened through its
    // property first. The rail item needs no such step.
    await page.evaluate(() => Object.assign(document.getElementById("main-drawer") as HTMLElement, { open: true }));
    await page.locator(item).waitFor({ state: "visible" });
  }
  await page.locator(item).click();
  await page.waitForFunction((name) => document.getElementById("main")?.getAttribute("data-page") === name, destination);
  expect(page.url()).toBe(address);
  expect(await page.evaluate(() => location.hash)).toBe("");
  expect(await heading()).not.toBe("Daily practice");
  expect(errors).toEqual([]);
});

test("Space and T reach the transport, a focused board note plays on Enter, and a text field keeps its space", async () => {
  const { page } = browser;
  await page.evaluate(() => {
    // The tall block gives the page room to scroll, so a Space whose default action was not
    // prevented would show in the positions compared below. The blur sends the keys to the page
    // instead of to a focused control.
    const content = document.getElementById("page-content")!;
    content.insertAdjacentHTML(
      "beforeend",
      '<input id="typed" aria-label="Name"><svg width="40" height="40"><g id="note" data-note="40" tabindex="0" role="button" aria-label="E"><circle r="10" cx="20" cy="20"/></g></svg><div style="height:3000px"></div>',
    );
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const scroll = () => page.evaluate(() => [window.scrollY, document.getElementById("main")!.scrollTop]);
  const before = await scroll();
  await page.keyboard.press("Space");
  await page.keyboard.press("t");
  // Control+T must not count as a tap; the single "tap" in the final list proves it. A rejected
  // key press is swallowed so that the test can go on.
  await page.keyboard.press("Control+t").catch(() => undefined);
  expect(await scroll()).toEqual(before);

  await page.locator("#note").focus();
  await page.keyboard.press("Enter");
  await page.locator("#typed").focus();
  await page.keyboard.type("a b");
  expect(await page.locator("#typed").inputValue()).toBe("a b");
  // One entry each for Space, t and Enter on the note: the space typed inside "a b" adds no second
  // toggle.
  expect(await calls()).toEqual(["toggle", "tap", "note 40"]);
});

// A short mono 16-bit WAV of silence.
function wav(samples = 800, rate = 8000): Buffer {
  // With the defaults, 800 samples at 8000 per second make a tenth of a second.
  return monoWav(samples, rate);
}

const SAMPLE_PICKER = '<input type="file" id="sample-file" accept="audio/*" aria-label="Custom sample">';
const toastText = () => browser.page.locator("#toast").textContent();
const cellSound = () => withModule<string>(browser.page, "/src/shell/shell-memory.ts", "const s = module.shell.state; return s.pattern[s.selectedCell].sound;");
/**
 * Only the length leaves the page, and 0 stands for nothing stored, so the tests can compare plain
 * numbers.
 */
const stored = () => withModule<number>(browser.page, "/src/shell/sample-store.ts", "const bytes = await module.sampleStore('get'); return bytes ? bytes.byteLength : 0;");

// The first file has 3,000,000 bytes, clearly over the limit. The second is small and has a
// fitting name and type, so only its content can get it refused.
test.each([
  ["a file over 2 MB", { name: "long.wav", mimeType: "audio/wav", buffer: Buffer.alloc(3_000_000) }, "Choose a sample smaller than 2 MB."],
  ["a text file named .wav", { name: "notes.wav", mimeType: "audio/wav", buffer: Buffer.from("not audio at all") }, "This sample could not be read. Choose a valid WAV, MP3 or OGG audio file."],
])("%s is refused with its message and nothing is stored", async (_, file, message) => {
  const { page } = browser;
  await page.evaluate((markup) => document.body.insertAdjacentHTML("beforeend", markup), SAMPLE_PICKER);
  await page.setInputFiles("#sample-file", file);
  // The message has to appear before the two negative checks; made earlier, they would pass simply
  // because the file had not been handled yet.
  await page.waitForFunction((text) => document.getElementById("toast")?.textContent === text, message);
  expect(await stored()).toBe(0);
  expect(await cellSound()).not.toBe("Custom");
});

// The main page always carries the studio layout, whose text names the device.
test("a WAV becomes the selected cell's sound, is stored, and the field is cleared", async () => {
  const { page } = browser;
  await page.evaluate((markup) => document.body.insertAdjacentHTML("beforeend", markup), SAMPLE_PICKER);
  await page.setInputFiles("#sample-file", { name: "click.wav", mimeType: "audio/wav", buffer: wav() });
  await page.waitForFunction(() => document.getElementById("toast")?.textContent === "Your sample is ready and saved on this device.");
  expect(await cellSound()).toBe("Custom");
  expect(await stored()).toBe(wav().byteLength);
  // An emptied field lets the same file be chosen again, as the browser reports a change only when
  // the selection differs.
  expect(await page.evaluate(() => (document.getElementById("sample-file") as HTMLInputElement).files?.length)).toBe(0);
});

test("when the store fails the engine keeps the sample, the cell stays and the store's message shows", async () => {
  const { page } = browser;
  await page.evaluate((markup) => {
    document.body.insertAdjacentHTML("beforeend", markup);
    // Replacing put on the prototype makes the write fail whichever object store is used. The
    // exception's own message is what the toast must show, not the general fallback.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException("The disk is full.", "QuotaExceededError");
    };
  }, SAMPLE_PICKER);
  await page.setInputFiles("#sample-file", { name: "click.wav", mimeType: "audio/wav", buffer: wav() });
  await page.waitForFunction(() => document.getElementById("toast")?.textContent === "The disk is full.");
  expect(await cellSound()).not.toBe("Custom");
  // The engine already holds the sample although saving failed, whereas the cell is left alone, so
  // a failed write does not switch the pattern to the custom sound.
  expect(await withModule(page, "/src/shell/shell-memory.ts", "return module.shell.audio.custom !== null;")).toBe(true);
  expect(await toastText()).toBe("The disk is full.");
});
