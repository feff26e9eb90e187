/** The demo content: Saudi cities, real-estate categories, members, operator texts. */

export const CITIES = [
  'الرياض',
  'جدة',
  'مكة المكرمة',
  'المدينة المنورة',
  'الدمام',
  'الخبر',
  'الطائف',
  'تبوك',
  'بريدة',
  'أبها',
  'حائل',
  'جازان',
  'نجران',
  'الأحساء',
  'ينبع',
  'القطيف',
] as const;

/**
 * A sub-category and the material for inventing a listing in it. `title` names the group in the
 * plural while `noun` names one property, so 'شقق للبيع' (flats for sale) goes with 'شقة للبيع' (a
 * flat for sale).
 */
export interface SubCategorySeed {
  title: string;
  /** The noun phrase a listing of this kind starts its title with. */
  noun: string;
  /** Price range in riyals. */
  price: [number, number];
}

/**
 * Comes in two shapes that the type does not tell apart: either `subs` has entries and each
 * carries its own noun and price, or `subs` is empty and the main category carries both itself. An
 * entry with empty `subs` and no noun or price would still compile, so keep the pair together by
 * hand.
 */
export interface MainCategorySeed {
  title: string;
  /**
   * Required even when there are none: an empty array lets a loop over it run zero times without a
   * check for undefined.
   */
  subs: SubCategorySeed[];
  /** For a main category without sub-categories. */
  noun?: string;
  /**
   * Lowest then highest price in riyals, needed only when `subs` is empty, as with the rest houses
   * at 800 to 4,000.
   */
  price?: [number, number];
}

/**
 * The `MainCategorySeed[]` annotation makes the compiler check each price as a pair of numbers,
 * but not their order; every pair here has the lower bound first. Only the last entry has no
 * sub-categories.
 */
export const CATEGORIES: MainCategorySeed[] = [
  {
    title: 'عقارات للبيع',
    subs: [
      { title: 'شقق للبيع', noun: 'شقة للبيع', price: [350_000, 1_200_000] },
      { title: 'فلل للبيع', noun: 'فيلا للبيع', price: [1_200_000, 4_500_000] },
      { title: 'عمائر للبيع', noun: 'عمارة للبيع', price: [3_000_000, 9_000_000] },
      { title: 'دبلكسات للبيع', noun: 'دبلكس للبيع', price: [900_000, 2_200_000] },
    ],
  },
  {
    title: 'عقارات للإيجار',
    subs: [
      { title: 'شقق للإيجار', noun: 'شقة للإيجار', price: [18_000, 60_000] },
      { title: 'فلل للإيجار', noun: 'فيلا للإيجار', price: [70_000, 180_000] },
      { title: 'غرف للإيجار', noun: 'غرفة للايجار', price: [9_000, 18_000] },
      { title: 'مكاتب للإيجار', noun: 'مكتب للإيجار', price: [30_000, 140_000] },
    ],
  },
  {
    title: 'أراضي',
    subs: [
      { title: 'أراضي سكنية', noun: 'أرض سكنية للبيع', price: [400_000, 2_500_000] },
      { title: 'أراضي تجارية', noun: 'أرض تجارية للبيع', price: [1_500_000, 12_000_000] },
      { title: 'أراضي زراعية', noun: 'أرض زراعية للبيع', price: [250_000, 3_000_000] },
    ],
  },
  {
    title: 'فلل',
    subs: [
      { title: 'فلل مودرن', noun: 'فيلا مودرن', price: [1_800_000, 5_000_000] },
      { title: 'فلل كلاسيك', noun: 'فيلا كلاسيك', price: [1_500_000, 3_800_000] },
      { title: 'فلل مع مسبح', noun: 'فيلا مع مسبح', price: [2_200_000, 6_500_000] },
    ],
  },
  {
    title: 'شقق',
    subs: [
      { title: 'شقق عائلية', noun: 'شقة عائلية', price: [25_000, 55_000] },
      { title: 'شقق عزاب', noun: 'شقة عزاب', price: [15_000, 30_000] },
      { title: 'شقق مفروشة', noun: 'شقة مفروشة', price: [35_000, 90_000] },
    ],
  },
  {
    title: 'محلات تجارية',
    subs: [
      { title: 'محلات للبيع', noun: 'محل تجاري للبيع', price: [300_000, 1_500_000] },
      { title: 'محلات للإيجار', noun: 'محل للإيجار', price: [40_000, 160_000] },
      { title: 'معارض تجارية', noun: 'معرض تجاري للإيجار', price: [120_000, 400_000] },
    ],
  },
  { title: 'استراحات وشاليهات', subs: [], noun: 'استراحة للإيجار', price: [800, 4_000] },
];

/**
 * Names only, with no link to an entry of CITIES, so the data itself does not say which city a
 * district belongs to.
 */
export const DISTRICTS = [
  'النرجس',
  'الملقا',
  'الياسمين',
  'الروضة',
  'الشاطئ',
  'الحمراء',
  'العزيزية',
  'السلامة',
  'الفيصلية',
  'النخيل',
  'الربوة',
  'المروج',
] as const;

export const QUALITIES = ['فاخرة', 'جديدة', 'بموقع مميز', 'قريبة من الخدمات', 'بسعر مناسب', 'على شارعين'] as const;

/**
 * Only the first line has placeholders. These are ordinary strings, not template literals, so
 * {area}, {rooms} and {baths} stay as written until code replaces them by exactly those names;
 * with 150, 4 and 2 the line reads 'المساحة 150 متر مربع، 4 غرف و2 دورات مياه.'
 */
