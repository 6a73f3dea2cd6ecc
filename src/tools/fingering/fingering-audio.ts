// The one sound interface of the "Follow a fingering" page. The preview synthesiser meets it in a
// browser or desktop host, the phone's live-note pool with the host's recorded voices.

/** A sounding voice's id: a number from the synthesiser, a text from the phone's pool. */
export type VoiceId = number | string;

/** The sounding voices; the page only asks whether one is still there. */
export interface HeldVoices {
  has(id: VoiceId): boolean;
}

/** An audio clock the page suspends while hidden and closes when it unloads. */
export interface FingeringClock {
  readonly state: AudioContextState;
  suspend(): Promise<void>;
  close(): Promise<void>;
}

/**
 * What the page plays through. The change callback a source is made with runs whenever a voice
 * ends (a release, a stop, the voice cap or a time limit), never after a successful `play`.
 */
export interface FingeringAudio {
  readonly voices: HeldVoices;
  /** Makes sound possible; fails when it cannot start. */
  unlock(): Promise<void>;
  /**
   * Starts a note and gives its voice id, or nothing when the request was overtaken: a `stop`
   * came since, or `isCurrent()` was false when the note could start. Fails when sound cannot start.
   */
  play(midi: number, isCurrent: () => boolean): Promise<VoiceId | undefined>;
  /** Ends one voice; an unknown id does nothing. */
  release(id: VoiceId): void;
  /** Ends every voice and makes every pending `play` give nothing; may settle once the host is silent. */
  stop(): void | Promise<void>;
  readonly context?: FingeringClock;
}
