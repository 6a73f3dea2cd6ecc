// The metronome's transport: start and stop, restart, tap tempo, and the transport bar with the
// drawer's quick controls. The engine's `running` flag is the truth of whether it plays; every
// start runs under the shell's one start flag, and while a guided session exists the play
// control and the restart act on the session instead.

import { sourceText } from "../language/i18n.ts";
import { isolateLtr } from "../locales/direction-isolates.ts";
import { pretty } from "../music/pitch.ts";
import { motion } from "../shell/motion-seam.ts";
import { registry } from "../shell/registry.ts";
import { escapeHtml, setTempo, soundSummary, toast } from "../shell/services.ts";
import { setShellMarkup } from "../shell/shell-markup.ts";
import { refreshWorkspaceKey } from "../shell/workspace-navigation.ts";
import { shell } from "../shell/shell-memory.ts";
import { underStartFlag } from "../shell/start-flag.ts";
import { icon, transportIcon } from "../visual/icons.ts";
import { soundOpenerLabel } from "./drone-control.ts";
import { placeWeights } from "./mechanical.ts";
import { rhythmConfig } from "./rhythm-config.ts";

/** A pause longer than this between taps begins a new series. */
export const TAP_RESET_MS = 2500;
/** Taps remembered, so gaps counted at most one fewer. */
export const TAP_MEMORY = 7;
const MIN_TAPS = 3;

const onSchedule = (event: Parameters<typeof registry.onSchedule>[0]): void => registry.onSchedule(event);

