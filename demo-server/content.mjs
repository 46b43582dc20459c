// Demo content of the magazine "المداد": years, editions, essays and the about/contact pages.
//
// Everything here is deterministic. Picture addresses are server-relative paths
// ("/images/cover-3.svg"); the server turns them into absolute URLs for its own origin.
// The sentinel picture "0" means "this essay has no picture of its own".
//
// Identifiers are stored in the form they are sent on the wire: years use numbers, editions
// whose id is a multiple of 3 use texts ("6"), essays with even ids use texts, and essays
// whose id is a multiple of 4 carry their catid as a text. Lookups accept either form.

export const magazineName = 'مجلة المداد';

/**
 * A text, and so truthy: code that looks for a missing picture must compare with this constant, as
 * server.mjs does before it puts an origin in front of a path.
 */
export const NO_PICTURE = '0';

/**
 * The ids have to run from 1 to 5 without gaps, because build() gives essay n the category (n % 5)
 * + 1. TITLES, FRAGMENTS, the counters in build() and the motifs in server.mjs use the same
 * numbers as keys, so a sixth category needs an entry in each.
 */
export const categories = [
  { id: 1, name: 'أدب' },
  { id: 2, name: 'تاريخ' },
  { id: 3, name: 'علوم' },
  { id: 4, name: 'فكر' },
  { id: 5, name: 'فنون' },
];

// Essay titles per category, oldest first. The n-th essay of a category gets the n-th title.
const TITLES = {
  1: [
    'رسائل لم تصل إلى أصحابها',
    'القصيدة التي كتبها البحر',
    'في مديح الجملة القصيرة',
    'ذاكرة المقهى القديم',
    'حين يتكلم الراوي بصوتين',
    'مراثي المدن في الشعر الحديث',
    'أقنعة الكاتب في السيرة الذاتية',
    'الترجمة بوصفها كتابة ثانية',
    'ليلة في مكتبة الجد',
    'الشعر والمطر وما بينهما',
    'الحكاية الشعبية في زمن الشاشة',
    'عن الكتب التي نعود إليها',
  ],
  2: [
    'طرق القوافل عبر الصحراء الكبرى',
    'أسواق المدن القديمة وتجارها',
    'الورق وانتقاله من الشرق إلى الغرب',
    'خانات الطريق ومنازل المسافرين',
    'المراصد الفلكية في العصور الوسطى',
    'رحلة ابن بطوطة بعين معاصرة',
    'المخطوطات وحكايات نساخها',
    'الموانئ التي صنعت تاريخ البحر',
    'البريد قبل عصر البرق',
    'بيوت الحكمة ومجالس العلم',
    'العملات القديمة شاهدة على عصرها',
    'المدن التي غيرت الأنهار مواقعها',
    'سجلات الأوقاف ومعالم العمران',
  ],
  3: [
    'الضوء وسرعته التي لا تتغير',
    'كيف تحفظ الخلية ذاكرتها',
    'الماء في رحلته بين السماء والأرض',
    'النحل ولغة الرقص',
    'الزلازل وما تخبرنا به الأرض',
    'الخوارزميات في حياتنا اليومية',
    'الغابات المطيرة رئة الكوكب',
    'أسرار النوم عند الكائنات الحية',
    'الكيمياء الخفية داخل مطابخنا', // 28 UTF-16 units (essay 42)
    'الحساب الذهني وعقول الأطفال',
    'النجوم النابضة ساعات السماء', // 27 UTF-16 units (essay 52)
    'المادة المظلمة ولغز الكون الخفي', // essay 57
    'الرياح الشمسية وأضواء القطبين',
  ],
  4: [
    'في معنى الحوار',
    'الحرية والمسؤولية وجهان لعملة واحدة',
    'سؤال السعادة عند الفلاسفة',
    'العقل النقدي في عصر المعلومات',
    'التسامح فضيلة صعبة',
    'الزمن كما نعيشه لا كما نقيسه',
    'هل يمكن أن نفكر بلا لغة؟',
    'أخلاق العمل في مدن سريعة',
    'الذاكرة الجمعية وبناء الهوية',
    'حين يصبح الصمت موقفا',
    'الإنسان والآلة وحدود الاختيار',
    'التربية على السؤال',
  ],
  5: [
    'الخط العربي بين القاعدة والحرية',
    'الزخرفة الهندسية وفلسفة التكرار',
    'المقامات الموسيقية ومزاجها',
    'المسرح في الساحات العامة',
    'السينما حين تروي المدينة',
    'ألوان الخزف الأزرق',
    'العمارة الطينية وذكاء المناخ',
    'الصورة الفوتوغرافية ذاكرة لا تشيخ',
    'الأرابيسك في النوافذ والأبواب',
    'العود سيرة آلة',
    'الفن الرقمي وأسئلة الأصالة',
    'الحدائق بوصفها فنا للعيش',
  ],
};

