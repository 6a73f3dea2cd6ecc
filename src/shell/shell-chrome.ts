// Everything around the page, refreshed at the start of every render: the language, the body's
// learning and dark classes, the theme handed to the desktop host, the appearance, the workspace
// navigation, the daily progress card and the transport with the quick controls.

import { localize, setLanguage } from "../language/i18n.ts";
import { icon } from "../visual/icons.ts";
import { selectedLesson } from "./course-glue.ts";
import { registry } from "./registry.ts";
import { setShellMarkup } from "./shell-markup.ts";
import { shell } from "./shell-memory.ts";
import { applyTheme } from "./theme-exchange.ts";
import { renderWorkspaceNavigation } from "./workspace-navigation.ts";

/** The frame's fixed buttons name their icon with `data-frame-icon`; the page itself carries no drawings. */
function drawFrameIcons(): void {
  for (const element of document.querySelectorAll("[data-frame-icon]")) setShellMarkup(element, icon(element.getAttribute("data-frame-icon") ?? ""));
}

/** Refreshes the shell chrome; render calls it before it builds the page. */
export function renderShell(): void {
  const { state } = shell;
  const language = setLanguage(state.language);
  if (document.documentElement.getAttribute("lang") !== language) localize();
  const learning = state.page === "courses" && selectedLesson() !== null;
  if (document.body.classList.contains("learning-workspace") !== learning) document.body.classList.toggle("learning-workspace", learning);
  applyTheme(shell, state);
  drawFrameIcons();
  renderWorkspaceNavigation();
  setShellMarkup("#daily-progress", registry.dailySidebar(state, shell.tracking));
  registry.renderTransport(false);
}
