import { rowEntries } from "./row-entries.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

// The guided-practice routines: the names and tags no other catalogue holds, then every
// description in the routines' own order, the sung ones last. A description says what to do and
// what to listen for, with «بنواز» on the instruments and «بخوان» for the voice; a degree run
// stays in Latin digits and is laid out left to right on screen.
const ROWS = `
Think in thirds|با سوم‌ها فکر کن
Root. Fifth. Pocket.|ریشه. پنجم. گروو.
Walk the changes|باس رونده روی آکوردها
The inner voice|صدای درونی
Twelve bars home|دوازده میزان تا خانه
Three notes, many shapes|سه نت، شکل‌های بسیار
One finger, one fret|یک انگشت، یک فرت
Three-note touch|سه نت، یک زخمه
Pentatonic phrases|جمله‌های پنتاتونیک
Triads up the neck|سه‌صدایی‌ها در طول دسته
Leave room in the rhythm|در ریتم جا بگذار
Thumb and fingers|شست و انگشت‌ها
Two notes say enough|دو نت کافی است
Outward, then home|رو به بیرون، بعد برگشت
Open the chord|آکورد را باز کن
One chord, three places|یک آکورد، سه جا
Settle into the phrase|آرام به ریشه فرود بیا
Give every degree a name|هر درجه را به نامش بخوان
One steady note|یک نت پایدار
Small, clear notes|نت‌های کوتاه و شفاف
Start here|از این‌جا شروع کن
Voice leading|حرکت صداها
Time feel|حس زمان
Tempo ladder|پله‌های تمپو
Twelve keys|دوازده تنالیته
Shell voicings|چیدمان‌های پوسته‌ای
Parallel motion|حرکت موازی
Octave accuracy|دقت در اکتاو
Sustain & release|کشش و رهایی
Semitone hearing|شنیدن نیم‌پرده
Name each degree. Play evenly, and hear how every note belongs to the root.|نام هر درجه را بگو. یکنواخت بنواز و بشنو که هر نت چطور به ریشه تعلق دارد.
Connect alternate scale tones. Sing the upper note before your fingers find it.|نت‌های یکی‌درمیان گام را با فاصلهٔ سوم به هم وصل کن. نت زیرتر را پیش از آنکه انگشت‌هایت پیدایش کنند بخوان.
Overlapping groups of four turn a familiar scale into melodic movement.|گام را در گروه‌های چهارنتی بنواز که هر کدام یک پله بالاتر از قبلی شروع می‌شود، تا گام آشنا به حرکتی ملودیک تبدیل شود.
Outline the root, third, fifth and seventh of each chord. Keep the chord change clear.|ریشه، سوم، پنجم و هفتم هر آکورد را بنواز. تعویض آکورد باید روشن شنیده شود.
Anchor each chord with its root and fifth. Aim for consistent length and a relaxed attack.|هر آکورد را با ریشه و پنجمش محکم کن. کشش نت‌ها یکسان باشد و ضربه‌ات رها و بی‌فشار.
Move from a root to its octave without changing the pulse or the strength of your attack.|از ریشه به اکتاوش برو، بی‌آنکه ضرب یا قدرت ضربه‌ات تغییر کند.
A four-beat line: root, third, fifth, then a chromatic approach to the next root.|یک خط چهارضربی بنواز: ریشه، سوم، پنجم و بعد یک حرکت کروماتیک به ریشهٔ آکورد بعدی.
Hear the third and seventh define each chord. Follow their movement through the changes.|بشنو که سوم و هفتم چطور هر آکورد را تعریف می‌کنند، و حرکتشان را در تعویض آکوردها دنبال کن.
Outline a twelve-bar blues. Hear the move to IV and the pull of V back to home.|یک بلوز دوازده‌میزانی را با نت‌های آکوردها بنواز. رفتن به IV و کشش V برای بازگشت به تونیک را بشنو.
Hear the half-diminished chord and altered dominant resolve into a minor tonic.|بشنو که آکورد نیم‌کاسته و دومینانت تغییریافته چطور به تونیک مینور حل می‌شوند.
Play triad tones through a pop progression. Use the fret window to explore a new position.|نت‌های سه‌صدایی‌ها را روی یک توالی آکورد پاپ بنواز. با بازهٔ فرت‌ها یک پوزیسیون تازه را کشف کن.
Listen to the guide for a phrase, then repeat the same phrase while the reference goes quiet.|یک جمله را همراه راهنما بشنو، بعد وقتی صدای مرجع ساکت شد همان جمله را بنواز.
Every fourth bar loses its clicks. Keep playing and meet the pulse when it returns.|هر میزان چهارم بی‌کلیک است. به نواختن ادامه بده و وقتی ضرب برگشت، دقیقاً با آن همراه شو.
Begin comfortably. Add two BPM every four bars; stop climbing when your hands tighten.|راحت شروع کن. هر چهار میزان دو BPM اضافه کن و وقتی دست‌هایت سفت شدند، دیگر بالا نرو.
Move through all twelve pitches with even attacks. Keep the fretting hand light.|از همهٔ دوازده نت با ضربه‌های یکنواخت بگذر. دست روی دسته را سبک نگه دار.
Take the same idea around the circle of fifths. Name the new root before each change.|همین ایده را دور دایرهٔ پنجم‌ها ببر. پیش از هر تغییر، نام ریشهٔ تازه را بگو.
Play four scale tones forward, then back. Alternate down and up strokes through every change of direction.|چهار نت گام را رو به جلو و بعد برگشتی بنواز. در هر تغییر جهت هم زخمه‌های پایین و بالا را یکی‌درمیان بزن.
Play root, fifth, octave, fifth. Use separate strings where possible and mute the strings you leave.|ریشه، پنجم، اکتاو و باز پنجم را بنواز. هر جا می‌شود از سیم‌های جدا استفاده کن و سیمی را که رها می‌کنی بی‌صدا کن.
Repeat three neighboring scale tones up and back. Pick the first note; hammer on and pull off the others with an even pulse.|سه نت همسایهٔ گام را بالا و پایین تکرار کن. فقط نت اول را زخمه بزن و بقیه را با هامرآن و پول‌آف، روی ضربی یکنواخت، بنواز.
A short pentatonic phrase, then space to answer it. Keep bends and vibrato for the final sustained note.|یک جملهٔ کوتاه پنتاتونیک بنواز، بعد جا بگذار تا به آن جواب بدهی. بند و ویبراتو را برای نت کشیدهٔ آخر نگه دار.
Outline each triad, changing inversion on every bar. Find these three notes on the upper strings.|هر سه‌صدایی را بنواز و در هر میزان معکوسش را عوض کن. این سه نت را روی سیم‌های زیر پیدا کن.
Play compact chords on beats two and four. Relax the fretting hand between attacks; let the empty beats stay clear.|آکوردهای جمع‌وجور را روی ضرب‌های دوم و چهارم بنواز. میان ضربه‌ها دست روی دسته را شل کن و بگذار ضرب‌های خالی خالی بمانند.
Cycle root, fifth, third, fifth. Give the root to your thumb and the higher notes to separate fingers.|ریشه، پنجم، سوم و پنجم را پشت سر هم بنواز. ریشه را به شست بسپار و نت‌های زیرتر را به انگشت‌های جدا.
Play the third and seventh together. Follow these guide tones through ii–V–I without adding the root.|سوم و هفتم را با هم بنواز. این نت‌های راهنما را در ii–V–I دنبال کن، بی‌آنکه ریشه را اضافه کنی.
Play the first five scale tones up and down. Keep a quiet wrist and an even tone; start with one hand.|پنج نت اول گام را بالا و پایین بنواز. مچ آرام و صدای یکدست داشته باش و با یک دست شروع کن.
Play the same scale in both hands, one octave apart. Match the timing of the two attacks.|همان گام را با دو دست، به فاصلهٔ یک اکتاو، بنواز. دو ضربه باید دقیقاً هم‌زمان باشند.
Begin both hands on the root an octave apart. Move outward through the scale, then return together.|هر دو دست را روی ریشه، به فاصلهٔ یک اکتاو، شروع کن. در گام رو به بیرون برو و بعد با هم برگرد.
Play root, third, fifth, octave, then return. Release each note smoothly into the next.|ریشه، سوم، پنجم و اکتاو را بنواز و برگرد. هر نت را نرم به نت بعدی بسپار.
Play low, high, middle, high: root, fifth, third, fifth. Keep the thumb light and the line steady.|بم، زیر، میانی، زیر بنواز: ریشه، پنجم، سوم، پنجم. شست را سبک و خط را یکنواخت نگه دار.
Play a triad together on each beat: root position, first inversion, second inversion. Hear the same harmony in each shape.|روی هر ضرب یک سه‌صدایی را یک‌جا بنواز: حالت اصلی، معکوس اول، معکوس دوم. بشنو که هر شکل همان هارمونی را می‌دهد.
Play root and seventh together, then root and third. Leave space for a melody above your left hand.|ریشه و هفتم را با هم بنواز، بعد ریشه و سوم را. در محدودهٔ زیرتر از دست چپت برای ملودی جا بگذار.
Hold a light low root on each beat while the upper voice climbs a triad. Make the upper note sing.|روی هر ضرب یک ریشهٔ بم و آرام نگه دار و هم‌زمان صدای بالایی را نت‌به‌نت روی یک سه‌صدایی زیرتر ببر. بگذار نت بالایی بخواند.
Hum three neighboring notes with an easy, conversational effort. Let the next phrase arrive without pushing.|سه نت همسایه را با تلاشی آسان، مثل وقتی حرف می‌زنی، زمزمه کن. بگذار جملهٔ بعدی بی‌فشار از راه برسد.
Sing 1–2–3–4–5 and return. Keep the vowel consistent; take a relaxed breath in the rest bar.|درجه‌های 1–2–3–4–5 را بخوان و برگرد. واکه را یکسان نگه دار و در میزان سکوت نفسی آرام بگیر.
Sing root, third and fifth, then return. Hear each note before moving to it.|ریشه، سوم و پنجم را بخوان، بعد برگرد. هر نت را پیش از رفتن به آن در ذهنت بشنو.
Sing a minor triad. Notice the smaller distance between root and third.|یک سه‌صدایی مینور بخوان. به فاصلهٔ کوچک‌تر میان ریشه و سوم دقت کن.
Start on the fifth and descend to the root. Use a light hum or an easy vowel.|از پنجم شروع کن و پله‌پله تا ریشه بخوان، با زمزمه‌ای سبک یا واکه‌ای آسان.
Connect scale tones in thirds. Aim for clean pitch changes without scooping between them.|نت‌های گام را با فاصلهٔ سوم به هم وصل کن و بخوان. تغییر نت‌ها تمیز باشد، بی‌آنکه صدا را از یک نت به نت دیگر بکشی.
Listen to root, fifth and octave. Sing only where the whole pattern sits comfortably in your range.|به ریشه، پنجم و اکتاو گوش کن. فقط جایی بخوان که کل الگو راحت در محدودهٔ صوتی‌ات بنشیند.
Listen to a short phrase. Repeat it when the guide goes quiet, then rest before the next call.|به یک جملهٔ کوتاه گوش کن. وقتی راهنما ساکت شد همان را بخوان، بعد پیش از پرسش بعدی نفسی بگیر.
Sing do–re–mi–fa–sol–la–ti–do, then return. Do follows the chosen key center.|دو، ر، می، فا، سل، لا، سی، دو را بخوان و برگرد. «دو» همراه مرکز تنالیتهٔ انتخاب‌شده جابه‌جا می‌شود.
Hold one comfortable pitch for four beats. Let it finish gently, then use the rest bar to reset.|یک نت راحت را چهار ضرب بخوان و نگه دار. بگذار آرام تمام شود، بعد در میزان سکوت خودت را از نو آماده کن.
Sing five short notes on the root, third and fifth. Keep each onset easy and leave space between notes.|پنج نت کوتاه روی ریشه، سوم و پنجم بخوان. شروع هر نت آسان باشد و میان نت‌ها کمی مکث کن.
Move from the root to the next semitone and back. Keep the interval small and deliberate.|از ریشه به نیم‌پردهٔ بعدی بخوان و برگرد. فاصله را کوچک و سنجیده نگه دار.
`;

/** Guided-practice routine names, tags and descriptions. */
export const FA_PRACTICE: TranslationCatalog = rowEntries(ROWS);