// Building blocks of essay bodies, per category. Each essay picks from them by its position
// within its category, so neighbouring essays read differently.
const FRAGMENTS = {
  1: {
    openings: [
      (t) =>
        `في «${t}» نقترب من النص الأدبي بوصفه بيتا نسكنه لا واجهة نمر بها، ` +
        'ونسأل عما يبقى فينا بعد أن نطوي الصفحة الأخيرة.',
      (t) =>
        `تحاول هذه المقالة، «${t}»، أن تقرأ الأدب من زاوية القارئ العادي ` +
        'الذي يبحث عن نفسه بين السطور.',
      (t) =>
        `ليست مقالة «${t}» دراسة أكاديمية بقدر ما هي نزهة في اللغة، ` +
        'نتوقف فيها عند الجمل التي تشبه النوافذ.',
    ],
    sections: [
      [
        'اللغة بيت المعنى',
        'تولد الكتابة الجميلة من الإصغاء قبل الكلام؛ فالكاتب الذي يسمع إيقاع الجملة في رأسه ' +
          'يعرف متى يطيلها ومتى يقطعها، ويعرف أن الكلمة الزائدة تثقل المعنى كما يثقل الحجر ' +
          'جيب المسافر.',
      ],
      [
        'بين الكاتب والقارئ',
        'كل نص عقد صامت بين طرفين: كاتب يترك فراغات مقصودة، وقارئ يملؤها بتجربته. ولذلك ' +
          'لا يقرأ اثنان الرواية نفسها، بل يقرأ كل منهما روايته الخاصة.',
      ],
      [
        'أثر المكان في النص',
        'تحمل النصوص رائحة الأمكنة التي كتبت فيها؛ فالحارة الضيقة والبحر المفتوح والمدينة ' +
          'المزدحمة تترك بصماتها على الإيقاع والصور، حتى حين لا يذكرها الكاتب باسمها.',
      ],
    ],
    subheadings: ['ما الذي يبقى بعد القراءة؟', 'ملامح أسلوب', 'مفاتيح للقراءة'],
    points: [
      'الإصغاء إلى إيقاع الجملة قبل معناها',
      'الانتباه إلى ما سكت عنه النص',
      'مقارنة الطبعات والترجمات المختلفة',
      'قراءة النص بصوت مسموع',
      'تدوين الأسئلة على هامش الكتاب',
      'العودة إلى النص بعد زمن',
    ],
    closings: [
      'ولمن أراد أن يتوسع في هذا الباب نقترح',
      'ونترك للقارئ أن يكمل الحكاية بطريقته، وقد يجد عونا في',
      'وفي الختام نحيل إلى',
    ],
    linkText: 'مختارات من مكتبة المداد',
  },
  2: {
    openings: [
      (t) =>
        `تعود بنا مقالة «${t}» إلى زمن كانت فيه المسافات تقاس بالأيام، ` +
        'وكانت الأخبار تسافر على ظهور الإبل والسفن.',
      (t) => `نقرأ في «${t}» صفحات من الماضي لا لنحن إليها، بل لنفهم كيف صنعت حاضرنا.`,
      (t) =>
        `تستند مقالة «${t}» إلى ما حفظته الكتب والنقوش والوثائق، ` +
        'وتحاول أن تصل ما انقطع بين الروايات.',
    ],
    sections: [
      [
        'شواهد من الماضي',
        'لا يكتب التاريخ من الذاكرة وحدها؛ فالنقش على حجر، والعقد المحفوظ في أرشيف، والعملة ' +
          'المدفونة في الرمل، كلها شهود صامتون يحتاجون إلى من يحسن سؤالهم.',
      ],
      [
        'الناس قبل الملوك',
        'اعتادت كتب الأخبار أن تروي سير الحكام والحروب، غير أن المؤرخ اليوم يلتفت إلى الحرفي ' +
          'والتاجر والفلاح، فهم الذين بنوا المدن وحملوا الحياة اليومية على أكتافهم.',
      ],
      [
        'الطرق وما تحمله',
        'لم تنقل الطرق القديمة البضائع وحدها، بل نقلت الكلمات والوصفات والحكايات؛ فكان ' +
          'المسافر يعود بحقيبة من الحرير وأخرى من الأفكار.',
      ],
    ],
    subheadings: ['محطات بارزة', 'ما تقوله الوثائق', 'دروس من الرحلة'],
    points: [
      'الرجوع إلى المصادر الأولى متى أمكن',
      'مقارنة الروايات المختلفة للحدث الواحد',
      'الانتباه إلى سياق الوثيقة وزمن كتابتها',
      'الاستعانة بالخرائط القديمة',
      'التمييز بين الخبر والتعليق عليه',
      'تتبع أثر الحدث في حياة الناس',
    ],
    closings: [
      'ولمزيد من التفاصيل يمكن الرجوع إلى',
      'وقد جمعنا للقارئ مصادر هذه المقالة في',
      'ومن أراد أن يتتبع الرحلة فليبدأ من',
    ],
    linkText: 'أرشيف الوثائق الرقمي',
  },
  3: {
    openings: [
      (t) =>
        `تشرح مقالة «${t}» فكرة علمية كبيرة بلغة بسيطة، ` +
        'وتذكرنا بأن الفضول هو أول أدوات العالم.',
      (t) =>
        `نبدأ مقالة «${t}» بسؤال يطرحه الأطفال عادة، ` +
        'ثم نتتبع كيف أجاب عنه العلماء عبر التجربة والقياس.',
      (t) =>
        `في «${t}» نعرض ما توصل إليه البحث العلمي حتى اليوم، ` +
        'وما بقي مفتوحا ينتظر من يجيب عنه.',
    ],
    sections: [
      [
        'من الملاحظة إلى النظرية',
        'يبدأ العلم بملاحظة صغيرة لا ينتبه إليها أحد، ثم يتحول السؤال إلى فرضية، والفرضية ' +
          'إلى تجربة، والتجربة إلى قانون يصمد حتى تأتي ملاحظة أدق فتعدله.',
      ],
      [
        'أدوات القياس',
        'غيرت المجاهر والمقاريب وأجهزة الاستشعار نظرتنا إلى العالم؛ فما كان خفيا صار مرئيا، ' +
          'وما كان تخمينا صار رقما يمكن التحقق منه وتكراره في أي مختبر.',
      ],
      [
        'العلم في الحياة اليومية',
        'ليس العلم حبيس المختبرات؛ فهو حاضر في كوب الماء وفي ضوء المصباح وفي الهاتف الذي بين ' +
          'أيدينا، وفهمه يجعلنا أقدر على اتخاذ قرارات حكيمة.',
      ],
    ],
    subheadings: ['حقائق سريعة', 'خطوات التجربة', 'أسئلة مفتوحة'],
    points: [
      'صياغة السؤال بدقة قبل البحث عن جواب',
      'تكرار التجربة للتأكد من النتيجة',
      'تسجيل الملاحظات أولا بأول',
      'التمييز بين الارتباط والسببية',
      'مشاركة النتائج ليراجعها الآخرون',
      'قبول الخطأ جزءا من الطريق',
    ],
    closings: [
      'ولمن يحب التجريب بنفسه نقترح',
      'ويجد القارئ شرحا مصورا للفكرة في',
      'وللاستزادة يمكن زيارة',
    ],
    linkText: 'ركن التجارب المنزلية',
  },
  4: {
    openings: [
      (t) => `تطرح مقالة «${t}» أسئلة أكثر مما تقدم أجوبة، ` + 'فالفكر في نظرنا رحلة لا محطة وصول.',
      (t) =>
        `نحاول في «${t}» أن نفكر بصوت مرتفع في قضية تشغل الناس، ` +
        'دون أن ندعي امتلاك الكلمة الأخيرة.',
      (t) => `تنطلق مقالة «${t}» من تجربة يومية بسيطة، ` + 'ثم تتسع لتلامس أسئلة الإنسان الكبرى.',
    ],
    sections: [
      [
        'السؤال قبل الجواب',
        'السؤال الجيد نصف المعرفة؛ فهو يحدد الطريق ويستبعد الطرق المسدودة، أما الجواب المتعجل ' +
          'فيغلق الباب قبل أن نرى ما وراءه.',
      ],
      [
        'الفكرة في مرآة الآخر',
        'لا تختبر الفكرة في عزلة، بل حين تعرض على من يخالفها؛ فالحوار الصادق يصقلها أو يكشف ' +
          'ضعفها، وفي الحالتين نربح فهما أعمق.',
      ],
      [
        'من النظر إلى العمل',
        'تفقد الأفكار قيمتها إن بقيت في الكتب، وتكتسب معناها حين تتحول إلى سلوك يومي في البيت ' +
          'والعمل والشارع.',
      ],
    ],
    subheadings: ['أفكار للتأمل', 'اعتراضات وردود', 'خلاصة القول'],
    points: [
      'الإنصات إلى الرأي المخالف حتى آخره',
      'التفريق بين الفكرة وصاحبها',
      'الاعتراف بحدود ما نعرف',
      'اختبار المسلمات من حين إلى آخر',
      'البحث عن المثال قبل التعميم',
      'الصبر على الأسئلة الصعبة',
    ],
    closings: [
      'ولمن أراد أن يواصل التأمل نقترح',
      'وتجد مختارات من النصوص التي ألهمت هذه المقالة في',
      'ويمكن متابعة النقاش في',
    ],
    linkText: 'حلقة النقاش الشهرية',
  },
  5: {
    openings: [
      (t) =>
        `تأخذنا مقالة «${t}» في جولة بين الألوان والأشكال والأصوات، ` +
        'حيث يصبح الجمال لغة يفهمها الجميع.',
      (t) =>
        `تقف مقالة «${t}» عند تفاصيل صغيرة في العمل الفني، ` +
        'فالجمال كثيرا ما يختبئ في ما لا نلتفت إليه.',
      (t) =>
        `في «${t}» نحاور الفن بعين المتذوق لا بعين الناقد، ` +
        'ونترك للصورة أن تقول ما تعجز عنه الكلمات.',
    ],
    sections: [
      [
        'العين التي ترى',
        'يعلمنا الفن أن ننظر ببطء؛ فاللوحة التي نمر بها في ثوان تكشف لمن يتأملها دقائق طبقات ' +
          'من الضوء والظل والحكاية.',
      ],
      [
        'الحرفة والموهبة',
        'وراء كل عمل فني ساعات طويلة من التمرين؛ فالموهبة بذرة، والحرفة هي الماء والتربة ' +
          'والصبر الذي يجعلها شجرة.',
      ],
      [
        'الفن في الفضاء العام',
        'حين يخرج الفن إلى الساحات والجدران والحدائق يصبح ملكا للمارة جميعا، ويتحول الطريق ' +
          'اليومي إلى معرض مفتوح.',
      ],
    ],
    subheadings: ['عناصر العمل', 'كيف نتذوق', 'من ورشة الفنان'],
    points: [
      'التأمل في العمل قبل قراءة التعريف به',
      'ملاحظة توزيع الضوء والظل',
      'البحث عن الإيقاع في التكرار',
      'الانتباه إلى المادة والخامة',
      'السؤال عن زمن العمل ومكانه',
      'زيارة المعارض المحلية بانتظام',
    ],
    closings: [
      'ولمحبي الفنون نقترح زيارة',
      'وتضم صفحتنا المصورة أعمالا أخرى في',
      'وللاطلاع على مزيد من الصور يمكن زيارة',
    ],
    linkText: 'المعرض الافتراضي',
  },
};

