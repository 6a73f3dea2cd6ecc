import type { TranslationCatalog } from "./translation-catalog.ts";

/** Learning-hub copy and the texts of the pitch-foundation unit. */
export const FA_CLARITY: TranslationCatalog = Object.freeze({
  // The first guided unit; the studies catalogue copies these four by exact key. Notes by solfège.
  "Pitch is how high or low a note sounds. Hear one pitch repeated, then a higher pitch. An octave reaches the same note name in a higher register; its frequency is doubled.":
    "زیروبمی یعنی این‌که یک نت چقدر زیر یا بم شنیده می‌شود. یک نت را چند بار پشت سر هم بشنو و سپس نتی زیرتر را. اکتاو به همان نام نت در محدوده‌ای بالاتر می‌رسد؛ بسامد آن دو برابر می‌شود.",
  "Listen to two notes. Build an octave: the starting C, followed by the next C above it.":
    "به دو نت گوش کن. یک اکتاو بساز: دوی شروع و پس از آن دوی بعدی، بالای آن.",
  "Find one comfortable note and its octave on your instrument. Play them slowly in both directions. For singing, listen and use a comfortable range without forcing the high note.":
    "یک نت راحت و اکتاو آن را روی سازت پیدا کن. آن دو را آهسته در هر دو جهت بنواز. برای آواز، گوش کن و در محدوده‌ای راحت بخوان، بی‌آن‌که به نت زیر فشار بیاوری.",
  "Same note name does not mean same pitch: the higher C is an octave above the starting C. Loudness is a separate property.":
    "نام یکسان به معنای زیروبمی یکسان نیست: دوی بالاتر یک اکتاو بالای دوی شروع است. بلندی صدا ویژگی جداگانه‌ای است.",
});
