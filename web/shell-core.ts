// The shell core: loaded last by the page's start, once the platform object, the host's
// `desktop` (where there is one) and the studio shell exist, so the engine class it takes is the
// one for this host. Its start reads and repairs the stored record, makes the engine and the
// practice clock, registers the document's listeners, draws the first page, saves the repaired
// record at once and hands the platform its hooks. The order is fixed: later steps read what the
// earlier ones set up.

import { AudioEngine } from "../src/audio/engine-choice.ts";
import { observeLocalization } from "../src/language/i18n.ts";
import { applyAppearance } from "../src/shell/appearance.ts";
import { connectInterruptions } from "../src/shell/audio-interruptions.ts";
import { academyLevelChange, academySearchInput, academySourceChange, journeySearchInput } from "../src/shell/course-glue.ts";
import { startCourseController, startStudyController } from "../src/shell/course-controllers.ts";
import { desktopHost } from "../src/shell/desktop-host.ts";
// The shared dialog and the document dispatchers fill their registry slots when they load.
import "../src/shell/dialog.ts";
import "../src/shell/dispatchers.ts";
// The Settings page, its rows, the backups and the saved setups.
import "../src/shell/settings-view.ts";
import "../src/shell/settings-rows.ts";
import "../src/shell/backups.ts";
import "../src/shell/saved-setups.ts";
// The click rows of the tools, guided practice and ear training.
import "../src/shell/rhythm-click-routes.ts";
import "../src/shell/explorer-click-routes.ts";
import "../src/shell/sound-click-routes.ts";
import "../src/shell/practice-click-routes.ts";
import { applyAudioSettings } from "../src/shell/drone-services.ts";
import { registerFrameWakeUp, wakeFrame } from "../src/shell/frame-wake.ts";
import { loadState } from "../src/shell/persistence.ts";
import { bindPlatformHooks } from "../src/shell/platform-hooks.ts";
import { startTick } from "../src/shell/practice-tick.ts";
import { registry } from "../src/shell/registry.ts";
import { render } from "../src/shell/render.ts";
import { installFocusWrap } from "../src/shell/focus-wrap.ts";
import { installGridKeys } from "../src/shell/grid-keys.ts";
import { sampleStore } from "../src/shell/sample-store.ts";
import { installShapePanListeners } from "../src/shell/shape-pan-listeners.ts";
import { installSaver } from "../src/shell/shell-saver.ts";
import { getState, restoredPracticeClock, shell } from "../src/shell/shell-memory.ts";
import { createDefaultState, normalizeState, type AppState } from "../src/shell/state.ts";
import { setTempo } from "../src/shell/tempo-and-goal.ts";
import { listenForHostAppearance, watchAppearanceMedia } from "../src/shell/theme-exchange.ts";
import { toast } from "../src/shell/toast.ts";
import { disclosureToggleListener, rememberWorkspace } from "../src/shell/workspaces.ts";
import { installBoardKeys } from "../src/tools/board-keys.ts";
import "../src/tools/board-quiz.ts";
import "../src/tools/board-sounds.ts";
import "../src/practice/daily-page.ts";
import "../src/practice/journal-page.ts";
import "../src/tools/explorer-material.ts";
import "../src/tools/explorer-page.ts";
import "../src/tools/frame-loop.ts";
import "../src/tools/transport.ts";
// Guided practice fills its operations and its page when it loads.
import "../src/practice/guided-session.ts";
import "../src/practice/scenario-choice.ts";
import "../src/practice/session-lifecycle.ts";
// Ear training fills its round operations and its page when it loads.
import "../src/practice/ear-flow.ts";
import "../src/practice/ear-page.ts";
import "../src/tools/explorer-page.ts";
import "../src/tools/drone-control.ts";
import "../src/tools/frame-loop.ts";
import "../src/tools/harmony-lab.ts";
import "../src/tools/position-shapes.ts";
import "../src/tools/rhythm-page.ts";
import "../src/tools/sound-dialog.ts";
import "../src/tools/transport.ts";
import "../src/tools/harmony-lab.ts";
import "../src/tools/position-shapes.ts";
import "../src/visual/brand-mark.ts";
// Guided practice fills its operations and its page when it loads.
import "../src/practice/guided-session.ts";
import "../src/practice/scenario-choice.ts";
import "../src/practice/session-lifecycle.ts";
import "../src/practice/practice-page.ts";
// The course studio fills its lookups (levels, and later its lessons and controllers) when it loads.
import "../src/studio/course-lookups.ts";
import "../src/visual/control-adapters.ts";
import "../src/visual/motion-layer.ts";
import "../src/visual/navigation-drawer.ts";
import { icon } from "../src/visual/icons.ts";

/** The pages an address fragment may open directly, in every host. */
const LINKED_PAGES: Readonly<Record<string, "fretboard" | "journal">> = { "#fretboard": "fretboard", "#journal": "journal" };

const FALLBACK_MESSAGE = "Something went wrong.";

let started = false;

function storedState(): AppState {
  try {
    return normalizeState(loadState());
  } catch (error) {
    console.warn("Stored state:", error);
    return createDefaultState();
  }
}

