// The Persian around the lessons' checks: analysis questions, options and explanations, the
// chord and context names of the voicing and analysis screens, compose labels, the studio's
// own check texts and chip, six module names and one practice tag. Note names stay Latin
// letters, since the studio moves them to the round's key after the lookup. Every row must be
// exactly one "English|Persian" pair: a malformed row stops the start.

import { rowEntries } from "./row-entries.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

// The studio's check name, three details and its chip come first; the rest in code-point order.
const ROWS = `
Altered tensions|تنش‌های تغییریافته
Use at least two different altered tensions: ♭9, ♯9, ♭5 or ♯5.|دست‌کم دو تا تنش تغییریافتهٔ متفاوت بیار: ♭9، ♯9، ♭5 یا ♯5.
Keep the indicated chord tones in their assigned lower or upper layer.|نت‌های آکوردی رو که مشخص شدن، توی لایهٔ پایینی یا بالایی خودشون نگه دار.
Stack adjacent voices in fourths: five or six semitones.|صداهای کنار هم رو با فاصلهٔ چهارم روی هم بچین: پنج یا شش نیم‌پرده.
Include two different altered tensions|دو تنش تغییریافتهٔ متفاوت بیار
A brief passing or suspended fourth that resolves to the third is idiomatic; held over the third a minor ninth below, it clashes.|چهارمی که کوتاه و گذرا یا به‌شکل تأخیر بیاد و به سوم حل بشه، کاملاً جاافتاده‌ست؛ ولی اگه روی سومی که یه نهم کوچک پایین‌ترشه نگهش داری، برخورد می‌کنه.
A collection that contradicts the third or seventh changes the chord itself: C Dorian, with E-flat and B-flat, suits Cm7 but clashes with the E and B of Cmaj7.|مجموعه‌ای که با سوم یا هفتم آکورد نخونه، خود آکورد رو عوض می‌کنه: دورین C با E♭ و B♭ به Cm7 می‌خوره، ولی با E و B توی Cmaj7 برخورد داره.
A fresh run from each new chord root|یه پاساژ تازه از ریشهٔ هر آکورد جدید
A general feeling about how the session went|یه حس کلی از این‌که جلسه چطور گذشت
A list of every exercise you played|فهرست همهٔ تمرین‌هایی که نواختی
A note such as “thirds clean at 80, the F–B tritone still unsure; slow it down next time” tells the next session exactly where to start.|یادداشتی مثل «سوم‌ها روی ۸۰ تمیزن، تری‌تون F–B هنوز لنگ می‌زنه؛ دفعهٔ بعد آهسته‌ترش کن» دقیقاً به جلسهٔ بعد می‌گه از کجا شروع کنی.
A specific observation and the next action|یه مشاهدهٔ مشخص و قدم بعدی
A7 carries C♯, the leading tone of D, and resolves to Dm7, so it is the dominant of ii: V7/ii.|آکورد A7 نت C♯ رو داره که نت محسوس D هست، و به Dm7 حل می‌شه؛ پس دومینانتِ ii هست: V7/ii.
All three cards stand on one root and each step lowers a single degree, so the center never moves; the Mixolydian card shares the notes of the major scale a fifth below, yet its own root stays the tonic.|هر سه کارت روی یه ریشه‌ان و هر قدم فقط یه درجه رو پایین می‌آره، پس مرکز هیچ‌وقت جابه‌جا نمی‌شه؛ کارت میکسولیدین نت‌هاش رو با گام ماژور یه پنجم پایین‌تر شریکه، ولی ریشهٔ خودش همچنان تونیک می‌مونه.
Am and Cm|Am و Cm
Another distance|یه فاصلهٔ صوتی دیگه
Approach|حرکت به فرود
As a starting template to adjust from your notes|به‌عنوان یه الگوی شروع که با یادداشت‌هات تنظیمش کنی
As fixed minutes that must never change|به‌عنوان دقیقه‌های ثابتی که هیچ‌وقت نباید عوض بشن
As targets to exceed in every category|به‌عنوان هدف‌هایی که توی هر بخش باید ازشون جلو بزنی
Attempting the task before seeing the model makes you retrieve it, which both measures and strengthens what you remember.|وقتی پیش از دیدن نمونه خودت کار رو امتحان می‌کنی، مجبور می‌شی از حافظه بیرونش بکشی؛ این هم می‌سنجه چی یادت مونده و هم محکم‌ترش می‌کنه.
A♭ falling a half step to G|پایین رفتن نیم‌پرده‌ای A♭ تا G
B falls one semitone to B-flat|پایین رفتن B با یه نیم‌پرده تا B♭
Bass-line construction|ساختن خط باس
Before any color tone, what must a collection hold to suit one of these three chords?|پیش از هر نت رنگی، یه مجموعه چی باید داشته باشه تا به یکی از این سه آکورد بخوره؟
Begin on the Dm7 root.|از ریشهٔ Dm7 شروع کن.
Begin on the ii-chord root.|از ریشهٔ آکورد ii شروع کن.
Both cards span 3 semitones and sound identical in equal temperament, yet C to D-sharp covers two letter names, an augmented second, and C to E-flat three, a minor third.|توی کوک معتدل هر دو کارت ۳ نیم‌پرده‌ان و عین هم صدا می‌دن، ولی C تا D♯ دو نام حرفی رو می‌گیره و دوم افزوده‌ست، و C تا E♭ سه نام حرفی رو، یعنی سوم کوچکه.
C Ionian color|رنگ ایونین C
C Lydian color|رنگ لیدین C
C Mixolydian color|رنگ میکسولیدین C
C and Am|C و Am
C and Cm|C و Cm
C major and A minor share all seven pitch classes; only the tonal center moves.|تنالیتهٔ C ماژور و A مینور هر هفت نام نتشون یکیه؛ فقط مرکز تنالیته جابه‌جا می‌شه.
C major and C minor share the tonic; their collections differ in the third, sixth and seventh degrees.|تنالیتهٔ C ماژور و C مینور تونیکشون یکیه؛ مجموعه‌هاشون توی درجه‌های سوم، ششم و هفتم با هم فرق دارن.
C major color|رنگ ماژور C
C minor, the parallel minor|تنالیتهٔ C مینور، یعنی مینور هم‌نام
C open color|رنگ باز C
C over Am|سه‌صدایی C روی Am
C over C|سه‌صدایی C روی C
C over F|سه‌صدایی C روی F
C quartal|چیدمان چهارمی C
C rising a whole step to D|بالا رفتن C با یه پرده تا D
C suspended color|رنگ معلق C
C up to G spans five letter names but 7 semitones; 5 semitones reach only F, the perfect fourth, and 6 reach G-flat, the diminished fifth.|از C تا G بالا پنج نام حرفی هست ولی ۷ نیم‌پرده؛ با ۵ نیم‌پرده فقط به F می‌رسی که چهارم درسته، و با ۶ به G♭ که پنجم کاسته‌ست.
C, E, G and B-flat lie in C Mixolydian, C Lydian dominant and the C half-whole diminished scale alike; the three differ only in their ninths and their fourth degree.|نت‌های C و E و G و B♭ هم توی میکسولیدین C هستن، هم توی لیدین دومینانت C و هم توی گام کاستهٔ نیم‌پرده–پرده‌ای که از C شروع می‌شه؛ این سه تا فقط توی نهم‌ها و درجهٔ چهارمشون با هم فرق دارن.
C7 shell|چیدمان پوسته‌ای C7
Can the C7 on the third card take more than one collection?|آکورد C7 روی کارت سوم می‌تونه بیشتر از یه مجموعه رو بپذیره؟
Chord tones placed where each chord arrives|نت‌های آکورد، درست سر رسیدن هر آکورد
Chromatic approach lines|خط‌های کروماتیک نزدیک‌شونده
Cm color|رنگ Cm
Cmaj7 close|چیدمان بستهٔ Cmaj7
Cmaj7 drop 2+3|چیدمان دراپ ۲+۳ از Cmaj7
Cmaj7 is the goal of the chain: its seventh is major, so no tritone is left to resolve, and the motion comes to rest.|آکورد Cmaj7 مقصد زنجیره‌ست: هفتمش بزرگه، پس هیچ تری‌تونی نمی‌مونه که حل بشه و حرکت آروم می‌گیره.
Cmaj7 shell|چیدمان پوسته‌ای Cmaj7
Cmaj9 open|چیدمان باز Cmaj9
Counted up from C, the keys C-sharp, D and E-flat make 3 semitones; 4 would reach E, the major third, and 2 only D, a whole step.|اگه از C رو به بالا بشمری، کلاویه‌های C♯ و D و E♭ می‌شن ۳ نیم‌پرده؛ ۴ تا به E می‌رسه که سوم بزرگه، و ۲ تا فقط به D می‌رسه که یه پرده‌ست.
Csus color|رنگ Csus
D Aeolian, G Mixolydian and C Ionian|ائولین D و میکسولیدین G و ایونین C
D Dorian, G Mixolydian and C Ionian|دورین D و میکسولیدین G و ایونین C
D Dorian, G Mixolydian and C Lydian|دورین D و میکسولیدین G و لیدین C
D over C|پلی‌کورد D روی C
Degree 3, lowered from E to E♭|درجهٔ ۳ که از E به E♭ پایین اومده
Degree 6, lowered from A to A♭|درجهٔ ۶ که از A به A♭ پایین اومده
Degree 7, lowered from B to B♭|درجهٔ ۷ که از B به B♭ پایین اومده
Dm7 shell|چیدمان پوسته‌ای Dm7
Does a shared parent guarantee that one of these chords can replace another?|داشتن یه مجموعهٔ مادر مشترک تضمین می‌کنه که یکی از این آکوردها بتونه جای یکی دیگه رو بگیره؟
Does the tonic move as the cards go from Lydian to Mixolydian?|وقتی کارت‌ها از لیدین به میکسولیدین می‌رن، تونیک جابه‌جا می‌شه؟
Dominant resolving to tonic|دومینانتی که به تونیک حل می‌شه
D♯ above C|نت D♯ بالای C
E falls one semitone to E-flat|پایین رفتن E با یه نیم‌پرده تا E♭
E to A, A to D, D to G and G to C are each a perfect fifth down, the strongest root motion toward a tonic.|حرکت‌های E به A و A به D و D به G و G به C هر کدوم یه پنجم درست رو به پایینن، یعنی قوی‌ترین حرکت ریشه به طرف تونیک.
Each falls a major third|هر کدوم یه سوم بزرگ پایین می‌آد
Each falls a perfect fifth|هر کدوم یه پنجم درست پایین می‌آد
Each note’s function in the chord|کارکرد هر نت توی آکورد
Each rises a whole step|هر کدوم یه پرده بالا می‌ره
Every scale note sounded in each bar|به صدا دراومدن همهٔ نت‌های گام توی هر میزان
E♭ above C|نت E♭ بالای C
F leaping up to C|پرش F رو به بالا تا C
F leaves the tonic and leads into G7, its own F staying on as the seventh of G7; that predominant role belongs to IV, while both C chords are the tonic the cadence leaves and regains.|آکورد F از تونیک دور می‌شه و به G7 می‌رسه، و نت F خودش به‌عنوان هفتم G7 می‌مونه؛ این نقش پیش‌دومینانت مال IV هست، در حالی که هر دو آکورد C همون تونیکی‌ان که کادانس ازش جدا می‌شه و دوباره بهش برمی‌گرده.
F, the predominant on degree 4|آکورد F روی درجهٔ ۴، همون پیش‌دومینانت
F-sharp falls one semitone to F|پایین رفتن F♯ با یه نیم‌پرده تا F
Fm is the iv chord of C minor, the key with the same tonic; its A♭ is the lowered sixth that C major lacks.|آکورد Fm همون آکورد iv توی C مینوره، یعنی تنالیته‌ای با همون تونیک؛ نت A♭ توش همون ششم پایین‌اومده‌ست که C ماژور نداره.
F–A♭–C takes its third from the sixth degree of the scale, and lowering A to A♭ turns F major into F minor.|آکورد F–A♭–C سومش رو از درجهٔ ششم گام می‌گیره، و پایین آوردن A به A♭ آکورد F ماژور رو به F مینور تبدیل می‌کنه.
G harmonic minor|مینور هارمونیک G
G melodic minor|مینور ملودیک G
G natural minor|مینور طبیعی G
G7 carries B and F, a tritone that resolves as B rises to C and F falls to E, so the last pair is dominant to tonic, V7–I.|آکورد G7 نت‌های B و F رو داره، یه تری‌تون که وقتی B به C بالا می‌ره و F به E پایین می‌آد حل می‌شه؛ پس جفت آخر دومینانت به تونیکه، یعنی V7–I.
G7 shell|چیدمان پوسته‌ای G7
G7 → Cmaj7 is V7–I in C, the dominant seventh resolving to the major-seventh tonic; A7 → Dm7 only tonicizes ii for a moment.|حرکت G7 ← Cmaj7 همون V7–I توی C هست، یعنی دومینانت هفتی که به تونیک ماژور هفت حل می‌شه؛ ولی A7 ← Dm7 فقط یه لحظه ii رو تونیک‌سازی می‌کنه.
Guide tones and shells|نت‌های راهنما و چیدمان‌های پوسته‌ای
Harmonic major lowers only the sixth; the third stays major and the seventh stays a leading tone, as the Cmaj7 shows.|ماژور هارمونیک فقط درجهٔ ششم رو پایین می‌آره؛ سوم بزرگ می‌مونه و هفتم هم نت محسوس باقی می‌مونه، همون‌طور که Cmaj7 نشون می‌ده.
How do the roots move from E7 to Cmaj7?|ریشه‌ها از E7 تا Cmaj7 چطور حرکت می‌کنن؟
How do the two cards, C up to D-sharp and C up to E-flat, compare in equal temperament?|توی کوک معتدل، این دو کارت، یعنی C تا D♯ بالا و C تا E♭ بالا، با هم چه نسبتی دارن؟
How many semitones does the minor third from C up to E-flat span?|سوم کوچک از C تا E♭ بالا چند نیم‌پرده‌ست؟
How should you use the time shares of a practice schedule?|سهم‌های زمانی یه برنامهٔ تمرین رو چطور باید به کار ببری؟
I · top G|I · نت بالایی G
IV · top A|IV · نت بالایی A
Identify the V chord on its first beat.|آکورد V رو روی ضرب اولش مشخص کن.
Identify the tonic on its first beat.|تونیک رو روی ضرب اولش مشخص کن.
It is borrowed from the parallel minor|از مینور هم‌نام قرض گرفته شده
It is one more dominant in the chain|یه دومینانت دیگه توی زنجیره‌ست
It is the tonic arrival, with no tritone|فرود به تونیکه و هیچ تری‌تونی نداره
Its fifth is missing from the scale|پنجمش توی گام نیست
Its melodic role, its length and the voicing|نقش ملودیکش، طولش و چیدمان آکورد
Its most colorful tension|پررنگ‌ترین تنشش
Its root is lowered by a half step|ریشه‌ش یه نیم‌پرده پایین اومده
Its third is the lowered sixth of the scale|سومش همون ششم پایین‌اومدهٔ گامه
Land on the Am7 root.|روی ریشهٔ Am7 فرود بیا.
Land on the Cmaj7 root.|روی ریشهٔ Cmaj7 فرود بیا.
Land on the G7 root.|روی ریشهٔ G7 فرود بیا.
Lydian dominant raises the fourth of Mixolydian by a half step, so the ♯11 of a dominant comes from the fourth mode of melodic minor.|لیدین دومینانت درجهٔ چهارم میکسولیدین رو یه نیم‌پرده بالا می‌بره، پس ♯11 روی دومینانت از مد چهارم مینور ملودیک می‌آد.
Lydian dominant, from melodic minor|لیدین دومینانت، از مینور ملودیک
Major / ♯4|ماژور / ♯4
Minor / 6|مینور / 6
Mixolydian, from the major scale|میکسولیدین، از گام ماژور
No, all three keep C as the tonic|نه، هر سه تا C رو تونیک نگه می‌دارن
No, each quality names exactly one scale|نه، هر کیفیت دقیقاً اسم یه گامه
No, melody, bass and function still decide|نه، هنوز ملودی، باس و کارکرد تعیین می‌کنن
Nothing, since the shared tritone guarantees it|هیچی، چون تری‌تون مشترک تضمینش می‌کنه
One distance, spelled as two intervals|یه فاصلهٔ صوتی، با دو اسم فاصلهٔ متفاوت
One interval: both are minor thirds|یه فاصله: هر دو سوم کوچک‌ان
One scale fits all three chords, so only the targets tell them apart: F or B landing as G7 arrives, E or B as Cmaj7 arrives, make the changes audible.|یه گام به هر سه آکورد می‌خوره، پس فقط نت‌های هدف از هم جداشون می‌کنن: F یا B که سر رسیدن G7 می‌شینن و E یا B سر رسیدن Cmaj7، عوض شدن آکوردها رو شنیدنی می‌کنن.
Only if its seventh is left out|فقط اگه هفتمش حذف بشه
Only that the bass note is low enough|فقط این‌که نت باس به اندازهٔ کافی بم باشه
Only the chord’s root|فقط ریشهٔ آکورد
Only the fourth degree differs between the first two cards: the raised fourth drops a semitone to the perfect fourth while the root, third and seventh hold.|بین دو کارت اول فقط درجهٔ چهارم فرق داره: چهارم بالابرده یه نیم‌پرده پایین می‌آد و چهارم درست می‌شه، در حالی که ریشه، سوم و هفتم سر جاشون می‌مونن.
Open return|بازگشت به صدای باز
Pentatonic superimposition|روی‌هم‌گذاری پنتاتونیک
Phrygian dominant, from harmonic minor|فریژین دومینانت، از مینور هارمونیک
Predominant moving to dominant|پیش‌دومینانتی که به دومینانت می‌ره
Quartal harmony|هارمونی چهارمی
Repeating yesterday’s exercise at the same tempo|تکرار تمرین دیروز با همون تمپو
Rereading the explanation until it feels familiar|دوباره خوندن توضیح تا وقتی آشنا به نظر برسه
Sharing a parent only shows common notes: without C in the bass, the chord on E sounds as a half-diminished chord leaning toward A7, not as a stand-in for the dominant on C.|مادر مشترک فقط نت‌های مشترک رو نشون می‌ده: بدون C توی باس، آکورد روی E مثل یه آکورد نیم‌کاسته شنیده می‌شه که به طرف A7 می‌کشه، نه جانشینی برای دومینانت روی C.
String crossing|جابه‌جایی بین سیم‌ها
Subdominant falling back to tonic|ساب‌دومینانتی که دوباره به تونیک برمی‌گرده
Suspended harmony|هارمونی معلق
The B and F of G7 return in D♭7 as C♭ and F, enharmonically the same tritone, with third and seventh exchanged.|نت‌های B و F از G7 توی D♭7 به‌شکل C♭ و F برمی‌گردن؛ همون تری‌تونه با نوشتار انهارمونیک دیگه، و جای سوم و هفتم عوض شده.
The C major notes read from D, G and C form Dorian, Mixolydian and Ionian; D Aeolian would need B-flat and C Lydian F-sharp, neither of them in the parent.|نت‌های C ماژور اگه از D و G و C خونده بشن، دورین و میکسولیدین و ایونین می‌سازن؛ ائولین D به B♭ نیاز داره و لیدین C به F♯ که هیچ‌کدوم توی گام مادر نیستن.
The chord’s own third and seventh|سوم و هفتم خود آکورد
The dominant key, G major|تنالیتهٔ دومینانت، یعنی G ماژور
The final C, where the cadence resolves|آکورد C آخر، جایی که کادانس حل می‌شه
The interval of each note above the bass|فاصلهٔ هر نت از باس
The lowered sixth, A♭, sinks to G, the fifth of C, while F sinks to E beside it; these half steps carry the borrowed color home.|ششم پایین‌اومده یعنی A♭ به G پایین می‌ره که پنجم C هست، و کنارش F هم به E پایین می‌آد؛ همین نیم‌پرده‌ها رنگ قرضی رو به خونه برمی‌گردونن.
The melody, the voicing and the resolution|ملودی، چیدمان و حل شدن
The name of the whole chord|اسم کل آکورد
The opening C, the tonic|آکورد C اول، یعنی تونیک
The relative minor, A minor|مینور نسبی، یعنی A مینور
The root and quality of the triad alone|فقط ریشه و کیفیت خود سه‌صدایی
The same three notes, C, E and G|همون سه نت C و E و G
The shared tritone makes the substitute possible, not automatic: a melody note D, the fifth of G7, becomes a harsh ♭9 against D♭7.|تری‌تون مشترک جانشین رو ممکن می‌کنه، نه خودکار: اگه ملودی روی D باشه که پنجم G7 هست، همین نت در برابر D♭7 یه ♭9 تند و گوش‌خراش می‌شه.
The shares of a schedule are a sensible first plan; move time toward whatever your journal shows still needs work.|سهم‌های یه برنامه یه نقشهٔ اولیهٔ معقوله؛ وقت رو ببر سمت هر چیزی که دفتر تمرینت نشون می‌ده هنوز کار لازم داره.
The tempo of the tune alone|فقط تمپوی قطعه
The triad itself never changes, so its root and quality tell you nothing new; measured from the bass, its root becomes a third and then a fifth, and its fifth a seventh and then a ninth.|خود سه‌صدایی هیچ‌وقت عوض نمی‌شه، پس ریشه و کیفیتش چیز تازه‌ای بهت نمی‌گن؛ اگه از باس اندازه بگیری، ریشه‌ش اول سوم می‌شه و بعد پنجم، و پنجمش اول هفتم و بعد نهم.
The upper notes are the tonic triad on every card, in the same register; only the bass moves, a minor third and then a perfect fifth below the root, so what changes is the role each note plays.|نت‌های بالایی روی همهٔ کارت‌ها همون سه‌صدایی تونیکن، توی همون محدودهٔ صوتی؛ فقط باس جابه‌جا می‌شه، اول یه سوم کوچک و بعد یه پنجم درست پایین‌تر از ریشه، پس چیزی که عوض می‌شه نقشیه که هر نت بازی می‌کنه.
Their fifth and their ninth|پنجم و نهمشون
Their root, spelled two ways|ریشه‌شون، که به دو شکل نوشته شده
Their third and seventh, as the same two pitch classes|سوم و هفتمشون، به‌صورت همون دو نام نت
Together the cards sound C, D, E, F-sharp, G and B-flat; G melodic minor holds all six, while the harmonic and natural forms have E-flat where the cards have E.|کارت‌ها روی هم نت‌های C و D و E و F♯ و G و B♭ رو به صدا درمی‌آرن؛ مینور ملودیک G هر شش تا رو داره، ولی شکل‌های هارمونیک و طبیعیش به جای E که توی کارت‌هاست E♭ دارن.
Trying the task before opening the example|امتحان کردن کار پیش از باز کردن نمونه
Two distances|دو فاصلهٔ صوتی
Two distances: D-sharp sounds higher than E-flat|دو فاصلهٔ صوتی: D♯ زیرتر از E♭ صدا می‌ده
What decides whether the natural fourth works over the dominant?|چی تعیین می‌کنه که چهارم بکار روی دومینانت جواب بده یا نه؟
What do G7 and D♭7 have in common?|آکوردهای G7 و D♭7 چه وجه مشترکی دارن؟
What is the function of A7 in this progression?|آکورد A7 توی این توالی آکوردها چه کارکردی داره؟
What makes a journal note useful for the next session?|چی یه یادداشت دفتر تمرین رو برای جلسهٔ بعد به‌دردبخور می‌کنه؟
What makes a line over these three chords more than a run of their shared scale?|چی باعث می‌شه یه خط روی این سه آکورد چیزی بیشتر از یه پاساژ روی گام مشترکشون باشه؟
What must still be checked before you use D♭7 here?|پیش از این‌که اینجا از D♭7 استفاده کنی، هنوز چی رو باید بررسی کنی؟
What sets the last chord apart from the others?|چی آکورد آخر رو از بقیه جدا می‌کنه؟
What stays the same in the upper three notes across the three cards?|توی سه نت بالایی، چی روی هر سه کارت ثابت می‌مونه؟
When one triad pattern returns over a new bass, what should you compare?|وقتی یه الگوی سه‌صدایی روی یه باس تازه برمی‌گرده، چی رو باید مقایسه کنی؟
Where does the Fm chord come from?|آکورد Fm از کجا می‌آد؟
Whether the bass plays the root|این‌که باس ریشه رو بنوازه یا نه
Whether the hand shape stays the same|این‌که شکل دست ثابت بمونه یا نه
Which card prepares the dominant G7?|کدوم کارت دومینانت G7 رو آماده می‌کنه؟
Which collection supplies the raised fourth over C7?|کدوم مجموعه چهارم بالابرده رو روی C7 می‌ده؟
Which count reaches G, the perfect fifth above C on the second card?|با کدوم شمارش به G می‌رسی که پنجم درست بالای C روی کارت دومه؟
Which degree of the major scale is changed in harmonic major?|توی ماژور هارمونیک کدوم درجهٔ گام ماژور تغییر می‌کنه؟
Which modes of C major begin on the roots of Dm7, G7 and Cmaj7?|کدوم مدهای C ماژور از ریشه‌های Dm7 و G7 و Cmaj7 شروع می‌شن؟
Which motion completes the close in the main key?|کدوم حرکت کادانس رو توی تنالیتهٔ اصلی کامل می‌کنه؟
Which motion releases Fm into the tonic?|کدوم حرکت Fm رو به تونیک رها می‌کنه؟
Which pair keeps the same tonic?|کدوم جفت تونیکشون یکیه؟
Which parent collection holds every pitch class of the three cards?|کدوم مجموعهٔ مادر همهٔ نام نت‌های سه کارت رو داره؟
Which plan tests whether a skill has been retained?|کدوم برنامه می‌سنجه که یه مهارت توی ذهنت مونده یا نه؟
Which relationship joins G7 and C, the last two cards?|بین G7 و C که دو کارت آخرن چه رابطه‌ایه؟
Which tone moves from the Lydian card to the Ionian card?|از کارت لیدین تا کارت ایونین کدوم نت جابه‌جا می‌شه؟
Which two chords come from one seven-note collection?|کدوم دو آکورد از یه مجموعهٔ هفت‌نتی می‌آن؟
Why is the IV triad minor in harmonic major?|چرا سه‌صدایی IV توی ماژور هارمونیک مینوره؟
Yes, Mixolydian moves it to F|آره، میکسولیدین اون رو به F می‌بره
Yes, as long as the bass stays on C|آره، تا وقتی باس روی C بمونه
Yes, each mode starts on a new note|آره، هر مد از یه نت تازه شروع می‌شه
Yes, one parent makes every swap fit|آره، یه مادر مشترک هر جابه‌جایی رو جور می‌کنه
Yes, several collections keep its chord tones|آره، چند مجموعه نت‌های آکوردش رو نگه می‌دارن
top A|نت بالایی A
top G|نت بالایی G
vi · top A|vi · نت بالایی A
`;

/** Questions, answer options and feedback of the lessons' checks. */
export const FA_ASSESSMENT: TranslationCatalog = rowEntries(ROWS, true);
