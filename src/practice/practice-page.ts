// The Guided practice page in the shell: the view over the shell's memory and services,
// registered as the page's view when this module loads.

import { escapeHtml } from "../music/escape-html.ts";
import { tuning } from "../shell/board-accessors.ts";
import { rootSelect, selectField } from "../shell/bound-selects.ts";
import { heading } from "../shell/page-heading.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { pattern } from "../tools/explorer-material.ts";
import { icon } from "../visual/icons.ts";
import { currentSession } from "./guided-session.ts";
import { clockLabel } from "./history.ts";
import { guidedBoard, practiceMaterial } from "./practice-material.ts";
import { practiceView } from "./practice-view.ts";

/** The page's markup from the shell's memory now. */
export function practicePage(): string {
  return practiceView({
    state: shell.state,
    session: currentSession(),
    tracking: shell.tracking,
    heading,
    selectField,
    rootSelect,
    patternSelect: () => registry.patternSelect(),
    pattern: pattern(),
    board: guidedBoard,
    esc: escapeHtml,
    icon,
    category: shell.practiceCategory,
    query: shell.practiceSearch,
    clockLabel,
    stringCount: tuning().length,
    material: practiceMaterial(),
  });
}

/** Fills the page-view slot; done once when this module loads. */
export function registerPracticePage(): void {
  registry.pages.practice = practicePage;
}

registerPracticePage();
