// A plain lesson workspace for the controller's tests: the studio canvases of the open lesson and
// one control per action and field that the controller routes on, drawn from the state and the
// controller's interface record. It stands in for the real workspace view in tests only.

import type { AppState } from "../src/shell/state.ts";
import type { CourseUiState } from "../src/studio/learning-controller.ts";
import { esc, keyboard, neck, phrase, pitchWheel, rhythmGrid, tapCanvas, tempoCanvas, voicePlot } from "../src/studio/learning-visuals.ts";
import { activeDraft, currentOf } from "../src/studio/lesson-playback.ts";
import { rootForRound } from "../src/studio/lesson-progress.ts";

export const TEST_ACTIONS = [
  "library", "surface", "model", "play", "stop", "reset", "restore-model", "hint", "check", "next-round",
  "erase-note", "note-up", "note-down", "voice-up", "voice-down", "explain", "review", "journal", "export", "finish",
] as const;

const button = (attributes: string, text: string): string => `<button type="button" ${attributes}>${esc(text)}</button>`;

function canvas(state: AppState, ui: CourseUiState): string {
  const { lesson, record } = currentOf(state);
  if (!lesson || !record) return "";
  const draft = activeDraft(lesson, record, ui) as never;
  const root = rootForRound(lesson, record.round);
  const config = lesson.config;
  switch (config.kind) {
    case "set":
      return pitchWheel(draft, root, { config }) + keyboard(draft, root, "set", config) + neck(state, draft, root, "set", config);
    case "sequence":
    case "compose":
      return phrase(draft, root, ui.cursor, config) + keyboard(draft, root, config.kind, config);
    case "voicing": {
      const options = (draft as number[][])
        .flatMap((chord, i) => chord.map((_, j) => `<option value="${i}:${j}"${ui.voice[0] === i && ui.voice[1] === j ? " selected" : ""}>${i}:${j}</option>`))
        .join("");
      return voicePlot(draft, root, config, ui.voice) + `<label>Voice <select id="learning-voice">${options}</select></label>`;
    }
    case "grid":
      return rhythmGrid(draft, config);
    case "tap":
      return tapCanvas(record.draft as number[]);
    case "tempo":
      return tempoCanvas(draft, config);
    case "analysis":
      return config.questions
        .map((question, q) => `<fieldset><legend>${esc(question.prompt)}</legend>${question.options.map((option, o) => button(`data-learn-choice="${q}:${o}"`, option)).join("")}</fieldset>`)
        .join("");
  }
}

/** The markup of the open lesson's stand-in workspace; an empty page without a lesson. */
export function lessonTestView(state: AppState, ui: CourseUiState): string {
  const { lesson, record } = currentOf(state);
  if (!lesson || !record) return `<h1>Courses</h1>`;
  const stages = [0, 1, 2].map((stage) => button(`data-learn-action="stage" data-stage="${stage}"`, ["Discover", "Build", "Apply"][stage])).join("");
  const actions = TEST_ACTIONS.map((action) => button(`data-learn-action="${action}"`, action)).join("");
  const foundation = [0, 2, 12].map((interval) => button(`data-learn-action="foundation-example" data-interval="${interval}"`, `interval ${interval}`)).join("");
  const tempos = [40, 60, 80, 90, 100, 120].map((bpm) => `<option value="${bpm}"${bpm === ui.tempo ? " selected" : ""}>${bpm}</option>`).join("");
  const octaves = [0, 1, 2, 3, 4, 5].map((octave) => `<option value="${octave}">${octave}</option>`).join("");
  const feedback = ui.feedback ? `<div class="learn-feedback" role="status">${ui.feedback.pass ? "pass" : "fail"}</div>` : "";
  return (
    `<div class="learn-stage-heading"><h1 tabindex="-1">${esc(lesson.title)}</h1></div>` +
    `<div class="learn-stage-body" style="height: 300px; overflow: auto">` +
    `<nav>${stages}</nav><p id="learning-playback">Ready</p><p class="stage-now">stage ${record.stage} round ${record.round}</p>` +
    canvas(state, ui) +
    `<div class="actions">${actions}${foundation}</div>` +
    `<label>Note <textarea id="learning-note">${esc(record.note)}</textarea></label>` +
    `<label><input type="checkbox" id="learning-applied"${record.applied ? " checked" : ""}> Applied</label>` +
    `<label>Tempo <select id="learning-tempo">${tempos}</select></label>` +
    `<label>Octave <select id="learning-octave">${octaves}</select></label>` +
    feedback +
    `<div style="height: 2000px"></div></div>`
  );
}
