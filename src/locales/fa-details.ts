import type { TranslationCatalog } from "./translation-catalog.ts";

/** Detail copy of the tool, practice, tracker and ear views, and form validation messages. */
export const FA_DETAILS: TranslationCatalog = Object.freeze({
  // Course studio: activity controls, canvases and feedback
  "0 is an open string. Touch a note to select it and hear its relationship to the root.":
    "فرت ۰ یعنی سیم باز. روی یک نت بزن تا انتخاب شود و نسبتش را با ریشه بشنوی.",
  "Touch a key to hear it and add or remove it from your collection.":
    "روی یک کلاویه بزن تا صدایش را بشنوی و آن را به مجموعه‌ات اضافه یا از آن حذف کنی.",
  "Choose your first note.": "نت اولت را انتخاب کن.",
  "Playable keyboard": "کیبورد قابل نواختن",
  "Interactive interval circle": "دایرهٔ فاصله‌ها برای شنیدن و انتخاب",
  "Playable pitch keyboard; labels show pitch classes": "کیبورد قابل نواختن؛ برچسب‌ها نام نت‌ها را نشان می‌دهند",
  "Editable phrase": "جملهٔ قابل ویرایش",
  "Harmonic regions": "بخش‌های هارمونیک",
  "Drag voices vertically or select one and use semitone buttons":
    "صداها را بالا و پایین بکش، یا یکی را انتخاب کن و با دکمه‌های نیم‌پرده جابه‌جایش کن",
  "Clear this note": "پاک کردن این نت",
  "Lower selected note an octave": "یک اکتاو بم‌تر کردن نت انتخاب‌شده",
  "Raise selected note an octave": "یک اکتاو زیرتر کردن نت انتخاب‌شده",
  "Select a position, then a key. The entry point advances after each note. Shaded outer keys are outside the working range.":
    "اول یک جایگاه را انتخاب کن، بعد یک کلاویه. پس از هر نت، جایگاه ورود یکی جلو می‌رود. کلاویه‌های سایه‌دار دو طرف بیرون از محدودهٔ کارند.",
  "Selected chord voice": "صدای انتخاب‌شدهٔ آکورد",
  "Lower selected voice a semitone": "یک نیم‌پرده بم‌تر کردن صدای انتخاب‌شده",
  "Raise selected voice a semitone": "یک نیم‌پرده زیرتر کردن صدای انتخاب‌شده",
  "Drag a point vertically, or select it and use ↑ / ↓. Lines follow individual voices.":
    "یک نقطه را بالا و پایین بکش، یا انتخابش کن و از ↑ / ↓ استفاده کن. هر خط یک صدا را دنبال می‌کند.",
  "shared cells": "خانه‌های مشترک",
  "Hear alone": "شنیدن همین صدا به‌تنهایی",
  "One shared cycle": "یک دور مشترک",
  // What one cell of a rhythm grid lasts: "One cell = a quarter note".
  "a quarter note": "نت سیاه",
  "an eighth note": "نت چنگ",
  "a triplet eighth": "تریولهٔ چنگ",
  "a sixteenth note": "نت دولاچنگ",
  "Tap a pulse, or press F": "ضرب را با ضربه بزن، یا کلید F را فشار بده",
  Tap: "ضربه",
  "or press F": "یا کلید F",
  Before: "قبل",
  After: "بعد",
  "quarter BPM": "تمپوی نت سیاه به BPM",
  "New quarter-note tempo": "تمپوی تازهٔ نت سیاه",
  "New tempo in BPM": "تمپوی تازه به BPM",
  "First collection": "مجموعهٔ اول",
  "Second collection": "مجموعهٔ دوم",
  "Activity stage": "بخش فعالیت",
  "Musical constraints": "شرط‌های موسیقایی",
  "Harmonic context": "زمینهٔ هارمونیک",
  "No parallel perfect 5ths or octaves": "بدون پنجم درست یا اکتاو موازی",
  "Almost. Focus here.": "نزدیک بودی. روی همین بخش تمرکز کن.",
  "That works.": "آفرین، همین است.",
  "A small idea, explored through sound.": "یک ایدهٔ کوچک را از راه صدا کشف کن.",
  "Your solution satisfies the musical constraints.": "راه‌حلت همهٔ شرط‌های موسیقایی را برآورده می‌کند.",
  "You used the example. This round is saved as guided practice.":
    "از نمونه کمک گرفتی. این دور به‌عنوان تمرین راهنما ذخیره شد.",
  "Guided attempt · try a fresh round later without revealing.": "تلاش با راهنما · بعداً یک دور تازه را بدون دیدن پاسخ امتحان کن.",
  "One clear musical task.": "یک هدف موسیقایی روشن.",

  // Course studio: check names and rule texts
  "Complete analysis": "پاسخ کامل تحلیل",
  "Choose an answer for each musical question.": "برای هر پرسش موسیقایی یک پاسخ انتخاب کن.",
  "Pitch collection": "مجموعهٔ نت‌ها",
  "Collection size": "تعداد نت‌های مجموعه",
  "Required tones": "نت‌های لازم",
  "Excluded tones": "نت‌های بیرون از طرح",
  "Retain all of the required structural tones.": "همهٔ نت‌های ساختاری لازم را نگه دار.",
  "Remove the tones excluded by the design brief.": "نت‌هایی را که طرح کنار گذاشته است حذف کن.",
  "Every pitch belongs to the requested collection.": "همهٔ نت‌ها از مجموعهٔ خواسته‌شده‌اند.",
  "Semitone structure": "ساختار نیم‌پرده‌ها",
  "Complete phrase": "جملهٔ کامل",
  "Pitch and register": "نت و محدودهٔ صوتی",
  "Every pitch and register matches.": "همهٔ نت‌ها با محدودهٔ صوتی‌شان می‌خوانند.",
  "Complete line": "خط کامل",
  "Harmonic setting": "زمینهٔ هارمونی",
  "Every note fits its harmonic region.": "هر نت با بخش هارمونیک خودش جور است.",
  Arrival: "فرود",
  "The final pitch class must be the requested arrival.": "نام نت پایانی باید همان نت فرودی باشد که خواسته شده است.",
  "Defining tones": "نت‌های شاخص",
  "Include each defining interval in the complete line.": "هر فاصلهٔ شاخص را در خط کامل بیاور.",
  "First region": "بخش اول",
  "The first half needs its characteristic tone.": "نیمهٔ اول به نت شاخص خودش نیاز دارد.",
  "Second region": "بخش دوم",
  "Make the second collection audible through its characteristic tones.": "مجموعهٔ دوم را با نت‌های شاخصش به گوش برسان.",
  "Pitch vocabulary": "تنوع نت‌ها",
  "Melodic motion": "حرکت ملودیک",
  "Final resolution": "حل شدن پایانی",
  "Bass position": "نت در باس",
  "Include every required pitch class and remove unrelated notes. Doubling is allowed only when the full chord remains.":
    "همهٔ نام نت‌های لازم را بیاور و نت‌های نامربوط را حذف کن. تکرار یک نت فقط وقتی مجاز است که آکورد کامل بماند.",
  "Keep the voices ordered from low to high.": "صداها را به ترتیب از بم به زیر نگه دار.",
  "Lower the specified voice by exactly one octave, then reorder the voices from low to high.":
    "صدای خواسته‌شده را دقیقاً یک اکتاو بم‌تر کن، بعد صداها را دوباره از بم به زیر مرتب کن.",
  "Put the specified chord tone in the lowest voice.": "نت خواسته‌شدهٔ آکورد را در بم‌ترین صدا بگذار.",
  Interaction: "رابطهٔ دو صدا",
  "Both voices begin at cell 1.": "هر دو صدا از خانهٔ ۱ شروع می‌شوند.",
  "Independent endings": "پایان‌های مستقل",
  "The final attacks must occur in different cells.": "آخرین ضربه‌های دو صدا باید در خانه‌های متفاوت بیایند.",
  "Duration equivalence": "برابری طول زمانی",
  "Enough pulses": "ضرب‌های کافی",
  "Even spacing": "پخش یکنواخت در زمان",

  // Course studio: completion messages
  "Finish each studio round first.": "اول همهٔ دورهای تمرین آموزشی را تمام کن.",
  "Try the follow-through on your instrument, then mark it done.": "ادامهٔ کار را روی سازت امتحان کن، بعد آن را انجام‌شده علامت بزن.",
  "Add your arrangement or performance reference and explain your revision (at least 80 characters).":
    "تنظیمت یا نشانی اجرایت را اضافه کن و توضیح بده چه چیزی را بازنگری کردی (دست‌کم ۸۰ نویسه).",
  // The task line every deep scales study shares.
  "Construct the collection, then use it in a phrase.": "مجموعه را بساز، بعد آن را در یک جمله به کار ببر.",

  // The practice page: settings, vocal guidance and session panel
  "Play reference notes": "پخش نت‌های مرجع",
  "Play with the guide": "نواختن همراه راهنما",
  "Sing with the guide": "خواندن همراه راهنما",
  // The vowel or syllable sung on.
  "Sing on": "هجای خواندن",
  Solfege: "سلفژ",
  "Root register": "محدودهٔ ریشه",
  "Your comfortable range": "محدودهٔ راحت صدایت",
  "Choose pitches you can sing comfortably today. The guide pauses phrases that would leave this range.":
    "نت‌هایی را انتخاب کن که امروز راحت می‌خوانی. راهنما جمله‌هایی را که از این محدوده بیرون می‌روند پخش نمی‌کند.",
  "Register sets the root; two-hand exercises include the lower octave automatically.":
    "محدوده، ریشه را تعیین می‌کند؛ در تمرین‌های دودستی اکتاو بم‌تر خودکار اضافه می‌شود.",
  "Rest follows each phrase. Set Add BPM to 0 for a steady tempo.":
    "پس از هر جمله سکوت می‌آید. برای تمپوی ثابت، «افزایش تمپو» را روی ۰ بگذار.",
  "Every sounding note lights up on the keyboard, including both hands.": "هر نتی که به صدا درمی‌آید، از هر دو دست، روی کیبورد روشن می‌شود.",
  "Match the reference pitch by ear. The colored keys show your target notes.":
    "با گوش، خودت را با نت مرجع هم‌صدا کن. کلاویه‌های رنگی نت‌های هدفت را نشان می‌دهند.",
  "Your pitch reference": "مرجع کوک تو",
  Pitch: "زیروبمی",
  "Warm up": "گرم کردن صدا",
  "WARM UP": "گرم کردن صدا",
  Sequence: "سکانس",
  "Sequence & position": "سکانس و پوزیسیون",
  Range: "محدوده",
  "Up & down": "بالارونده و پایین‌رونده",
  Strings: "سیم‌ها",
  Thirds: "سوم‌ها",
  "Scale / arpeggio": "گام / آرپژ",
  "Tempo, keys & space": "تمپو، تنالیته‌ها و فاصلهٔ زمانی",
  "The material": "محتوا",
  Selected: "انتخاب‌شده",
  "Phrase · bars": "جمله · میزان",
  "Rest · bars": "سکوت · میزان",
  "Your session": "جلسه‌ات",
  "Recent sessions": "جلسه‌های اخیر",
  "Your finished sessions appear here and in Daily practice.": "جلسه‌های تمام‌شده‌ات اینجا و در «تمرین روزانه» دیده می‌شوند.",
  "Technique, focus or exercise…": "تکنیک، تمرکز یا تمرین…",
  "Open explorer →": "باز کردن کاوشگر نت‌ها →",
  "Open practice journal →": "باز کردن دفتر تمرین →",
  "Use this exercise": "استفاده از این تمرین",
  "Sound & levels": "صدا و بلندی صدا",
  // Register words of the lowest and highest root-register options.
  Sub: "خیلی بم",
  Upper: "خیلی زیر",
  "Gradual tempo increase": "افزایش تدریجی تمپو",

  // The ear page
  "Your progress": "پیشرفتت",
  "Your listening session": "تمرین شنیداری امروزت",
  "First answers count. Revealing records a learning attempt, not a correct answer. No microphone is required.":
    "فقط پاسخ اول حساب می‌شود. اگر پاسخ را ببینی، آن پرسش تلاشی برای یادگیری ثبت می‌شود، نه پاسخ درست. به میکروفون نیازی نیست.",
  "Start with a little listening.": "با کمی گوش دادن شروع کن.",
  "Start listening": "شروع گوش دادن",
  "Start a fresh round": "شروع یک دور تازه",
  "Revisit my mistakes": "مرور اشتباه‌هایم",
  "Questions per round": "تعداد پرسش در هر دور",
  Presentation: "شیوهٔ پخش",
  Together: "هم‌زمان",
  "Playback pace": "سرعت پخش",
  Unhurried: "آرام",
  Standard: "معمولی",
  "Semitones & tones": "نیم‌پرده و پرده",
  "Tritone & sevenths": "تری‌تون و هفتم‌ها",
  "Use selected key": "استفاده از تنالیتهٔ انتخاب‌شده",
  // Correct answers in a row on the ear page, not days.
  "current streak": "پاسخ‌های درست پیاپی",
  "intervals accuracy": "دقت در تشخیص فاصله‌ها",
  "Pitch direction": "جهت حرکت نت",
  "Recognize the color of a chord.": "رنگ صوتی یک آکورد را تشخیص بده.",
  "Hear the distance between two notes. Replay as often as you need.":
    "فاصلهٔ میان دو نت را بشنو. هر چند بار که لازم داری دوباره پخشش کن.",

  // The daily and journal pages and the manual-log form
  "YOUR PRACTICE JOURNAL": "دفتر تمرین تو",
  "Practice timer": "زمان‌سنج تمرین",
  "Today’s focus": "تمرکز امروز",
  "Today’s practice goal": "هدف تمرین امروز",
  "Practice highlights": "نکته‌های برجستهٔ تمرین",
  "Practice time this week": "زمان تمرین این هفته",
  "best streak": "بهترین رکورد روزهای پیاپی",
  "day streak": "روزهای پیاپی",
  "goal days": "روزهای رسیدن به هدف",
  "of 7 days with practice": "از ۷ روز با تمرین",
  "Previous journal day": "روز قبلی دفتر تمرین",
  "Next journal day": "روز بعدی دفتر تمرین",
  // The arrows stay at the key's end: the display pass mirrors a button's edge arrow.
  "← Previous day": "← روز قبل",
  "Next day →": "روز بعد →",
  "Previous month": "ماه قبل",
  "Next month": "ماه بعد",
  "Open daily practice tracker": "باز کردن ردیاب تمرین روزانه",
  min: "دقیقه",
  "Give this practice a focus.": "برای این تمرین یک تمرکز بنویس.",
  "Choose today or an earlier date.": "امروز یا تاریخی پیش از آن را انتخاب کن.",
  "Enter a whole number from 1 to 1,440 minutes.": "یک عدد صحیح از ۱ تا ۱۴۴۰ دقیقه وارد کن.",
  "Practice experience": "امتیاز تمرین",
  "Earn 10 XP on each day you save at least one minute of practice on this instrument. Multiple sessions on the same day count once. Manually logged sessions count too.":
    "هر روزی که دست‌کم یک دقیقه تمرین روی این ساز ذخیره کنی، ۱۰ امتیاز می‌گیری. چند جلسه در یک روز فقط یک بار حساب می‌شود. جلسه‌هایی که دستی ثبت کنی هم حساب می‌شوند.",
  "Search journal": "جست‌وجو در دفتر تمرین",
  "Study notes": "یادداشت‌های آموزشی",

  // The rhythm page, transport and side metronome
  Subdivisions: "تقسیم ضرب",
  "Subdivision chart. Scroll horizontally for more beats.": "نمودار تقسیم ضرب. برای دیدن ضرب‌های بیشتر، آن را افقی پیمایش کن.",
  "Other beats": "ضرب‌های دیگر",
  "Selected step volume": "بلندی صدای نت انتخاب‌شدهٔ شبکه",
  "Your own sound": "صدای خودت",
  "Select a cell to edit its sound and level. Silencing a numbered beat also silences its subdivisions; their sounds are kept.":
    "یک خانه را انتخاب کن تا صدا و بلندی صدایش را تغییر دهی. بی‌صدا کردن ضرب شماره‌دار، نت‌های تقسیم ضرب آن را هم بی‌صدا می‌کند؛ صداهایشان سر جایش می‌ماند.",
  "Rotate rhythm left": "چرخاندن ریتم به چپ",
  "Rotate rhythm right": "چرخاندن ریتم به راست",
  "Start / stop metronome": "شروع / توقف مترونوم",
  "Tap at least three times": "دست‌کم سه بار ضربه بزن",
  "Start sidebar metronome": "شروع مترونوم کناری",
  "Sidebar tempo": "تمپوی نوار کناری",
  // Section names inside the reset labels and toasts: "Reset sounds".
  accents: "تأکیدها",
  "practice timing": "زمان‌بندی تمرین",
  "pulse and meter": "ضرب و کسر میزان",
  "selected subdivision": "تقسیم ضرب انتخاب‌شده",
  sounds: "صداها",
  step: "نت شبکه",
  "subdivision sounds": "صداهای تقسیم ضرب",
  tempo: "تمپو",
  "click sounds": "صداهای کلیک",

  // The settings and board pages
  "Save current setup": "ذخیرهٔ پیش‌تنظیم فعلی",
  "silence all": "قطع همهٔ صداها",
  // The space bar; «فاصله» is the interval.
  space: "اسپیس",
  "Use the octave to set the actual pitch: low B on bass is B0, low E on guitar is E2.":
    "با اکتاو، زیروبمی واقعی را تعیین کن: نت B بم در باس B0 است و نت E بم در گیتار E2.",
  Ocean: "آبی اقیانوسی",
  "Royal blue": "آبی سلطنتی",

  // The courses page
  "YOUR COURSE": "دورهٔ تو",
  "Musicianship courses": "دوره‌های موسیقی‌دانی",

  // Computer wording, shown only without the studio mark; the last is the phone wording.
  "Time for your instrument": "وقت سازت است",
  "Your next session starts here.": "جلسهٔ بعدی‌ات از اینجا شروع می‌شود.",
  "Start a timer or a guided session. Your practice will appear here.": "زمان‌سنج یا یک جلسهٔ راهنما را شروع کن. تمرینت اینجا دیده می‌شود.",
  "Save a timed session or log one you have already played. Notes are always optional.":
    "یک جلسهٔ زمان‌دار ذخیره کن یا جلسه‌ای را که قبلاً نواخته‌ای ثبت کن. نوشتن یادداشت همیشه اختیاری است.",
  "Your practice belongs here.": "جای تمرین‌هایت اینجاست.",
  "Four recorded instrument voices. Practice is saved on disk with automatic daily and journal backups.":
    "چهار صدای ضبط‌شده از ساز. تمرین‌ها روی دیسک ذخیره می‌شوند و از تمرین روزانه و دفتر تمرین خودکار پشتیبان گرفته می‌شود.",
  "Save setups from the fretboard or metronome. Export includes your settings, saved setups, practice journal, XP, archived notes and ear-training totals. Your imported audio sample is stored separately on this computer.":
    "پیش‌تنظیم‌ها را از دسته یا مترونوم ذخیره کن. خروجی پشتیبان شامل تنظیمات، پیش‌تنظیم‌های ذخیره‌شده، دفتر تمرین، امتیاز، یادداشت‌های قدیمی و آمار تربیت شنوایی است. نمونهٔ صدایی که وارد کرده‌ای جداگانه روی همین رایانه نگه داشته می‌شود.",
  "Save setups from the fretboard or metronome. Export includes your settings, saved setups, practice journal, XP, archived notes and ear-training totals.":
    "پیش‌تنظیم‌ها را از دسته یا مترونوم ذخیره کن. خروجی پشتیبان شامل تنظیمات، پیش‌تنظیم‌های ذخیره‌شده، دفتر تمرین، امتیاز، یادداشت‌های قدیمی و آمار تربیت شنوایی است.",

  // Shown with a later catalogue's Persian: a breath in guided practice, the clarity lesson's pitch.
  Rest: "سکوت",
  "Starting pitch": "نت شروع",

  // Shown by no text; kept so the table is whole.
  Phrase: "جمله",
  "Play selected notes": "پخش نت‌های انتخاب‌شده",
  "YOUR DAILY GOAL": "هدف روزانهٔ تو",
  "Track a focused session while you explore, play, or work on a song.":
    "وقتی کاوش می‌کنی، می‌نوازی یا روی یک آهنگ کار می‌کنی، زمان یک جلسهٔ متمرکز را نگه دار.",
  "You decide when practice starts. The timer works across the app.": "شروع تمرین با خودت است. زمان‌سنج در همهٔ صفحه‌های برنامه کار می‌کند.",
  bars: "میزان",
  "to play": "برای نواختن",
  Personalize: "شخصی‌سازی",
  "Windows glass": "شیشهٔ ویندوز",
  "Your accent, with subtle glass controls.": "رنگ انتخابی‌ات، با کنترل‌های شیشه‌ای ظریف.",
});
