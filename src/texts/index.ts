/**
 * Every Arabic text the app shows, grouped by the screen or component that shows it. A text with
 * a figure in it is a function that formats the figure in the phone's digits; a count agrees with
 * its number through `countOf`.
 */
import { countOf } from './count';
import { NOUNS } from './nouns';
import { formatCount, formatMoment } from '../format';

export { countOf, pluralCategory, type CountNoun, type PluralCategory } from './count';
export { NOUNS } from './nouns';

/** The Arabic comma, between the names of a list. */
const LIST_SEPARATOR = '، ';

/** Names as one line: "أحمد، سمير، منى". */
export const joinNames = (names: readonly string[]): string => names.join(LIST_SEPARATOR);

/** "٢–٣ عملاء": a range of customers, the noun agreeing with its upper end. */
const customerRange = (min: number, max: number) => `${formatCount(min)}-${countOf(max, NOUNS.customers)}`;

const common = {
  ok: 'حسناً',
  cancel: 'إلغاء',
  close: 'إغلاق',
  back: 'رجوع',
  retry: 'إعادة المحاولة',
  done: 'تم',
  save: 'حفظ',
  refresh: 'تحديث',
  signIn: 'تسجيل الدخول',
  signOutLabel: 'تسجيل خروج',
  signOutButton: '🚪 تسجيل خروج',
  signOutTitle: 'تسجيل الخروج',
  signOutQuestion: 'هل أنت متأكد من تسجيل الخروج؟',
  admin: 'مدير',
  user: 'مستخدم',
  active: 'نشط',
  inactive: 'غير نشط',
  unknown: 'غير محدد',
  noResults: 'لا توجد نتائج',
  loading: 'جاري التحميل...',
  loadingData: 'جاري تحميل البيانات...',
  loadingReport: 'جاري تحميل التقرير...',
  loadingCustomers: 'جاري تحميل العملاء...',
  customersLoadFailed: 'تعذر تحميل العملاء',
  customersRefreshFailed: 'تعذر تحديث العملاء',
  /** What failed, then why: "تعذر تحميل العملاء: تعذر الاتصال بالخادم…". */
  becauseOf: (what: string, reason: string) => `${what}: ${reason}`,
  searchCustomer: 'ابحث عن عميل...',
  clearCustomerSearch: 'مسح بحث العملاء',
  /** What a stale screen still shows, and since when. */
  shownSince: (moment?: Date) =>
    moment ? `المعروض آخر ما تم تحميله، آخر تحديث ${formatMoment(moment)}` : 'المعروض آخر ما تم تحميله',
  updatedAt: (moment: Date) => `آخر تحديث ${formatMoment(moment)}`,
  /** The three parts of the web's date field. */
  dayPart: 'اليوم',
  monthPart: 'الشهر',
  yearPart: 'السنة',
} as const;

/** The titles of the app's alerts: each is titled by what it reports. */
const alertTitles = {
  error: 'خطأ',
  notice: 'تنبيه',
  success: 'نجاح',
} as const;

/** Why a request brought nothing, when the cause is not in the server's own words. */
const failure = {
  noConnection: 'تعذر الاتصال بالخادم، تحقق من الاتصال بالإنترنت',
  unexpectedReply: 'وصل رد غير متوقع من الخادم',
  serverError: 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً',
  sessionEnded: 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى',
  timedOut: 'لم يرد الخادم في الوقت المحدد، يرجى المحاولة مرة أخرى',
  notAllowed: 'ليس لديك صلاحية لعرض هذه البيانات',
  /** The line over the screens while the phone has no connection. */
  offline: 'لا يوجد اتصال بالإنترنت',
} as const;

const errorBoundary = {
  title: 'حدث خطأ غير متوقع',
  line: 'تعذر عرض هذه الشاشة. يمكنك العودة إلى البداية والمحاولة مرة أخرى.',
  restart: 'العودة إلى البداية',
} as const;

const navigation = {
  /** The browser tab's title of each route. */
  routeTitles: {
    Login: 'تسجيل الدخول',
    UserDashboard: 'الرئيسية',
    AdminDashboard: 'لوحة تحكم المشرف',
    CustomerReport: 'تقرير عميل',
    MixingReport: 'تقرير مدمج',
    AdminUsers: 'إدارة المستخدمين',
    PrintWebView: 'معاينة الطباعة',
  },
  screenFailed: 'تعذر فتح الشاشة',
} as const;