function startRun(): Promise<false | undefined> {
  return shell.audio.start(rhythmConfig, onSchedule, 0, { samples: false });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts or stops the metronome; with a guided session, pauses or resumes it. A press during a start is dropped. */
export async function toggle(): Promise<void> {
  if (shell.starting) return;
  if (shell.session) {
    await registry.pausePractice();
    return;
  }
  await underStartFlag(async () => {
    try {
      // A start overtaken by a later start or a stop reports false, and that is no failure.
      if (shell.audio.running) shell.audio.stop();
      else await startRun();
      renderTransport(true);
      if (shell.state.page === "rhythm") shell.render();
    } catch (error) {
      toast(`Audio could not start: ${messageOf(error)}`);
    }
  });
}

/** Begins the run again from its count-in and start tempo (or starts it); with a guided session, restarts that. Failures go to the caller. */
export async function restartMetronome(): Promise<void> {
  if (shell.starting) return;
  if (shell.session) {
    await registry.restartPractice();
    return;
  }
  await underStartFlag(async () => {
    await startRun();
    shell.render();
  });
}

const TEMPO_TEXT = /\d+ BPM$/;

/**
 * Writes the tempo into every read-out of it on screen, leaving the page as it stands: the tempo
 * fields, a resting live read-out, the pendulum's weight, the workspace bar and the texts marked
 * `data-tempo-readout` (ending "… 80 BPM").
 */
export function showTempo(): void {
  const bpm = shell.state.bpm;
  const text = String(bpm);
  for (const field of document.querySelectorAll<HTMLInputElement>('input[data-bind="bpm"], #transport-bpm')) if (field.value !== text) field.value = text;
  // While it plays, the frame loop writes the tempo of the bar being heard.
  if (!shell.audio.running) for (const element of document.querySelectorAll("[data-live-bpm]")) if (element.textContent !== text) element.textContent = text;
  for (const element of document.querySelectorAll("[data-tempo-readout]")) {
    const source = sourceText(element);
    const next = source.replace(TEMPO_TEXT, `${text} BPM`);
    if (next !== source) element.textContent = next;
  }
  placeWeights(bpm);
  refreshWorkspaceKey();
}

/**
 * One tap of tap tempo at `at` ms on the page's clock (an input event's `timeStamp`): from the
 * third tap on, the tempo is the upper median of the gaps. Taps 500 ms then 600 ms apart → 100 BPM
 */
export function tap(at: number = shell.time.mono()): void {
  const now = at;
  const times = shell.tapTimes;
  if (times.length > 0 && now - times[times.length - 1] > TAP_RESET_MS) times.length = 0;
  times.push(now);
  if (times.length > TAP_MEMORY) times.splice(0, times.length - TAP_MEMORY);
  if (times.length < MIN_TAPS) {
    toast("Keep tapping…");
    return;
  }
  const gaps = times.slice(1).map((time, i) => time - times[i]).sort((a, b) => a - b);
  setTempo(60000 / gaps[Math.floor(gaps.length / 2)]);
  showTempo();
  toast(`Tap tempo · ${shell.state.bpm} BPM`);
}

// The transport is refreshed on every render and after every start or stop; its few glyphs are
// drawn once.
const glyphs = new Map<string, string>();
function glyph(name: string): string {
  let markup = glyphs.get(name);
  if (markup === undefined) glyphs.set(name, (markup = name === "play" || name === "pause" ? transportIcon(name === "pause") : icon(name)));
  return markup;
}
const playGlyph = (running: boolean): string => glyph(running ? "pause" : "play");

function playLabel(): string {
  if (shell.session && document.body.classList.contains("android-studio"))
    return shell.tracking.running ? "Pause guided practice" : "Resume guided practice";
  return shell.audio.running ? "Stop metronome" : "Start metronome";
}

function beatDots(beats: number): string {
  let dots = "";
  for (let beat = 0; beat < beats; beat++) dots += `<span class="beat-dot" data-beat="${beat}"></span>`;
  return dots;
}

function trackMarkup(): string {
  const { root, beats, unit, subdivision, swing } = shell.state;
  const title = shell.session
    ? "<span>Guided practice</span>"
    : `${isolateLtr(pretty(root))} <span>${escapeHtml(registry.pattern().name)}</span>`;
  const parts = [isolateLtr(`${beats}/${unit}`), subdivision === 1 ? "<span>Beat only</span>" : `<span>${subdivision} subdivisions</span>`];
  if (swing > 0.5) parts.push("<span>Swing</span>");
  return `<p class="transport-title">${title}</p><p class="transport-detail">${parts.join(" · ")}</p>`;
}

function setValue(id: string, value: string): void {
  const field = document.getElementById(id);
  if (field instanceof HTMLInputElement && field.value !== value) field.value = value;
}

function setAttribute(element: Element | null, name: string, value: string): void {
  if (element && element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/** Redraws the drawer's quick controls: the quick tempo group and the opener of Sound & drones. */
export function renderQuickControls(): void {
  const running = shell.audio.running;
  const playing = shell.droneOn || shell.chordDroneOn;
  const label = escapeHtml(soundOpenerLabel());
  const markup =
    `<div class="sound-dock"><div class="quick-tempo">` +
    `<button type="button" class="quick-play" data-action="toggle" aria-label="${running ? "Pause sidebar metronome" : "Start sidebar metronome"}">${playGlyph(running)}</button>` +
    `<input id="sidebar-bpm" type="number" data-bind="bpm" min="30" max="300" step="1" inputmode="numeric" value="${shell.state.bpm}" aria-label="Sidebar tempo" />` +
    `<span class="quick-tempo-label">Metronome <small>BPM</small></span>` +
    `<button type="button" class="quiet-button quick-nudge" data-action="tempo-up" aria-label="Increase tempo">+</button>` +
    `<button type="button" class="quiet-button quick-nudge" data-action="tempo-down" aria-label="Decrease tempo">−</button>` +
    `</div>` +
    `<button type="button" class="sound-dock-open" data-action="sound-settings" aria-label="${label}" title="${label}" aria-haspopup="dialog" data-playing="${playing}">` +
    `${glyph("tune")}<strong>Sound &amp; drones</strong><small data-sound-summary>${escapeHtml(soundSummary())}</small>` +
    `<span class="sound-dock-dot" aria-hidden="true"></span><span aria-hidden="true">›</span></button></div>`;
  setShellMarkup("#quick-controls", markup);
}

/** Refreshes the transport bar and the quick controls; writes only what changed. */
export function renderTransport(animate = true): void {
  renderQuickControls();
  const footer = document.getElementById("transport");
  if (footer?.hidden) footer.hidden = false;
  const play = document.getElementById("master-play");
  setShellMarkup(play, playGlyph(shell.audio.running));
  setAttribute(play, "aria-label", playLabel());
  setValue("transport-bpm", String(shell.state.bpm));
  setValue("master-volume", String(shell.state.volume));
  setShellMarkup("#volume-icon", glyph("volume"));
  setShellMarkup("#transport-beats", beatDots(shell.state.beats));
  setShellMarkup("#transport-track", trackMarkup());
  if (animate) motion.shell();
}

/** Fills the registry's transport slots, the bar provider's among them; done once when this module loads. */
export function registerTransport(): void {
  registry.rhythmConfig = rhythmConfig;
  registry.toggle = toggle;
  registry.restartMetronome = restartMetronome;
  registry.tap = tap;
  registry.renderTransport = renderTransport;
  registry.renderQuickControls = renderQuickControls;
}

registerTransport();
