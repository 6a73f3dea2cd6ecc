// The course studio's one place that fills the shell's registry slots. The shell's start-up
// imports it beside the other owner modules; later studio modules add their slots here.

import { KEYS } from "../music/pitch.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { lessonReference } from "../tools/sound-dialog.ts";
import { handleAcademy } from "./academy-actions.ts";
import { academyView } from "./academy-view.ts";
import { lessonById } from "./courses.ts";
import { createCourseController, initialUi, type CourseUiState } from "./learning-controller.ts";
import { playCourseExample } from "./lesson-playback.ts";
import { currentMissionId, missionById } from "./learning-curriculum.ts";
import { recordFor, rootForRound } from "./lesson-progress.ts";
import { isPitched, TIERS } from "./lesson-records.ts";
import { createStudyController } from "./study-controller.ts";

// Before start-up has made the course controller the page draws from a record of its own.
const noController = initialUi();

/** Fills the studio's registry slots; runs when the module loads, and again after a registry reset. */
export function fillCourseLookups(): void {
  registry.TIERS = TIERS;
  registry.createCourseController = createCourseController;
  registry.playCourseExample = playCourseExample;
  registry.missionById = (id) => missionById(id) ?? null;
  registry.currentMissionId = currentMissionId;
  registry.lessonById = (id) => lessonById(id) ?? null;
  // The shell's lesson is looked up again by id: only a real lesson has rounds and a root.
  registry.recordFor = (studio, instrument, mission) => {
    const lesson = missionById(mission.id);
    return lesson ? recordFor(studio, instrument, lesson) : { round: 0, stage: 0 };
  };
  registry.rootForRound = (mission, round) => {
    const lesson = missionById(mission.id);
    return lesson ? rootForRound(lesson, round) : 0;
  };
  registry.createStudyController = createStudyController;
  registry.handleAcademy = handleAcademy;
  // The controller the shell keeps is the one this studio's factory made, so its record is ours.
  registry.pages.courses = () => academyView(shell.state, (shell.courseController?.ui as CourseUiState | undefined) ?? noController);
  // The Sound & drones dialog asks only while Courses shows; the lesson's key is its current round's.
  lessonReference.selected = () => {
    const { state } = shell;
    const lesson = missionById(state.courses.studio.selected);
    if (!lesson) return null;
    const record = recordFor(state.courses.studio, state.instrument, lesson);
    return { root: KEYS[rootForRound(lesson, record.round)], pitched: isPitched(lesson.config) };
  };
}

fillCourseLookups();
