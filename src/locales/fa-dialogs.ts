import { INTERVAL_QUALITIES as Q } from "./glossary.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

/**
 * Dialogs and messages, the spoken rhythm of guided practice and the ear page's answers.
 * Written forms stand in the save failures, the restore warning and the hosts' reasons;
 * the rest speaks to the musician in the singular.
 */
export const FA_DIALOGS: TranslationCatalog = Object.freeze({
  // Backups and saved setups
  "This backup could not be read. Choose a valid Lumaret JSON backup.":
    "این فایل خوانده نشد. فایلی با قالب JSON انتخاب کن که پیش‌تر از Lumaret ذخیره کرده‌ای.",
  "This isn’t a Lumaret backup.": "این فایل برای بازگردانی داده‌های Lumaret مناسب نیست.",
  "Use the desktop app to import a backup.": "برای وارد کردن پشتیبان از برنامهٔ دسکتاپ استفاده کن.",
  "The on-disk backup could not be saved. Export a backup in Settings.":
    "پشتیبان روی دیسک ذخیره نشد. در تنظیمات از «خروجی پشتیبان» استفاده کن.",
  "Practice could not be saved. Export a backup in Settings.":
    "تمرین ذخیره نشد. در تنظیمات از «خروجی پشتیبان» استفاده کن.",
  Keep: "نگه دار",
  "Your instrument, key, pattern, and metronome settings will be saved together.":
    "ساز، تنالیته، الگو و تنظیمات مترونومت با هم ذخیره می‌شوند.",
  "Remove saved setup?": "پیش‌تنظیم ذخیره‌شده حذف شود؟",
  "Your keyboard": "کلاویه‌های تو",

  // Samples and the sound library
  "This sample could not be read. Choose a valid WAV, MP3 or OGG audio file.":
    "این نمونه‌صدا خوانده نشد. یک فایل صوتی سالم با قالب WAV، MP3 یا OGG انتخاب کن.",
  "Choose a sample smaller than 2 MB.": "نمونه‌صدایی کوچک‌تر از ۲ مگابایت انتخاب کن.",
  "Unknown reference sound.": "این صدای مرجع شناخته نیست.",
  "The sound library is still loading. Try again in a moment.":
    "کتابخانهٔ صدا هنوز در حال بارگذاری است. چند لحظهٔ دیگر دوباره امتحان کن.",

  // Reasons a host gives when it refuses a request
  "Invalid export": "داده‌های خروجی معتبر نیست",
  "Invalid musical study": "داده‌های تمرین موسیقی معتبر نیست",
  "Invalid practice state": "داده‌های تمرین معتبر نیست",
  "Practice state is too large": "داده‌های تمرین بیش از حد بزرگ است",
  "Backup too large": "این فایل برای بازگردانی بیش از حد بزرگ است",
  "Unknown reference.": "این پیوند مرجع شناخته نیست.",

  // Guided practice: prompts, phases and messages
  "Find your first note.": "نت اولت را پیدا کن.",
  "Listen and respond": "گوش کن و پاسخ بده",
  "Restart with these settings": "شروع دوباره با این تنظیمات",
  "Sound and tempo change live. Restart with these settings to apply exercise changes.":
    "صدا و تمپو همان لحظه عوض می‌شوند. برای اعمال تغییرهای تمرین، «شروع دوباره با این تنظیمات» را بزن.",
  "Exercise selected. Restart with these settings when ready.":
    "تمرین انتخاب شد. هر وقت آماده بودی، «شروع دوباره با این تنظیمات» را بزن.",
  "Next key": "تنالیتهٔ بعدی",
  Practicing: "در حال تمرین",
  "Session saved to Daily practice.": "جلسه در «تمرین روزانه» ذخیره شد.",
  "Finish & save": "پایان و ذخیره",
  "Count in": "شمارش پیش از شروع",
  "Count-in complete.": "شمارش پیش از شروع تمام شد.",
  "Clicks muted": "کلیک‌ها بی‌صدا",
  Complete: "تمام شد",
  "Outside range": "بیرون از محدودهٔ صوتی",
  "Your turn": "حالا نوبت تو",
  Rest: "مکث برای نفس",
  Sing: "بخوان",
  "Let the phrase settle.": "بگذار جمله آرام بگیرد.",
  "Breathe. Find the pulse.": "نفس بکش. ضرب را پیدا کن.",
  "Hear the pulse. Find an easy breath.": "ضرب را بشنو. نفسی راحت بگیر.",
  "Release. Take a relaxed breath.": "رها کن. نفسی آسوده بکش.",
  "Widen the fret window or choose all strings.": "بازهٔ فرت‌ها را بازتر کن یا همهٔ سیم‌ها را انتخاب کن.",
  "Choose a root register that keeps both hands inside A0–C8.":
    "نت ریشه را در محدودهٔ صوتی‌ای بگذار که هر دو دست در بازهٔ A0–C8 بمانند.",

  // What a vocal routine sings on
  Di: "دی",
  Me: "مه",
  Mm: "مم",
  Oo: "او",
  Ah: "آ",
  Ee: "ای",
  "Lip trill": "لرزش لب",

  // Metronome, transport and subdivisions
  "Beat only": "فقط ضرب اصلی",
  "Pause sidebar metronome": "توقف موقت مترونوم کناری",
  "Keep tapping…": "به ضربه زدن ادامه بده…",
  "No cells": "بدون خانه",
  "Sound applied to the same subdivision across the bar.": "صدا روی همین تقسیم ضرب در سراسر میزان اعمال شد.",
  "Choose an accent pattern for this meter.": "برای این کسر میزان یک الگوی تأکید انتخاب کن.",
  "Unknown metronome section": "بخش ناشناختهٔ مترونوم",
  "♩ BPM": "♩ BPM",

  // The ear page
  "A little sharper. A little closer.": "کمی دقیق‌تر گوش کن. یک قدم جلوتر.",
  "Can you rebuild the phrase?": "می‌توانی جمله را دوباره بسازی؟",
  "Check phrase": "بررسی جمله",
  "Foundation uses three notes, Standard four, Advanced five.":
    "سطح پایه سه نت دارد، سطح استاندارد چهار نت و سطح پیشرفته پنج نت.",
  "Hear my phrase": "شنیدن جملهٔ من",
  "Hear the character of a complete scale. Replay as often as you need.":
    "حال‌وهوای یک گام کامل را بشنو. هر چند بار که لازم است دوباره پخشش کن.",
  "Hear tonic": "شنیدن تونیک",
  "Hear whether a note rises, falls, or stays. Replay as often as you need.":
    "بشنو که نت زیرتر می‌شود، بم‌تر می‌شود یا همان‌جا می‌ماند. هر چند بار که لازم است دوباره پخشش کن.",
  "Last few sounds": "چند صدای آخر",
  "New round": "دور تازه",
  "Next question": "پرسش بعدی",
  "Recognize the color of a chord. Replay as often as you need.":
    "رنگ صوتی آکورد را تشخیص بده. هر چند بار که لازم است دوباره پخشش کن.",
  Replay: "پخش دوباره",
  "Reveal & learn": "نمایش و یادگیری",
  "Round complete": "دور تمام شد",
  "The phrase starts on do in a major key. Choose the degrees in the order you hear them.":
    "جمله در یک تنالیتهٔ ماژور از دو شروع می‌شود. درجه‌ها را به همان ترتیبی که می‌شنوی انتخاب کن.",
  "Undo note": "برداشتن آخرین نت",
  "What color is this chord?": "رنگ صوتی این آکورد چیست؟",
  "What distance do you hear?": "چه فاصله‌ای می‌شنوی؟",
  "Where does the second note go?": "نت دوم به کدام سو می‌رود؟",
  "Which scale do you hear?": "کدام گام را می‌شنوی؟",
  "Your melodic answer": "پاسخ ملودیک تو",
  "Both notes have the same pitch.": "هر دو نت یک ارتفاع دارند.",
  "The phrase begins on do. Sing it back, then hear it again.":
    "جمله از دو شروع می‌شود. آن را بخوان، بعد دوباره بشنوش.",
  "Listening settings reset. Your progress is kept.": "تنظیمات شنیداری بازنشانی شد. پیشرفتت سر جایش است.",
  "Key center": "مرکز تنالیته",
  // Shown with the clarity catalogue's wording, which is merged later.
  "Same pitch": "هم‌ارتفاع",

  // Interval names: the ordinal, then its quality
  "Minor 2nd": `دوم ${Q.minor.fa}`,
  "Major 2nd": `دوم ${Q.major.fa}`,
  "Minor 3rd": `سوم ${Q.minor.fa}`,
  "Major 3rd": `سوم ${Q.major.fa}`,
  "Perfect 4th": `چهارم ${Q.perfect.fa}`,
  "Perfect 5th": `پنجم ${Q.perfect.fa}`,
  Tritone: "تری‌تون",
  "Minor 6th": `ششم ${Q.minor.fa}`,
  "Major 6th": `ششم ${Q.major.fa}`,
  "Minor 7th": `هفتم ${Q.minor.fa}`,
  "Major 7th": `هفتم ${Q.major.fa}`,
  "Two octaves": "دو اکتاو",

  // Solfege; the seventh degree is si
  Do: "دو",
  Re: "ر",
  Mi: "می",
  Fa: "فا",
  Sol: "سل",
  La: "لا",
  Ti: "سی",

  // The older reading course
  "Unknown course or instrument": "دوره یا ساز ناشناخته",
  "Answer both recall questions first.": "اول به هر دو پرسش یادآوری پاسخ بده.",
  "Finish the three practice tasks, answer both recall checks correctly, and write a reflection of at least 20 characters.":
    "سه کار تمرینی را تمام کن، به هر دو پرسش یادآوری پاسخ صحیح بده و برداشتت را دست‌کم در ۲۰ نویسه بنویس.",
  "Start a fresh review and attempt its recall checks before rating it.":
    "یک مرور تازه شروع کن و پیش از ارزیابی‌اش، پرسش‌های یادآوری‌اش را پاسخ بده.",
  "Today’s review is already saved. Revisit it tomorrow.": "مرور امروز پیش‌تر ذخیره شده است. فردا دوباره سراغش برو.",
  "Correct the recall answers first, or choose Needs another visit.":
    "اول پاسخ‌های یادآوری را اصلاح کن، یا «نیاز به مرور دوباره» را انتخاب کن.",

  // The course studio and the journey
  "Choose a learning activity first.": "اول یک فعالیت آموزشی انتخاب کن.",
  "Complete the activity, link a saved practice session, and add a reflection.":
    "فعالیت را کامل کن، یک جلسهٔ تمرین ذخیره‌شده را به آن پیوند بده و برداشتت را بنویس.",
  "Choose a practice instrument.": "ساز تمرین را انتخاب کن.",
  "Build your answer, hear it, then check. You can revise as many times as you need.":
    "پاسخت را بساز، آن را بشنو و بعد بررسی کن. هر چند بار که لازم باشد می‌توانی اصلاحش کنی.",
  "Listen as often as you need. Pitch clues stay hidden until you ask to reveal an example.":
    "هر چند بار که لازم است گوش کن. نشانه‌های زیروبمی پنهان می‌مانند تا زمانی که نمایش یک نمونه را بخواهی.",
  "Choose a lesson to continue.": "برای ادامه یک درس انتخاب کن.",
  "Example shown. This round will be recorded as guided practice.":
    "نمونه نمایش داده شد. این دور به‌عنوان تمرین راهنما ثبت می‌شود.",
  "This activity has no note or rhythm sketch to export.": "این فعالیت طرح نت یا ریتمی برای خروجی گرفتن ندارد.",
  "Your musical study was exported.": "فایل تمرین موسیقی‌ات ذخیره شد.",
  "The learning progression": "مسیر یادگیری",

  // The custom tuning
  "Invalid note": "نت نامعتبر",
  "Enter 3–8 notes, lowest string first. For example: B0 E1 A1 D2 G2 C3.":
    "۳ تا ۸ نت بنویس و از بم‌ترین سیم شروع کن. برای نمونه: B0 E1 A1 D2 G2 C3.",
  "Use pitches from C0 to E6.": "نت‌هایی از C0 تا E6 به کار ببر.",

  // The daily page: log, goal and removal dialogs, journal counts
  "Log your practice": "ثبت تمرین",
  "Played away from Lumaret? Give that time a place in your journal.":
    "بیرون از Lumaret تمرین کردی؟ آن زمان را هم در دفتر تمرینت ثبت کن.",
  "Your practice session": "جلسهٔ تمرینت",
  "Add session": "افزودن جلسه",
  Date: "تاریخ",
  Instrument: "ساز",
  "· optional": "· اختیاری",
  "What felt good? What needs another visit?": "چه چیزی خوب پیش رفت؟ چه چیزی باید دوباره تمرین شود؟",
  "Add a focus or a note. Recorded time stays as it was played.":
    "تمرکز یا یادداشتی اضافه کن. زمان ثبت‌شده همان‌طور که تمرین شد می‌ماند.",
  "Save changes": "ذخیرهٔ تغییرها",
  "Keep session": "نگه داشتن جلسه",
  "Remove session": "حذف جلسه",
  "Remove this session?": "این جلسه حذف شود؟",
  "Practice added to your day.": "تمرین به روزت اضافه شد.",
  "Session updated.": "جلسه به‌روز شد.",
  "Set goal": "تعیین هدف",
  "A goal that fits your day.": "هدفی به اندازهٔ روزت.",
  "Choose a little time you can return to. Changes apply from today; your past goals stay intact.":
    "زمان کوتاهی انتخاب کن که بتوانی هر روز به آن برگردی. تغییرها از امروز اعمال می‌شوند؛ هدف‌های گذشته‌ات دست‌نخورده می‌مانند.",
  "Minutes per day": "دقیقه در روز",
  "Choose a daily goal between 1 and 120 minutes.": "هدف روزانه‌ای بین ۱ تا ۱۲۰ دقیقه انتخاب کن.",
  "Your daily goal is set.": "هدف روزانه‌ات تعیین شد.",
  "Keep your rhythm.": "روال تمرینت را حفظ کن.",
  "Saved note": "یادداشت ذخیره‌شده",
  "1 entry": "۱ یادداشت",
  "1 practice day": "۱ روز تمرین",

  // Computer wording; the phone's is registered by the start-up shell
  "This replaces this computer’s Lumaret settings, saved setups and practice history with the backup. Export your current library first if you want to keep it.":
    "این کار تنظیمات، پیش‌تنظیم‌ها و سابقهٔ تمرین روی این رایانه را با پشتیبان جایگزین می‌کند. اگر می‌خواهی کتابخانهٔ فعلی‌ات بماند، اول از آن خروجی پشتیبان بگیر.",
  "Your sample is ready and saved on this computer.": "نمونه‌صدایت آماده است و روی این رایانه ذخیره شد.",

  // Kept as data; no screen shows them today
  "Chapter complete. Review tomorrow.": "فصل تمام شد. فردا مرورش کن.",
  "Today’s review is saved. You can still practice; the next review is shown above.":
    "مرور امروز ذخیره شد. هنوز می‌توانی تمرین کنی؛ مرور بعدی بالای صفحه آمده است.",
  "Playing the pattern. Esc silences all audio.": "الگو در حال پخش است. با Esc پخش صدا یکسره قطع می‌شود.",

  // Messages the engines and the shell raise
  "Playback was paused. Tap play to continue.": "پخش متوقف شد. برای ادامه، دکمهٔ پخش را بزن.",
  "The audio engine is not ready.": "موتور پخش صدا هنوز آماده نیست.",
  "Choose a Lumaret backup first.": "اول یک فایل پشتیبان Lumaret انتخاب کن.",
  "Only web reference links are supported.": "فقط پیوندهای مرجعی که به وب می‌روند باز می‌شوند.",
  "The activity could not be updated.": "فعالیت به‌روز نشد.",
});