// Extra paragraphs (HTML) for a few essays, so that searches for Latin text and for
// characters such as & = # + ! ' ( ) * have something to find.
const EXTRA_PARAGRAPHS = {
  2:
    'ويختصر الفيزيائيون علاقة الكتلة بالطاقة في المعادلة الشهيرة E = mc²، ' +
    'حيث يرمز الحرف c إلى سرعة الضوء في الفراغ.',
  27:
    'يتعلم المبتدئون البرمجة عادة بلغة Python، بينما يفضل آخرون لغة C++ لسرعتها، ' +
    'وتختبر مختبرات البحث والتطوير (R&amp;D) الخوارزميات قبل اعتمادها.',
  40:
    "كيف نترجم عبارة مثل Don't give up! دون أن نفقد نبرتها؟ " +
    'وما الذي تعنيه النجمة (*) التي يضعها المترجم في الحاشية؟',
  60: 'وقد انتشر بين القراء الشباب وسم #نقرأ_معا، ' + 'يتبادلون فيه صور الكتب التي أعادوا قراءتها.',
};

/**
 * Sent to clients in this order, newest first. The year of an edition row names an id here;
 * latestYear() goes by the last edition, so a year without editions does not become the latest.
 */
export const years = [
  { id: 3, name: '١٤٤٦ هـ / 2025' },
  { id: 2, name: '2024' },
  { id: 1, name: '2023' },
];

