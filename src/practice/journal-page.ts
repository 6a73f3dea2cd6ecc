// The Journal & progress page in the shell's registry, and its clicks: the filter, "Log
// practice" (dated today on the practice log), "Back to daily practice" and "Show more entries".

import { heading } from "../shell/page-heading.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { dayKey } from "./history.ts";
import { JOURNAL_PAGE, journeyView } from "./journal-view.ts";
import { editPractice } from "./tracker-actions.ts";

/** Takes a click on a journal filter or a journey action (every one counts as handled); false for anything else. */
export function handleJourneyClick(button: Element): boolean {
  const filter = button.getAttribute("data-journey-filter");
  if (filter !== null) {
    shell.journeyUI.filter = filter === "practice" || filter === "notes" ? filter : "all";
    shell.journeyUI.limit = JOURNAL_PAGE;
    shell.render();
    return true;
  }
  const action = button.getAttribute("data-journey-action");
  if (action === null) return false;
  if (action === "log") {
    // The shown month stays as it is; the new log is dated by the selected day.
    shell.trackerUI.selected = dayKey();
    editPractice(null);
  } else if (action === "calendar") shell.goto("daily");
  else if (action === "more") {
    shell.journeyUI.limit += JOURNAL_PAGE;
    shell.render();
  }
  return true;
}

registry.pages.journal = () => journeyView(shell.state, shell.journeyUI, heading, registry);
registry.handleJourneyClick = handleJourneyClick;