const login = {
  logo: 'شعار شركة كورفل',
  firmName: 'شركة كورفل للخدمات',
  slogan: 'نظام التقارير المتكامل',
  userName: 'اسم المستخدم',
  password: 'كلمة المرور',
  showPassword: 'إظهار كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  submit: 'تسجيل الدخول',
  emptyFields: 'الرجاء إدخال اسم المستخدم وكلمة المرور',
  refusedFallback: 'اسم المستخدم أو كلمة المرور غير صحيحة',
  raisedFailure: (detail: string) => `حدث خطأ أثناء تسجيل الدخول: ${detail}`,
  /** A sign-in the server accepted without a user record: there is no type to route by. */
  missingUser: 'لم يصل سجل المستخدم من الخادم، تعذر تسجيل الدخول',
  failed: 'فشل تسجيل الدخول',
} as const;

const contact = {
  maker: 'شركة دلكار للبرمجيات',
  call: (phone: string) => `اتصال بالرقم ${phone}`,
  openSite: (domain: string) => `فتح الموقع ${domain}`,
  rightsNotice: '© 2026 شركة دلكار للبرمجيات. جميع الحقوق محفوظة',
} as const;

const lock = {
  control: '🔐 قفل التطبيق',
  title: 'قفل التطبيق',
  locked: 'التطبيق مقفل',
  open: 'فتح',
  hint: 'استخدم البصمة أو قفل الشاشة لفتح التطبيق',
  turnOnPrompt: 'تأكيد تفعيل قفل التطبيق',
  unlockPrompt: 'فتح التطبيق',
  noEnrolment: 'لا توجد بصمة أو قفل شاشة على هذا الجهاز. أضف أحدهما من إعدادات الجهاز ثم فعّل قفل التطبيق.',
  notConfirmed: 'تعذر التحقق من هويتك، لم يتغير قفل التطبيق.',
  unlockFailed: 'تعذر التحقق من هويتك، حاول مرة أخرى.',
  notKept: 'تعذر حفظ إعداد قفل التطبيق، حاول مرة أخرى.',
} as const;

const dashboard = {
  balance: 'الرصيد',
  openCustomer: (name: string) => `فتح تقرير العميل ${name}`,
  mergedTitle: 'تقرير مدمج',
  openMerged: 'فتح تقرير مدمج',
  mergedHint: (customers: number) => `تقرير واحد يجمع بيانات ${countOf(customers, NOUNS.customersOblique)}`,
  managementTitle: 'إدارة المستخدمين',
  managementLine: 'إضافة وتعديل وحذف المستخدمين وصلاحياتهم',
  // The screens' own texts (UserDashboard, AdminDashboard), in their corrected wording.
  availableCustomers: (count: number) => `📊 العملاء المتاحون (${formatCount(count)})`,
  mergedReports: (count: number) => `🔄 تقارير مدمجة (${formatCount(count)})`,
  noCustomersForUser: 'لا يوجد عملاء متاحون',
  noCustomersForUserHint: 'يرجى التواصل مع المشرف لإضافة صلاحيات',
  userFallbackName: 'مستخدم',
  userSubtitle: 'مرحباً بك في نظام التقارير',
  signInAgain: 'يرجى تسجيل الدخول مرة أخرى',
  refreshFailed: (reason: string) => `تعذر التحديث: ${reason}`,
  systemManagement: '⚙️ إدارة النظام',
  usersList: (count: number) => `📋 قائمة المستخدمين (${formatCount(count)})`,
  customersList: (count: number) => `🏢 قائمة العملاء (${formatCount(count)})`,
  loadFailed: 'تعذر تحميل البيانات',
  refreshingData: 'جاري تحديث البيانات...',
  /** The customers' title while the server has not said how many there are. */
  customersTitle: '🏢 قائمة العملاء',
  customersNotLoaded: 'لم يتم تحميل قائمة العملاء',
  /** A total's spoken value while the server has not said it. */
  countUnknown: 'غير معروف',
  dataRefreshFailed: (reason: string) => `تعذر تحديث البيانات: ${reason}`,
  usersCount: 'المستخدمون',
  customersCount: 'العملاء',
  noUsers: 'لا يوجد مستخدمون',
  noUsersHint: 'اضغط على زر إدارة المستخدمين لإضافة مستخدمين جدد',
  noCustomers: 'لا يوجد عملاء',
  moreCustomers: (count: number) => `... و ${countOf(count, NOUNS.moreCustomers)}`,
  adminFallbackName: 'مدير النظام',
  adminSubtitle: 'لوحة تحكم المشرف',
} as const;

