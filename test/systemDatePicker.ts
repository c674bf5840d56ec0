/**
 * A stand-in for Android's date dialog, at the native module the date picker library calls: the
 * library's own code runs, and a test answers the dialog as the user would.
 */
import { act } from '@testing-library/react-native';

interface NativeResult {
  action: 'dateSetAction' | 'dismissedAction';
  timestamp?: number;
  utcOffset?: number;
}

export interface OpenDialog {
  /** The value the dialog starts at, as the library handed it to the system (epoch ms). */
  startsAt: number;
  mode: string;
  /** The user picks this date and time: the system returns it unchanged. */
  pick(date: Date): Promise<void>;
  /** The user closes the dialog without picking. */
  dismiss(): Promise<void>;
}

const open: OpenDialog[] = [];
const answers = new Map<OpenDialog, (result: NativeResult) => void>();

function openDialog(mode: string) {
  return (params: { value?: number }) =>
    new Promise<NativeResult>((resolve) => {
      const dialog: OpenDialog = {
        startsAt: params.value ?? Number.NaN,
        mode,
        pick: (date) => answer(dialog, { action: 'dateSetAction', timestamp: date.getTime(), utcOffset: 0 }),
        dismiss: () => answer(dialog, { action: 'dismissedAction' }),
      };
      open.push(dialog);
      answers.set(dialog, resolve);
    });
}

async function answer(dialog: OpenDialog, result: NativeResult) {
  const resolve = answers.get(dialog);
  if (!resolve) throw new Error('this date dialog is already closed');
  answers.delete(dialog);
  open.splice(open.indexOf(dialog), 1);
  await act(async () => resolve(result));
}

/** What the library's native date module is, under test. */
export const nativeDatePickerModule = (mode: string) => ({
  __esModule: true,
  default: {
    open: openDialog(mode),
    // Taking the dialog down from code closes it as dismissed.
    dismiss: async () => {
      for (const dialog of [...open]) {
        answers.get(dialog)?.({ action: 'dismissedAction' });
        answers.delete(dialog);
      }
      open.length = 0;
      return true;
    },
  },
});

export const systemDatePicker = {
  /** The one dialog that is up; fails when none or several are. */
  current(): OpenDialog {
    if (open.length !== 1) throw new Error(`expected one date dialog up, found ${open.length}`);
    return open[0]!;
  },
  openCount: () => open.length,
  reset() {
    open.length = 0;
    answers.clear();
  },
};
