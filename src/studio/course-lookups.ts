// The course studio's one place that fills the shell's registry slots. The shell's start-up
// imports it beside the other owner modules; later studio modules add their slots here.

import { registry } from "../shell/registry.ts";
import { currentMissionId, missionById } from "./learning-curriculum.ts";
import { TIERS } from "./lesson-records.ts";

/** Fills the studio's registry slots; runs when the module loads, and again after a registry reset. */
export function fillCourseLookups(): void {
  registry.TIERS = TIERS;
  registry.missionById = (id) => missionById(id) ?? null;
  registry.currentMissionId = currentMissionId;
}

fillCourseLookups();
