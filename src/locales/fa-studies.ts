// The guided units in Persian. The curriculum frames most unit texts around the unit's title and
// one sentence of its exercise kind; here each frame sentence has one Persian row, and every
// framed English text is taken apart again into title and sentence and rebuilt around the
// unit's Persian title. Whole texts come from the concepts, the extended studies or, for the
// pitch foundation, the learning hub. A unit whose Persian cannot be made stops the start.

import { STUDY_UNITS } from "../curriculum/structured-studies.ts";
import { checkError, copyCatalogues, finishCatalogue, ownRecord, ownText, setEntry, type CatalogueEntries } from "./course-catalog-build.ts";
import { FA_CLARITY } from "./fa-clarity.ts";
import { FA_EXTENSION_STUDIES } from "./fa-extension-studies.ts";
import { FA_LEARNING_TITLES } from "./fa-learning-titles.ts";
import { FA_STUDY_CONCEPTS } from "./fa-study-concepts.ts";
import { applicationLead, overviewLead, taskLead } from "./guided-frames.ts";
import { rowEntries } from "./row-entries.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

const MISSING_PITCH = "Missing pitch introduction translation";
const MISSING_TITLE = "Missing Persian unit title: ";
const MISSING_FRAME = "Missing Persian teaching frame: ";

// Rows 1–7 open the overview frame, 8–14 follow the title in the task, 15–21 fill the
// application, each for set, sequence, compose, analysis, voicing, grid and guided; then the
// cautions of analysis, set, voicing, sequence, compose and every other kind; then the second
// paragraph and the middle step of a guided lesson. Spoken register, as the lesson texts.
const PAIRS = `
A collection is useful when you can hear its intervals against a stable reference. Compare its note pattern with a nearby collection, then listen for which tones establish color and which ones need a musical destination.|یه مجموعهٔ نت وقتی به کارت می‌آد که بتونی فاصله‌هاش رو در برابر یه مرجع ثابت بشنوی. الگوی نت‌هاش رو با یه مجموعهٔ نزدیک مقایسه کن و بعد گوش کن کدوم نت‌ها رنگ رو می‌سازن و کدوم‌ها به یه مقصد موسیقایی نیاز دارن.
A sequence turns a small interval pattern into a route across the instrument. Keep the interval relationship clear while you change direction, starting degree, or register; the purpose is a phrase, not an uninterrupted scale run.|سکانس یه الگوی کوچیک فاصله‌ای رو به یه مسیر روی ساز تبدیل می‌کنه. وقتی جهت، درجهٔ شروع یا محدودهٔ صوتی رو عوض می‌کنی، رابطهٔ فاصله‌ها رو روشن نگه دار؛ هدف ساختن یه جمله‌ست، نه بالا و پایین رفتن یکسره روی گام.
A compositional constraint gives the phrase a specific job. Hear the reference first, shape a short idea that satisfies the model, and revise its rhythm or destination until the musical purpose is clear.|یه قید آهنگ‌سازی به جمله یه کار مشخص می‌ده. اول مرجع رو بشنو، یه ایدهٔ کوتاه بساز که با نمونه جور باشه، و ریتم یا مقصدش رو اون‌قدر بازنویسی کن تا هدف موسیقایی‌ش روشن بشه.
Analysis compares audible evidence: note spelling, bass, repeated tones, chord quality, and phrase endings. Treat a label as a conclusion to support, not as a substitute for hearing what the example actually does.|تحلیل یعنی کنار هم گذاشتن شواهد شنیدنی: نگارش نت‌ها، باس، نت‌های تکراری، کیفیت آکورد و پایان جمله‌ها. برچسب رو نتیجه‌ای بدون که باید براش دلیل بیاری، نه جایگزینی برای شنیدن کاری که نمونه واقعاً می‌کنه.
A chord voicing is a register and ordering choice. Keep the chord identity in view while testing bass, spacing, and the smallest useful voice movements; then listen for clashes with the melody.|چیدمان آکورد یعنی انتخاب محدودهٔ صوتی و ترتیب نت‌ها. هویت آکورد رو جلوی چشمت نگه دار و باس، فاصله‌گذاری صداها و کوچیک‌ترین حرکت‌های به‌دردبخور صداها رو امتحان کن؛ بعد گوش کن جایی با ملودی برخورد نکنه.
A rhythm grid makes timing relationships visible. Count the pulse independently of the attacks, rebuild the pattern, then perform it while keeping subdivisions and rests equally steady.|شبکهٔ زمانی ریتم رابطه‌های زمانی رو دیدنی می‌کنه. ضرب رو جدا از شروع نت‌ها بشمار، الگو رو از نو بساز و بعد اجراش کن، طوری که تقسیم ضرب‌ها و سکوت‌ها به یه اندازه ثابت بمونن.
This lesson connects a concept with a playable experiment. Use the display to make the relationship explicit, then test the same idea in a new key or musical setting.|این درس یه مفهوم رو به یه آزمایش نواختنی وصل می‌کنه. با کمک نمایشگر رابطه رو آشکار کن و بعد همون ایده رو توی یه تنالیته یا بافت موسیقایی تازه امتحان کن.
Rebuild the collection from the given root, play it against the reference, and point out the degree that gives it its character.|مجموعه رو از ریشهٔ داده‌شده از نو بساز، در برابر مرجع بنوازش و درجه‌ای رو نشون بده که شخصیتش رو می‌سازه.
Complete the displayed sequence, say the interval or scale-degree path aloud, then create a second version that changes direction but keeps the same relationship.|سکانس نمایش‌داده‌شده رو کامل کن، مسیر فاصله‌ها یا درجه‌ها رو بلند بگو و بعد نسخهٔ دومی بساز که جهتش عوض بشه ولی همون رابطه رو نگه داره.
Complete the musical idea under the displayed constraints. Listen back, revise one note or rhythm, and explain why the revision better supports the phrase.|ایدهٔ موسیقایی رو با قیدهای نمایش‌داده‌شده کامل کن. دوباره گوش کن، یه نت یا یه ریتم رو بازنویسی کن و توضیح بده چرا این تغییر بهتر به جمله کمک می‌کنه.
Compare the examples and answer each question using the pitches you can verify. Name one conclusion the example supports and one it cannot establish on its own.|نمونه‌ها رو مقایسه کن و به هر پرسش با نت‌هایی جواب بده که خودت می‌تونی وارسی‌شون کنی. یه نتیجه رو نام ببر که نمونه پشتش می‌ایسته و یکی رو که به‌تنهایی نمی‌تونه ثابتش کنه.
Arrange the chord tones in a playable register, compare the starting and ending voice positions, and listen for the bass and melody before accepting the result.|نت‌های آکورد رو توی یه محدودهٔ صوتی نواختنی بچین، جای صداها رو در شروع و پایان مقایسه کن و پیش از این‌که نتیجه رو بپذیری، به باس و ملودی گوش کن.
Listen to the reference count, place every attack and rest on the grid, then perform the pulse while the pattern plays.|به شمارش مرجع گوش کن، هر شروع نت و هر سکوت رو روی شبکهٔ زمانی بذار و بعد وقتی الگو پخش می‌شه، ضرب رو اجرا کن.
Complete the guided steps, apply the idea to a short phrase, and record one variation in a different key.|مرحله‌های راهنما رو کامل کن، ایده رو روی یه جملهٔ کوتاه پیاده کن و یه واریاسیون توی تنالیته‌ای دیگه ضبط کن.
Choose another tonic, preserve the interval formula, and annotate the notes that establish the new center.|یه تونیک دیگه انتخاب کن، فرمول فاصله‌ها رو نگه دار و کنار نت‌هایی که مرکز تازه رو تثبیت می‌کنن یادداشت بنویس.
Perform the pattern in a second position or register, then use one cell as the opening of an original phrase.|الگو رو توی یه پوزیسیون یا محدودهٔ صوتی دیگه اجرا کن و بعد یکی از سلول‌هاش رو شروع یه جملهٔ تازه از خودت کن.
Develop a short original phrase from the exercise. Keep its strongest arrival, change one other feature, and save both versions.|از این تمرین یه جملهٔ کوتاه و تازه از خودت بپرور. قوی‌ترین فرودش رو نگه دار، یه ویژگی دیگه‌ش رو عوض کن و هر دو نسخه رو ذخیره کن.
Annotate bass, spelling, and phrase evidence in a new example. Separate what you hear from what you infer.|توی یه نمونهٔ تازه، باس، نگارش نت‌ها و شواهد جمله‌بندی رو یادداشت کن. چیزی رو که می‌شنوی از چیزی که ازش نتیجه می‌گیری جدا کن.
Apply the voicing to a short progression, choose a practical range for your instrument, and compare its voice motion with a close alternative.|این چیدمان رو روی یه توالی کوتاه آکوردها پیاده کن، یه محدودهٔ صوتی مناسب ساز خودت انتخاب کن و حرکت صداهاش رو با یه جایگزین نزدیک مقایسه کن.
Apply the rhythm to a two-bar phrase, preserving the pulse while changing the attack pattern.|ریتم رو روی یه جملهٔ دومیزانی پیاده کن؛ ضرب رو نگه دار و الگوی شروع نت‌ها رو عوض کن.
Use the relationship in a different key and write one sentence about the musical effect.|این رابطه رو توی یه تنالیتهٔ دیگه به کار ببر و یه سطر دربارهٔ اثر موسیقایی‌ش بنویس.
Use the notation and sound together; when a diagnostic pitch is absent, keep more than one interpretation open.|نت‌نویسی و صدا رو با هم به کار ببر؛ وقتی نت تعیین‌کننده‌ای در کار نیست، بیشتر از یه تفسیر رو باز نگه دار.
The same pitch collection can support different centers. Check the bass, accents and phrase endings before naming a mode.|یه مجموعهٔ نت می‌تونه مرکزهای مختلفی داشته باشه. پیش از این‌که اسم یه مد رو بیاری، باس، تأکیدها و پایان جمله‌ها رو بررسی کن.
A mathematically valid chord may still be awkward or crowded. Check range, hand span, voice leading and the melody in the instrument-specific view.|آکوردی که از نظر حساب بی‌اشکاله ممکنه باز هم ناجور یا شلوغ باشه. محدودهٔ صوتی، باز شدن دست، حرکت صداها و ملودی رو توی نمای مخصوص سازت بررسی کن.
An interval pattern is not a complete musical statement by itself. Use rhythm, accents, rests and a deliberate arrival to shape the phrase.|یه الگوی فاصله‌ای به‌تنهایی یه گفتهٔ موسیقایی کامل نیست. با ریتم، تأکیدها، سکوت‌ها و یه فرود سنجیده به جمله شکل بده.
Satisfying the note constraints is only a first pass. Listen for singability, rhythmic clarity and a convincing ending.|برآوردن قیدهای نت فقط قدم اوله. گوش کن ببین جمله خوندنیه، ریتمش روشنه و پایانش قانع‌کننده‌ست یا نه.
Keep the pulse or tonal reference audible while editing; the diagram describes one model, not every performance choice.|وقتی داری ویرایش می‌کنی، ضرب یا مرجع تنالیته رو شنیدنی نگه دار؛ نمودار یه نمونه رو نشون می‌ده، نه همهٔ انتخاب‌های اجرا رو.
Explore the sounding relationship in Discover, reconstruct or transform it in Build, then develop your own musical example in Apply. Start in a comfortable register and test a second key once the relationship is clear.|رابطهٔ صوتی رو توی «کشف» کاوش کن، توی «ساخت» از نو بسازش یا دگرگونش کن و بعد توی «اجرا» نمونهٔ موسیقایی خودت رو بپرور. از یه محدودهٔ صوتی راحت شروع کن و وقتی رابطه روشن شد، یه تنالیتهٔ دوم رو هم امتحان کن.
Hear the model, make your own version and use the feedback to revise it. Compare two variations and explain which notes or rhythms changed.|نمونه رو بشنو، نسخهٔ خودت رو بساز و با کمک بازخورد اصلاحش کن. دو واریاسیون رو مقایسه کن و توضیح بده کدوم نت‌ها یا ریتم‌ها عوض شدن.
`;

