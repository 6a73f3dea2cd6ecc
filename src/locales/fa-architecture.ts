import type { TranslationCatalog } from "./translation-catalog.ts";

/** Three accent names, window controls and surface texts. */
export const FA_ARCHITECTURE: TranslationCatalog = Object.freeze({
  // Swatch titles: the colour each shows, not the name translated.
  Forest: "سبز جنگلی",
  Harbinger: "قرمز آجری",
  Teal: "سبزآبی",
  // Window controls and surface texts no screen renders; kept so the table is whole.
  "Minimize window": "کوچک کردن پنجره",
  "Maximize window": "بزرگ کردن پنجره",
  "Restore window": "بازگرداندن اندازهٔ پنجره",
  "Close window": "بستن پنجره",
  Transparency: "شفافیت",
  "Translucent workspace surfaces": "سطح‌های نیمه‌شفاف در فضای کار",
  "Choose a color for the whole workspace. Turn on Transparency for translucent surfaces.":
    "یک رنگ برای کل فضای کار انتخاب کن. برای سطح‌های نیمه‌شفاف، «شفافیت» را روشن کن.",
  "Soft surfaces": "سطح‌های ملایم",
  "A subtle surface tone": "ته‌رنگی ملایم برای سطح‌ها",
  "Choose an accent. Soft surfaces adds a quiet tint to the workspace.":
    "یک رنگ انتخابی برگزین. «سطح‌های ملایم» ته‌رنگی آرام به فضای کار می‌دهد.",
  "Your accent on solid architectural surfaces.": "رنگ انتخابی‌ات روی سطح‌های مات و یکدست.",
  "Soft surfaces selected · Reduce transparency is on.": "سطح‌های ملایم انتخاب شد · کاهش شفافیت روشن است.",
  "Windows accessibility settings are keeping surfaces solid.": "تنظیمات دسترس‌پذیری ویندوز سطح‌ها را مات نگه داشته است.",
  "Soft surfaces · a subtle tone using your accent color.": "سطح‌های ملایم · ته‌رنگی ظریف از رنگ انتخابی‌ات.",
});
