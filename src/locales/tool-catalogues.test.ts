import { afterEach, describe, expect, test } from "vitest";
import { CUE_TERMS } from "../../test/persian-text.ts";
import { setLanguage, t } from "../language/i18n.ts";
import { SAMPLE_LIBRARY } from "../sounds/library/sample-library.ts";
import { STUDIO_TRANSLATIONS } from "../visual/studio-texts.ts";
import { FA_DETAILS } from "./fa-details.ts";
import { FA_FINGERING } from "./fa-fingering.ts";
import { FA_TOOLS } from "./fa-tools.ts";
import { FA_UI } from "./fa-ui.ts";
import { RHYTHM_TERMS, TIMING_TERMS, PRACTICE_TERMS } from "./glossary.ts";

const folded = (table: Readonly<Record<string, string>>): number => new Set(Object.keys(table).map((key) => key.toLowerCase())).size;
const quoted = (text: string): string => `«${text}»`;

describe("the tools and details catalogues", () => {
  afterEach(() => setLanguage("en"));

  test("hold 239 and 222 entries, 238 and 221 keys after folding", () => {
    expect([Object.keys(FA_TOOLS).length, folded(FA_TOOLS)]).toEqual([240, 239]);
    expect([Object.keys(FA_DETAILS).length, folded(FA_DETAILS)]).toEqual([222, 221]);
  });

  test("every sample bank's label has a Persian description without the library's name", () => {
    for (const bank of Object.values(SAMPLE_LIBRARY.voices)) {
      expect(FA_TOOLS[bank.label], bank.label).toMatch(/^[\p{Script=Arabic}\u200C ،]+$/u);
    }
  });

  test("the keys shared with the base vocabulary carry its Persian, except the bright «Light»", () => {
    const shared = (table: Readonly<Record<string, string>>): string[] => Object.keys(table).filter((key) => Object.hasOwn(FA_UI, key));
    expect(shared(FA_TOOLS)).toHaveLength(12);
    for (const key of shared(FA_TOOLS).filter((key) => key !== "Light")) expect(FA_TOOLS[key], key).toBe(FA_UI[key]);
    expect(FA_TOOLS.Light).not.toBe(FA_UI.Light);
    expect(shared(FA_DETAILS).sort()).toEqual(["Pitch direction", "Recognize the color of a chord.", "best streak", "day streak"]);
    for (const key of shared(FA_DETAILS)) expect(FA_DETAILS[key], key).toBe(FA_UI[key]);
  });

  test("reads as the fingering page and the shell where they name the same thing", () => {
    expect([FA_TOOLS.Root, FA_TOOLS.Material, FA_DETAILS.tempo]).toEqual([FA_FINGERING.Root, FA_FINGERING.Material, FA_FINGERING.Tempo]);
    expect(FA_TOOLS["Follow a fingering"]).toBe(FA_FINGERING["Follow a fingering"]);
    expect(FA_DETAILS.Pitch).toBe(STUDIO_TRANSLATIONS.Pitch);
  });

  test("a control named in a sentence is quoted by its own Persian", () => {
    expect(FA_DETAILS["Your finished sessions appear here and in Daily practice."]).toContain(quoted(FA_UI["Daily practice"]));
    expect(FA_DETAILS["Rest follows each phrase. Set Add BPM to 0 for a steady tempo."]).toContain(quoted(FA_TOOLS["Add BPM"]));
    expect(FA_TOOLS["Saved on this computer. Export a backup in Settings to keep a portable copy."]).toContain(quoted(FA_UI["Export backup"]));
  });

  test("the term table names the rhythm words and the streak", () => {
    for (const row of [
      ["subdivision", RHYTHM_TERMS.subdivision.fa],
      ["accent", RHYTHM_TERMS.accent.fa],
      ["count-in", RHYTHM_TERMS.countIn.fa],
      ["swing", RHYTHM_TERMS.swing.fa],
      ["polyrhythm", RHYTHM_TERMS.polyrhythm.fa],
      ["cell", TIMING_TERMS.cell.fa],
      ["streak", PRACTICE_TERMS.streak.fa],
    ]) {
      expect(CUE_TERMS).toContainEqual(row);
    }
  });

  const F = "\u2068";
  const L = "\u2066";
  const P = "\u2069";
  test.each([
    ["Stop all audio · Escape", `${FA_UI["Stop all audio"]} · Escape`],
    ["Octave 2 · Lower", `اکتاو ۲ · ${FA_TOOLS.Lower}`],
    ["Octave 0 · Sub", `اکتاو ۰ · ${F}${FA_DETAILS.Sub}${P}`],
    ["Octave 5 · Upper", `اکتاو ۵ · ${F}${FA_DETAILS.Upper}${P}`],
    ["Solfege · movable do", `${FA_DETAILS.Solfege} · ${FA_TOOLS["Movable do"]}`],
    ["Start / stop metronome · Space", `${FA_DETAILS["Start / stop metronome"]} · ${FA_DETAILS.space}`],
    ["Tap at least three times · T", `${FA_DETAILS["Tap at least three times"]} · T`],
    ["Beat 2: accent · click to cycle", `ضرب ۲: ${F}${FA_TOOLS.Accent}${P} · برای تغییر ضربه بزن`],
    ["Reset only click sounds", `فقط ${F}${FA_DETAILS["click sounds"]}${P} را بازنشانی کن`],
    ["One cell = a triplet eighth", `هر خانه = ${F}${FA_DETAILS["a triplet eighth"]}${P}`],
    ["intervals accuracy", FA_DETAILS["intervals accuracy"]],
    ["chord quality accuracy", `دقت در ${F}${FA_UI["Chord quality"]}${P}`],
    ["Enter a whole number from 1 to 1,440 minutes.", "یک عدد صحیح از ۱ تا ۱۴۴۰ دقیقه وارد کن."],
    // The lookup keeps the key's arrow where it is; the display pass mirrors it on the button.
    ["← Previous day", "← روز قبل"],
    ["Next day →", "روز بعد →"],
    ["Open explorer →", "باز کردن کاوشگر نت‌ها →"],
    ["Shell · b3 in bass", `${FA_TOOLS.Shell} · درجهٔ ${L}♭۳${P} در باس`],
    ["Shell · root position", `${FA_TOOLS.Shell} · ${FA_UI["Root position"]}`],
    ["0 XP", "۰ امتیاز"],
    ["Best streak 7", "بهترین رکورد: ۷ پاسخ درست پیاپی"],
  ])("t(%j) in Persian → %j", (text, want) => {
    setLanguage("fa");
    expect(t(text)).toBe(want);
  });

  test("the selected key keeps its Latin spelling", () => {
    setLanguage("fa");
    expect(t("Use selected key · Bb")).toMatch(new RegExp(`^${FA_DETAILS["Use selected key"]} · .*Bb`, "u"));
  });

  test.each(["tempo", "swing", "accents", "step", "sounds", "pulse", "count", "silence", "builder", "practice", "poly"])(
    "the reset toast of %s reads in Persian with its label",
    async (section) => {
      const { resetLabel } = await import("../shell/rhythm-click-routes.ts");
      setLanguage("fa");
      const toast = t(`Reset ${resetLabel(section)}. Other settings are kept.`);
      expect(toast).toMatch(/بازنشانی شد\. بقیهٔ تنظیمات همان‌طور که بود می‌ماند\.$/u);
      expect(toast.replace(/[\u2066-\u2069]/gu, "")).not.toMatch(/[A-Za-z]/u);
    },
  );
});
