// The Rhythm studio's place in the shell: its page view with the arguments the shell hands it,
// and the step editor's choice of the selected cell after a metre change.

import { heading } from "../shell/page-heading.ts";
import { registry } from "../shell/registry.ts";
import { selectField } from "../shell/services.ts";
import { shell } from "../shell/shell-memory.ts";
import { icon } from "../visual/icons.ts";
import { mechanical } from "./mechanical.ts";
import { rhythmView } from "./rhythm-view.ts";
import { selectedAfterResize, subdivisionView } from "./step-editor.ts";

/** The Rhythm studio of the current state. */
export function rhythmPage(): string {
  const { state, audio } = shell;
  return rhythmView({
    state,
    heading,
    selectField,
    mechanical: () => mechanical(state.bpm),
    icon,
    running: audio.running,
    steps: subdivisionView(state, selectField, audio.custom !== null),
  });
}

/** Fills the rhythm page slot and the selection after a resize; done once when this module loads. */
export function registerRhythmPage(): void {
  registry.pages.rhythm = rhythmPage;
  registry.selectedAfterResize = selectedAfterResize;
}

registerRhythmPage();