// The fixed Persian around a lead-in L and the unit's Persian title T.
const IN_LESSON = "در درس";
const MOVE_ON = "نتیجه رو به یه تنالیته یا محدودهٔ صوتی دیگه ببر و بگو چی عوض می‌شه";
const IN_MUSIC = "کاربرد در موسیقی";
const LESSON = "درس";

const overviewFrame = (lead: string, title: string): string => `${lead} ${IN_LESSON} «${title}»، ${MOVE_ON}.`;
const taskFrame = (lead: string, title: string): string => `«${title}»: ${lead}`;
const applicationFrame = (lead: string, title: string): string => `${IN_MUSIC}: ${lead} (${LESSON} «${title}»).`;

function studyEntries(): CatalogueEntries {
  const entries = copyCatalogues(rowEntries(PAIRS), FA_STUDY_CONCEPTS);
  // A lead-in is looked up among the rows, the concepts and the unit texts set so far.
  const framed = (lead: string | undefined, title: string, frame: (lead: string, title: string) => string): string | undefined => {
    const persian = lead === undefined ? undefined : ownText(entries, lead);
    return persian === undefined ? undefined : frame(persian, title);
  };
  for (const unit of STUDY_UNITS) {
    const config = ownRecord(unit, "config");
    if (config !== undefined && Boolean((config as { pitchFoundation?: unknown }).pitchFoundation)) {
      for (const text of [unit.overview, unit.task, unit.application, unit.caution]) {
        const persian = ownText(FA_CLARITY, text);
        if (persian === undefined) throw checkError(MISSING_PITCH);
        setEntry(entries, text, persian);
      }
      continue;
    }
    const title = ownText(FA_STUDY_CONCEPTS, unit.title) ?? ownText(FA_LEARNING_TITLES, unit.title);
    if (title === undefined) throw checkError(MISSING_TITLE, unit.id);
    const overview = ownText(FA_STUDY_CONCEPTS, unit.overview) ?? ownText(FA_EXTENSION_STUDIES, unit.overview) ?? framed(overviewLead(unit.overview), title, overviewFrame);
    const task = ownText(FA_EXTENSION_STUDIES, unit.task) ?? framed(taskLead(unit.task), title, taskFrame);
    const application = ownText(FA_EXTENSION_STUDIES, unit.application) ?? framed(applicationLead(unit.application), title, applicationFrame);
    if (overview === undefined || task === undefined || application === undefined) throw checkError(MISSING_FRAME, unit.id);
    setEntry(entries, unit.overview, overview);
    setEntry(entries, unit.task, task);
    setEntry(entries, unit.application, application);
  }
  return entries;
}

/** Teaching frames, the study concepts, and the overview, task and application of every guided unit. */
export const FA_STUDIES: TranslationCatalog = finishCatalogue(studyEntries());
