// The Daily practice page and the sidebar's daily card in the shell's registry, over the shell's
// state, clock, view record and pending undo; loading it also registers the page's actions.

import { heading } from "../shell/page-heading.ts";
import { registry } from "../shell/registry.ts";
import { shell } from "../shell/shell-memory.ts";
import { icon } from "../visual/icons.ts";
import "./tracker-actions.ts";
import { dailySidebar, trackerView } from "./tracker-view.ts";

registry.pages.daily = () => trackerView(shell.state, shell.tracking, shell.trackerUI, heading, icon, shell.trackerUndo);
registry.dailySidebar = dailySidebar;
