import { afterAll, beforeAll, describe, expect, inject, test } from "vitest";
import { seriousViolations } from "../../test/accessibility.ts";
import { moduleAddress, openBrowser, openEmptyWorkspace, withModule, type BrowserSession } from "../../test/chromium.ts";

let browser: BrowserSession;
beforeAll(async () => {
  browser = await openBrowser();
});
afterAll(() => browser?.close());

// Every canvas of the studio in the main page's #main, under the app's style sheets.
const MOUNT = `
  const i18n = await import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))});
  if (!document.querySelector("link[href='/learning.css']")) {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = "/learning.css";
    document.head.append(link);
    await new Promise((done) => link.addEventListener("load", done, { once: true }));
  }
  const state = { instrument: "guitar", tunings: { guitar: "guitar7" }, customTunings: {}, listenOctaves: { guitar: 3 } };
  const main = document.querySelector("#main");
  main.innerHTML = [
    module.pitchWheel([0, 4, 7], 2, {}),
    module.keyboard([0, 4, 7], 9, "sequence"),
    module.neck(state, [0, 4, 7], 2, "set"),
    module.phrase([0, null, 16], 2, 1, { kind: "compose", length: 3, allowed: [0, 4, 7], regions: [{ start: 0, end: 3, allowed: [0], label: "Cmaj7" }] }),
    module.voicePlot([[0, 4, 7], [-1, 5, 7]], 2, { kind: "voicing", chords: [{ name: "C", pcs: [0, 4, 7], example: [0, 4, 7] }, { name: "G7", pcs: [7, 11, 2, 5], example: [-1, 5, 7] }], initial: [] }, [0, 0]),
    module.rhythmGrid([[0, 3], [2]], { kind: "grid", length: 6, unit: 3, groups: [3, 3] }),
    module.tapCanvas([0, 500, 1000]),
    module.tempoCanvas(90, { kind: "tempo", oldBpm: 60, numerator: 3, denominator: 2 }),
  ].map((part) => '<section class="panel">' + part + "</section>").join("");
  i18n.setLanguage(language);
  const { localize } = await import(${JSON.stringify(moduleAddress("/src/language/localize.ts"))});
  localize();
`;

describe.each(["en", "fa"])("the studio canvases in %s", (language) => {
  test("have no serious accessibility violation, and Tab skips outside keys", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 1280, height: 900 });
    await openEmptyWorkspace(page, inject("pageUrl"));
    await withModule(page, "/src/studio/learning-visuals.ts", `const language = ${JSON.stringify(language)}; ${MOUNT}`);
    expect(await seriousViolations(page, { include: ["#main"] })).toEqual([]);

    // Walk the keyboard's region by Tab: every stop is an in-range key until the region ends.
    await page.focus(".learn-diagram-scroll");
    const reached: string[] = [];
    for (let step = 0; step < 30; step++) {
      await page.keyboard.press("Tab");
      const focused = await page.evaluate(() => {
        const element = document.activeElement;
        return element?.closest(".learn-keyboard") ? `${element.getAttribute("class")}|${element.getAttribute("data-learn-note")}` : "";
      });
      if (!focused) break;
      reached.push(focused);
    }
    expect(reached).toHaveLength(25);
    expect(reached.some((stop) => stop.includes("outside"))).toBe(false);
  });

  test("the circle's names keep their sign after the letter and before the degree", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 1280, height: 900 });
    await openEmptyWorkspace(page, inject("pageUrl"));
    await withModule(page, "/src/studio/learning-visuals.ts", `const language = ${JSON.stringify(language)}; ${MOUNT}`);
    // Per label: whether the first character is drawn left of the last, as "D♭" and "♭3" are written.
    const labels = await page.evaluate(() =>
      [...document.querySelectorAll(".learn-wheel text")]
        .map((label) => label.firstChild)
        .filter((node): node is Text => node instanceof Text && /^(?:[A-G][♭♯]|[♭♯][0-9])$/u.test(node.data))
        .map((node) => {
          const box = (i: number) => {
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            return range.getBoundingClientRect().left;
          };
          return [node.data, box(0) < box(1)] as const;
        }),
    );
    expect(labels.length).toBeGreaterThan(4);
    // In a right-to-left page the neutral sign fell to the other side: "♭D", "3♭".
    expect(labels.filter(([, inOrder]) => !inOrder)).toEqual([]);
  });

  test("the keyboard region scrolls sideways at 360 px, from C at the left", async () => {
    const { page } = browser;
    await page.setViewportSize({ width: 360, height: 800 });
    await openEmptyWorkspace(page, inject("pageUrl"));
    await withModule(page, "/src/studio/learning-visuals.ts", `const language = ${JSON.stringify(language)}; ${MOUNT}`);
    const region = await page.evaluate(() => {
      const scroller = document.querySelector(".learn-diagram-scroll") as HTMLElement;
      const start = scroller.scrollLeft;
      scroller.scrollBy(100, 0);
      const first = scroller.querySelector(".learn-key.white rect")!.getBoundingClientRect();
      const last = [...scroller.querySelectorAll(".learn-key.white rect")].at(-1)!.getBoundingClientRect();
      return {
        wider: scroller.scrollWidth > scroller.clientWidth,
        start,
        moved: scroller.scrollLeft,
        cFirst: first.left < last.left,
        dir: document.documentElement.dir,
        direction: getComputedStyle(scroller).direction,
      };
    });
    expect(region.wider).toBe(true);
    expect(region.start).toBe(0);
    expect(region.moved).toBeGreaterThan(0);
    expect(region.cFirst).toBe(true);
    expect(region.direction).toBe("ltr");
    expect(region.dir).toBe(language === "fa" ? "rtl" : "ltr");
  });
});
