import type { FastifySchemaValidationError } from 'fastify';

import { MESSAGES } from './messages';

const TYPE_NAMES: Record<string, string> = {
  string: 'نصاً',
  integer: 'عدداً صحيحاً',
  number: 'رقماً',
  boolean: 'قيمة منطقية (true أو false)',
  object: 'كائن JSON',
  array: 'قائمة',
  null: 'null',
};

function typeName(type: unknown): string {
  const types = Array.isArray(type) ? type : String(type).split(',');
  return types.map((one) => TYPE_NAMES[String(one)] ?? String(one)).join(' أو ');
}

/**
 * The words the app's forms use for the fields a person fills in, so that a refusal names the
 * field he sees. Fields no form shows keep their JSON names.
 */
const FIELD_LABELS: Record<string, string> = {
  name: 'الاسم',
  userName: 'اسم المستخدم',
  username: 'اسم المستخدم',
  password: 'كلمة المرور',
  userType: 'نوع المستخدم',
  isActive: 'حالة المستخدم',
  accessibleCustomerIDs: 'العملاء المسموح بها',
  mixingCustomerIDs: 'عملاء التقرير المدمج',
};

const label = (field: string): string => FIELD_LABELS[field] ?? field;

/**
 * "/name" → "الاسم"; an entry of a list is named by its place in it:
 * "/mixingCustomerIDs/0" → "عملاء التقرير المدمج (العنصر 1)". Paths a body of ours cannot have
 * keep the JSON form, "a[0].b".
 */
function fieldName(instancePath: string): string {
  const parts = instancePath.split('/').filter(Boolean);
  const [first, second, ...rest] = parts;
  if (first === undefined) return '';
  if (second === undefined) return label(first);
  if (/^\d+$/.test(second) && rest.length === 0) return `${label(first)} (العنصر ${Number(second) + 1})`;
  return parts.map((part, index) => (/^\d+$/.test(part) ? `[${part}]` : index === 0 ? part : `.${part}`)).join('');
}

/** The first schema error of a request body, in Arabic. */
export function describeValidationError(error: FastifySchemaValidationError | undefined): string {
  if (!error) return MESSAGES.badRequest;
  const params = error.params as Record<string, unknown>;
  const field = fieldName(error.instancePath);
  if (field === '' && error.keyword !== 'required') return 'يجب أن يكون محتوى الطلب كائن JSON';
  switch (error.keyword) {
    case 'required':
      return `الحقل «${label(String(params.missingProperty))}» مطلوب`;
    case 'type':
      return `الحقل «${field}» يجب أن يكون ${typeName(params.type)}`;
    case 'minLength':
      return `الحقل «${field}» لا يجب أن يكون فارغاً`;
    case 'maxLength':
      return `الحقل «${field}» أطول من المسموح به (${String(params.limit)} حرفاً كحد أقصى)`;
    case 'maxItems':
      return error.instancePath === '/mixingCustomerIDs'
        ? MESSAGES.tooManyMixingCustomers
        : `الحقل «${field}» يحتوي على عناصر أكثر من المسموح به`;
    case 'uniqueItems':
      return `الحقل «${field}» يحتوي على عناصر مكررة`;
    case 'enum':
      return `قيمة الحقل «${field}» غير مسموح بها`;
    case 'minimum':
    case 'maximum':
      return `قيمة الحقل «${field}» خارج النطاق المسموح به`;
    default:
      return `قيمة الحقل «${field}» غير صالحة`;
  }
}