const admin = {
  // AdminUserManagementScreen's own texts.
  screenTitle: 'إدارة المستخدمين',
  usersLoadFailed: 'تعذر تحميل المستخدمين',
  usersRefreshFailed: (reason: string) => `تعذر تحديث المستخدمين: ${reason}`,
  refreshingUsers: 'جاري تحديث المستخدمين...',
  /** Under the customers' failure while none are held: the pickers wait for them. */
  customersNotPickable: 'لا يمكن اختيار العملاء حتى يتم تحميلهم',
  addUser: 'إضافة مستخدم',
  searchUser: 'بحث عن مستخدم...',
  clearSearch: 'مسح البحث',
  allCustomers: (count: number) => `🏢 جميع العملاء (${formatCount(count)})`,
  noUsers: 'لا يوجد مستخدمون',
  noSearchResults: 'لا توجد نتائج بحث',
  noUsersHint: 'اضغط على زر + لإضافة مستخدم جديد',
  tryAnotherSearch: 'جرب كلمة بحث أخرى',
  row: {
    individual: (count: number) => `📋 ${countOf(count, NOUNS.individualCustomers)}`,
    merged: (count: number) => `🔄 ${countOf(count, NOUNS.mergedCustomers)}`,
    cannotDisableSelf: 'لا يمكنك تعطيل حسابك',
    cannotDeleteSelf: 'لا يمكنك حذف حسابك',
    disable: (name: string) => `تعطيل ${name}`,
    enable: (name: string) => `تفعيل ${name}`,
    edit: (name: string) => `تعديل ${name}`,
    delete: (name: string) => `حذف ${name}`,
    /** A change of the row's user is on its way. */
    busy: 'جاري التنفيذ...',
    busyLabel: 'جاري تنفيذ التغيير',
  },
  editor: {
    editTitle: 'تعديل مستخدم',
    addTitle: 'إضافة مستخدم جديد',
    basics: 'المعلومات الأساسية',
    name: 'الاسم',
    userName: 'اسم المستخدم',
    password: 'كلمة المرور',
    passwordWhenEditing: 'كلمة المرور (اترك فارغاً إذا لم ترد التغيير)',
    typeAndState: 'نوع المستخدم والحالة',
    typeLabel: 'نوع المستخدم:',
    stateLabel: 'حالة المستخدم:',
    stateSwitch: 'حالة المستخدم',
    individualTitle: 'العملاء المسموح بهم (تقارير فردية)',
    individualHint: 'سيتمكن المستخدم من رؤية تقرير منفصل لكل عميل',
    individualPrompt: 'اضغط لاختيار العملاء...',
    individualPick: 'اختيار العملاء للتقارير الفردية',
    chosen: (count: number) => `تم اختيار ${countOf(count, NOUNS.customersOblique)}`,
    mixingTitle: (min: number, max: number) => `صلاحية التقرير المدمج (اختر ${customerRange(min, max)})`,
    mixingHint: 'سيتمكن المستخدم من رؤية تقرير واحد مدمج لهؤلاء العملاء',
    mixingPrompt: 'اضغط لاختيار العملاء للتقرير المدمج...',
    mixingPick: 'اختيار العملاء للتقرير المدمج',
    chosenOf: (count: number, max: number) =>
      `تم اختيار ${formatCount(count)} من ${countOf(max, NOUNS.customersOblique)}`,
    tooFew: (min: number, max: number) => `(يجب اختيار ${customerRange(min, max)} على الأقل لتفعيل التقرير المدمج)`,
    complete: (count: number) => `✓ تم اختيار العدد المطلوب (${countOf(count, NOUNS.customers)}) للتقرير المدمج`,
  },
  picker: {
    individualTitle: 'اختر العملاء للتقارير الفردية',
    mixingTitle: (min: number, max: number) => `اختر العملاء للتقرير المدمج (${customerRange(min, max)})`,
    chosenOf: (count: number, max: number) =>
      `تم اختيار ${formatCount(count)} من ${countOf(max, NOUNS.customersOblique)}`,
  },
  form: {
    limit: (max: number) => `يمكن اختيار ${countOf(max, NOUNS.customersOblique)} كحد أقصى`,
    mixingLimit: (max: number) => `يمكن اختيار ${countOf(max, NOUNS.customersOblique)} كحد أقصى للتقرير المدمج`,
    noName: 'الرجاء إدخال الاسم',
    noUserName: 'الرجاء إدخال اسم المستخدم',
    noPassword: 'الرجاء إدخال كلمة المرور',
    shortPassword: (min: number) => `كلمة المرور يجب أن تتكون من ${countOf(min, NOUNS.lettersOblique)} على الأقل`,
  },
  // useUserManagement's alerts.
  toggleFailed: 'حدث خطأ أثناء تغيير حالة المستخدم',
  deleteFailed: 'حدث خطأ أثناء حذف المستخدم',
  deleteTitle: 'تأكيد الحذف',
  deleteQuestion: (name: string) => `هل أنت متأكد من حذف المستخدم ${name}؟`,
  delete: 'حذف',
  deleted: 'تم حذف المستخدم بنجاح',
  updated: 'تم تحديث المستخدم بنجاح',
  created: 'تم إنشاء المستخدم بنجاح',
  saveFailed: 'حدث خطأ أثناء حفظ المستخدم',
} as const;

