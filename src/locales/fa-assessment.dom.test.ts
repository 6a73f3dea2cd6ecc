// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from "vitest";

// A catalogue whose values hold markup: the studio's screens show it as text.
vi.mock("./fa-assessment.ts", () => ({
  FA_ASSESSMENT: Object.freeze({ "Minor / 6": "<b>مینور</b> / 6", Approach: "<b>حرکت</b> به فرود" }),
}));

const { setLanguage } = await import("../language/i18n.ts");
const { missionById } = await import("../studio/learning-curriculum.ts");
const { phrase, voicePlot } = await import("../studio/learning-visuals.ts");

afterEach(() => setLanguage("en"));

test("a Persian chord name or region label holding markup shows as text and creates no element", () => {
  setLanguage("fa");
  const voicing = missionById("studio-modes-18");
  const compose = missionById("study-scales-walking-bass");
  if (!voicing || !compose) throw new Error("missing lesson");
  const host = document.createElement("div");
  host.innerHTML =
    voicePlot([[3, 7, 9], [4, 6, 10], [2, 7, 9]], 2, voicing.config) + phrase(Array(12).fill(null), 2, 0, compose.config);
  // The region strip's own bold ranges are the only elements of that kind.
  expect([...host.querySelectorAll("b")].map((element) => element.textContent)).toEqual(["1–3", "4–4", "5–7", "8–8", "9–12"]);
  expect(host.querySelector(".voice-chord")?.textContent).toBe("<b>مینور</b> / 6");
  expect(host.querySelector(".phrase-regions")?.textContent).toContain("<b>حرکت</b> به فرود");
});
