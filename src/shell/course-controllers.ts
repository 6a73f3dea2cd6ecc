// What the shell hands the course studio's two controllers, made once at start-up through the
// registry. Every member reaches the shell's memory when it is called, so the controllers always
// see the current record, also after a restore or a new phone library replaced it.

import { escapeHtml } from "../music/escape-html.ts";
import { hearCourseNote, stopCoursePreview } from "./course-glue.ts";
import { desktopHost } from "./desktop-host.ts";
import { registry, type CourseControllerDeps, type StudyControllerDeps } from "./registry.ts";
import { getState, shell, type CourseController, type StudyController } from "./shell-memory.ts";
import { toast } from "./toast.ts";

export const PROGRESSION_TITLE = "The learning progression";

/** The course controller's `explain`: opens the lesson guide and brings it smoothly into view. */
export function explainLesson(): void {
  const guide = document.querySelector<HTMLElement>(".lesson-guide");
  if (!guide) return;
  if (guide instanceof HTMLDetailsElement) guide.open = true;
  guide.scrollIntoView({ behavior: "smooth", block: "start" });
}

/** The course controller's `standards`: the six learning levels in the shared dialog. */
export function showStandards(): void {
  const body = registry.TIERS.map((tier) => `<h3>${escapeHtml(tier.name)}</h3><p>${escapeHtml(tier.description)}</p>`).join("");
  registry.dialog(PROGRESSION_TITLE, body, '<button type="button" data-action="close-dialog">Close</button>');
}

/**
 * The course controller's `exportStudy`: the host saves the study's file from a plain list of its
 * byte values. True only when the host says it was saved; false without a host that exports.
 */
export async function exportStudy(title: string, bytes: Uint8Array): Promise<boolean> {
  const host = desktopHost();
  if (typeof host?.exportStudy !== "function") return false;
  return (await host.exportStudy(title, Array.from(bytes))) === true;
}

export function courseControllerDeps(): CourseControllerDeps {
  return {
    getState,
    save: (final) => shell.save(final),
    queueSave: () => shell.queueSave(),
    render: () => shell.render(),
    goto: (page, focusSelector) => shell.goto(page, focusSelector),
    play: (timeline, tempo) => registry.playCourseExample(timeline, tempo),
    stop: stopCoursePreview,
    toast: (message, name) => toast(message, name),
    hear: hearCourseNote,
    clock: () => shell.audio.ctx?.currentTime ?? 0,
    explain: explainLesson,
    standards: showStandards,
    archive: () => shell.goto("journal"),
    exportStudy,
  };
}

export function studyControllerDeps(course: CourseController): StudyControllerDeps {
  return {
    getState,
    ui: course.ui,
    save: (final) => shell.save(final),
    render: () => shell.render(),
    cancel: () => course.cancel(),
    openStudy: (id) => course.open(id),
  };
}

/** Creates the course controller, once the course studio has registered its factory. */
export function startCourseController(): CourseController | null {
  shell.courseController = registry.createCourseController(courseControllerDeps());
  return shell.courseController;
}

/** Creates the study controller over the course controller; none without one. */
export function startStudyController(): StudyController | null {
  const course = shell.courseController;
  shell.studyController = course ? registry.createStudyController(studyControllerDeps(course)) : null;
  return shell.studyController;
}
