import type { TranslationCatalog } from "./translation-catalog.ts";

// The "Follow a fingering" page's own texts. The page looks these up exactly as written before
// anything else; its Persian start-up also registers them into the shared lookup, so the one
// pass over its markup finds them. Kept out of the merged catalogues: only that page needs them.

/** The fingering page's English texts and their Persian, in the order the page meets them. */
export const FA_FINGERING: TranslationCatalog = Object.freeze({
  "Follow a fingering": "دنبال کردن انگشت‌گذاری",
  "Upright · learn it on your instrument": "عمودی · روی سازت یادش بگیر",
  "Lumaret fretboard": "دستهٔ \u2068Lumaret\u2069",
  Back: "بازگشت",
  "Set up fretboard": "تنظیم دسته",
  "Fretboard controls": "کنترل‌های دسته",
  "Labels on the neck": "برچسب‌های روی دسته",
  Notes: "نت‌ها",
  Fingers: "انگشت‌ها",
  Intervals: "فاصله‌ها",
  "Stop all sound": "توقف همهٔ صداها",
  "Suggested fingers · Tap or slide to hear": "انگشت‌های پیشنهادی · برای شنیدن لمس کن یا انگشت را بکش",
  "Tap or slide to explore this pattern": "برای کاوش این الگو لمس کن یا انگشت را بکش",
  "Light: phrase · Tinted: selected · Ring: root": "روشن: جمله · رنگی: انتخاب‌شده · حلقه: ریشه",
  "Fretboard: arrows move, Enter plays, Tab leaves":
    "دسته: کلیدهای جهت‌نما جابه‌جا می‌کنند، \u2068Enter\u2069 می‌نوازد، \u2068Tab\u2069 بیرون می‌برد",
  Open: "باز",
  "Open strings": "سیم‌های باز",
  "Playable fretboard": "دستهٔ نواختنی",
  "Show selected note": "نمایش نت انتخاب‌شده",
  "Show note": "نمایش نت",
  Root: "ریشه",
  "Play the open string": "سیم باز را بنواز",
  "Freely explore this position": "این‌جا را آزادانه کاوش کن",
  "Outside this view": "بیرون از این نما",
  "Phrase demonstration": "نمایش جمله",
  "Four notes to copy": "چهار نت برای تقلید",
  "Explore this tuning": "این کوک را کاوش کن",
  "Repeat on": "تکرار روشن",
  "Repeat off": "تکرار خاموش",
  "Choose a note in the phrase": "نتی از جمله را انتخاب کن",
  "Previous phrase note": "نت قبلی جمله",
  "Next phrase note": "نت بعدی جمله",
  "Hear & follow": "بشنو و دنبال کن",
  "Hear again": "دوباره بشنو",
  Cancel: "انصراف",
  Pause: "مکث",
  Resume: "ادامه",
  Tempo: "تمپو",
  "Phrase tempo": "تمپوی جمله",
  "Previous fret position": "بازهٔ قبلی فرت‌ها",
  "Next fret position": "بازهٔ بعدی فرت‌ها",
  "Move along the neck": "جابه‌جایی روی دسته",
  "First visible fret": "اولین فرت نمایان",
  "Set up your fretboard": "تنظیم دسته‌ات",
  "Close setup": "بستن تنظیم",
  Tuning: "کوک",
  Key: "تنالیته",
  Material: "محتوا",
  "Scales & modes": "گام‌ها و مدها",
  "Chords & arpeggios": "آکوردها و آرپژها",
  Pattern: "الگو",
  "Left-handed · mirror the neck": "چپ‌دست · دسته را آینه‌ای کن",
  "Repeat the phrase, with a beat to breathe": "تکرار جمله، با یک ضرب مکث برای نفس گرفتن",
  "Finger numbers: 1 index, 2 middle, 3 ring, 4 little. The phrase uses one possible fingering within four frets; choose a comfortable fingering on your instrument.":
    "شمارهٔ انگشت‌ها: ۱ اشاره، ۲ میانی، ۳ حلقه، ۴ کوچک. جمله یکی از انگشت‌گذاری‌های ممکن در چهار فرت است؛ روی سازت انگشت‌گذاری راحتی انتخاب کن.",
  "Back to the neck": "بازگشت به دسته",
  "Recorded instrument playback. Finger numbers are suggestions; choose a comfortable fingering.":
    "پخش با صدای ضبط‌شدهٔ ساز. شمارهٔ انگشت‌ها پیشنهادی است؛ انگشت‌گذاری راحتی انتخاب کن.",
  "No guided example": "بدون نمونهٔ راهنما",
  "Starting…": "در حال شروع…",
  Paused: "در مکث",
  "Your turn": "نوبت توست",
  "Explore freely": "آزادانه کاوش کن",
  "No guided example for this pattern yet. All notes remain playable.":
    "هنوز نمونهٔ راهنمایی برای این الگو نیست. همهٔ نت‌ها همچنان نواختنی‌اند.",
  "Choose a position": "جایی روی دسته انتخاب کن",
  "Tap any string to hear it": "برای شنیدن، هر سیمی را لمس کن",
  "Sound could not start. You can still inspect every position; try another note to retry sound.":
    "پخش صدا شروع نشد. همچنان می‌توانی همهٔ جاهای دسته را ببینی؛ برای تلاش دوباره نت دیگری را امتحان کن.",
  "Sound could not start. Step through the phrase with the arrows, or try Hear & follow again.":
    "پخش صدا شروع نشد. با کلیدهای جهت‌نما نت‌به‌نت در جمله جلو برو، یا دوباره «بشنو و دنبال کن» را امتحان کن.",
  "Landscape view": "نمای افقی",
  "Portrait view": "نمای عمودی",

  // The trial in a browser: the device frame's name and the notes beside it.
  "Lumaret fretboard preview": "پیش‌نمایش دستهٔ \u2068Lumaret\u2069",
  "Fretboard trial": "دستهٔ آزمایشی",
  "Learn a phrase on the neck": "یک جمله را روی دسته یاد بگیر",
  "See one scale or chord on your instrument, hear four notes of it, then play them yourself.":
    "یک گام یا آکورد را روی سازت ببین، چهار نت از آن را بشنو و بعد خودت آن‌ها را بنواز.",
  // Each bold lead and the rest of its line read as one sentence.
  "Highlighted position and readout": "جای برجسته‌شده و نمایشگر نت",
  "show where the note lies and which finger suits it.": "نشان می‌دهند نت کجای دسته است و کدام انگشت برایش مناسب است.",
  "Your own pace": "با سرعت خودت",
  ": step note by note, or let Hear & follow play the phrase slowly.":
    ": نت‌به‌نت جلو برو، یا بگذار «بشنو و دنبال کن» جمله را آهسته بنوازد.",
  "Play freely": "آزادانه بنواز",
  ": tap or slide anywhere on the neck, and move the view along it.":
    ": هر جای دسته را لمس کن یا انگشت را رویش بکش، و نما را در طول دسته جابه‌جا کن.",
  "This trial uses simple preview sound. Finger numbers are suggestions, and your practice logs in the app stay unchanged.":
    "این نسخهٔ آزمایشی از صدای سادهٔ پیش‌نمایش استفاده می‌کند. شمارهٔ انگشت‌ها پیشنهادی است و سابقهٔ تمرین‌هایت در برنامه دست نمی‌خورد.",
});
