import { afterAll, bench, describe, inject } from "vitest";
import { fixturePage, moduleAddress, openBrowser, type BrowserSession } from "../test/chromium.ts";
import { layoutsInOnVisual, layoutsInSlide, rhythmWorkspace, runVisualFrames, TIME_OBSERVERS, type FrameFigures } from "./visual-frame.ts";
import { once } from "./timing-figures.ts";

// While the metronome runs the visual layer may cost about 2 ms a frame at most: median under
// 1 ms, 95th percentile under 2 ms, no forced layout in onVisual, and a route slide that lays
// nothing out after its first frame. Measured on the motion fixture holding a Rhythm-page-sized
// workspace with both adapters started, the driver running 10 s with the hooks on and 10 s off.

const SECONDS = Number(process.env.VISUAL_SECONDS ?? 10);

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

const ms = (value: number): string => `${value.toFixed(3)} ms`;

describe("visual layer", () => {
  bench(
    "a metronome at 240 BPM in sixteenths for 10 s, with the layer's hooks and without",
    async () => {
      browser ??= await openBrowser();
      const { page } = browser;
      await page.goto(fixturePage(inject("pageUrl"), "/test/motion-fixture.html"));
      await page.waitForFunction(() => document.documentElement.dataset.fixtureReady === "true");
      await page.evaluate(`(async () => {
        ${TIME_OBSERVERS}
        window.motionFixture.mount();
        const { refreshSelects } = await import(${JSON.stringify(moduleAddress("/src/visual/select-mirrors.ts"))});
        const { refreshMaterialControls } = await import(${JSON.stringify(moduleAddress("/src/visual/material-controls.ts"))});
        document.getElementById("page-content").innerHTML = ${JSON.stringify(rhythmWorkspace())};
        refreshSelects();
        refreshMaterialControls();
        await Promise.all([...document.querySelectorAll(".lumaret-select, .lumaret-material")].map((mirror) => mirror.updateComplete));
        window.layerTime = 0;
      })()`);
      const session = await page.context().newCDPSession(page);
      await session.send("Performance.enable");
      const on: FrameFigures = await runVisualFrames(page, session, SECONDS, true);
      const off: FrameFigures = await runVisualFrames(page, session, SECONDS, false);
      const forced = [await layoutsInOnVisual(page, session), await layoutsInOnVisual(page, session), await layoutsInOnVisual(page, session)].join(", ");

      const slide = await layoutsInSlide(page, session);
      console.log(
        `${on.frames} frames, ${on.events} events: layer per frame median ${ms(on.layer.median)}, p95 ${ms(on.layer.p95)}, max ${ms(on.layer.max)}; ` +
          `main thread per frame ${ms(on.mainThread)} with the hooks, ${ms(off.mainThread)} without (adapters alone: median ${ms(off.layer.median)}, p95 ${ms(off.layer.p95)}); ` +
          `layouts forced by 64 onVisual calls: ${forced}; layouts while a slide runs (150 ms from its second frame): ${slide.sliding}, at its finish: ${slide.finish}`,
      );
    },
    once,
  );
});
