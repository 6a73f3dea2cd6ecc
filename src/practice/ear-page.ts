// Fills the Ear training page slot: the view over the state and the round the shell keeps.

import { escapeHtml } from "../music/escape-html.ts";
import { listenControls, selectField } from "../shell/bound-selects.ts";
import { heading } from "../shell/page-heading.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { icon } from "../visual/icons.ts";
import { earView } from "./ear-view.ts";

/** The page as the shell holds it now. */
export function earPage(): string {
  return earView({
    state: shell.state,
    question: shell.earQuestion,
    feedback: shell.earFeedback,
    round: shell.earRound,
    entry: shell.earEntry,
    heading,
    selectField,
    listenControls: () => listenControls(),
    icon,
    esc: escapeHtml,
  });
}

registry.pages.ear = earPage;
