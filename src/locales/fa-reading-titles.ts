import harmony from "../curriculum/harmony.ts";
import modes from "../curriculum/modes.ts";
import rhythm from "../curriculum/rhythm.ts";
import scales from "../curriculum/scales.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

// The journal shows a reading chapter only by its title, in an archived note. The titles are
// paired by position, so they stand in the order scales, modes, harmony, rhythm, each course
// in chapter order; only the count is checked, so a reordered chapter takes its neighbour's title.
const TITLES: readonly string[] = [
  // scales
  "نت‌ها، فاصله و اکتاو",
  "ساختن گام ماژور از صدا و فاصله",
  "فاصله‌ها و نقش هر درجه",
  "گام‌های مینور و سه شکل آن",
  "پنتاتونیک، بلوز و نت‌های بیانگر",
  "آرپژها و شنیدن هارمونی درون گام",
  "انتقال، اتصال پوزیسیون‌ها و جبران لغزش",
  "سکانس‌ها، تأکیدها و گروه‌بندی‌های نامتقارن",
  "مینور هارمونیک، مینور ملودیک و مجموعه‌های متقارن",
  "حرکت کروماتیک به فرود و محاصرهٔ نت هدف",
  "طراحی نظام شخصی تمرین گام",
  "کارپوشهٔ پایانی گام‌ها و آرپژها",
  // modes
  "تونیک را باید شنید",
  "نسبی و هم‌نام، دو نقشهٔ کارآمد",
  "دورین، مینور با ششم بکار",
  "میکسولیدین، ماژور با هفتم بم‌شده",
  "لیدین و ایونین، چهارمی که فضا را عوض می‌کند",
  "ائولین، فریژین و لوکرین",
  "شنیدن هر هفت مد بی‌تکیه بر شکل",
  "هارمونی مدال و مسئولیت باس",
  "مدهای مینور ملودیک و مینور هارمونیک",
  "وام‌گیری مدال و ابهام آگاهانه",
  "تحلیل، تقلید و دگرگون‌سازی",
  "کارپوشهٔ کامل و خلاقانهٔ مدها",
  // harmony
  "از فاصله‌ها تا سه‌صدایی‌های ماژور و مینور",
  "نمادهای آکورد، چهار سه‌صدایی و معکوس‌ها",
  "ساختن آکوردهای درون تنالیتهٔ ماژور",
  "کارکرد هارمونیک، کادانس‌ها و خط باس",
  "آکوردهای هفتم و نت‌های راهنما",
  "حرکت صداها و معکوس‌ها در بافت قطعه",
  "گسترش‌ها، نت‌های افزوده و آکوردهای معلق",
  "دومینانت‌های ثانویه، آکوردهای قرضی و مدولاسیون",
  "جانشینی و بازهارمونی‌سازی در چارچوب قیدها",
  "کنترپوان، نت پدال و هارمونی غیرسومی",
  "تحلیل فرم و ریتم هارمونیک",
  "کارپوشهٔ آهنگسازی و تنظیم در هارمونی",
  // rhythm
  "ضرب، تمپو و سکوت آگاهانه",
  "ارزش نت‌ها، سکوت‌ها، خط اتحاد و شمارش",
  "میزان ساده و تقسیم ضرب",
  "میزان ترکیبی و شنیدن دو گروه سه‌تایی",
  "سنکوپ، پیشواز و رهاسازی",
  "تریوله، سوئینگ و شافل",
  "میزان‌های لنگ و گروه‌بندی افزایشی",
  "چندریتمی، یک چرخه با تقسیم‌های متفاوت",
  "چندوزنی، جابه‌جایی ریتمی و مدولاسیون وزنی",
  "زمان درونی، کلیک‌های پراکنده و عیب‌یابی گروو",
  "ساختن واژگان آهنگسازی ریتمیک",
  "کارپوشهٔ اجرا و تدریس ریتم",
];

function buildTitles(): TranslationCatalog {
  const chapters = [...scales, ...modes, ...harmony, ...rhythm];
  if (chapters.length !== TITLES.length) throw new Error("Persian archived title count changed");
  const catalog: Record<string, string> = {};
  chapters.forEach((chapter, index) => {
    catalog[chapter.title] = TITLES[index] ?? "";
  });
  return Object.freeze(catalog);
}

/** Titles of the reading chapters, paired by position with the chapter lists. */
export const FA_READING_TITLES: TranslationCatalog = buildTitles();