const report = {
  customerTitle: 'تقرير عميل',
  mergedTitle: 'تقرير مدمج',
  currentReport: '📊 التقرير الحالي',
  savedReports: 'التقارير السابقة',
  savedMergedReports: 'التقارير المدمجة السابقة',
  /** The saved-reports button before the server has said how many there are. */
  savedTitle: '📋 التقارير السابقة',
  savedButton: (count: number) => `📋 التقارير السابقة (${formatCount(count)})`,
  noSavedReports: 'لا توجد تقارير سابقة',
  savedLoading: 'جاري تحميل التقارير السابقة...',
  savedLoadFailed: 'تعذر تحميل التقارير السابقة',
  openingReport: 'جاري فتح التقرير...',
  /** When a saved report's details can't be shown. */
  savedReport: {
    notFound: 'لم يتم العثور على تفاصيل التقرير',
    loadFailed: 'تعذر تحميل تفاصيل التقرير',
  },
  detailsTitle: (no: string) => `تفاصيل التقرير #${no}`,
  mergedDetailsTitle: (no: string) => `تفاصيل التقرير المدمج #${no}`,
  savedNo: (no: string) => `#${no}`,
  date: (date: string) => `📅 التاريخ: ${date}`,
  paid: (amount: string) => `💰 المدفوع: ${amount}`,
  remainder: (amount: string) => `💵 الباقي: ${amount}`,
  net: (amount: string) => `🎯 الصافي: ${amount}`,
  paymentTitle: '📝 عنوان الدفع:',
  summary: {
    totalPayments: '💰 المدفوعات',
    totalExpenses: '📉 المصروفات',
    totalRatioAmount: '📈 نسبة الإشراف',
    previousBalance: '📋 الرصيد السابق',
    netBalance: '🎯 الصافي',
    remainingBalance: '💵 الباقي',
  },
  columns: {
    date: 'التاريخ',
    item: 'البيان',
    qty: 'الكمية',
    unit: 'الوحدة',
    amount: 'المبلغ',
    notes: 'ملاحظات',
  },
  /** "📋 تفاصيل المعاملات (٤٠)", and while a search is on "(٣ من ٤٠)". */
  detailsHeading: (count: number, shown?: number) =>
    `📋 تفاصيل المعاملات (${shown === undefined ? formatCount(count) : `${formatCount(shown)} من ${formatCount(count)}`})`,
  moreDetails: (count: number) => `... و ${countOf(count, NOUNS.moreDetails)}`,
  /** Under the title while a search is on: "٣ معاملات · المجموع: ١٬٢٥٠٫٠٠" (the sum as the grid writes it). */
  searchFound: (count: number, sum: string) => `${countOf(count, NOUNS.transactions)} · المجموع: ${sum}`,
  searchLines: 'بحث في المعاملات...',
  clearLineSearch: 'مسح البحث في المعاملات',
  backToTop: 'العودة إلى الأعلى',
  tableView: 'عرض الجدول',
  compactView: 'عرض مختصر',
  print: 'طباعة التقرير',
  sharePdf: 'مشاركة التقرير كملف PDF',
  shareCsv: 'مشاركة التقرير كملف CSV',
  csvFailed: 'تعذر إنشاء ملف CSV للتقرير، حاول مرة أخرى',
  csvUnavailable: 'مشاركة الملفات غير متاحة على هذا الجهاز',
  /** The spreadsheet's own rows: its range, the totals' labels (without the grid's glyphs). */
  csv: {
    range: 'الفترة',
    totals: 'الإجماليات',
    lines: 'تفاصيل المعاملات',
    totalPayments: 'المدفوعات',
    totalExpenses: 'المصروفات',
    totalRatioAmount: 'نسبة الإشراف',
    previousBalance: 'الرصيد السابق',
    netBalance: 'الصافي',
    remainingBalance: 'الباقي',
  },
  reversedRange: 'تاريخ البداية بعد تاريخ النهاية',
  reversedRangeHint: 'اختر تاريخ بداية يسبق تاريخ النهاية أو يساويه، ثم اضغط بحث.',
  // The report screens' and their hooks' own texts.
  loadFailed: 'تعذر تحميل التقرير',
  refreshFailed: (reason: string) => `تعذر تحديث التقرير: ${reason}`,
  refreshing: 'جاري تحديث التقرير...',
  shownRange: (range: string) => `المعروض آخر تقرير تم تحميله: ${range}`,
  noData: 'لا توجد بيانات للتقرير',
  noDataHint: 'يمكنك تغيير الفترة الزمنية لعرض المعاملات',
  noDetails: '📭 لا توجد تفاصيل للتقرير',
  noLinesNow: '📭 لا توجد معاملات في الفترة الحالية',
  noLinesNowHint: 'يمكنك الاطلاع على التقارير السابقة من الزر أدناه',
  mergedCustomers: 'العملاء المدمجون',
  /** "١. أحمد": a merged customer by his place in the permission. */
  mergedCustomer: (place: number, name: string) => `${formatCount(place)}. ${name}`,
  fromDay: 'من تاريخ',
  toDay: 'إلى تاريخ',
  loadError: 'حدث خطأ أثناء تحميل التقرير',
  printTitle: (name: string) => (name ? `تقرير عميل - ${name}` : 'تقرير عميل'),
  mergedPrintTitle: (names: readonly string[]) =>
    names.length > 0 ? `تقرير مدمج - ${joinNames(names)}` : 'تقرير مدمج',
  printFailed: 'تعذر تجهيز التقرير للطباعة، تحقق من الاتصال وحاول مرة أخرى',
  pdfUnavailable: 'مشاركة الملفات غير متاحة على هذا الجهاز',
  pdfFailed: 'تعذر إنشاء ملف PDF للتقرير، حاول مرة أخرى',
} as const;

