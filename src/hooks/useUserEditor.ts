/**
 * The user editor's state on the user management screen: whether it shows, the user it edits,
 * the working form, and the one customer picker it may have open with that picker's search. One
 * reducer holds it all, so opening, closing and ticking change it in one step each.
 */
import { useCallback, useReducer } from 'react';

import { useMemoObject } from './useMemoObject';
import { showAlert } from '../platform/alert';
import {
  EMPTY_USER_FORM,
  formFromUser,
  mayToggle,
  MIXING_LIMIT_TEXT,
  MIXING_MAX,
  toggledIds,
  type ChangeField,
  type PickerMode,
  type UserForm,
} from '../rules/userForm';
import type { Identifier, User } from '../services/records';
import { texts } from '../texts';

interface EditorState {
  visible: boolean;
  /** The user whose row opened the editor; none while it adds a new user. */
  editedUser: User | null;
  form: UserForm;
  picker: PickerMode | null;
  /** One search text for both pickers. */
  pickerSearch: string;
}

type EditorAction =
  | { type: 'add' }
  | { type: 'edit'; user: User }
  | { type: 'close' }
  | { type: 'field'; field: keyof UserForm; value: UserForm[keyof UserForm] }
  | { type: 'openPicker'; mode: PickerMode }
  | { type: 'closePicker' }
  | { type: 'pickerSearch'; text: string }
  | { type: 'toggle'; mode: PickerMode; id: Identifier };

const CLOSED: EditorState = {
  visible: false,
  editedUser: null,
  form: EMPTY_USER_FORM,
  picker: null,
  pickerSearch: '',
};

/** The form field each picker fills, and the most it may hold. */
const PICKED = {
  individual: { field: 'accessibleCustomerIDs', max: undefined },
  mixing: { field: 'mixingCustomerIDs', max: MIXING_MAX },
} as const satisfies Record<PickerMode, { field: keyof UserForm; max: number | undefined }>;

const NONE: readonly Identifier[] = [];

function editorReducer(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'add':
      return { ...state, visible: true, editedUser: null, form: EMPTY_USER_FORM, pickerSearch: '' };
    case 'edit':
      // The picker search is left alone: each picker empties it as it opens.
      return { ...state, visible: true, editedUser: action.user, form: formFromUser(action.user) };
    case 'close':
      // The picker search stays: the next picker to open empties it.
      return { ...CLOSED, pickerSearch: state.pickerSearch };
    case 'field':
      return { ...state, form: { ...state.form, [action.field]: action.value } };
    case 'openPicker':
      return { ...state, picker: action.mode, pickerSearch: '' };
    case 'closePicker':
      return { ...state, picker: null };
    case 'pickerSearch':
      return { ...state, pickerSearch: action.text };
    case 'toggle': {
      const { field, max } = PICKED[action.mode];
      const ids = state.form[field];
      // The list is held to its most whoever asks for the change.
      if (!mayToggle(ids, action.id, max)) return state;
      return { ...state, form: { ...state.form, [field]: toggledIds(ids, action.id) } };
    }
  }
}

export function useUserEditor() {
  const [state, dispatch] = useReducer(editorReducer, CLOSED);

  const openAdd = useCallback(() => dispatch({ type: 'add' }), []);
  const openEdit = useCallback((user: User) => dispatch({ type: 'edit', user }), []);
  /** Hides the editor and its picker, and forgets the form and the edited user. */
  const close = useCallback(() => dispatch({ type: 'close' }), []);
  const changeField: ChangeField = useCallback((field, value) => dispatch({ type: 'field', field, value }), []);
  const openPicker = useCallback((mode: PickerMode) => dispatch({ type: 'openPicker', mode }), []);
  const closePicker = useCallback(() => dispatch({ type: 'closePicker' }), []);
  const searchPicker = useCallback((text: string) => dispatch({ type: 'pickerSearch', text }), []);

  // A fourth merged customer is refused with the notice, whoever asks: the picker or anything else.
  const { picker, form } = state;
  const mixingIds = form.mixingCustomerIDs;
  const toggleCustomer = useCallback(
    (id: Identifier) => {
      if (picker === null) return;
      if (picker === 'mixing' && !mayToggle(mixingIds, id, MIXING_MAX)) {
        showAlert(texts.alert.notice, MIXING_LIMIT_TEXT);
        return;
      }
      dispatch({ type: 'toggle', mode: picker, id });
    },
    [picker, mixingIds],
  );
  const pickedIds = picker === null ? NONE : form[PICKED[picker].field];

  return useMemoObject({
    ...state,
    pickedIds,
    openAdd,
    openEdit,
    close,
    changeField,
    openPicker,
    closePicker,
    searchPicker,
    toggleCustomer,
  });
}
