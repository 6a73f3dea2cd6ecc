// Page markup as the views write it, for the studio arrangement's browser tests, until the views
// themselves land: only the classes, ids and marks the arrangement reads.

const settings = (backupHeading: boolean): string => `
  <header class="page-header"><h1>Settings & backup</h1></header>
  <div class="settings-grid">
    <section><h2>Your instrument</h2><label>Tuning <select data-bind="tuning"><option>Standard</option></select></label></section>
    <section><h2>Preferences</h2><label><input type="checkbox" data-bind="reduceTransparency"> Solid window</label>
      ${backupHeading ? '<hr class="subtle-line"><h3>Backups</h3><p>Keep a copy of your practice.</p><button type="button" class="button" data-action="export-backup">Export backup</button>' : ""}</section>
    <section><h2>Saved setups</h2><p>No saved setups yet.</p></section>
  </div>`;

export const PAGE_FIXTURES = {
  settings: settings(true),
  settingsWithoutBackup: settings(false),
  daily: `<header class="page-header"><h1>Daily practice</h1></header>
    <section class="tracker-timer" aria-label="Practice timer"><p>0:00</p></section>
    <section class="tracker-log"><h2>Practice log</h2></section>`,
  rhythm: `<header class="page-header"><h1>Metronome</h1></header>
    <section class="metro-essentials" aria-label="Essentials"><div class="metro-quick-play"><button type="button" class="play-button" data-action="toggle" aria-label="Play">▶</button></div></section>
    <section class="metro-instrument" aria-label="Instrument"><div class="metro-beats">
      <button type="button" class="metro-beat is-accent" data-beat-edit="0">1</button>
      <button type="button" class="metro-beat" data-beat-edit="1">2</button>
      <button type="button" class="metro-beat is-muted" data-beat-edit="2">3</button>
      <button type="button" class="metro-beat" data-beat-edit="3">4</button>
    </div></section>`,
  journal: `<header class="page-header"><h1>Journal & progress</h1></header>
    <div class="journey-view">
      <section class="practice-experience"><h2>Experience</h2><p>120 XP</p></section>
      <details class="journey-rules"><summary>How XP works</summary><p>Practise to earn XP.</p></details>
      <section class="journey-journal"><h2>Journal</h2></section>
      <footer class="journey-journal-footer"><p>Older entries</p></footer>
    </div>`,
  courses: `<div class="study-workspace">
      <div class="study-tabs" role="group" aria-label="Collections"><button type="button" aria-pressed="true">Guided</button></div>
      <header class="page-header"><h1>Courses</h1></header>
      <div class="study-courses">
        <button type="button" aria-pressed="false"><strong>Foundations</strong> Start here</button>
        <button type="button" aria-pressed="true"><strong>Walking bass</strong> Lines that move</button>
      </div>
    </div>`,
  fretted: `<header class="page-header"><h1>Fretboard</h1>
      <div class="header-actions"><button type="button" class="button" data-action="tuning">E A D G</button><button type="button" class="button" data-action="follow-fingering">Follow a fingering</button></div></header>
    <section class="board-panel">
      <header class="board-heading">
        <div class="tone-title"><h2>C major</h2><p>Scale · 7 notes</p></div>
        <select data-bind="positionShape" aria-label="Position shape"><option value="">Full pattern</option><option value="s1">Shape 1</option></select>
      </header>
      <details class="studio-pattern-settings"><summary>Material</summary><div class="pattern-controls"><label>Root <select data-bind="root"><option>C</option></select></label></div></details>
      <div class="board-scroll"><svg class="fretboard" viewBox="0 0 10 10" aria-label="Fretboard"></svg></div>
    </section>`,
} as const;

/** The drawer's practice-timer element while a timer runs. */
export const SIDEBAR_TIMER = '<span class="sidebar-timer"><span class="timer-indicator is-running"></span><span data-sidebar-clock>12:34</span> · <span>Practicing</span></span>';

/** The two drone lanes of the sound dialog. */
export const LANES_FIXTURE = `
  <section class="drone-lane" data-lane="root"><h3>Root drone</h3>
    <div class="lane-selection"><label>Key <select data-bind="droneRoot"><option>C</option></select></label></div>
    <div class="sound-level"><label>Level <input type="range" min="0" max="1" step="0.01" value="0.5" data-bind="droneVolume"></label></div>
  </section>
  <section class="drone-lane" data-lane="chord"><h3>Chord drone</h3>
    <div class="lane-selection"><label>Chord <select data-bind="chordDroneQuality"><option>Major</option></select></label></div>
    <div class="drone-tone-fields"><label>Voice <select data-bind="chordDroneVoice"><option>Piano</option></select></label></div>
    <div class="sound-level"><label>Level <input type="range" min="0" max="1" step="0.01" value="0.5" data-bind="chordDroneVolume"></label></div>
  </section>`;
