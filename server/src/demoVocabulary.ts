/** Words the demo data is made of: Cairo and Giza customers of a building-services firm. */

export const PERSON_FIRST_NAMES = [
  'أحمد',
  'محمد',
  'محمود',
  'مصطفى',
  'إبراهيم',
  'يوسف',
  'عمر',
  'خالد',
  'طارق',
  'حسام',
  'شريف',
  'هشام',
  'وليد',
  'ياسر',
  'عادل',
  'سامح',
  'كريم',
  'رامي',
  'منى',
  'هالة',
];

/**
 * Independent of the first names: pairing any of the 20 there with any of the 20 here gives 400
 * different full names.
 */
export const PERSON_FAMILY_NAMES = [
  'عبد الرحمن',
  'السيد',
  'عبد العزيز',
  'الشناوي',
  'فهمي',
  'حسنين',
  'المصري',
  'عبد الحميد',
  'الجمال',
  'رضوان',
  'النجار',
  'سليمان',
  'البنا',
  'عثمان',
  'الحسيني',
  'منصور',
  'شاهين',
  'زكي',
  'القاضي',
  'عبد الغني',
];

/**
 * Each name already includes its kind of business, such as company, foundation or office, so it
 * stands as a full customer name without a prefix.
 */
export const COMPANY_NAMES = [
  'شركة النيل للمقاولات',
  'مؤسسة الفجر للتشييد',
  'شركة الأهرام للاستثمار العقاري',
  'مكتب الهندسة الحديثة',
  'شركة الدلتا للتطوير',
  'مؤسسة البناء المتحد',
  'شركة القاهرة للإنشاءات',
  'مجموعة الصفوة العقارية',
  'شركة الريادة للمقاولات العامة',
  'مؤسسة الأمل للديكور',
];

export const AREAS = [
  'مدينة نصر',
  'المعادي',
  'الدقي',
  'المهندسين',
  'الهرم',
  'فيصل',
  'الشيخ زايد',
  'السادس من أكتوبر',
  'التجمع الخامس',
  'مصر الجديدة',
  'شبرا',
  'حلوان',
  'العباسية',
  'الزمالك',
  'المقطم',
  'العجوزة',
];

/**
 * Nothing links a street to an entry of `AREAS`, so a pair drawn at random need not exist on a
 * map.
 */
export const STREETS = [
  'شارع عباس العقاد',
  'شارع التسعين',
  'شارع جامعة الدول العربية',
  'شارع الهرم',
  'شارع فيصل',
  'شارع مصطفى النحاس',
  'شارع الثورة',
  'شارع النصر',
  'شارع الملك فيصل',
  'محور 26 يوليو',
  'شارع شبرا',
  'شارع رمسيس',
  'كورنيش المعادي',
];

/**
 * These describe where or how money is paid in, while `PAYMENT_ITEMS` below names the form a
 * single payment takes.
 */
export const PAYMENT_TITLES = [
  'تحويل على حساب الشركة - البنك الأهلي المصري',
  'إيداع نقدي بخزينة الشركة - المقر الرئيسي',
  'شيكات باسم شركة كورفل للخدمات',
  'تحويل بنكي - بنك مصر، فرع الدقي',
];

/** An expense item, its unit, how many units a line holds and the unit price range in EGP. */
export interface ExpenseItem {
  name: string;
  unit: string;
  /**
   * May be a fraction: reinforcing steel is counted in tons and uses 0.5.
   */
  minQty: number;
  maxQty: number;
  /**
   * Price of one unit, not of the line. Cement at 5 to 100 bags and 200 to 260 a bag gives lines
   * from 1,000 to 26,000.
   */
  minPrice: number;
  maxPrice: number;
}

/**
 * In each entry the minimum does not exceed the maximum, which a new entry should keep. Steel has
 * equal bounds, so its quantity is fixed at half a ton and a line costs 18,000 to 21,000, in scale
 * with the other items despite its high unit price.
 */
export const EXPENSE_ITEMS: readonly ExpenseItem[] = [
  { name: 'أسمنت بورتلاندي', unit: 'كيس', minQty: 5, maxQty: 100, minPrice: 200, maxPrice: 260 },
  { name: 'رمل', unit: 'متر', minQty: 2, maxQty: 40, minPrice: 150, maxPrice: 250 },
  { name: 'زلط', unit: 'متر', minQty: 2, maxQty: 30, minPrice: 250, maxPrice: 400 },
  { name: 'حديد تسليح', unit: 'طن', minQty: 0.5, maxQty: 0.5, minPrice: 36_000, maxPrice: 42_000 },
  { name: 'طوب أحمر', unit: 'ألف طوبة', minQty: 1, maxQty: 10, minPrice: 1800, maxPrice: 2500 },
  { name: 'بلاط سيراميك', unit: 'متر', minQty: 10, maxQty: 60, minPrice: 180, maxPrice: 450 },
  { name: 'دهانات', unit: 'جالون', minQty: 2, maxQty: 25, minPrice: 350, maxPrice: 900 },
  { name: 'مواسير سباكة', unit: 'قطعة', minQty: 5, maxQty: 80, minPrice: 40, maxPrice: 250 },
  { name: 'كابلات كهرباء', unit: 'متر', minQty: 20, maxQty: 400, minPrice: 15, maxPrice: 60 },
  { name: 'عمالة بناء', unit: 'يومية', minQty: 1, maxQty: 30, minPrice: 350, maxPrice: 600 },
  { name: 'عمالة تشطيبات', unit: 'يومية', minQty: 1, maxQty: 25, minPrice: 400, maxPrice: 700 },
  { name: 'نقل مخلفات', unit: 'نقلة', minQty: 1, maxQty: 8, minPrice: 600, maxPrice: 1500 },
  { name: 'خشب طوبار', unit: 'متر', minQty: 5, maxQty: 60, minPrice: 120, maxPrice: 300 },
  { name: 'جبس بورد', unit: 'لوح', minQty: 5, maxQty: 60, minPrice: 180, maxPrice: 320 },
  { name: 'إيجار خلاطة خرسانة', unit: 'يومية', minQty: 1, maxQty: 6, minPrice: 1500, maxPrice: 3000 },
  { name: 'عزل مائي', unit: 'لفة', minQty: 2, maxQty: 15, minPrice: 700, maxPrice: 1400 },
];

export const PAYMENT_ITEMS = ['دفعة نقدية', 'تحويل بنكي', 'شيك مصرفي', 'دفعة عن طريق محفظة إلكترونية'];

/**
 * Not tied to particular items, so a note has to make sense beside any expense. The last one holds
 * a line break, which gives the demo data a note of two lines.
 */
export const EXPENSE_NOTES = [
  'تم التوريد إلى الموقع',
  'حسب عرض السعر المعتمد',
  'بحضور مهندس الموقع',
  'أعمال إضافية بناءً على طلب العميل',
  'توريد الدور الثاني',
  'خصم متفق عليه مع العميل',
  'الفاتورة مرفقة بالملف\nتمت المراجعة من الحسابات',
];

/**
 * Kept apart from the expense notes because these speak of settling and collecting money, not of
 * deliveries or site work.
 */
export const PAYMENT_NOTES = ['دفعة تحت الحساب', 'تسوية جزئية', 'سداد فاتورة الشهر السابق', 'استلمها مندوب التحصيل'];
