// The course studio controller: the behaviour behind an open lesson. It keeps the studio's
// interface record, opens lessons, and turns the lesson workspace's clicks, keys, drags and field
// edits into changes of the working answer or of the lesson's stored record. It holds no markup;
// the workspace and its canvases draw from the state and from `ui`.
//
// Nothing is cached between events: the shell may replace the whole state record at any time.

import type { CourseControllerDeps } from "../shell/registry.ts";
import type { Evaluation } from "./answer-checks.ts";
import { missionById } from "./learning-curriculum.ts";
import { recordFor, type Draft, type StudioRecord, type StudioStore } from "./lesson-progress.ts";
import type { Mission } from "./lesson-records.ts";

/** The controller's interface record, shared by reference and never saved. */
export interface CourseUiState {
  /** Search text of the topic catalogue. */
  query: string;
  source: "all" | "extended";
  /** Playback tempo of the studio, also of the export and of a move into the tools. */
  tempo: number;
  /** Selected slot of a sequence or compose answer. */
  cursor: number;
  /** Selected (chord index, voice index) of a voicing answer. */
  voice: [number, number];
  surface: "neck" | "keys";
  /** Discover's working copy; none shows the model answer. */
  sandbox: Draft | null;
  feedback: Evaluation | null;
  /** `<instrument>:<lesson id>` the workspace last reset this record for. */
  context: string;
  studyMode?: false | "map" | "unit";
  allLevels?: boolean;
  studyQuery?: string;
}

/** What the controller gives the shell, the Courses page and the guided path. */
export interface CourseControllerApi {
  ui: CourseUiState;
  open(id: string): void;
  cancel(): void;
}

/** The state, its studio store, the selected lesson and its record for the current instrument. */
export interface Current {
  studio: StudioStore;
  instrument: string;
  lesson: Mission | undefined;
  record: StudioRecord | undefined;
}

export function initialUi(): CourseUiState {
  return { query: "", source: "all", tempo: 80, cursor: 0, voice: [0, 0], surface: "neck", sandbox: null, feedback: null, context: "" };
}

const lessonTempo = (lesson: Mission): number => (lesson.config.kind === "grid" && lesson.config.bpm ? lesson.config.bpm : 80);

/** The one course controller; its document listeners are registered at once. */
export function createCourseController(deps: CourseControllerDeps): CourseControllerApi {
  const ui = initialUi();

  const current = (): Current => {
    const state = deps.getState();
    const studio = state.courses.studio;
    const lesson = missionById(studio.selected);
    return { studio, instrument: state.instrument, lesson, record: lesson ? recordFor(studio, state.instrument, lesson) : undefined };
  };

  function cancel(): void {
    deps.stop();
    document.querySelectorAll(".learning-playing").forEach((element) => element.classList.remove("learning-playing"));
    document.body.classList.remove("lesson-audio-running");
    const status = document.getElementById("learning-playback");
    if (status) status.textContent = "Ready";
  }

  function open(id: string): void {
    ui.studyMode = false;
    const lesson = missionById(id);
    if (!lesson) {
      deps.toast("Choose a lesson to continue.");
      return;
    }
    cancel();
    const { studio } = current();
    studio.selected = lesson.id;
    studio.path = lesson.path;
    studio.level = lesson.level;
    Object.assign(ui, { cursor: 0, voice: [0, 0], sandbox: null, feedback: null, tempo: lessonTempo(lesson) });
    deps.save();
    deps.render();
  }

  return { ui, open, cancel };
}
