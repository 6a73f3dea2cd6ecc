import { rowEntries } from "./row-entries.ts";
import type { TranslationCatalog } from "./translation-catalog.ts";

// The lesson workspace's controls, the Apply stage, the upper-level projects, the lesson guide's
// instrument paragraphs and reference chapters. One "English|Persian" row a line: a key is the
// exact text the screen shows (an arrow or an icon mark behind it is the lookup's), and the
// briefs, rubric lines and instrument paragraphs are the curriculum's own English, so a changed
// character there loses its row. Informal singular, terms from the glossary.
const ROWS = `
Let me try|خودم امتحان می‌کنم
Check my work|بررسی پاسخم
Check my pulse|بررسی ضربم
Start over|شروع دوباره
Restore example|بازگرداندن نمونه
Show an example|نشان دادن نمونه
Example revealed|نمونه نشان داده شد
Use it in music|کاربرد در موسیقی
Use in musical tools|بردن به ابزارهای موسیقی
Use first voice in metronome|بردن صدای اول به مترونوم
Plan a practice session|برنامه‌ریزی جلسهٔ تمرین
Why does this work?|چرا این‌طور است؟
Hear model|شنیدن نمونه
Hear mine|شنیدن پاسخ خودم
Hear the progression|شنیدن توالی آکوردها
Stop|توقف
Tap at your own pace|با سرعت خودت ضربه بزن
Compare quarter-note pulses|ضرب‌های نت سیاه را با هم مقایسه کن
Wood & clave|چوب و کلاوه
independent voices|صداهای مستقل
Register|محدودهٔ صوتی
Lesson reference voice|صدای مرجع درس
Lesson octave|اکتاو درس
frets 0–12|فرت‌های ۰ تا ۱۲
Show keys|نمایش کلاویه‌ها
Change something. Hear what moved. When the relationship makes sense, try it without the example.|چیزی را تغییر بده و بشنو چه عوض شد. وقتی رابطه برایت جا افتاد، بدون نمونه امتحانش کن.
Choose|انتخاب
You solved the studio task. Now make it work in a real musical phrase.|تمرین کارگاه را حل کردی. حالا آن را در یک جملهٔ موسیقایی واقعی به کار ببر.
COMPOSE|بساز
PERFORM|بنواز
REVISE|بازنگری کن
PLAY|بنواز
REMEMBER|به خاطر بسپار
An upper-level assignment.|یک پروژهٔ سطح بالا.
Now it belongs on your instrument.|حالا وقتش است که این را روی سازت پیاده کنی.
Change the key, phrase or grouping. Keep the important relationship.|تنالیته، جمله یا گروه‌بندی را عوض کن، اما رابطهٔ اصلی را نگه دار.
Come back tomorrow and try it before looking.|فردا برگرد و پیش از نگاه کردن دوباره امتحانش کن.
Export your study as MIDI|خروجی MIDI از تمرینت
Practice this|تمرین همین درس
Time this practice|زمان‌گیری این تمرین
Finish activity|پایان فعالیت
I prepared the work and assessed it against the rubric.|کار را آماده کردم و با معیارهای ارزیابی سنجیدمش.
I tried the idea on my instrument and checked the result.|ایده را روی سازم امتحان کردم و نتیجه را بررسی کردم.
Work reference, analysis and revision notes|نشانی کار، تحلیل و یادداشت‌های بازنگری
A note for next time|یادداشتی برای دفعهٔ بعد
optional|اختیاری
Where is the score or recording? What choices did you make? What did you revise?|پارتیتور یا ضبط کارت کجاست؟ چه انتخاب‌هایی کردی؟ چه چیزی را بازنگری کردی؟
What became clear? What needs another visit?|چه چیزی برایت روشن شد؟ سراغ چه چیزی باید دوباره بیایی؟
Studio checks evaluate notes, structure and timing entries. Instrument performance is your self-assessment.|بررسی‌های کارگاه فقط نت‌ها، ساختار و زمان‌بندی ورودی‌ها را می‌سنجند. نواختن یا خواندنت روی ساز را خودت ارزیابی می‌کنی.
Studio checks evaluate notes, structure and timing entries. Instrument performance is your self-assessment; upper-level work also benefits from a teacher or peer review.|بررسی‌های کارگاه فقط نت‌ها، ساختار و زمان‌بندی ورودی‌ها را می‌سنجند. نواختن یا خواندنت روی ساز را خودت ارزیابی می‌کنی؛ در کارهای سطح بالا نظر یک معلم یا هم‌کلاسی هم کمک بزرگی است.
Blues melodies|ملودی‌های بلوز
Compound meter|میزان ترکیبی
Diatonic modes|مدهای دیاتونیک
Intervals|فاصله‌ها
Jazz voicings|چیدمان‌های جز
Metric modulation|مدولاسیون وزنی
Metrical dissonance|ناهمخوانی وزنی
More on scales|باز هم دربارهٔ گام‌ها
Scales and arpeggios|گام‌ها و آرپژها
Secondary dominants|دومینانت‌های ثانویه
Seventh chords|آکوردهای هفتم
Simple meter|میزان ساده
Courses|دوره‌ها
YOUR TURN|نوبت توست
LISTEN. THEN RECONSTRUCT.|گوش کن. بعد از نو بسازش.
TAKE IT INTO MUSIC|ببرش به موسیقی
EXPLORE THE IDEA|ایده را کشف کن
Music Theory|تئوری موسیقی
Reference|مرجع
Play a short bass line using the relationship you just built. Keep the root, pulse and note lengths clear.|با رابطه‌ای که همین حالا ساختی یک خط باس کوتاه بنواز. ریشه، ضرب و کشش نت‌ها باید روشن بماند.
Play the relationship in a short phrase or compact chord shape. Keep the timing steady through changes.|این رابطه را در یک جملهٔ کوتاه یا یک شکل آکورد جمع‌وجور بنواز. موقع عوض کردن شکل‌ها، زمان‌بندی را یکنواخت نگه دار.
Play the relationship with one hand, then add a simple reference in the other. Keep the parts clear.|رابطه را با یک دست بنواز، بعد با دست دیگر یک مرجع ساده کنارش بگذار. دو بخش را از هم روشن و جدا نگه دار.
Speak the rhythm or sing the pitch relationship in a comfortable range. Listen first, then respond without the guide.|ریتم را بلند بگو یا رابطهٔ نت‌ها را در محدودهٔ صوتی راحتت بخوان. اول گوش کن، بعد بدون راهنما جواب بده.
Compose a melodic study of at least 32 bars that moves through three or more scale collections, such as major, melodic minor and a symmetric scale, while one recognizable motif returns in each of them, reshaped and respelled as each collection demands. Hand in a score or recording, a short analysis that names every collection and shows where the motif changes with it, and a revised second version.|یک اتود ملودیک با دست‌کم ۳۲ میزان بنویس که از سه مجموعهٔ نت یا بیشتر بگذرد، مثلاً ماژور، مینور ملودیک و یک گام متقارن، و یک موتیف شناختنی در هر کدام برگردد، هر بار به شکلی که آن مجموعه می‌خواهد تغییر کند و با نام‌های تازه نوشته شود. پارتیتور یا ضبط کار، یک تحلیل کوتاه که همهٔ مجموعه‌ها را نام ببرد و نشان دهد موتیف کجا همراه آن‌ها عوض می‌شود، و نسخهٔ دوم بازنگری‌شده را تحویل بده.
Every collection is named and spelled correctly, and the analysis marks each place where the motif takes on the degrees of a new collection.|هر مجموعه با نام صحیح و نت‌نویسی بی‌غلط آمده است، و تحلیل هر جایی را که موتیف درجه‌های یک مجموعهٔ تازه را می‌گیرد نشان می‌دهد.
Each change of collection is prepared by a common tone or a pivot note, so the melody travels between collections as one planned line rather than a series of jumps.|هر تغییر مجموعه با یک نت مشترک یا نت محوری آماده می‌شود، تا ملودی مثل یک خط سنجیده از مجموعه‌ای به مجموعهٔ دیگر برود، نه با یک رشته پرش.
The motif keeps its rhythm and contour in every collection, so a listener still recognizes it when its intervals change.|موتیف در همهٔ مجموعه‌ها ریتم و مسیر ملودی‌اش را نگه می‌دارد، تا شنونده وقتی فاصله‌هایش عوض می‌شوند هم آن را بشناسد.
The revised version mends a weakness named in the first, such as a blurred change of collection or a motif lost among passing tones, and the analysis says what changed.|نسخهٔ بازنگری‌شده ضعفی را که در نسخهٔ اول نام برده شده برطرف می‌کند، مثلاً تغییر مجموعه‌ای که مبهم مانده یا موتیفی که میان نت‌های گذر گم شده است، و تحلیل می‌گوید چه چیزی عوض شد.
Write a modal study in three sections, the outer two on one fixed center and the middle one on a contrasting center, with each mode established by its characteristic degree over a drone or an ostinato. Hand in a score or recording, a short analysis of the center and mode of every section, and a revised second version in which the return to the first center sounds earned.|یک اتود مدال در سه بخش بنویس: دو بخش بیرونی روی یک مرکز ثابت و بخش میانی روی مرکزی متفاوت، و هر مد را با درجهٔ شاخصش روی یک واخوان یا یک استیناتو جا بینداز. پارتیتور یا ضبط کار، یک تحلیل کوتاه از مرکز و مد هر بخش، و نسخهٔ دوم بازنگری‌شده‌ای را تحویل بده که در آن بازگشت به مرکز اول به‌حق و سنجیده شنیده شود.
The center and mode of each section are named correctly, and the analysis spells every characteristic degree, such as the raised fourth of Lydian or the lowered second of Phrygian, where it sounds.|مرکز و مد هر بخش با نام صحیح آمده است، و تحلیل هر درجهٔ شاخص را همان جایی که به صدا درمی‌آید نت‌نویسی می‌کند، مثل چهارم افزودهٔ لیدین یا دوم کوچک فریژین.
The fixed center is held by a drone, an ostinato or cadences onto it, and the move to the contrasting center and back falls on clear section boundaries.|مرکز ثابت را یک واخوان، یک استیناتو یا کادانس‌هایی که روی آن فرود می‌آیند نگه می‌دارند، و رفتن به مرکز دیگر و برگشتن از آن دقیقاً روی مرز روشن بخش‌ها اتفاق می‌افتد.
When the center changes, each mode still declares itself through its characteristic degree on strong beats and long notes instead of sliding into the major or minor scale of the new center.|وقتی مرکز عوض می‌شود، هر مد باز هم با درجهٔ شاخصش روی ضرب‌های قوی و نت‌های کشیده خودش را نشان می‌دهد و به گام ماژور یا مینور مرکز تازه نمی‌لغزد.
The revised version strengthens a weak point named in the first, such as a center that drifted toward its relative major, and the analysis compares the two versions.|نسخهٔ بازنگری‌شده نقطهٔ ضعفی را که در نسخهٔ اول نام برده شده محکم می‌کند، مثلاً مرکزی که به سمت ماژور نسبی‌اش کشیده شده بود، و تحلیل دو نسخه را با هم مقایسه می‌کند.
Arrange a melody of your choice in four or more parts, harmonized with chromatic chords such as secondary dominants, borrowed chords or a tritone substitute, and give it a contrasting region in another key before a clear return home. Hand in a score or recording, a short Roman-numeral analysis, and a revised second version.|ملودی دلخواهت را برای چهار صدا یا بیشتر تنظیم کن و آن را با آکوردهای کروماتیک، مثل دومینانت‌های ثانویه، آکوردهای قرضی یا جانشین تری‌تون، هارمونیزه کن، و پیش از بازگشتی روشن به تنالیتهٔ اصلی، بخشی متضاد در تنالیته‌ای دیگر به آن بده. پارتیتور یا ضبط کار، یک تحلیل کوتاه با اعداد رومی و نسخهٔ دوم بازنگری‌شده را تحویل بده.
Every chord is spelled correctly in each part, and the Roman-numeral analysis names the function of each chromatic chord, such as a secondary dominant or a chord borrowed from the parallel minor.|هر آکورد در همهٔ صداها بی‌غلط نت‌نویسی شده است، و تحلیل با اعداد رومی کارکرد هر آکورد کروماتیک را نام می‌برد، مثلاً دومینانت ثانویه یا آکوردی که از مینور هم‌نام قرض گرفته شده است.
The departure to the contrasting region is prepared by a pivot chord or a secondary dominant, and the return home arrives through a convincing dominant and cadence.|رفتن به بخش متضاد با یک آکورد محوری یا یک دومینانت ثانویه آماده می‌شود، و بازگشت به تنالیتهٔ اصلی با یک دومینانت قانع‌کننده و یک کادانس از راه می‌رسد.
Smooth voice leading survives the move into the contrasting region: common tones are kept, chromatic tones resolve by step in the direction they lean, and no parallel fifths or octaves appear.|حرکت صداها در ورود به بخش متضاد هم نرم می‌ماند: نت‌های مشترک نگه داشته می‌شوند، نت‌های کروماتیک پله‌ای و در همان جهتی که به آن میل دارند حل می‌شوند، و هیچ پنجم یا اکتاو موازی پیش نمی‌آید.
The revised version improves specific chord or voice-leading choices of the first, such as an unresolved leading tone or a doubled chromatic note, and the analysis explains each change.|نسخهٔ بازنگری‌شده انتخاب‌های مشخصی از آکوردها یا حرکت صداهای نسخهٔ اول را بهتر می‌کند، مثلاً نت محسوسی که حل نشده یا نت کروماتیکی که در دو صدا تکرار شده است، و تحلیل دلیل هر تغییر را توضیح می‌دهد.
Compose a rhythmic study of at least 48 bars in three or more sections, one of them in an unequal meter built of uneven groups of two and three pulses and one a layered passage in which two or three parts repeat cycles of different lengths against a shared pulse. Hand in a score or recording, a short analysis that marks the meter, grouping and layers of every section, and a revised second version.|یک اتود ریتمیک با دست‌کم ۴۸ میزان در سه بخش یا بیشتر بنویس: یکی در میزانی لنگ که از گروه‌های نابرابر دوضربی و سه‌ضربی ساخته شده است، و یکی بخشی لایه‌لایه که در آن دو یا سه لایه چرخه‌هایی با طول‌های متفاوت را روی یک ضرب مشترک تکرار می‌کنند. پارتیتور یا ضبط کار، یک تحلیل کوتاه که میزان، گروه‌بندی و لایه‌های هر بخش را مشخص کند، و نسخهٔ دوم بازنگری‌شده را تحویل بده.
The meter and its grouping are notated correctly in every section, and the analysis marks each group and the point where the cycle of every layer begins again.|میزان و گروه‌بندی‌اش در همهٔ بخش‌ها بی‌غلط نوشته شده است، و تحلیل هر گروه و نقطه‌ای را که چرخهٔ هر لایه از نو شروع می‌شود نشان می‌دهد.
Each change of meter or texture arrives at a phrase boundary, and the shared pulse stays steady through every join between sections.|هر تغییر میزان یا بافت در مرز یک جمله اتفاق می‌افتد، و ضرب مشترک در همهٔ اتصال‌های میان بخش‌ها ثابت می‌ماند.
The grouping of the unequal meter stays audible when the other layers enter, because accents and low attacks keep marking where each group starts.|گروه‌بندی میزان لنگ وقتی لایه‌های دیگر وارد می‌شوند هم شنیده می‌شود، چون تأکیدها و ضربه‌های بم همچنان شروع هر گروه را نشان می‌دهند.
The revised version corrects a specific weakness of the first, such as a layer that blurred the pulse or a grouping played as even beats, and the analysis states what was changed.|نسخهٔ بازنگری‌شده ضعف مشخصی از نسخهٔ اول را اصلاح می‌کند، مثلاً لایه‌ای که ضرب را مبهم کرده بود یا گروه‌بندی‌ای که مثل ضرب‌های یکنواخت نواخته شده بود، و تحلیل می‌گوید چه چیزی تغییر کرد.
Play the material as a one-note line before you add any chord, and give the low notes room to ring so each one is heard as a pitch rather than a thud. Mute the strings you are not playing with the spare fingers of the fretting hand or the plucking thumb. Place the structural tones on beats you have chosen, and listen to how each one sits against the pulse.|پیش از آنکه آکوردی اضافه کنی، محتوا را به شکل یک خط تک‌نتی بنواز و به نت‌های بم فرصت طنین بده تا هر کدام نتی با ارتفاع روشن شنیده شود، نه یک ضربهٔ گنگ. سیم‌هایی را که نمی‌نوازی با انگشت‌های آزاد دست روی دسته یا با شست دستی که می‌نوازد بی‌صدا کن. نت‌های ساختاری را روی ضرب‌هایی بگذار که خودت انتخاب کرده‌ای، و گوش کن هر کدام چطور روی ضرب می‌نشیند.
Learn the material along a single string first, so that its distances become visible, then gather it into one compact position. Compare at least two fingerings and keep the one that lets the phrase sound connected. Mute the strings you are not using, and never stretch toward a diagram that does not fit your hand; move the position instead.|محتوا را اول روی یک سیم یاد بگیر تا فاصله‌هایش به چشم بیایند، بعد آن را در یک پوزیسیون جمع‌وجور کنار هم بچین. دست‌کم دو انگشت‌گذاری را مقایسه کن و آن را نگه دار که جمله را پیوسته‌تر به صدا درمی‌آورد. سیم‌هایی را که به کار نمی‌بری بی‌صدا کن، و هیچ‌وقت دستت را برای نموداری که با دستت جور نیست کش نده؛ به‌جایش پوزیسیون را جابه‌جا کن.
Keep the reference quietly in one hand while the other plays the phrase, then swap the roles so that both hands learn the sound. Divide wide voicings between the hands rather than straining one hand past its span. Keep the melody a shade louder than the inner voices, so that it stays audible above them.|مرجع را آرام در یک دست نگه دار و با دست دیگر جمله را بنواز، بعد جای دو دست را عوض کن تا هر دو دست صدا را یاد بگیرند. چیدمان‌های گسترده را میان دو دست تقسیم کن، به‌جای آنکه یک دست را بیش از دهانه‌اش باز کنی. ملودی را کمی بلندتر از صداهای میانی بنواز تا بالای آن‌ها شنیده شود.
Choose a comfortable register, hear the starting pitch before you sing, then sing a short phrase on an easy vowel such as “ah”. Stop, or transpose the exercise, as soon as anything feels strained. Match the relationships between the notes first, and add range or speed only once they are secure.|یک محدودهٔ صوتی راحت انتخاب کن، پیش از خواندن نت شروع را بشنو، بعد یک جملهٔ کوتاه را روی یک واکهٔ آسان مثل «آ» بخوان. همین که جایی احساس فشار کردی، دست نگه دار یا تمرین را به تنالیتهٔ دیگری ببر. اول فاصله‌های میان نت‌ها را دقیق کن و فقط وقتی جا افتادند، محدوده یا سرعت را بیشتر کن.
Show fretboard|نمایش دسته
New context|زمینهٔ تازه
Practice again|تمرین دوباره
Save revision|ذخیرهٔ بازنگری
`;

/** Lesson workspace controls, the Apply stage and its projects, the lesson guide's instrument paragraphs. */
export const FA_COURSE_CONTROLS: TranslationCatalog = rowEntries(ROWS);
