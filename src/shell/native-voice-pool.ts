// Live notes on the phone's native renderer for notes played by touch: the studio neck and the
// "Follow a fingering" page both play through one of these. It knows only the plugin, so the
// fingering page loads it without the shell core or the audio engine.

import type { LumaretPlugin } from "./native-plugin.ts";

/** The plugin operations a pool calls. */
export type LiveNotePlugin = Pick<LumaretPlugin, "noteOn" | "noteOff" | "stopLive">;

export interface NativeVoicePoolOptions {
  readonly plugin: LiveNotePlugin;
  /** The voice new notes sound in. */
  readonly getVoice: () => string;
  /** Called after a live note was released. */
  readonly onChange?: () => void;
  /** Wall milliseconds; the pool's key is taken from it at creation. */
  readonly now?: () => number;
}

/** Notes sounding at once; the oldest gives way to a newer one. */
export const LIVE_NOTE_LIMIT = 8;
export const LIVE_NOTE_LEVEL = 0.32;

export class NativeVoicePool {
  readonly plugin: LiveNotePlugin;
  readonly getVoice: () => string;
  readonly onChange: () => void;
  /** Live note ids in the order they started. */
  readonly live: string[] = [];
  /** Advanced by `stop`, so every start still under way gives nothing. */
  epoch = 0;
  serial = 0;
  /** Makes ids that never repeat within a page: "fingering-" and the creation time in base 36. */
  readonly key: string;
  /** What the fingering page asks of its sound source: whether a voice still sounds. */
  readonly voices = { has: (id: unknown): boolean => typeof id === "string" && this.live.includes(id) };

  constructor({ plugin, getVoice, onChange = () => {}, now = Date.now }: NativeVoicePoolOptions) {
    this.plugin = plugin;
    this.getVoice = getVoice;
    this.onChange = onChange;
    this.key = `fingering-${now().toString(36)}`;
  }

  /** The renderer needs no unlocking. */
  async unlock(): Promise<void> {}

  /**
   * Starts a live note and gives its id, or nothing when the request was overtaken (a `stop`
   * came, or `isCurrent` answered false) once the note could start; that note is switched off
   * again at once. A failure of either native call fails the play.
   */
  async play(midi: number, isCurrent: () => boolean): Promise<string | undefined> {
    const epoch = this.epoch;
    if (!isCurrent()) return undefined;
    while (this.live.length >= LIVE_NOTE_LIMIT) this.release(this.live[0]);
    this.serial += 1;
    const id = `${this.key}-${this.serial}`;
    await this.plugin.noteOn({ options: { id, midi, voice: this.getVoice(), level: LIVE_NOTE_LEVEL } });
    if (this.epoch !== epoch || !isCurrent()) {
      await this.plugin.noteOff({ id });
      return undefined;
    }
    this.live.push(id);
    return id;
  }

  /** Ends one live note; an id that is not live does nothing. */
  release(id: unknown): void {
    const index = typeof id === "string" ? this.live.indexOf(id) : -1;
    if (index < 0) return;
    const [released] = this.live.splice(index, 1);
    this.plugin.noteOff({ id: released }).catch((error: unknown) => console.warn("Release fingering note:", error));
    this.onChange();
  }

  /** Ends every live note and every start under way; settles once the renderer is silent, and never fails. */
  async stop(): Promise<void> {
    this.epoch += 1;
    for (const id of [...this.live]) this.release(id);
    try {
      await this.plugin.stopLive();
    } catch (error) {
      console.warn("Stop fingering sound:", error);
    }
  }
}
