// The 48 reading chapters in course order: scales, modes, harmony, rhythm. The Persian
// titles pair with this list by position, so the order and the count are fixed.

import HARMONY from "./harmony.ts";
import MODES from "./modes.ts";
import RHYTHM from "./rhythm.ts";
import SCALES from "./scales.ts";
import type { ReadingChapter } from "./shared.ts";

/** All chapters, each course in its own chapter order. READING_CHAPTERS[12].id → "modes-01" */
export const READING_CHAPTERS: readonly ReadingChapter[] = Object.freeze([...SCALES, ...MODES, ...HARMONY, ...RHYTHM]);
