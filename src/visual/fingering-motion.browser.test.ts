import { afterAll, beforeAll, beforeEach, describe, expect, inject, test } from "vitest";
import { openBrowser, withModule, withoutShellCore, type BrowserSession } from "../../test/chromium.ts";
import { fingeringRenderings } from "../../test/fingering-motion-fixture.ts";

// A four-string bass over 25 fret columns, drawn four times by the real drawing: the full
// pattern and three position shapes, whose outlines share one command sequence. A focused shape
// picker sits beside the board, which is scrolled part of the way along.

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
  await withoutShellCore(browser.page);
});
afterAll(() => browser?.close());

const page = () => browser.page;
const ID = "lumaret-fingering-contour";

beforeEach(async () => {
  await page().emulateMedia({ reducedMotion: "no-preference" });
  await page().goto(inject("pageUrl"));
  await page().waitForFunction(() => document.body.classList.contains("studio-ready"));
  await withModule<void>(
    page(),
    "/src/tools/fretboard-drawing.ts",
    `${fingeringRenderings("bass4", 3)}
     document.body.replaceChildren();
     document.body.insertAdjacentHTML("beforeend",
       '<main id="main"><select id="shape-picker" aria-label="Position shape"><option>Full pattern</option><option>Shape 1</option></select>' +
       '<section class="board-panel"><div class="board-scroll" style="overflow-x:auto;inline-size:480px">' + window.renderings[0] + '</div></section></main>');
     document.querySelector(".board-scroll").scrollLeft = 300;
     document.getElementById("shape-picker").focus();
     window.reveals = 0;
     window.update = (index) => window.motion.updateFingering(document.querySelector(".fretboard"), window.renderings[index], () => window.reveals++);`,
  );
});

const update = (index: number): Promise<void> => page().evaluate((i) => (window as unknown as { update(i: number): void }).update(i), index);
const contourMotion = (): Promise<{ duration: number; keyframes: { d?: string; opacity?: string }[] } | null> =>
  page().evaluate((id) => {
    const motion = document.getAnimations().find((animation) => animation.id === id);
    if (!motion) return null;
    const effect = motion.effect as KeyframeEffect;
    return { duration: Number(effect.getTiming().duration), keyframes: effect.getKeyframes().map(({ d, opacity }) => ({ d: d as string | undefined, opacity: opacity as string | undefined })) };
  }, ID);
const settled = (): Promise<unknown> => page().waitForFunction(() => !document.querySelector(".fretboard")?.classList.contains("fingering-change"));

interface Board {
  contours: string[];
  change: boolean;
  position: boolean;
  strandedLabels: number;
}

const board = (): Promise<Board> =>
  page().evaluate(() => {
    const svg = document.querySelector(".fretboard") as Element;
    return {
      contours: [...svg.querySelectorAll("path.position-contour, path.departing-contour")].map((path) => path.getAttribute("class") ?? ""),
      change: svg.classList.contains("fingering-change"),
      position: svg.classList.contains("has-position"),
      strandedLabels: [...svg.querySelectorAll('.note-disc[data-interval=""] ~ text')].length,
    };
  });

describe("changing the fingering in place", () => {
  test("ten quick updates keep every cell, the focus on the picker and the board's scroll", async () => {
    const kept = await page().evaluate(async () => {
      const before = [...document.querySelectorAll(".note-target")];
      const update = (window as unknown as { update(i: number): void }).update;
      for (let i = 0; i < 10; i++) {
        update((i % 3) + 1);
        await new Promise((go) => setTimeout(go, 20));
      }
      const after = [...document.querySelectorAll(".note-target")];
      return {
        same: after.length === before.length && after.every((cell, i) => cell === before[i]),
        focus: document.activeElement?.id,
        scroll: (document.querySelector(".board-scroll") as HTMLElement).scrollLeft,
        motions: document.getAnimations().filter((animation) => animation.id === "lumaret-fingering-contour").length,
        contours: document.querySelectorAll(".fretboard path.position-contour").length,
      };
    });
    expect(kept).toEqual({ same: true, focus: "shape-picker", scroll: 300, motions: 1, contours: 1 });
  });

  test("from the full pattern the outline fades in over 195 ms before the first text that is no fret number, after the reveal", async () => {
    await update(1);
    expect(await contourMotion()).toEqual({ duration: 195, keyframes: [expect.objectContaining({ opacity: "0" }), expect.objectContaining({ opacity: "1" })] });
    const placed = await page().evaluate(() => {
      const path = document.querySelector(".fretboard path.position-contour") as Element;
      let next = path.nextElementSibling;
      while (next && next.localName !== "text") next = next.nextElementSibling;
      return { before: next?.getAttribute("class"), reveals: (window as unknown as { reveals: number }).reveals };
    });
    expect(placed).toEqual({ before: "string-name", reveals: 1 });
    await settled();
    expect(await board()).toMatchObject({ contours: ["position-contour"], change: false, position: true });
  });

  test("an update during a morph starts from the outline's shape in flight", async () => {
    await update(1);
    await settled();
    await update(2);
    const caught = await page().evaluate(async (id) => {
      await new Promise((go) => setTimeout(go, 110));
      const path = document.querySelector(".fretboard path.position-contour") as Element;
      const midway = getComputedStyle(path).getPropertyValue("d");
      const target = path.getAttribute("d");
      (window as unknown as { update(i: number): void }).update(3);
      const motion = document.getAnimations().find((animation) => animation.id === id);
      const frames = (motion?.effect as KeyframeEffect).getKeyframes();
      return { midway, from: frames[0].d, to: frames[1].d, target, paths: document.querySelectorAll(".fretboard path").length };
    }, ID);
    expect(caught.from).toBe(caught.midway);
    expect(caught.midway).not.toContain(caught.target?.slice(0, 12) ?? "-");
    expect(caught.paths).toBe(1);
    expect((await contourMotion())?.duration).toBe(245);
  });

  test("back to the full pattern the outline fades out over 195 ms, then goes with the labels of cells that left", async () => {
    await update(2);
    await settled();
    await update(0);
    expect(await contourMotion()).toEqual({ duration: 195, keyframes: [expect.objectContaining({ opacity: "1" }), expect.objectContaining({ opacity: "0" })] });
    const during = await board();
    expect(during).toMatchObject({ contours: ["departing-contour"], change: true, position: false });
    await settled();
    expect(await board()).toEqual({ contours: [], change: false, position: false, strandedLabels: 0 });
  });

  test.each([
    ["reduced motion", async () => page().emulateMedia({ reducedMotion: "reduce" })],
    ["a page in the background", async () => page().evaluate(() => Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true }))],
  ])("under %s the membership shows at once, nothing animates and the reveal still runs once", async (_name, arrange) => {
    await update(1);
    await settled();
    await arrange();
    await update(2);
    expect([await contourMotion(), await board(), await page().evaluate(() => (window as unknown as { reveals: number }).reveals)]).toEqual([
      null,
      { contours: ["position-contour"], change: false, position: true, strandedLabels: 0 },
      2,
    ]);
    await update(0);
    expect([await contourMotion(), (await board()).contours]).toEqual([null, []]);
  });

  test("switching reduced motion on mid-morph finishes it at once", async () => {
    await update(1);
    await settled();
    await update(2);
    await page().waitForTimeout(40);
    await page().emulateMedia({ reducedMotion: "reduce" });
    await page().waitForFunction((id) => !document.getAnimations().some((animation) => animation.id === id), ID);
    expect(await board()).toMatchObject({ contours: ["position-contour"], change: false });
  });
});
