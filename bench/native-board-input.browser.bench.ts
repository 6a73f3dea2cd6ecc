import { afterAll, bench, describe, inject } from "vitest";
import { moduleAddress, openBrowser, withModule, withoutShellCore, type BrowserSession } from "../test/chromium.ts";
import { cellPoint, mountNeck, Touchscreen } from "../test/neck-fixture.ts";
import { once } from "./timing-figures.ts";

// A touched note must start at once: from the finger's pointer-down to the phone's `noteOn`
// call, target a median under 2 ms of main-thread time. Real touches through the DevTools
// Protocol on a six-string neck over the phone stand-in; the clock starts in a pointer-down
// listener that runs before the board input's own and stops when the bridge hands `noteOn`
// to the native side.

const TOUCHES = 60;

let browser: BrowserSession | undefined;
afterAll(() => browser?.close());

describe("native board input", () => {
  bench(
    "pointer-down to noteOn",
    async () => {
      browser ??= await openBrowser();
      const page = browser.page;
      await withoutShellCore(page);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`${inject("pageUrl")}?host=phone`);
      await page.waitForFunction(() => document.body.classList.contains("studio-ready"));
      await mountNeck(page, {});
      await withModule<void>(
        page,
        "/src/shell/native-board-input.ts",
        `const { icon } = await import(${JSON.stringify(moduleAddress("/src/visual/icons.ts"))});
         const { t } = await import(${JSON.stringify(moduleAddress("/src/language/i18n.ts"))});
         window.touchTimes = [];
         let began = 0;
         addEventListener("pointerdown", () => (began = performance.now()), true);
         const cap = window.Capacitor;
         const native = cap.nativePromise;
         cap.nativePromise = (plugin, method, options) => {
           if (method === "noteOn") window.touchTimes.push(performance.now() - began);
           return native(plugin, method, options);
         };
         module.attachNativeBoardInput(window.lumaretPlatform, icon, t);`,
      );
      const touch = await Touchscreen.open(page);
      const points = [await cellPoint(page, 1, 1), await cellPoint(page, 4, 2), await cellPoint(page, 2, 0)];
      for (let index = 0; index < TOUCHES; index++) {
        await touch.down([{ id: 1, ...points[index % points.length] }]);
        await touch.up();
      }
      await page.waitForFunction((count) => (window as unknown as { touchTimes: number[] }).touchTimes.length >= count, TOUCHES);
      const times = await page.evaluate(() => (window as unknown as { touchTimes: number[] }).touchTimes);
      const sorted = [...times].sort((a, b) => a - b);
      const at = (q: number): string => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))].toFixed(3);
      console.log(`pointer-down → noteOn over ${sorted.length} touches: median ${at(0.5)} ms, p95 ${at(0.95)} ms, worst ${at(1)} ms`);
      await touch.close();
    },
    once,
  );
});