// Editions in publication order; edition n gets id n and the name "العدد n".
const EDITION_ROWS = [
  {
    year: 1,
    hijridate: 'جمادى الآخرة 1444 هـ',
    gregdate: 'يناير 2023',
    essays: 6,
    description: 'عدد الافتتاح: رحلة في الكلمة والصورة، ونافذة على الأدب والعلم والفن.',
  },
  {
    year: 1,
    hijridate: 'شوال 1444 هـ',
    // The Gregorian date of this edition was never recorded.
    essays: 7,
    description: 'عدد عن الطرق والأسفار وما تحمله القوافل من بضائع وحكايات.',
  },
  {
    year: 1,
    hijridate: 'صفر 1445 هـ',
    gregdate: 'سبتمبر 2023',
    essays: 6,
    description: 'ملف خاص عن الماء: في الشعر والعمارة والعلوم.',
  },
  {
    year: 2,
    hijridate: 'رجب 1445 هـ',
    gregdate: 'يناير 2024',
    essays: 7,
    description: 'عدد عن الذاكرة: ذاكرة المدن وذاكرة الخلايا وذاكرة الكتب.',
  },
  {
    year: 2,
    hijridate: 'ذو القعدة 1445 هـ',
    gregdate: 'مايو 2024',
    essays: 6,
    description: 'الخوارزميات والخط العربي والزخرفة: حين يلتقي الحساب بالجمال.',
  },
  {
    year: 2,
    hijridate: 'ربيع الأول 1446 هـ',
    gregdate: 'سبتمبر 2024',
    essays: 7,
    description: 'عن الزمن كما نعيشه: مقالات في الفكر والتاريخ والموسيقى.',
  },
  {
    year: 3,
    hijridate: 'رجب 1446 هـ',
    gregdate: 'يناير 2025',
    essays: 8,
    description: 'الترجمة جسرا بين الثقافات، مع ملف عن المخطوطات ونساخها.',
  },
  {
    year: 3,
    hijridate: 'ذو القعدة 1446 هـ',
    gregdate: 'مايو 2025',
    essays: 7,
    description: 'السماء ونجومها النابضة، والمدن التي غيرت الأنهار مواقعها.',
  },
  {
    year: 3,
    hijridate: 'ربيع الأول 1447 هـ',
    gregdate: 'سبتمبر 2025',
    essays: 8,
    description: 'أحدث أعدادنا: لغز المادة المظلمة، والكتب التي نعود إليها، وفن الحدائق.',
  },
];