export const DETAIL_LINES = [
  'المساحة {area} متر مربع، {rooms} غرف و{baths} دورات مياه.',
  'قريبة من المدارس والمساجد والأسواق، والدخول مستقل.',
  'تشطيب ممتاز، مطبخ راكب، ومكيفات سبليت في جميع الغرف.',
  'الواجهة شمالية والشارع بعرض ٢٠ متر.',
  'الصك إلكتروني وجاهز للإفراغ، والسعر قابل للتفاوض البسيط.',
  'موقف خاص للسيارات ومصعد، وحارس للعمارة.',
  'للتواصل عبر الرسائل داخل التطبيق أو الاتصال في أوقات العمل.',
] as const;

export interface MemberSeed {
  name: string;
  /**
   * A string because the leading zero counts: 0501111111 as a number would become 501111111.
   */
  phone: string;
  email: string;
  password: string;
}

/** Demo accounts (demo only; their passwords are published in the README). */
export const MEMBERS: MemberSeed[] = [
  { name: 'أحمد', phone: '0501111111', email: 'ahmed@example.com', password: 'demo-1111' },
  { name: 'سارة', phone: '0502222222', email: 'sara@example.com', password: 'demo-2222' },
  { name: 'خالد', phone: '0503333333', email: 'khaled@example.com', password: 'demo-3333' },
];

export const COMMENTS = [
  'هل السعر قابل للتفاوض؟',
  'ما شاء الله، موقع ممتاز.',
  'هل يوجد موقف خاص؟',
  'كم عمر العقار؟',
  'أرجو التواصل معي على الخاص.',
  'هل ما زال متاحا؟',
  'هل العداد مستقل؟',
  'الله يبارك لكم، بالتوفيق.',
] as const;

/**
 * `from` and `to` match zero-based positions in MEMBERS, so 0 to 1 is أحمد writing to سارة. The
 * type accepts any number, so removing or reordering members means revising these too. Replies
 * follow their questions, so the array order carries the sense of each conversation.
 */
export const CHATS: { from: number; to: number; text: string }[] = [
  { from: 0, to: 1, text: 'السلام عليكم، هل الشقة ما زالت متاحة؟' },
  { from: 1, to: 0, text: 'وعليكم السلام، نعم متاحة.' },
  { from: 0, to: 1, text: 'هل يمكن المعاينة يوم الخميس؟' },
  { from: 1, to: 0, text: 'نعم، بعد العصر إن شاء الله.' },
  { from: 2, to: 0, text: 'مرحبا، كم السعر النهائي للأرض؟' },
  { from: 0, to: 2, text: 'أهلا بك، السعر المعروض نهائي تقريبا.' },
  { from: 1, to: 2, text: 'هل الفيلا مؤثثة؟' },
  { from: 2, to: 1, text: 'جزئيا، المطبخ والمجالس فقط.' },
];

export const NEWS = [
  'أهلا بكم في سوق العقار: أضف إعلانك مجانا',
  'جديد: البحث حسب المدينة والقسم وترتيب النتائج',
  'تنبيه: لا تحول أي مبلغ قبل معاينة العقار',
  'تابعونا على حساباتنا في وسائل التواصل',
] as const;

export const SLIDES = ['عروض الفلل الجديدة', 'شقق للإيجار قرب الخدمات', 'أراض بأسعار مميزة'] as const;

export const REPORT_REASONS = [
  'إعلان مخالف للشروط',
  'معلومات غير صحيحة',
  'إعلان مكرر',
  'محتوى غير لائق',
  'احتيال أو نصب',
] as const;

/**
 * Ids are written out, so moving a page within the array does not change its id. Each content line
 * except a page's last ends in \n; a line added at the end needs one put on the line before it.
 */
export const PAGES = [
  {
    id: 1,
    title: 'من نحن',
    content:
      'تطبيق سوق العقار منصة سعودية للإعلانات العقارية المبوبة، تجمع البائع والمشتري والمؤجر والمستأجر في مكان واحد.\n' +
      'يمكنك عرض شقتك أو فيلتك أو أرضك أو محلك مع الصور والسعر والمدينة، والتواصل مع المعلنين بالرسائل والتعليقات.\n' +
      'نراجع الإعلانات قبل نشرها حرصا على جودة المحتوى، ونسعد بتواصلكم معنا عبر صفحة اتصل بنا.',
  },
  {
    id: 2,
    title: 'الشروط والأحكام',
    content:
      'يلتزم المعلن بصحة المعلومات المنشورة وبأن يكون مالكا للعقار أو مفوضا بتسويقه.\n' +
      'يمنع نشر الإعلانات المكررة أو المخالفة للأنظمة، ويحق للإدارة حذف أي إعلان مخالف.\n' +
      'للموقع عمولة 1% من قيمة الصفقة التي تتم عن طريقه.',
  },
  {
    id: 3,
    title: 'سياسة الخصوصية',
    content:
      'لا نشارك بياناتك مع أي طرف ثالث. يظهر رقم جوالك في إعلاناتك فقط إذا اخترت إظهاره.\n' +
      'تحفظ كلمات المرور بشكل مشفر ولا يطلع عليها أحد.',
  },
] as const;

/**
 * Keys are plain strings, so a misspelt one still compiles. The phones are in international form
 * without a plus sign, unlike the local form in MEMBERS: 0500000000 is written 966500000000.
 */
export const OPERATOR_SETTINGS: Record<string, string> = {
  site_name: 'سوق العقار',
  bank_transfer: 'التحويل البنكي (بيانات تجريبية): بنك المثال - رقم الآيبان SA00 0000 0000 0000 0000 0000',
  admin_email: 'admin@example.com',
  phone1: '966500000000',
  phone2: '966500000001',
  twitter: 'https://twitter.com/example',
  insta: 'https://instagram.com/example',
};
