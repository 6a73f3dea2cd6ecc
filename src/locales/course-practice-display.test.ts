// @vitest-environment happy-dom
import { afterAll, beforeEach, expect, test } from "vitest";
import { MARKS } from "../../test/persian-text.ts";
import { setLanguage } from "../language/i18n.ts";
import { localize } from "../language/localize.ts";
import { FA_CLARITY } from "./fa-clarity.ts";
import { FA_COURSE_CONTROLS } from "./fa-course-controls.ts";
import { FA_PRACTICE } from "./fa-practice.ts";
import { FA_TOOLS } from "./fa-tools.ts";
import { FA_UI } from "./fa-ui.ts";
import { PRACTICE_TERMS } from "./glossary.ts";

beforeEach(() => setLanguage("fa"));
afterAll(() => setLanguage("en"));

const FIVE = "Sing 1–2–3–4–5 and return. Keep the vowel consistent; take a relaxed breath in the rest bar.";
const { F, P } = MARKS;

// What the screens render, read after the display pass: arrows of buttons point the way Persian
// reads, the degree run keeps its order in its own isolate, and Apply has the stage's own word.
test.each([
  [`<p>${FIVE}</p>`, FA_PRACTICE[FIVE].replace("1–2–3–4–5", `${F}۱–۲–۳–۴–۵${P}`)],
  ["<button>Continue guided path →</button>", FA_CLARITY["Continue guided path →"].replace(/→$/u, "←")],
  ["<button>Let me try →</button>", `${FA_COURSE_CONTROLS["Let me try"]} ←`],
  ["<p><span>Bass · frets 0–12</span></p>", `${FA_UI.Bass} · ${FA_COURSE_CONTROLS["frets 0–12"]}`],
  ['<div data-stage="2"><button><span>Apply</span></button></div>', PRACTICE_TERMS.applyStage.fa],
  ["<figcaption>HEAR · PLAY · REMEMBER</figcaption>", `${FA_TOOLS.Hear} · ${FA_COURSE_CONTROLS.PLAY} · ${FA_COURSE_CONTROLS.REMEMBER}`],
])("%s shows %j", (markup, want) => {
  document.body.innerHTML = markup;
  localize(document.body);
  expect(document.body.textContent).toBe(want);
});
