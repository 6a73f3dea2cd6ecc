// The fingering page's body: the device frame with every control the controller fills, the side
// notes, the setup dialog and the audio error line. Fixed English texts only; whatever changes
// later (names, ranges, the neck itself) is written by the controller through the locale.

export interface FingeringMarkupOptions {
  /** Opened on a phone: the recorded voices, the installed device name and side notes. */
  installed?: boolean;
}

/** The main workspace page on its Fretboard page, addressed relative to this page. */
export const WORKSPACE_FRETBOARD = "./index.html#fretboard";

/**
 * Each number serves as both the option's value and its visible label, so adding a tempo here is
 * enough to offer it.
 */
const TEMPOS = [45, 60, 80] as const;
/**
 * Must be one of `TEMPOS`. Otherwise no option is marked selected and the browser falls back to
 * the first, 45.
 */
const DEFAULT_TEMPO = 60;

/**
 * The name is written twice: aria-label names the control for assistive technology, title gives a
 * pointer its tooltip. Both arguments go into the attributes unescaped, so a caller must pass text
 * without double quotes or raw ampersands. The button is returned without an icon inside.
 */
const iconButton = (id: string, name: string): string => `<md-icon-button id="${id}" aria-label="${name}" title="${name}"></md-icon-button>`;

function previewBar(installed: boolean): string {
  // This bar stands before the main element, so the rotate button is outside the device frame it
  // refers to. Only the heading depends on `installed`.
  return `<header class="preview-bar">
  <div class="preview-title">
    <strong>${installed ? "Follow a fingering" : "Fretboard trial"}</strong>
    <span>Upright · learn it on your instrument</span>
  </div>
  <button type="button" id="rotate" class="rotate">Landscape view</button>
</header>`;
}

function appHeader(): string {
  // The Back link starts hidden and needs its `hidden` attribute removed to appear; its address is
  // already in place, so revealing it is all that is required. The label beside the wordmark is
  // the same in both variants, unlike the heading of the preview bar.
  return `<header class="app-header">
  <span class="wordmark">Lumaret</span>
  <span class="trial-label">Follow a fingering</span>
  <a id="workspace-back" class="workspace-back" href="${WORKSPACE_FRETBOARD}" hidden>Back</a>
  ${iconButton("settings", "Set up fretboard")}
</header>`;
}

function controls(): string {
  // The initial state has to agree with itself: "fingers" is the pressed mode, and the hint is the
  // text the locale's `hint` gives for a phrase shown with finger labels. Changing the default
  // mode means changing both. The data-label values are the `LabelMode` strings.
  return `<section class="controls" aria-label="Fretboard controls">
  <button type="button" id="context" class="context">
    <span class="context-names"><strong id="pattern-name">D Dorian</strong><span id="tuning-name"></span></span>
    <span id="context-icon" class="context-icon" aria-hidden="true"></span>
  </button>
  <div class="label-modes" role="group" aria-label="Labels on the neck">
    <button type="button" data-label="notes" aria-pressed="false">Notes</button>
    <button type="button" data-label="fingers" aria-pressed="true">Fingers</button>
    <button type="button" data-label="intervals" aria-pressed="false">Intervals</button>
  </div>
  ${iconButton("stop", "Stop all sound")}
  <p id="gesture-hint" class="gesture-hint">Suggested fingers · Tap or slide to hear</p>
</section>`;
}

function neckArea(): string {
  // The outer group encloses both the open strings and the fretted neck, so a single selector on
  // `neck-layout` finds every playable button, fret 0 included. Inside `neck` the order of the
  // children matters: inlays, fret lines and wires come first so that the notes are painted above
  // them. The drawn layers and the fret numbers are hidden from assistive technology, since they
  // hold nothing to operate.
  return `<div id="neck-layout" class="neck-layout" role="group" aria-label="Fretboard: arrows move, Enter plays, Tab leaves">
  <span class="open-legend" aria-hidden="true">Open</span>
  <div id="open-strings" class="open-strings" role="group" aria-label="Open strings"></div>
  <div id="fret-numbers" class="fret-numbers" aria-hidden="true"></div>
  <div id="neck" class="neck" role="group" aria-label="Playable fretboard">
    <div id="inlays" class="inlays" aria-hidden="true"></div>
    <div id="fret-lines" class="fret-lines" aria-hidden="true"></div>
    <div id="wires" class="wires" aria-hidden="true"></div>
    <div id="notes" class="notes"></div>
  </div>
</div>`;
}

// The readouts start empty: the controller fills them at once, and a placeholder would only be
// looked up (and reported missing) by the Persian pass before that.
function readout(): string {
  // With aria-atomic the whole region is announced again when one part changes, so a listener
  // hears note, place and finger together, not a lone changed fragment. Polite lets the current
  // speech finish first.
  return `<div class="note-readout" role="status" aria-live="polite" aria-atomic="true">
  <span id="readout-note" class="readout-note">D<small>2</small></span>
  <span class="readout-lines">
    <span id="readout-location" class="readout-location"></span>
    <span id="readout-finger" class="readout-finger"></span>
  </span>
  <span id="readout-degree" class="readout-degree">Root</span>
  <button type="button" id="show-selected" class="selection-link" aria-label="Show selected note" hidden>Show note</button>
</div>`;
}

