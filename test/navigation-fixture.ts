// The main page's frame (taken from the page itself, without its start-up script) with the real
// navigation kit and the navigation adapter, filled by the workspace navigation as the shell's
// render does. Tests drive it through `window.navigationFixture`.

import { setLanguage } from "../src/language/i18n.ts";
import { dialog, installDialog } from "../src/shell/dialog.ts";
import { shell } from "../src/shell/shell-memory.ts";
import { createDefaultState } from "../src/shell/state.ts";
import { renderWorkspaceNavigation } from "../src/shell/workspace-navigation.ts";
import "../src/visual/control-adapters.ts";
import { startMaterialControls } from "../src/visual/material-controls.ts";
import "../src/visual/navigation-drawer.ts";
import "../src/visual/navigation-kit.ts";
import { markFixtureDocument, type DocumentMarks } from "./fixture-document.ts";

/** Every save the adapter asked for, with the collapse flag it saw. */
const saves: boolean[] = [];

async function frameMarkup(): Promise<string> {
  const page = new DOMParser().parseFromString(await (await fetch("/")).text(), "text/html");
  for (const script of page.querySelectorAll("script")) script.remove();
  return page.body.innerHTML;
}

interface MountOptions extends DocumentMarks {
  collapsed?: boolean;
  inspector?: boolean;
}

function mount(options: MountOptions = {}): void {
  markFixtureDocument(options);
  setLanguage(options.persian ? "fa" : "en");
  document.body.classList.toggle("sound-inspector-open", options.inspector === true);
  const state = createDefaultState();
  state.language = options.persian ? "fa" : "en";
  state.navigationCollapsed = options.collapsed === true;
  shell.state = state;
  shell.save = () => {
    saves.push(shell.state.navigationCollapsed);
    return true;
  };
  renderWorkspaceNavigation();
  startMaterialControls();
}

function openSoundDialog(): void {
  dialog("Sound & drones", "<p>Drones</p>", '<button type="button" class="button">Done</button>');
}

const fixture = { mount, saves, shell, render: renderWorkspaceNavigation, openSoundDialog };

declare global {
  interface Window {
    navigationFixture: typeof fixture;
  }
}

document.body.insertAdjacentHTML("afterbegin", await frameMarkup());
installDialog();
window.navigationFixture = fixture;
document.documentElement.dataset.fixtureReady = "true";
