import type { TranslationCatalog } from "./translation-catalog.ts";

/** Lesson sound texts, practice and ear disclosures, tool labels, Dorian descriptions and one study concept. */
export const FA_REFINEMENT: TranslationCatalog = Object.freeze({
  // Surface texts no screen renders; kept so the table is whole.
  "Your accent, with subtle glass controls.": "رنگ انتخابی‌ات، با کنترل‌های شیشه‌ای ظریف.",
  "Translucent selected · Reduce transparency is on.": "نیمه‌شفاف انتخاب شد · کاهش شفافیت روشن است.",
  "Windows accessibility settings are reducing transparency.": "تنظیمات دسترس‌پذیری ویندوز شفافیت را کم کرده است.",
  "Translucent surfaces · Windows backdrop is unavailable.": "سطح‌های نیمه‌شفاف · پس‌زمینهٔ شیشه‌ای ویندوز در دسترس نیست.",
  "Translucent · tinted with your accent color.": "نیمه‌شفاف · با ته‌رنگی از رنگ انتخابی‌ات.",
  "Personalize this session": "تنظیم این جلسه به سلیقهٔ خودت",
  "Guide, register, sequence & tempo changes": "راهنما، محدودهٔ صوتی، ترتیب و تغییر تمپو",
  "Ready to play": "آمادهٔ نواختن",

  // Lesson sound
  "Lesson reference": "نت مرجع درس",
  "Lesson rhythm": "ریتم درس",
  "Lesson playback and practice drones have independent settings.": "پخش صدای درس و واخوان‌های تمرین تنظیم‌های جداگانه دارند.",
  "Use lesson reference for drones": "واخوان روی نت مرجع درس",
  "Drones now use the lesson root and octave. Chord quality is unchanged.":
    "حالا واخوان‌ها ریشه و اکتاو درس را می‌گیرند. نوع آکورد همان که بود می‌ماند.",
  "Sound & tempo": "صدا و تمپو",
  // Shown as "← Lesson overview"; the arrow stays where the key has it.
  "Lesson overview": "نمای کلی درس",

  // Practice and ear settings
  "Choose the musical material": "انتخاب محتوای تمرین",
  "Personalize your listening": "تنظیم تمرین شنیداری",
  "Presentation, pitch, pace & round length": "شیوهٔ پخش، نت شروع، سرعت و تعداد پرسش هر دور",

  // Tools
  "Musical material": "محتوای موسیقایی",
  "Note display": "نمایش نام نت‌ها",
  "Metronome and master audio": "مترونوم و بلندی صدای اصلی",
  "Metronome playback and pulse": "پخش مترونوم و ضرب",

  // The explorer's Dorian description on each instrument
  "Minor warmth, with a brighter sixth. A bass essential.":
    "حال‌وهوای گرم مینور، با ششمی روشن‌تر. یکی از مدهای پایه‌ای هر نوازندهٔ باس.",
  "Minor warmth, with a brighter sixth. Bring out its color in melodies and chord voicings.":
    "حال‌وهوای گرم مینور، با ششمی روشن‌تر. این رنگ را در ملودی‌ها و چیدمان‌های آکورد پررنگ کن.",
  "Minor warmth, with a brighter sixth. Compare its color across melody and harmony.":
    "حال‌وهوای گرم مینور، با ششمی روشن‌تر. رنگش را یک بار در ملودی و یک بار در هارمونی بشنو و مقایسه کن.",
  "Minor warmth, with a brighter sixth. Hear the natural sixth against the tonic.":
    "حال‌وهوای گرم مینور، با ششمی روشن‌تر. ششم بزرگ را کنار تونیک بخوان و فاصله‌اش را بشنو.",

  // The seventh-chord quality concept; chord symbols stay Latin, notes take solfege names.
  "Identify the third and seventh": "تشخیص سوم و هفتم آکورد",
  "Compare major seventh, dominant seventh, minor seventh and minor-major seventh over the same root. Name which member changed: the third changes major or minor character, while the seventh distinguishes a major seventh from a minor seventh.":
    "آکوردهای ماژور هفت، دومینانت هفت، مینور هفت و مینور ماژور هفت را روی یک ریشه با هم مقایسه کن و بگو کدام نت آکورد جابه‌جا شده است: سوم، ماژور یا مینور بودن آکورد را تعیین می‌کند و هفتم، هفتم بزرگ را از هفتم کوچک جدا می‌کند.",
  "What changes from Cmaj7 to C7?": "از Cmaj7 به C7 چه چیزی عوض می‌شود؟",
  "What changes from C7 to Cm7?": "از C7 به Cm7 چه چیزی عوض می‌شود؟",
  "Which chord has a minor triad and a major seventh?": "کدام آکورد سه‌صدایی مینور را با هفتم بزرگ دارد؟",
  "The seventh lowers one semitone": "هفتم یک نیم‌پرده بم‌تر می‌شود",
  "The third lowers one semitone": "سوم یک نیم‌پرده بم‌تر می‌شود",
  "The root changes": "ریشه عوض می‌شود",
  "The seventh rises": "هفتم زیرتر می‌شود",
  "The fifth rises": "پنجم زیرتر می‌شود",
  "B becomes B-flat. The major triad stays the same.":
    "سی به سی بمل تبدیل می‌شود، یعنی فقط هفتم یک نیم‌پرده بم‌تر شده است. سه‌صدایی ماژور دو، می، سل دست‌نخورده می‌ماند.",
  "E becomes E-flat while the root, fifth and minor seventh remain.":
    "می به می بمل تبدیل می‌شود، یعنی سوم یک نیم‌پرده بم‌تر شده و آکورد مینور شده است؛ ریشه، پنجم و هفتم کوچک سر جایشان می‌مانند.",
  "Cm(maj7) combines C, E-flat, G and B.":
    "در Cm(maj7) نت‌های دو، می بمل، سل و سی کنار هم می‌نشینند: سه‌صدایی مینور، با هفتم بزرگ روی آن.",
});
