// The studio shell's own Persian texts, keyed by their English source.

import { BOARD_TERMS } from "../locales/glossary.ts";
import type { TranslationCatalog } from "../locales/translation-catalog.ts";

export const STUDIO_TRANSLATIONS: TranslationCatalog = {
  Instrument: "ساز",
  Preferences: "ترجیحات",
  "Backup & saved setups": "پشتیبان و پیش‌تنظیم‌ها",
  "Pause guided practice": "مکث تمرین راهنما",
  "Resume guided practice": "ادامهٔ تمرین راهنما",
  Neck: BOARD_TERMS.neck.fa,
  Keys: "کلیدها",
  Journal: "دفتر",
  "Change musical material": "تغییر محتوای موسیقایی",
  More: "بیشتر",
  Progress: "پیشرفت",
  Pitch: "زیروبمی",
  "Audio controls": "کنترل‌های صدا",
  "Show audio controls": "نمایش کنترل‌های صدا",
  "Hide audio controls": "پنهان کردن کنترل‌های صدا",
  "Your practice, saved on this device. Keep a backup.": "تمرینت روی همین دستگاه ذخیره شده است. یک پشتیبان نگه دار.",
  "Your imported audio sample is stored separately on this device.": "نمونهٔ صدایی که وارد کردی جداگانه روی همین دستگاه ذخیره شده است.",
  "Four recorded instrument voices. Practice is saved on this device. Export a backup to keep a portable copy.":
    "چهار صدای ضبط‌شدهٔ ساز. تمرین روی همین دستگاه ذخیره می‌شود. برای داشتن نسخه‌ای قابل‌حمل، پشتیبان بگیر.",
  "This replaces this device’s Lumaret settings, saved setups and practice history with the backup. Export your current library first if you want to keep it.":
    "این کار تنظیمات، پیش‌تنظیم‌ها و سابقهٔ تمرین لوماره را روی این دستگاه با پشتیبان جایگزین می‌کند. اگر می‌خواهی کتابخانهٔ فعلی‌ات بماند، اول از آن پشتیبان بگیر.",
  "Your sample is ready and saved on this device.": "نمونهٔ صدایت آماده است و روی همین دستگاه ذخیره شده است.",
  "Saved on this device. Export a backup in Settings to keep a portable copy.": "روی همین دستگاه ذخیره شد. برای داشتن نسخه‌ای قابل‌حمل، در تنظیمات پشتیبان بگیر.",
  "Playing the pattern. Use Stop all to silence.": "الگو در حال پخش است. برای قطع صدا «توقف همه» را بزن.",
  "Show lower frets": "نمایش فرت‌های پایین‌تر",
  "Show higher frets": "نمایش فرت‌های بالاتر",
  "Touch a note to hear it.": "نتی را لمس کن تا صدایش را بشنوی.",
};
