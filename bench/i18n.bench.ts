import { bench, describe } from "vitest";
import { registerTranslations, setLanguage, t } from "../src/language/i18n.ts";

// The document pass calls t for every text node and attribute on every render, so the common
// paths (a catalogue hit, notation, a number) must cost little more than one table lookup.
registerTranslations({ Tempo: "تمپو", "Daily practice": "تمرین روزانه", Scales: "گام‌ها" });
setLanguage("fa");

const PAGE = [" Tempo ", "Daily practice", "Cmaj7 → G7", "120", "C4", "Bar 3", "3m 20s", "Tempo · Scales"];

describe("t in Persian", () => {
  bench("a catalogue hit", () => {
    t(" Tempo ");
  });
  bench("a chord progression (neutral)", () => {
    t("Dm7 → G7 → Cmaj7");
  });
  bench("a message form near the end of the list (form 98)", () => {
    t("Round 2 / 5");
  });
  bench("a miss that runs every form and rule, then the parts step", () => {
    t("Nothing here · Nor here", { trackMissing: false });
  });
  bench(`a page of ${PAGE.length} typical texts`, () => {
    for (const text of PAGE) t(text);
  });
});
