/** The titles of the app's alerts and the texts that several screens show. */

/** Every alert is titled by what it reports. */
export const ALERT_TITLE = {
  error: 'خطأ',
  notice: 'تنبيه',
  success: 'نجاح',
} as const;

/** The cancel button of a question that asks before acting. */
export const CANCEL_TEXT = 'إلغاء';

/** The text of a failure for the log or as an alert's last resort. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