/** Essays that have no picture of their own (image is the sentinel "0"). */
export const sentinelEssayIds = [4, 18, 29, 47, 58];

/** The essay shared by the app's tests: id 57 in category 3 (علوم). */
export const sharedEssayId = 57;
/** Related essays of essay 57 whose titles are exactly 27 and 28 UTF-16 units long. */
export const titled27Id = 52;
/**
 * Essay 42 is the ninth of category 3 (2, 7, 12 and so on), so it takes TITLES[3][8]. Editing that
 * title, or putting another before it, breaks the promised length.
 */
export const titled28Id = 42;
/** Related essay of essay 57 without a picture of its own. */
export const relatedSentinelId = 47;
/** The (old) edition whose record has no gregdate member. */
export const editionWithoutGregdateId = 2;

const RELATED_LIMIT = 5;

/**
 * Serves element content and quoted attributes alike, which is why both kinds of quotes are
 * replaced. Undefined would come out as a word, so callers drop missing parts beforehand.
 */
export function escapeHtml(text) {
  // The ampersand goes first. Done later, it would escape the ampersands that the other
  // replacements bring in, and a "<" would end as "&amp;lt;".
  return String(text)
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/**
 * Gives an id the type it has in replies: wireId(6, true) is "6", wireId(7, false) is 7. Code that
 * compares record ids has to convert them first, since 6 === "6" is false.
 */
function wireId(n, asText) {
  return asText ? String(n) : n;
}

/**
 * Puts together the HTML of one body. The choice of fragments depends only on category and
 * position, so it is the same on each start. Essay 57, at position 11 of category 3, takes opening
 * and section 11 % 3 = 2, subheading 12 % 3 = 0 and closing 13 % 3 = 1.
 */
function essayBody(id, title, catid, position) {
  const f = FRAGMENTS[catid];
  // Wraps around the end, so a list of any length from one up will do. The shift keeps the parts
  // of an essay from all taking the same index.
  const pick = (list, shift = 0) => list[(position + shift) % list.length];
  // The title lands in paragraphs and in the alt attribute of the figure, so it is escaped once
  // here and only t is used below.
  const t = escapeHtml(title);
  const [heading, text] = pick(f.sections);
  // pick() adds position once more, so the index is (2 * position + 2 * k) % 6. Position 1 gives
  // 2, 4 and 0: steps of two keep the three points different in a list of six.
  const points = [0, 1, 2].map((k) => `<li>${pick(f.points, position + k * 2)}</li>`).join('');
  const list = position % 2 === 0 ? `<ul>${points}</ul>` : `<ol>${points}</ol>`;
  // These paragraphs are HTML already, with the ampersand of R&D written as an entity, so escaping
  // them again would show the entity to the reader. Essays without an entry yield an empty text,
  // which the filter at the end removes.
  const extra = EXTRA_PARAGRAPHS[id] ? `<p>${EXTRA_PARAGRAPHS[id]}</p>` : '';
  // The picture address stays relative to the server's root. absoluteBody() in server.mjs looks
  // for a space, src=, a double quote and a slash, so writing the attribute in another way would
  // leave the address relative.
  return [
    `<p>${pick(f.openings)(t)}</p>`,
    `<h2>${heading}</h2>`,
    `<p>${text}</p>`,
    extra,
    '<figure>',
    `<img src="/images/figure-${id}.svg" alt="رسم توضيحي لمقالة: ${t}">`,
    `<figcaption>من أجواء مقالة «${t}».</figcaption>`,
    '</figure>',
    `<h3>${pick(f.subheadings, 1)}</h3>`,
    list,
    `<p>${pick(f.closings, 2)} ` +
      `<a href="https://example.org/midad/essays/${id}">${f.linkText}</a>.</p>`,
  ]
    .filter(Boolean)
    .join('\n');
}

/**
 * Turns the rows into full records. It runs while the module loads, so the constants it reads,
 * sentinelEssayIds included, must be declared above the call. The rows add up to 62 essays and
 * TITLES holds as many; one more would find no title and would take id 63, which belongs to the
 * long essay.
 */
function build() {
  const catNames = new Map(categories.map((c) => [c.id, c.name]));
  const used = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
  const editions = [];
  let nextEssayId = 1;
  // The index gives the id, so a new edition belongs at the end: a row put in the middle would
  // renumber the later editions, with their names and cover addresses, and shift essays between
  // them.
  EDITION_ROWS.forEach((row, index) => {
    const id = index + 1;
    const essays = [];
    for (let k = 0; k < row.essays; k += 1) {
      const essayId = nextEssayId++;
      // Stays a number here, as it serves as a key below; only the record gets the wire form.
      // Essay 57 gives 57 % 5 + 1 = 3, essay 60 gives 1.
      const catid = (essayId % 5) + 1;
      // Reads the counter, then raises it, so the position starts at 0. Category 3 receives essays
      // 2, 7, 12 and so on, which puts essay 12 at position 2.
      const position = used[catid]++;
      const title = TITLES[catid][position];
      // Both id forms depend on the essay's own id: essay 4 has id "4" and catid "5", essay 6 has
      // id "6" but catid 2. The day in date is 1 + 3k, so the eighth essay is dated the 22nd, and
      // an eleventh would pass the end of a Hijri month. editionId stays a number, because
      // editionOfEssay() looks it up unconverted.
      essays.push({
        id: wireId(essayId, essayId % 2 === 0),
        catid: wireId(catid, essayId % 4 === 0),
        title,
        image: sentinelEssayIds.includes(essayId) ? NO_PICTURE : `/images/essay-${essayId}.svg`,
        catname: catNames.get(catid),
        body: essayBody(essayId, title, catid, position),
        date: `${1 + k * 3} ${row.hijridate}`,
        editionId: id,
      });
    }
    // gregdate is spread in only when the row has one, so edition 2 lacks the member altogether,
    // and the "in" test in server.mjs relies on that. yearId stays a number, as the year lookups
    // use it unconverted.
    editions.push({
      id: wireId(id, id % 3 === 0),
      yearId: row.year,
      name: `العدد ${id}`,
      hijridate: row.hijridate,
      ...(row.gregdate === undefined ? {} : { gregdate: row.gregdate }),
      image: `/images/cover-${id}.svg`,
      description: row.description,
      essays,
    });
  });
  return editions;
}

/** All editions, oldest first (ids 1..N). Essays carry their editionId. */
export const editions = build();

/** All essays, oldest first (ids 1..M, unique across the magazine). */
export const essays = editions.flatMap((e) => e.essays);

// Sentences of the long essay below; its paragraphs are made of three of them each.
const SLOW_READING = [
  'نقرأ اليوم أكثر مما قرأ أي جيل قبلنا، لكننا نقرأ على عجل، كمن يعبر مدينة من نافذة قطار.',
  'القراءة البطيئة ليست كسلا، بل هي أن نمنح الجملة الوقت الذي احتاجه كاتبها ليكتبها.',
  'حين نعيد قراءة فقرة نكتشف فيها كلمة لم نرها في المرة الأولى، وكأنها نبتت بين السطور.',
  'كان النساخ القدامى يقرؤون بأصابعهم قبل عيونهم، فيتمهلون عند كل حرف يخطونه.',
  'الهامش الذي نكتب فيه ملاحظاتنا حوار صغير مع الكتاب، لا يكتمل إلا إذا توقفنا.',
  'تعلمنا الشاشات أن نقفز بين العناوين، أما الكتاب فيطلب منا أن نسير معه خطوة خطوة.',
  'في المكتبات القديمة كانت المقاعد قريبة من النوافذ، لأن القراءة تحتاج إلى ضوء وصبر.',
  'ليس المهم كم كتابا قرأنا في عام، بل كم فكرة بقيت معنا بعد أن أغلقنا الصفحة.',
  'يقول بعض المعلمين إن الطالب الذي يقرأ بصوت مسموع يسمع المعنى قبل أن يفهمه.',
  'للجملة الطويلة إيقاع يشبه الموج، لا يدركه من يقرأ بعين مستعجلة تبحث عن الخلاصة.',
  'قد نقرأ قصيدة قصيرة في دقيقة، ثم نحملها في ذاكرتنا سنوات طويلة.',
  'القارئ البطيء يعود إلى أول الفصل حين يضيع الخيط، ولا يخجل من ذلك.',
  'تحتاج الكتب الكبيرة إلى مواعيد ثابتة معها، كما يحتاج الأصدقاء إلى لقاءات منتظمة.',
  'الصمت حول القارئ جزء من النص، فهو الذي يسمح للكلمات بأن تتردد في الداخل.',
  'إذا قرأنا ببطء صار الكتاب مكانا نسكنه، لا طريقا نعبره إلى كتاب آخر.',
  'ربما كانت أجمل لحظات القراءة تلك التي نرفع فيها أعيننا عن الصفحة لنفكر.',
];

/** How many paragraphs the long essay has: enough for a place far down its body. */
export const LONG_ESSAY_PARAGRAPHS = 48;

/**
 * Builds the long body by rule: a heading before each twelve paragraphs (k = 0, 12, 24 and 36,
 * numbered 1 to 4) and one figure after the third paragraph.
 */
function longEssayBody(id) {
  const blocks = [];
  for (let k = 0; k < LONG_ESSAY_PARAGRAPHS; k += 1) {
    if (k % 12 === 0) blocks.push(`<h2>الوقفة ${k / 12 + 1}</h2>`);
    // Three strides through the 16 sentences vary the paragraphs: k = 0 takes sentences 0, 3 and
    // 1, k = 2 takes 2, 13 and 15. From k = 16 on the sequence starts over.
    const picked = [k, k * 5 + 3, k * 7 + 1].map((n) => SLOW_READING[n % SLOW_READING.length]);
    blocks.push(`<p>${picked.join(' ')}</p>`);
    if (k === 2) {
      blocks.push(
        '<figure>',
        `<img src="/images/figure-${id}.svg" alt="رسم توضيحي لمقالة عن القراءة البطيئة">`,
        '<figcaption>ساعات القراءة في أسبوع قارئ بطيء.</figcaption>',
        '</figure>',
      );
    }
  }
  return blocks.join('\n');
}

/**
 * An essay of 48 paragraphs, for the reading place: it is in no edition's list and in no
 * search or related list, so every other list stays as it is; it opens from its address, as a
 * shared link does, and belongs to the latest edition.
 */
export const longEssayId = 63;
/**
 * Written out in the shape build() gives its essays, so a member added there is needed here too.
 * catname must repeat the name of category 4. editions.length is the latest edition's id, since
 * ids run from 1 without gaps: nine editions give 9.
 */
const longEssay = {
  id: longEssayId,
  catid: 4,
  title: 'في مديح القراءة البطيئة',
  image: `/images/essay-${longEssayId}.svg`,
  catname: 'فكر',
  body: longEssayBody(longEssayId),
  date: '20 ربيع الأول 1447 هـ',
  editionId: editions.length,
};

/**
 * Keys are numbers whatever the wire form, because a Map treats 6 and "6" as different keys.
 */
const editionById = new Map(editions.map((e) => [Number(e.id), e]));
/**
 * Here the long essay joins the others: lookups by id find it, while the lists and the search,
 * which start from essays, do not. If an id occurred twice, the later entry would win.
 */
const essayById = new Map([...essays, longEssay].map((s) => [Number(s.id), s]));
const yearById = new Map(years.map((y) => [Number(y.id), y]));

/**
 * Brings an id to the key form of the maps: 6, "6" and "06" all give 6. Anything but decimal
 * digits, such as "", "-1" or undefined, gives NaN, which is no key in these maps, so the lookups
 * find nothing instead of throwing.
 */
const toKey = (id) => (/^\d+$/.test(String(id)) ? Number(id) : NaN);

/**
 * Relies on the oldest-first order of editions; reversing that array in place would change the
 * answer.
 */
export const latestEdition = () => editions[editions.length - 1];
export const oldestEdition = () => editions[0];
export const latestYear = () => yearById.get(latestEdition().yearId);

/**
 * The three finders return the shared record itself, or undefined if there is none. A caller that
 * changed a record would change it for all later replies.
 */
export const findYear = (id) => yearById.get(toKey(id));
export const findEdition = (id) => editionById.get(toKey(id));
export const findEssay = (id) => essayById.get(toKey(id));

/** The edition before the given one (next lower id), or null for the oldest. */
export const previousEdition = (id) => editionById.get(toKey(id) - 1) ?? null;

/** The year record an edition belongs to. */
export const yearOfEdition = (id) => yearById.get(findEdition(id)?.yearId);

/** The edition an essay belongs to. */
export const editionOfEssay = (id) => editionById.get(findEssay(id)?.editionId);

/** A year's editions, newest first. */
export const editionsOfYear = (id) => editions.filter((e) => e.yearId === toKey(id)).reverse();

/** Up to five other essays of the same category, newest first. */
export function relatedEssays(id) {
  // Looked up through the map, so the long essay has related essays too: 58, 53, 48, 43 and 38.
  const essay = findEssay(id);
  if (!essay) return [];
  // Categories are compared as numbers because essay 52 carries "3" and essay 57 carries 3.
  // filter() returns a new array, so reverse() leaves the exported list in its order.
  return essays
    .filter((s) => Number(s.catid) === Number(essay.catid) && s !== essay)
    .reverse()
    .slice(0, RELATED_LIMIT);
}

/**
 * Has to hold each name that the pattern in plainText() accepts; a name without an entry would put
 * the word undefined into the text. The five entities that escapeHtml() writes are covered.
 */
const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/** Plain text of an HTML fragment: tags dropped, entities decoded, spaces collapsed. */
export function plainText(html) {
  // The order matters. Tags go first, so that a decoded "<" is not taken for the start of one;
  // each becomes a space, which keeps the words of neighbouring blocks apart. Entities are decoded
  // in one pass, so "&amp;lt;" gives "&lt;" and not "<". Spaces are collapsed last, when the gaps
  // left by tags exist.
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Computed once at load, with the essay object itself as key, so a later change to a body would
 * not be found. The text is in lower case, and the term has to be lowered to match.
 */
const searchable = new Map(essays.map((s) => [s, `${s.title} ${plainText(s.body)}`.toLowerCase()]));

/** Essays whose title or body text contains the term (case-insensitive), newest first. */
export function searchEssays(term) {
  // Matched as a literal part of the text, not as a pattern, so "c++" finds essay 27. So does
  // "R&D", because plainText() has decoded the entity.
  const needle = String(term).toLowerCase();
  // Every text contains the empty text, so without this line an empty term would return all
  // essays.
  if (needle === '') return [];
  return essays.filter((s) => searchable.get(s).includes(needle)).reverse();
}

export const contactEmail = 'editor@example.org';
export const contactPhone = '+966 11 555 0100';

export const aboutHtml = [
  `<h2>عن ${magazineName}</h2>`,
  '<p>المداد مجلة ثقافية عربية تصدر في أعداد مرقمة، وتجمع بين الأدب والتاريخ والعلوم والفكر ' +
    'والفنون. نؤمن بأن المعرفة تستحق لغة جميلة، وبأن القارئ شريك في صناعة المعنى.</p>',
  '<h3>ما الذي نقدمه؟</h3>',
  '<ul>',
  '<li>مقالات معمقة بلغة واضحة يكتبها متخصصون ومحبون للمعرفة</li>',
  '<li>ملفات خاصة تتناول قضية واحدة من زوايا متعددة</li>',
  '<li>أرشيف كامل للأعداد السابقة متاح للقراءة في أي وقت</li>',
  '</ul>',
  '<p>يعمل في المجلة فريق صغير من المحررين والمصممين، ويسهم فيها كتاب من مدن عربية كثيرة.</p>',
  '<p>تعرف على قواعد النشر وشروط المشاركة في ' +
    '<a href="https://example.org/midad/guidelines">دليل الكتاب</a>.</p>',
].join('\n');

/**
 * The phone number sits in a left-to-right span because the text around it runs right to left,
 * which could show its groups of digits in reverse order. Both contact values go in without
 * escaping.
 */
export const contactHtml = [
  '<h2>تواصل معنا</h2>',
  '<p>يسعدنا أن نسمع منكم: اقتراحاتكم وملاحظاتكم ومشاركاتكم تصنع المجلة معنا.</p>',
  '<h3>طرق التواصل</h3>',
  '<ul>',
  `<li>البريد الإلكتروني: <a href="mailto:${contactEmail}">${contactEmail}</a></li>`,
  `<li>الهاتف: <span dir="ltr">${contactPhone}</span></li>`,
  '<li>العنوان: ص. ب. 1234، شارع المكتبات، المدينة</li>',
  '</ul>',
  '<p>نرد على الرسائل عادة خلال ثلاثة أيام عمل، من الأحد إلى الخميس.</p>',
  '<p>ولمتابعة جديد الأعداد زوروا ' +
    '<a href="https://example.org/midad/news">صفحة الأخبار</a>.</p>',
].join('\n');
