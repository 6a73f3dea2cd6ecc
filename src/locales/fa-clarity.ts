import type { TranslationCatalog } from "./translation-catalog.ts";

// The Courses page's hub and the first pitch lesson. Notes in this lesson's sentences are named in
// solfège («دوی شروع»), as a teacher says them; the four introduction texts are copied by exact key
// into the guided unit's Persian, so their keys keep the curriculum's spelling to the character.

/** Learning-hub copy and the texts of the pitch-foundation unit. */
export const FA_CLARITY: TranslationCatalog = Object.freeze({
  "Playable pitch keyboard": "کیبورد قابل نواختن نت‌ها",
  "Playable fretboard": "دستهٔ قابل نواختن",
  "Voice-leading diagram": "نمودار حرکت صداها",
  "Written examples keep their named keys. Transpose their interval relationships for this round.": "مثال‌های نوشته‌شده در همان تنالیتهٔ نام‌برده می‌مانند. رابطهٔ فاصله‌هایشان را برای این دور به تنالیتهٔ تازه منتقل کن.",
  "Start with the suggested study, or choose an area to explore. Browse topics opens the full lesson catalog; shared lessons keep the same progress.": "با تمرین آموزشی پیشنهادی شروع کن یا حوزه‌ای را برای کاوش انتخاب کن. «مرور موضوع‌ها» فهرست کامل درس‌ها را باز می‌کند و درس‌های مشترک در هر دو جا همان پیشرفت را دارند.",
  "YOUR NEXT STUDY": "تمرین آموزشی بعدی تو",
  "Continue guided path →": "ادامهٔ مسیر راهنما →",
  "Audio was interrupted. Your session is paused. Resume when you’re ready.": "پخش صدا قطع شد و جلسه‌ات متوقف شده است. هر وقت آماده بودی، ادامه بده.",
  "Browse topics": "مرور موضوع‌ها",
  "Guided path": "مسیر راهنما",
  "Guided-path studies": "تمرین‌های آموزشی مسیر راهنما",
  "Follow these courses in order. Browse topics opens the full lesson catalog; shared lessons keep the same progress.": "این دوره‌ها را به ترتیب دنبال کن. «مرور موضوع‌ها» فهرست کامل درس‌ها را باز می‌کند و درس‌های مشترک در هر دو جا همان پیشرفت را دارند.",
  "Find the idea you need.": "ایده‌ای را که لازم داری پیدا کن.",
  "Browse every lesson by topic and level. Choose Guided path for a suggested order; shared lessons keep the same progress.": "همهٔ درس‌ها را بر اساس موضوع و سطح مرور کن. برای ترتیبی پیشنهادی «مسیر راهنما» را انتخاب کن؛ درس‌های مشترک در هر دو جا همان پیشرفت را دارند.",
  "Start with two sounds.": "با دو نت شروع کن.",
  "Build one octave.": "یک اکتاو بساز.",
  "Pitch tells you how high or low a sound is. Compare these pairs, then make an octave yourself.": "زیر و بمی نشان می‌دهد یک صدا چقدر زیر یا بم است. این جفت‌ها را با هم مقایسه کن، بعد خودت یک اکتاو بساز.",
  "Choose the starting C for position 1, then the higher C for position 2.": "برای جایگاه ۱ دوی شروع را انتخاب کن، بعد برای جایگاه ۲ دوی زیرتر را.",
  "Same pitch": "هم‌صدا",
  "A step higher": "یک پرده زیرتر",
  "An octave higher": "یک اکتاو زیرتر",
  "Starting pitch": "نت مبدأ",
  "Same name · higher register": "همان نام · محدودهٔ بالاتر",
  "Two semitones higher": "دو نیم‌پرده زیرتر",
  "Same pitch again": "هم‌صدا با نت اول",
  "An octave doubles the frequency. The note name repeats, but the pitch is higher.": "اکتاو فرکانس را دو برابر می‌کند. نام نت تکرار می‌شود، اما نت دوم زیرتر است.",
  "These notes have different names and different pitches. This small distance is a whole step.": "این دو نت هم نامشان فرق دارد و هم زیر و بمی‌شان. این فاصلهٔ کوچک یک پرده است.",
  "Both notes have the same pitch. Nothing moves up or down.": "هر دو نت دقیقاً یک زیر و بمی دارند. هیچ چیز زیرتر یا بم‌تر نمی‌شود.",
  "Starting C": "دوی شروع",
  "D above C": "ر، یک پرده زیرتر از دو",
  "Higher C": "دوی زیرتر",
  "Compare pitch relationships": "مقایسهٔ رابطه‌های زیر و بمی",
  "Two sounding pitches": "دو نت برای شنیدن",
  "Choose a pitch": "انتخاب نت",
  "Pitch is how high or low a note sounds. Hear one pitch repeated, then a higher pitch. An octave reaches the same note name in a higher register; its frequency is doubled.": "زیر و بمی یعنی یک نت چقدر زیر یا بم به گوش می‌رسد. یک نت را که تکرار می‌شود بشنو، بعد نتی زیرتر. اکتاو در محدوده‌ای بالاتر به همان نام نت می‌رسد؛ فرکانسش دو برابر است.",
  "Listen to two notes. Build an octave: the starting C, followed by the next C above it.": "به دو نت گوش کن. یک اکتاو بساز: دوی شروع و پس از آن نزدیک‌ترین دوی زیرتر از آن.",
  "Find one comfortable note and its octave on your instrument. Play them slowly in both directions. For singing, listen and use a comfortable range without forcing the high note.": "یک نت راحت و اکتاوش را روی سازت پیدا کن. آن دو را آهسته و در هر دو جهت بنواز. اگر آواز می‌خوانی، اول گوش کن و در محدوده‌ای راحت بخوان، بی‌آنکه نت زیر را به زور بخوانی.",
  "Same note name does not mean same pitch: the higher C is an octave above the starting C. Loudness is a separate property.": "هم‌نام بودن دو نت به معنای هم‌صدا بودنشان نیست: دوی زیرتر یک اکتاو زیرتر از دوی شروع است. بلندی صدا ویژگی جداگانه‌ای است.",
});
