/*
 * Holds three Persian tables, the course controls, the practice routines and the hub table, to the
 * English they translate. The first tests read two modules as source text, because the parsed
 * tables no longer show a malformed or repeated row. The next ones take their keys from the
 * project, lesson and routine records, so a reworded English text fails here until its row
 * follows. The last groups switch the shared language to Persian and compare what the lookup and
 * the routine search return, mostly against values taken from the catalogues themselves.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import ts from "typescript";
import { afterEach, describe, expect, test } from "vitest";
import { catalogueValueFaults, cueTermFaults, rowBlockFaults } from "../../test/persian-text.ts";
import { PRACTICE_TRANSFER } from "../curriculum/deep-studies.ts";
import { STUDY_UNITS } from "../curriculum/structured-studies.ts";
import { setLanguage, t } from "../language/i18n.ts";
import { findPracticeScenarios } from "../practice/scenario-search.ts";
import { SCENARIOS, scenariosFor } from "../practice/scenarios.ts";
import { PROJECTS } from "../studio/lesson-projects.ts";
import { FA_CLARITY } from "./fa-clarity.ts";
import { FA_COURSE_CONTROLS } from "./fa-course-controls.ts";
import { FA_DETAILS } from "./fa-details.ts";
import { FA_DIALOGS } from "./fa-dialogs.ts";
import { FA_FINGERING } from "./fa-fingering.ts";
import { FA_PRACTICE } from "./fa-practice.ts";
import { FA_TOOLS } from "./fa-tools.ts";
import { FA_UI } from "./fa-ui.ts";
import { HARMONY_TERMS, PRACTICE_TERMS } from "./glossary.ts";
import { rowEntries } from "./row-entries.ts";

// The language is state shared by the whole module graph. Without this reset, a test that chose
// Persian would change what the next one reads, even when it stopped at a failed expectation.
afterEach(() => setLanguage("en"));

/** The one row-block constant of a catalogue module, as its source writes it. */
function rowBlockOf(module: string): string {
  const file = resolve(import.meta.dirname, module);
  // Parsing the source reaches the block whether or not the module exports it.
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, true);
  const blocks: string[] = [];
  const visit = (node: ts.Node): void => {
    // Counts only a template without `${}` that is itself the initializer; one wrapped in a call
    // or an `as` is passed over. `text` is the value with its escapes resolved, so it equals the
    // string the module holds at run time.
    if (ts.isVariableDeclaration(node) && node.initializer && ts.isNoSubstitutionTemplateLiteral(node.initializer)) blocks.push(node.initializer.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  // Demands exactly one match, so a second plain template constant in a module stops the test
  // instead of letting the wrong block be checked.
  expect(blocks).toHaveLength(1);
  return blocks[0];
}

/**
 * The last column is the expected number of rows and has to move with every row added or removed.
 * For FA_PRACTICE the 74 are 30 names and tags plus 44 descriptions.
 */
const BLOCKS = [
  ["FA_COURSE_CONTROLS", "fa-course-controls.ts", FA_COURSE_CONTROLS, 101],
  ["FA_PRACTICE", "fa-practice.ts", FA_PRACTICE, 74],
] as const;

describe("the row form", () => {
  test.each([
    ["a line without a bar", "\nTempo|تمپو\nBar\n", "line 2 \"Bar\": no bar"],
    ["a value holding a second bar", "\nTempo|تمپو|تند\n", "2 bars"],
    ["a blank line inside", "\nTempo|تمپو\n\nBar|میزان\n", "line 2 \"\": blank line"],
    ["spaces around the bar", "\nTempo | تمپو\n", "spaces around the bar"],
    ["a key with a trailing space", "\nTempo |تمپو\n", "spaces around the bar"],
    ["a key twice by case", "\nTempo|تمپو\nTEMPO|تمپو\n", "line 2 \"TEMPO|تمپو\": the key of line 1 again"],
    ["no line feed at the end", "\nTempo|تمپو", "does not open and close"],
    ["an empty value", "\nTempo|\n", "an empty side"],
  ])("the check finds %s", (_, block, fault) => {
    expect(rowBlockFaults(block).join("\n")).toContain(fault);
  });

  test("a well-formed block has no fault", () => expect(rowBlockFaults("\nTempo|تمپو\nBar|میزان\n")).toEqual([]));

  // The parse keeps quiet about all of the above, so the modules' own blocks are checked here.
  test.each(BLOCKS)("%s: every line is one clean pair, the parse loses none, and every value passes the lint", (name, module, table, count) => {
    const block = rowBlockOf(module);
    expect(rowBlockFaults(block)).toEqual([]);
    // Cutting the first and last character removes the line feeds that open and close the block;
    // left in, they would add two empty entries to the split and the count would be two too high.
    expect(block.slice(1, -1).split("\n")).toHaveLength(count);
    // A key written twice collapses into one property, so this number would fall below the number
    // of lines just counted.
    expect(Object.keys(table)).toHaveLength(count);
    expect(rowEntries(block)).toEqual(table);
    expect(Object.isFrozen(table)).toBe(true);
    // Collects the faults of all rows before comparing, so one run lists every bad value.
    const faults = Object.entries(table).flatMap(([key, value]) => [...catalogueValueFaults(name, key, value), ...cueTermFaults(name, key, value)]);
    expect(faults).toEqual([]);
  });

  test("the hub table holds 38 entries, none twice by case, and passes the lint", () => {
    const keys = Object.keys(FA_CLARITY);
    expect(keys).toHaveLength(38);
    // Folding the case first makes two keys such as "Play" and "PLAY" count as one, which would
    // bring the size below 38.
    expect(new Set(keys.map((key) => key.toLowerCase())).size).toBe(38);
    const faults = Object.entries(FA_CLARITY).flatMap(([key, value]) => [...catalogueValueFaults("FA_CLARITY", key, value), ...cueTermFaults("FA_CLARITY", key, value)]);
    expect(faults).toEqual([]);
  });
});

describe("the curriculum English the catalogues key on", () => {
  test("every project brief and rubric line and every instrument paragraph of the lesson guide has its row", () => {
    const keys = [...Object.values(PROJECTS).flatMap((project) => [project.brief, ...project.rubric]), ...Object.values(PRACTICE_TRANSFER)];
    // Pins the number of source texts, since an emptied record would let the filter below pass
    // with nothing to check.
    expect(keys).toHaveLength(24);
    // Leaves the missing English texts in the failure message. An empty value counts as missing
    // too.
    expect(keys.filter((key) => !FA_COURSE_CONTROLS[key])).toEqual([]);
  });

  test("the practice rows are the names and tags no other catalogue holds, then every description in routine order", () => {
    const descriptions = SCENARIOS.map((scenario) => scenario.description);
    expect(descriptions).toHaveLength(44);
    // Object keys keep the order in which they were set, so this compares position as well as
    // content: a new routine needs its row at the same place among the descriptions as in
    // SCENARIOS, and the counts here raised.
    expect(Object.keys(FA_PRACTICE).slice(30)).toEqual(descriptions);
    // Routine order puts the sung routines last.
    expect(SCENARIOS.slice(32).every((scenario) => scenario.instruments.join() === "vocals")).toBe(true);
    const heads = Object.keys(FA_PRACTICE).slice(0, 30);
    // The key is passed as the message, so a failure names the text that both tables hold.
    for (const key of heads) expect(FA_TOOLS[key], key).toBeUndefined();
    const shown = new Set(SCENARIOS.flatMap((scenario) => [scenario.name, scenario.tag]));
    expect(heads.filter((key) => !shown.has(key))).toEqual([]);
  });

  test("every routine's name, tag and description reads in Persian, but the tag another catalogue owes and the roman numerals", () => {
    setLanguage("fa");
    // "String crossing" belongs to the lesson-check catalogue; "iiø–V–i" stays as written.
    const owed = new Set(["String crossing", "iiø–V–i"]);
    // The lookup hands back its input when it finds no Persian, so a result equal to the text
    // marks an untranslated one.
    const left = SCENARIOS.flatMap((scenario) => [scenario.name, scenario.tag, scenario.description, scenario.category]).filter((text) => !owed.has(text) && t(text) === text);
    expect(left).toEqual([]);
  });

  test("the four pitch-introduction keys are the first guided unit's texts, each with a Persian value", () => {
    const unit = STUDY_UNITS.find((candidate) => candidate.config.kind === "sequence" && candidate.config.pitchFoundation === true);
    // The search could find a matching unit further down the list; comparing numbers ties it to
    // the first one.
    expect(unit?.number).toBe(STUDY_UNITS[0].number);
    for (const field of ["overview", "task", "application", "caution"] as const) {
      const text = unit?.[field] ?? "";
      expect(Object.hasOwn(FA_CLARITY, text), field).toBe(true);
      // A missing row would give undefined, which also differs from an empty string, so this line
      // relies on the ownership check before it.
      expect(FA_CLARITY[text]?.trim()).not.toBe("");
    }
  });
});

describe("the choices the catalogues make", () => {
  test("the lesson's two pitch words read differently from the ear page's earlier ones, and show everywhere", () => {
    setLanguage("fa");
    expect(FA_CLARITY["Same pitch"]).not.toBe(FA_DIALOGS["Same pitch"]);
    expect(FA_CLARITY["Starting pitch"]).not.toBe(FA_DETAILS["Starting pitch"]);
    // Two catalogues hold these keys with different values. The lookup has to show the FA_CLARITY
    // one, so this fails if the precedence between them changes.
    expect([t("Same pitch"), t("Starting pitch")]).toEqual([FA_CLARITY["Same pitch"], FA_CLARITY["Starting pitch"]]);
    expect(FA_CLARITY["Playable fretboard"]).not.toBe(FA_FINGERING["Playable fretboard"]);
  });

  test("shared texts: one word to play and perform, the fingering page's turn, the base vocabulary's words", () => {
    expect(FA_COURSE_CONTROLS.PERFORM).toBe(FA_COURSE_CONTROLS.PLAY);
    expect(FA_COURSE_CONTROLS["YOUR TURN"]).toBe(FA_FINGERING["Your turn"]);
    // Compares pairs that include the key, so a mismatch shows which word has drifted.
    for (const key of ["Intervals", "Stop", "Courses"]) expect([key, FA_COURSE_CONTROLS[key]]).toEqual([key, FA_UI[key]]);
  });

  // Pins the fragments a translator could easily change: ranges and bar counts in Persian digits,
  // but degree runs and roman numerals as the English writes them. Both tables are spread into one
  // for the lookup, and FA_PRACTICE would win for a key held by both. "Shell voicings" is matched
  // only by the first word of its glossary term.
  test.each([
    ["frets 0–12", "۰ تا ۱۲"],
    [PROJECTS.scales.brief, "۳۲ میزان"],
    [PROJECTS.rhythm.brief, "۴۸ میزان"],
    ["Export your study as MIDI", "MIDI"],
    [PRACTICE_TRANSFER.vocals, "«آ»"],
    ["Sing 1–2–3–4–5 and return. Keep the vowel consistent; take a relaxed breath in the rest bar.", "1–2–3–4–5"],
    ["Outline a twelve-bar blues. Hear the move to IV and the pull of V back to home.", "IV"],
    ["Play the third and seventh together. Follow these guide tones through ii–V–I without adding the root.", "ii–V–I"],
    ["An upper-level assignment.", PRACTICE_TERMS.project.fa],
    ["I prepared the work and assessed it against the rubric.", PRACTICE_TERMS.rubric.fa],
    ["Shell voicings", HARMONY_TERMS.shellVoicing.fa.split(" ")[0]],
  ])("%j keeps %j", (key, part) => expect({ ...FA_COURSE_CONTROLS, ...FA_PRACTICE }[key]).toContain(part));

  test("the verb follows the instrument: the voice sings, the instruments play unless the English asks them to sing", () => {
    // Yields the id of each offending routine and nothing for the others, so the failure lists the
    // routines to correct.
    const faults = SCENARIOS.flatMap((scenario) => {
      const value = FA_PRACTICE[scenario.description] ?? "";
      const sung = scenario.instruments.includes("vocals");
      // A hum is hummed: «زمزمه کن».
      if (sung && (!/بخوان|زمزمه کن/.test(value) || value.includes("بنواز"))) return [scenario.id];
      // The English must hold "sing" as a whole word, in either case; "single" does not excuse the
      // singing verb.
      if (!sung && value.includes("بخوان") && !/\bsing\b/i.test(scenario.description)) return [scenario.id];
      return [];
    });
    expect(faults).toEqual([]);
  });

  test("the lesson stages read as the glossary names them", () => {
    expect([FA_UI.Discover, FA_UI.Build]).toEqual([PRACTICE_TERMS.discoverStage.fa, PRACTICE_TERMS.buildStage.fa]);
    expect(FA_COURSE_CONTROLS["Practice this"]).toContain(PRACTICE_TERMS.lesson.fa);
  });
});

describe("the lookup in Persian", () => {
  // Captions joined by " · " or ending in an arrow are expected part by part, with the separators
  // kept and the source name "Open Music Theory" left in English. "Continue guided path →" and
  // "Same name · higher register" have rows of their own, so the whole value is expected. The
  // three spellings of "play" show that letter case does not matter.
  test.each([
    ["Let me try →", `${FA_COURSE_CONTROLS["Let me try"]} →`],
    ["Use in musical tools ↗", `${FA_COURSE_CONTROLS["Use in musical tools"]} ↗`],
    ["Bass · frets 0–12", `${FA_UI.Bass} · ${FA_COURSE_CONTROLS["frets 0–12"]}`],
    ["Guitar · frets 0–12", `${FA_UI.Guitar} · ${FA_COURSE_CONTROLS["frets 0–12"]}`],
    ["Wood & clave · independent voices", `${FA_COURSE_CONTROLS["Wood & clave"]} · ${FA_COURSE_CONTROLS["independent voices"]}`],
    ["A note for next time · optional", `${FA_COURSE_CONTROLS["A note for next time"]} · ${FA_COURSE_CONTROLS.optional}`],
    ["COMPOSE · PERFORM · REVISE", `${FA_COURSE_CONTROLS.COMPOSE} · ${FA_COURSE_CONTROLS.PERFORM} · ${FA_COURSE_CONTROLS.REVISE}`],
    ["Open Music Theory · Seventh chords ↗", `Open Music Theory · ${FA_COURSE_CONTROLS["Seventh chords"]} ↗`],
    ["PLAY", FA_COURSE_CONTROLS.PLAY],
    ["Play", FA_COURSE_CONTROLS.PLAY],
    ["play", FA_COURSE_CONTROLS.PLAY],
    ["Your turn", FA_DIALOGS["Your turn"]],
    ["YOUR TURN", FA_DIALOGS["Your turn"]],
    ["Same pitch", FA_CLARITY["Same pitch"]],
    ["Continue guided path →", FA_CLARITY["Continue guided path →"]],
    ["New context →", `${FA_COURSE_CONTROLS["New context"]} →`],
    ["Same name · higher register", FA_CLARITY["Same name · higher register"]],
  ])("%j shows %j", (key, want) => {
    setLanguage("fa");
    expect(t(key)).toBe(want);
  });

  test("the halves of the joined captions keep their separator in the Persian", () => {
    // This caption is stored whole, so its separator lives in the value, where a translator could
    // drop it.
    expect(FA_CLARITY["Same name · higher register"].split(" · ")).toHaveLength(2);
  });
});

describe("the routine search in Persian", () => {
  // The second query spells the letters with U+064A and U+0643, which look nearly the same as the
  // Persian U+06CC and U+06A9. Escapes keep that difference visible and safe from an editor that
  // normalises text.
  test.each([
    ["part of a Persian name", "guitar", "زخمه", "guitar-legato"],
    ["the same typed with Arabic yeh and kaf", "guitar", "\u064A\u0643 \u0632\u062E\u0645\u0647", "guitar-legato"],
    ["a Persian tag", "vocals", "کشش و رهایی", "vocal-sustain"],
    ["a Persian description's word", "bass", "دایرهٔ پنجم‌ها", "all-keys"],
  ])("finds a routine by %s", (_, instrument, query, id) => {
    setLanguage("fa");
    // Asks only that the routine is among the results, because other routines of the instrument
    // may match the same word.
    expect(findPracticeScenarios(scenariosFor(instrument), query).map((scenario) => scenario.id)).toContain(id);
  });
});