const customerReport = {
  /** "📍 المنطقة: … | 🏠 الموقع: …". */
  place: (area: string, location: string) => `📍 المنطقة: ${area || common.unknown} | 🏠 الموقع: ${location}`,
  phone: (mobile: string) => `📞 ${mobile}`,
  ratio: (percent: string) => `📈 نسبة الإشراف: ${percent}`,
  allDates: 'كل التواريخ',
  from: 'من:',
  to: 'إلى:',
  fromBound: (day: string) => `من: ${day}`,
  toBound: (day: string) => `إلى: ${day}`,
  search: 'بحث',
  searchButton: '🔍 بحث',
  clear: 'مسح',
  clearButton: '✕ مسح',
  quickRanges: 'فترات جاهزة',
  thisMonth: 'هذا الشهر',
  lastMonth: 'الشهر الماضي',
  thisYear: 'هذا العام',
  /** A report's range as the user reads it. */
  range: (from: string, to: string) => {
    if (from && to) return `من ${from} إلى ${to}`;
    if (from) return `من ${from}`;
    if (to) return `حتى ${to}`;
    return 'كل الفترات';
  },
} as const;

const print = {
  defaultTitle: 'تقرير',
  shareMessage: 'تقرير محاسبي',
  downloadOffer: 'المشاركة غير متاحة في هذا المتصفح. يمكنك تنزيل التقرير كملف ثم مشاركته.',
  serviceFailed: 'تعذر فتح خدمة الطباعة، حاول مرة أخرى',
  notLoadedYet: 'لم يتم تحميل التقرير بالكامل بعد',
  nothingToShare: 'لا توجد بيانات للمشاركة',
  download: 'تنزيل',
  shareFailed: 'حدث خطأ أثناء مشاركة التقرير',
  nothingToShow: 'لا توجد بيانات للعرض',
  loadErrorTitle: 'خطأ في التحميل',
  loadError: 'حدث خطأ في تحميل التقرير',
  print: 'طباعة',
  share: 'مشاركة',
  sharePdf: 'مشاركة كملف PDF',
  loading: 'جاري تحميل التقرير...',
  pageButton: '🖨️ طباعة',
} as const;

/** The app's texts, by the screen or component that shows them. */
export const texts = {
  common,
  alert: alertTitles,
  failure,
  errorBoundary,
  navigation,
  login,
  contact,
  lock,
  dashboard,
  admin,
  report,
  customerReport,
  print,
} as const;
