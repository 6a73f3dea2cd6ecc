import type { TranslationCatalog } from "./translation-catalog.ts";

/** Weekday names, tool hints, the experience-point rule and a course route summary. */
export const FA_TOOL_FINAL: TranslationCatalog = Object.freeze({
  // Titles of the calendar's weekday heads, Monday first, as the tracker names the week.
  Monday: "دوشنبه",
  Tuesday: "سه‌شنبه",
  Wednesday: "چهارشنبه",
  Thursday: "پنجشنبه",
  Friday: "جمعه",
  Saturday: "شنبه",
  Sunday: "یکشنبه",
  // Follows the root name in the circle's centre: "C" then this word, so it reads as a caption.
  FIFTHS: "پنجم‌ها",
  "Intervals and spelling → major and minor → pentatonics and arpeggios → sequences and chromatic approaches → spread and paired arpeggios → walking bass → original studies.":
    "با فاصله‌ها و نام‌گذاری درست نت‌ها شروع می‌کنی، به ماژور و مینور می‌رسی، پنتاتونیک‌ها و آرپژها را یاد می‌گیری، سکانس‌ها و نزدیک شدن کروماتیک را تمرین می‌کنی، آرپژهای گسترده و جفتی را می‌نوازی، خط باس رونده می‌سازی و با قطعه‌های آموزشی تازه به پایان می‌رسی.",
  "Choose a chord quality above, then a fingering family below. A barre holds several strings at one fret; it is a way to play a chord, not a separate chord quality.":
    "اول نوع آکورد را از بالا انتخاب کن، بعد خانوادهٔ انگشت‌گذاری را از پایین. در باره یک انگشت چند سیم را روی یک فرت نگه می‌دارد؛ باره شیوه‌ای برای گرفتن آکورد است، نه نوع تازه‌ای از آکورد.",
  "Each inversion moves the lowest chord tone up an octave. Use both hands when a chord spans more than a comfortable reach.":
    "در هر معکوس، بم‌ترین نت آکورد یک اکتاو بالا می‌رود. اگر آکورد از فاصلهٔ راحت دستت بازتر شد، با دو دست بنوازش.",
  "These shapes use four essential tones; the full collection is shown above.":
    "این شکل‌ها فقط چهار نت اصلی آکورد را می‌گیرند؛ همهٔ نت‌های آکورد در بالا نشان داده شده‌اند.",
  // The swing percentage follows the separator.
  "Swing ·": "سوئینگ ·",
  "♩ BPM": "♩ BPM",
  "Take the same idea around the circle of fifths. Name each root and find its place on the keyboard.":
    "همین ایده را دور دایرهٔ پنجم‌ها ببر. ریشهٔ هر تنالیته را نام ببر و جایش را روی کیبورد پیدا کن.",
  "The guide supports your practice. No microphone is used; technique and timing are not graded.":
    "راهنما فقط همراه تمرینت است. میکروفونی به کار نمی‌رود و تکنیک و دقت زمانی‌ات نمره نمی‌گیرد.",
  "The playing pitch lights up in every matching position. Fret numbers stay inside the neck.":
    "نتی که پخش می‌شود در همهٔ جاهای هم‌نامش روشن می‌شود. شمارهٔ فرت‌ها روی خود دسته می‌ماند.",
  "Use an easy volume. Short, comfortable sessions come first. The reference is an instrument; you provide the voice.":
    "آرام و بی‌فشار بخوان. جلسه‌های کوتاه و راحت در اولویت‌اند. صدای مرجع را یک ساز پخش می‌کند و آواز با خودت است.",
  // The root-mode choice beside the fixed key.
  "Vary the root": "ریشهٔ متغیر",
  "XP marks time made for music; it does not measure skill. There are no unlocks or penalties for rest days. Completed course studies earn 20 XP once. Previously earned XP stays yours.":
    "امتیاز نشان می‌دهد چقدر برای موسیقی وقت گذاشته‌ای، نه اینکه چقدر مهارت داری. با امتیاز چیزی باز نمی‌شود و روزهای استراحت جریمه ندارند. هر تمرین آموزشی کامل‌شدهٔ دوره یک بار ۲۰ امتیاز می‌دهد. امتیازهایی که پیش‌تر گرفته‌ای برای خودت می‌ماند.",
});
