import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { moduleAddress, openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";
import { mountNeck, type NeckOptions } from "../../test/neck-fixture.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await withoutShellCore(browser.page);
});
afterAll(() => browser?.close());

const page = () => browser.page;

async function open(neck: NeckOptions, width = 390, frameStyle = ""): Promise<void> {
  await page().setViewportSize({ width, height: 844 });
  await page().emulateMedia({ reducedMotion: "reduce" });
  await page().goto(inject("pageUrl"));
  await page().waitForFunction(() => document.body.classList.contains("studio-ready"));
  await mountNeck(page(), neck);
  await withModule<void>(
    page(),
    "/src/shell/fret-paging.ts",
    `const { icon } = await import(${JSON.stringify(moduleAddress("/src/visual/icons.ts"))});
     const { t } = await import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))});
     document.querySelector(".explorer-board-frame").style.cssText += ${JSON.stringify(frameStyle)};
     module.attachFretPaging(icon, t);`,
  );
}

interface Paging {
  hidden: boolean[];
  disabled: boolean[];
  labels: string[];
  scrollLeft: number;
  max: number;
}

const paging = (): Promise<Paging> =>
  page().evaluate(() => {
    const buttons = [...document.querySelectorAll<HTMLButtonElement>(".studio-neck-controls [data-fret-page]")];
    const scroller = document.querySelector(".board-scroll") as HTMLElement;
    return {
      hidden: buttons.map((button) => button.hidden),
      disabled: buttons.map((button) => button.disabled),
      labels: buttons.map((button) => button.getAttribute("aria-label") ?? ""),
      scrollLeft: scroller.scrollLeft,
      max: scroller.scrollWidth - scroller.clientWidth,
    };
  });

const click = async (value: -1 | 1): Promise<void> => {
  await page().locator(`[data-fret-page="${value}"]`).click();
  await page().evaluate(() => new Promise((go) => requestAnimationFrame(() => requestAnimationFrame(go))));
};

/** One page: the whole fret columns in view less one, at least one, in pixels. */
const pageWidth = (): Promise<number> =>
  page().evaluate(() => {
    const scroller = document.querySelector(".board-scroll") as HTMLElement;
    const cell = (document.querySelector(".note-target rect") as Element).getBoundingClientRect().width;
    return Math.max(1, Math.floor(scroller.clientWidth / cell) - 1) * cell;
  });

describe("fret paging", () => {
  test("a board that fits its scroller shows no buttons", async () => {
    await open({ end: 3 }, 1280);
    expect((await paging()).hidden).toEqual([true, true]);
  });

  test("wraps the readout once, pages by whole columns less one, and disables each button at its end", async () => {
    await open({});
    const start = await paging();
    expect(start).toMatchObject({ hidden: [false, false], disabled: [true, false], labels: ["Show lower frets", "Show higher frets"], scrollLeft: 0 });
    expect(await page().locator(".studio-neck-controls > .studio-neck-readout").count()).toBe(1);
    const width = await pageWidth();
    await click(1);
    expect((await paging()).scrollLeft).toBeCloseTo(width, 0);
    expect((await paging()).disabled).toEqual([false, false]);
    await page().evaluate(() => {
      const scroller = document.querySelector(".board-scroll") as HTMLElement;
      scroller.scrollLeft = scroller.scrollWidth - scroller.clientWidth - 0.5;
    });
    await page().waitForFunction(() => document.querySelector<HTMLButtonElement>('[data-fret-page="1"]')?.disabled === true);
    // A second render of the same panel wraps nothing again.
    await page().evaluate(() => document.dispatchEvent(new Event("lumaret:rendered")));
    expect(await page().locator(".studio-neck-controls [data-fret-page]").count()).toBe(2);
  });

  test.each([
    ["a left-handed board", { left: true }, ""],
    ["a left-handed board in Persian", { left: true, language: "fa" }, ""],
    ["a right-handed board in Persian", { language: "fa" }, ""],
    ["a right-to-left scroller", { left: true }, "direction: rtl"],
  ] as [string, NeckOptions, string][])("on %s, Show lower frets moves toward fret 0", async (_name, neck, frameStyle) => {
    await open(neck, 390, frameStyle);
    const fretZeroOffset = (): Promise<number> =>
      page().evaluate(() => {
        const scroller = (document.querySelector(".board-scroll") as Element).getBoundingClientRect();
        const open = (document.querySelector('.note-target[data-fret="0"] rect') as Element).getBoundingClientRect();
        return Math.abs(open.left + open.width / 2 - (scroller.left + scroller.width / 2));
      });
    const lower = page().locator('[data-fret-page="-1"]');
    if (neck.language === "fa") expect(await lower.getAttribute("aria-label")).toBe("نمایش فرت‌های پایین‌تر");
    // Start away from fret 0 whichever way the board runs.
    if (!(await lower.isDisabled())) await click(-1);
    while (!(await page().locator('[data-fret-page="1"]').isDisabled())) await click(1);
    const far = await fretZeroOffset();
    await click(-1);
    const nearer = await fretZeroOffset();
    expect(nearer).toBeLessThan(far);
    while (!(await lower.isDisabled())) await click(-1);
    expect(await fretZeroOffset()).toBeLessThan(nearer);
  });

  test("a retained panel that comes back, or a new board under the same row, pages once per click", async () => {
    await open({});
    const width = await pageWidth();
    await page().evaluate(() => {
      const main = document.getElementById("main") as HTMLElement;
      const panel = main.querySelector(".board-panel") as HTMLElement;
      panel.remove();
      document.dispatchEvent(new Event("lumaret:rendered"));
      main.append(panel);
      document.dispatchEvent(new Event("lumaret:rendered"));
    });
    await click(1);
    expect((await paging()).scrollLeft).toBeCloseTo(width, 0);
    await page().evaluate(() => {
      const scroller = document.querySelector(".board-scroll") as HTMLElement;
      scroller.replaceWith(scroller.cloneNode(true));
      document.dispatchEvent(new Event("lumaret:rendered"));
    });
    await click(1);
    expect((await paging()).scrollLeft).toBeCloseTo(width, 0);
  });

  test("pages smoothly unless reduced motion is asked for", async () => {
    await open({});
    await page().emulateMedia({ reducedMotion: "no-preference" });
    const width = await pageWidth();
    const scrollLeft = (): Promise<number> => page().evaluate(() => (document.querySelector(".board-scroll") as HTMLElement).scrollLeft);
    await page().locator('[data-fret-page="1"]').click();
    expect(await scrollLeft()).toBeLessThan(width - 1);
    await page().waitForFunction((target) => Math.abs((document.querySelector(".board-scroll") as HTMLElement).scrollLeft - target) < 1, width);
  });
});
