// Choosing an exercise: its settings go over the musician's own (what it does not name stays),
// its scale and metre become the state's, and a running session keeps what it started with
// until it is restarted.

import { newPattern } from "../music/rhythm.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { toast } from "../shell/toast.ts";
import { normalizePractice } from "./practice-settings.ts";
import { scenariosFor } from "./scenarios.ts";

export const EXERCISE_SELECTED = "Exercise selected. Restart with these settings when ready.";

/** The fields every choice resets before the exercise's own settings are written over them. */
const FRESH_CHOICE = Object.freeze({ cycle: false, response: false, restBars: 0, sound: true });

/**
 * Makes the exercise `id` current for the instrument in hand (its first exercise when it is not
 * offered that one), saves, renders and scrolls the workspace to the top.
 */
export function chooseScenario(id: string): void {
  const state = shell.state;
  const offered = scenariosFor(state.instrument);
  const scenario = offered.find((row) => row.id === id) ?? offered[0];
  if (!scenario) return;
  state.practice = normalizePractice({ ...state.practice, scenario: scenario.id, ...FRESH_CHOICE, ...scenario.settings }, state.instrument);
  state.muteEvery = 0;
  if (scenario.scale) {
    state.scale = scenario.scale;
    state.kind = "scales";
    state.customMode = false;
  }
  if (scenario.rhythm) {
    Object.assign(state, scenario.rhythm);
    state.pattern = newPattern(state.beats, state.subdivision);
    // The step editor reads the selected cell; a shorter pattern must still hold it.
    state.selectedCell = Math.min(state.selectedCell, state.pattern.length - 1);
  }
  const saved = shell.save();
  shell.render();
  const main = typeof document === "undefined" ? null : document.getElementById("main");
  if (main) main.scrollTop = 0;
  // A failed save has just shown its warning; a notice now would hide it.
  if (shell.session && saved) toast(EXERCISE_SELECTED);
}

registry.chooseScenario = chooseScenario;