function phrase(): string {
  // Marks exactly the default tempo: 60 becomes an option with value 60, `selected` and the text
  // "60 BPM", while 45 and 80 get no mark.
  const options = TEMPOS.map((bpm) => `<option value="${bpm}"${bpm === DEFAULT_TEMPO ? " selected" : ""}>${bpm} BPM</option>`).join("");
  // The status text "1 of 4" has the form of the locale's `progress` for step 1 of 4 while not
  // playing. Icon and label of the `hear` button are separate spans, so the label's text can be
  // replaced without removing the icon. The select's own aria-label takes precedence over the
  // visually hidden word in the label around it.
  return `<section class="phrase" aria-label="Phrase demonstration">
  <div class="phrase-head">
    <h2 id="phrase-title" class="phrase-title">Four notes to copy</h2>
    <span id="phrase-status" class="phrase-status" aria-live="polite">1 of 4</span>
    <button type="button" id="repeat-toggle" class="repeat-toggle" aria-pressed="false">Repeat off</button>
  </div>
  <div id="phrase-notes" class="phrase-notes" role="group" aria-label="Choose a note in the phrase"></div>
  <div class="transport">
    ${iconButton("step-back", "Previous phrase note")}
    <md-filled-button id="hear" class="hear"><span id="hear-icon" class="hear-icon" slot="icon" aria-hidden="true"></span><span id="hear-label">Hear &amp; follow</span></md-filled-button>
    ${iconButton("step-next", "Next phrase note")}
    <label class="speed"><span class="visually-hidden">Tempo</span><select id="tempo" aria-label="Phrase tempo">${options}</select></label>
  </div>
</section>`;
}

function positionFooter(): string {
  // The slider chooses the first visible fret, and its minimum is 1 because open strings have a
  // place of their own beside the neck. The value 3 and the output "3–10" are two fixed texts that
  // must be changed together: eight frets starting at 3 end at 10.
  return `<footer class="position">
  ${iconButton("previous", "Previous fret position")}
  <label class="position-range" for="position"><span>Move along the neck</span> <output id="range-label" for="position">3–10</output></label>
  <input id="position" type="range" min="1" max="17" value="3" step="1" aria-label="First visible fret" />
  ${iconButton("next", "Next fret position")}
</footer>`;
}

function sideNotes(installed: boolean): string {
  // The two variants make different statements about sound, so they must not share the disclosure:
  // one promises recorded playback, the other a simple preview sound. The installed one leaves out
  // the introduction and its list altogether.
  if (installed) {
    return `<aside class="preview-notes">
  <p class="preview-disclosure">Recorded instrument playback. Finger numbers are suggestions; choose a comfortable fingering.</p>
</aside>`;
  }
  return `<aside class="preview-notes">
  <h2>Learn a phrase on the neck</h2>
  <p>See one scale or chord on your instrument, hear four notes of it, then play them yourself.</p>
  <ul>
    <li><strong>Highlighted position and readout</strong> show where the note lies and which finger suits it.</li>
    <li><strong>Your own pace</strong>: step note by note, or let Hear &amp; follow play the phrase slowly.</li>
    <li><strong>Play freely</strong>: tap or slide anywhere on the neck, and move the view along it.</li>
  </ul>
  <p class="preview-disclosure">This trial uses simple preview sound. Finger numbers are suggestions, and your practice logs in the app stay unchanged.</p>
</aside>`;
}

function setupDialog(): string {
  // The element has no `open` attribute, so it stays invisible until it is opened by script. Its
  // form has method="dialog": submitting closes it, and the submitting button's value, "done"
  // here, becomes the dialog's returnValue. The selects for tuning, root and pattern start without
  // options and must be filled before use; only the two families are fixed, and their values are
  // keys, not display text.
  return `<dialog id="setup" class="setup" aria-labelledby="setup-title">
  <form method="dialog" class="setup-form">
    <div class="setup-head">
      <h2 id="setup-title">Set up your fretboard</h2>
      ${iconButton("close-setup", "Close setup")}
    </div>
    <label class="field">Tuning<select id="tuning" aria-label="Tuning"></select></label>
    <div class="field-row">
      <label class="field">Key<select id="root" aria-label="Key"></select></label>
      <label class="field">Material<select id="family" aria-label="Material"><option value="scales">Scales &amp; modes</option><option value="chords">Chords &amp; arpeggios</option></select></label>
    </div>
    <label class="field">Pattern<select id="pattern" aria-label="Pattern"></select></label>
    <label class="check"><input type="checkbox" id="left" /> Left-handed · mirror the neck</label>
    <label class="check"><input type="checkbox" id="repeat" /> Repeat the phrase, with a beat to breathe</label>
    <p class="setup-note">Finger numbers: 1 index, 2 middle, 3 ring, 4 little. The phrase uses one possible fingering within four frets; choose a comfortable fingering on your instrument.</p>
    <md-filled-button id="done" type="submit" value="done">Back to the neck</md-filled-button>
  </form>
</dialog>`;
}

/** The page's body markup; the controller fills its names, neck and phrase at start. */
export function fingeringMarkup({ installed = false }: FingeringMarkupOptions = {}): string {
  // The frame's accessible name says whether this is the preview; it is the only choice made here
  // and not in a helper.
  const device = installed ? "Lumaret fretboard" : "Lumaret fretboard preview";
  // The dialog and the error line are siblings of the main element, outside the device frame, so
  // they are not part of its layout. The error line exists from the start, hidden and empty, so a
  // failure only has to fill and reveal it. Every interpolated value is a constant of this module,
  // which is why nothing is escaped.
  return `${previewBar(installed)}
<main class="preview-layout">
  <section class="device" aria-label="${device}">
    <div class="instrument-app">
      ${appHeader()}
      ${controls()}
      ${neckArea()}
      ${readout()}
      ${phrase()}
      ${positionFooter()}
    </div>
  </section>
  ${sideNotes(installed)}
</main>
${setupDialog()}
<p id="audio-error" class="audio-error" role="alert" hidden></p>`;
}