function startAudio(): void {
  const audio = new AudioEngine();
  shell.audio = audio;
  shell.shapePreview = registry.createShapePreview(audio);
  shell.boardPlayer = registry.createBoardPlayer(audio);
  audio.volume = shell.state.volume;
  applyAudioSettings();
}

// A held note on the board starts: whatever the board was demonstrating gives way to it.
function boardTouchStarted(): void {
  shell.boardNoteEpoch += 1;
  shell.boardPlayer.stop();
  shell.shapePreview.stop();
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function fieldValue(event: Event): string {
  const target = event.target;
  return target instanceof HTMLInputElement ? target.value : "";
}

// The transport's fixed controls outlive every render, so they take their listeners once.
function listenToTransport(): void {
  element("master-play")?.addEventListener("click", () => void registry.toggle());
  // A tap counts when it happened, not when its turn to be handled came.
  element("tap-button")?.addEventListener("click", (event) => registry.tap(event.timeStamp));
  element("transport-bpm")?.addEventListener("change", (event) => {
    setTempo(fieldValue(event));
    shell.render();
  });
  element("master-volume")?.addEventListener("input", (event) => {
    const volume = Number(fieldValue(event));
    shell.state.volume = volume;
    shell.audio.setVolume(volume);
    shell.queueSave();
  });
}

function markBrandAndTap(): void {
  const logo = registry.lumaretLogo();
  // Until the brand mark's owner lands the frame's own mark stays.
  if (logo !== "") for (const mark of document.querySelectorAll("[data-brand-mark]")) mark.innerHTML = logo;
  const tap = element("tap-button");
  if (!tap) return;
  const label = document.createElement("span");
  label.textContent = "Tap tempo";
  tap.innerHTML = icon("tap");
  tap.append(label);
}

/** Browser and desktop open on Daily practice unless the address names a page; a phone resumes where it was. */
function chooseStartPage(): void {
  const linked = LINKED_PAGES[location.hash];
  const native = globalThis.lumaretPlatform?.native === true;
  if (!linked && native) return;
  const page = linked ?? "daily";
  shell.state.page = page;
  rememberWorkspace(shell.state, page);
  shell.state.workspaces.current = "practice";
}

async function loadCustomSample(): Promise<void> {
  try {
    const bytes = await sampleStore("get");
    if (!bytes) return;
    await shell.audio.sample(new Blob([bytes]));
    if (shell.state.page === "rhythm") shell.render();
  } catch {
    // No custom sound: the metronome keeps its own clicks.
  }
}

function messageOf(error: unknown): string {
  return (error instanceof Error && error.message) || FALLBACK_MESSAGE;
}

// Leaving for the fingering page: the course preview, the scheduler and every voice stop, the
// record is saved, and the platform object leaves once the saves have settled.
function followFingering(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element) || !target.closest('[data-action="follow-fingering"]')) return;
  event.preventDefault();
  shell.courseController?.cancel();
  shell.audio.stop();
  shell.audio.cancel();
  shell.save();
  const platform = globalThis.lumaretPlatform;
  if (!platform) return;
  platform.openFingering(shell.state).catch((error: unknown) => toast(messageOf(error)));
}

/** Runs the start once; later calls do nothing. */
export function startShellCore(): void {
  if (started) return;
  started = true;
  installBoardKeys();
  installGridKeys();
  installFocusWrap();

  shell.state = storedState(); // 1
  const saver = installSaver(); // 2
  startAudio();
  shell.tracking = restoredPracticeClock(shell.state.tracker.active); // 4
  if (desktopHost()) {
    // 5
    listenForHostAppearance(shell, getState);
    applyAppearance(shell.state);
  }
  installShapePanListeners(); // 6
  document.addEventListener("lumaret:board-touch-start", boardTouchStarted);
  registry.installDialog(); // 7
  startTick(); // 8
  registry.installDispatchers(); // 9
  document.addEventListener("toggle", disclosureToggleListener({ getState, queueSave: () => shell.queueSave() }), true);
  listenToTransport();
  registerFrameWakeUp(); // 10
  addEventListener("beforeunload", saver.beforeUnload); // 11
  watchAppearanceMedia(getState, () => shell.render()); // 12
  document.addEventListener("input", academySearchInput); // 13
  document.addEventListener("change", academyLevelChange);
  startCourseController(); // 14
  document.addEventListener("input", journeySearchInput); // 15
  startStudyController(); // 16
  connectInterruptions(); // 17
  markBrandAndTap(); // 18
  chooseStartPage(); // 19
  observeLocalization(); // 20
  render(); // 21
  shell.save(); // 22
  wakeFrame(); // 23
  void loadCustomSample(); // 24
  document.addEventListener("change", academySourceChange); // 25
  document.addEventListener("keydown", (event) => registry.handleSoundTabKey(event));
  registry.startSelects(); // 26
  registry.startMaterialControls();
  bindPlatformHooks(); // 27
  document.addEventListener("click", followFingering); // 28
}
