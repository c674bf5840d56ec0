/**
 * The nouns the app counts, each in its forms after a number (see `CountNoun`). A noun after a
 * preposition or in a construct ("من عميلين", "بيانات عميلين") takes the oblique dual; the
 * plural after 3–10 and the accusative after 11–99 are the same in every case.
 */
import type { CountNoun } from './count';

const customer = { few: 'عملاء', many: 'عميلاً', other: 'عميل' };

export const NOUNS = {
  /** "عميلان" as the subject or the count itself. */
  customers: { one: 'عميل واحد', two: 'عميلان', ...customer },
  /** "تم اختيار عميلين", "من عميلين", "بيانات عميلين". */
  customersOblique: { one: 'عميل واحد', two: 'عميلين', ...customer },
  /** A user row's ordinary customers: "٣ عملاء فرديون". */
  individualCustomers: {
    one: 'عميل فردي واحد',
    two: 'عميلان فرديان',
    few: 'عملاء فرديون',
    many: 'عميلاً فردياً',
    other: 'عميل فردي',
  },
  /** A user row's merged-report customers: "٣ عملاء مدمجون". */
  mergedCustomers: {
    one: 'عميل مدمج واحد',
    two: 'عميلان مدمجان',
    few: 'عملاء مدمجون',
    many: 'عميلاً مدمجاً',
    other: 'عميل مدمج',
  },
  /** After "... و": the customers a dashboard list leaves out. */
  moreCustomers: {
    one: 'عميل إضافي واحد',
    two: 'عميلان إضافيان',
    few: 'عملاء إضافيون',
    many: 'عميلاً إضافياً',
    other: 'عميل إضافي',
  },
  /** After "... و": the lines a capped table leaves out. */
  moreDetails: {
    one: 'تفصيل إضافي واحد',
    two: 'تفصيلان إضافيان',
    few: 'تفاصيل إضافية',
    many: 'تفصيلاً إضافياً',
    other: 'تفصيل إضافي',
  },
  /** The lines a search in a report found: "٣ معاملات". */
  transactions: { one: 'معاملة واحدة', two: 'معاملتان', few: 'معاملات', many: 'معاملة', other: 'معاملة' },
  /** "من حرفين", "من ٨ أحرف". */
  lettersOblique: { one: 'حرف واحد', two: 'حرفين', few: 'أحرف', many: 'حرفاً', other: 'حرف' },
} as const satisfies Record<string, CountNoun>;
