/**
 * The centred panel in which the administrator adds or changes a user. It draws the screen's form
 * and hands every change, the two pickers' openings, the save and the close back to the screen.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { Overlay } from '../../platform/Overlay';
import {
  MIXING_MAX,
  MIXING_MIN,
  namesText,
  type ChangeField,
  type PickerMode,
  type UserForm,
} from '../../rules/userForm';
import { USER_INPUT_MAX_LENGTH, type Customer } from '../../services/records';
import { texts } from '../../texts';
import { fontSizes, radii, spacing, themedStyles, usePalette } from '../../theme';
import OverlayFrame from '../OverlayFrame';
import PanelHeader from '../PanelHeader';

/**
 * The form lives with the caller: nothing typed or tapped here is kept in this component, so a
 * field shows a new value only once the caller passes a form that holds it.
 */
interface Props {
  visible: boolean;
  /**
   * Changes wording only: the panel's title and the placeholder of the password field. The fields,
   * their limits and the save button work the same in both cases.
   */
  editing: boolean;
  /**
   * Read on every render as the value of each input. The two id lists in it are shown as names and
   * counts but never changed here; their changes go through the picker the caller opens.
   */
  form: UserForm;
  /**
   * Disables the save button and puts a spinner in place of its word. The inputs, the pickers,
   * Cancel and the header's close stay usable, so the caller may get changes or a close while a
   * save runs.
   */
  busy: boolean;
  /** Every loaded customer: the lookup buttons name the chosen ones among them. */
  customers: readonly Customer[];
  /**
   * Called with a field's name and its complete next value: the whole text for name, userName and
   * password, the number 1 or 2 for userType, and a boolean for isActive.
   */
  onChangeField: ChangeField;
  /**
   * Called with 'individual' or 'mixing', according to the section whose lookup button was
   * pressed.
   */
  onOpenPicker: (mode: PickerMode) => void;
  onSave: () => void;
  /**
   * Reached by three ways out: the overlay's own close request, the panel header and the Cancel
   * button. None of them asks about unsaved input first, so a question of that kind would belong
   * to the caller.
   */
  onClose: () => void;
}

/**
 * Draws the whole panel from the props. The header and the action bar stand outside the
 * ScrollView, so the title and the save button stay in view while the sections scroll. Taps are
 * persisted as "handled" so that a button pressed while the keyboard is up gets that first press
 * instead of only closing the keyboard.
 */
function UserEditor({ visible, editing, form, busy, customers, onChangeField, onOpenPicker, onSave, onClose }: Props) {
  const styles = useStyles();
  // The palette is needed beside the styles because placeholderTextColor and the spinner's color
  // are props, which a style sheet cannot set.
  const colors = usePalette();
  // The names are worked out again only when the id list or the customers change identity. Typing
  // in a text field leaves them alone as long as the caller keeps the same accessibleCustomerIDs
  // array in the new form; an array edited in place would leave the old names on screen.
  const individualNames = useMemo(
    () => namesText(form.accessibleCustomerIDs, customers),
    [form.accessibleCustomerIDs, customers],
  );
  const mixingNames = useMemo(() => namesText(form.mixingCustomerIDs, customers), [form.mixingCustomerIDs, customers]);

  // This return has to stay below the hooks. React matches hooks by call order, so leaving before
  // useMemo while hidden and running it once shown would change their number between renders and
  // throw.
  if (!visible) return null;

  // Used twice, as the header's text and as the dialog's accessible name, so that what is seen and
  // what is announced agree.
  const title = editing ? texts.admin.editor.editTitle : texts.admin.editor.addTitle;
  // Counted from the ids and not from the customers found for them, so the number does not depend
  // on which customers are loaded. At zero the button shows its prompt and the count line is left
  // out.
  const individualCount = form.accessibleCustomerIDs.length;
  // Decides the lines under the mixing button. At 0 there is only the prompt. Above 0 the count
  // out of MIXING_MAX appears, joined by a warning while it is below MIXING_MIN, or by the
  // completion line when it equals MIXING_MAX. The warning is text only: it does not disable Save,
  // which depends on busy alone.
  const mixingCount = form.mixingCustomerIDs.length;

  return (
    <Overlay shown animation="slide" onRequestClose={onClose} closesOnBrowserBack>
      <OverlayFrame
        placement="centre"
        layerStyle={styles.backdrop}
        style={styles.panel}
        role="dialog"
        aria-modal
        aria-label={title}
      >
        <PanelHeader title={title} onClose={onClose} />

        <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
          <Section title={texts.admin.editor.basics}>
            <TextInput
              style={styles.input}
              value={form.name}
              onChangeText={(text) => onChangeField('name', text)}
              placeholder={texts.admin.editor.name}
              placeholderTextColor={colors.textMuted}
              aria-label={texts.admin.editor.name}
              maxLength={USER_INPUT_MAX_LENGTH.name}
            />
            <TextInput
              style={styles.input}
              value={form.userName}
              onChangeText={(text) => onChangeField('userName', text)}
              placeholder={texts.admin.editor.userName}
              placeholderTextColor={colors.textMuted}
              aria-label={texts.admin.editor.userName}
              maxLength={USER_INPUT_MAX_LENGTH.userName}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <TextInput
              style={styles.input}
              value={form.password}
              onChangeText={(text) => onChangeField('password', text)}
              placeholder={editing ? texts.admin.editor.passwordWhenEditing : texts.admin.editor.password}
              placeholderTextColor={colors.textMuted}
              aria-label={texts.admin.editor.password}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
            />
          </Section>

          <Section title={texts.admin.editor.typeAndState}>
            <View style={styles.line}>
              <Text style={styles.label}>{texts.admin.editor.typeLabel}</Text>
              <View style={styles.types}>
                <TypeButton text={texts.common.admin} value={1} current={form.userType} onChangeField={onChangeField} />
                <TypeButton text={texts.common.user} value={2} current={form.userType} onChangeField={onChangeField} />
              </View>
            </View>
            <View style={styles.line}>
              <Text style={styles.label}>{texts.admin.editor.stateLabel}</Text>
              <StatusSwitch active={form.isActive} onChangeField={onChangeField} />
            </View>
          </Section>

          <Section title={texts.admin.editor.individualTitle} hint={texts.admin.editor.individualHint}>
            <LookupButton
              text={individualCount > 0 ? individualNames : texts.admin.editor.individualPrompt}
              label={texts.admin.editor.individualPick}
              onPress={() => onOpenPicker('individual')}
            />
            {individualCount > 0 ? (
              <Text style={styles.count}>{texts.admin.editor.chosen(individualCount)}</Text>
            ) : null}
          </Section>

          <Section title={texts.admin.editor.mixingTitle(MIXING_MIN, MIXING_MAX)} hint={texts.admin.editor.mixingHint}>
            <LookupButton
              text={mixingCount > 0 ? mixingNames : texts.admin.editor.mixingPrompt}
              label={texts.admin.editor.mixingPick}
              onPress={() => onOpenPicker('mixing')}
            />
            {mixingCount > 0 ? (
              <>
                <Text style={styles.count}>{texts.admin.editor.chosenOf(mixingCount, MIXING_MAX)}</Text>
                {mixingCount < MIXING_MIN ? (
                  <Text style={styles.warning}>{texts.admin.editor.tooFew(MIXING_MIN, MIXING_MAX)}</Text>
                ) : null}
                {mixingCount === MIXING_MAX ? (
                  <Text style={styles.complete}>{texts.admin.editor.complete(MIXING_MAX)}</Text>
                ) : null}
              </>
            ) : null}
          </Section>
        </ScrollView>

        <View style={styles.actions}>
          <Pressable
            style={[styles.action, styles.cancel]}
            onPress={onClose}
            role="button"
            aria-label={texts.common.cancel}
          >
            <Text style={styles.cancelText}>{texts.common.cancel}</Text>
          </Pressable>
          <Pressable
            style={[styles.action, styles.save, busy && styles.saveBusy]}
            onPress={onSave}
            disabled={busy}
            role="button"
            aria-label={texts.common.save}
            aria-disabled={busy}
            aria-busy={busy}
          >
            {busy ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <Text style={styles.saveText}>{texts.common.save}</Text>
            )}
          </Pressable>
        </View>
      </OverlayFrame>
    </Overlay>
  );
}

/**
 * The memo compares props shallowly, so it spares a redraw only while the caller passes the same
 * form object, customers array and callbacks.
 */
export default memo(UserEditor);

/**
 * A titled block of the form. A missing or empty hint becomes null through the ternary; writing it
 * with && would hand an empty string to the View, and React Native does not accept bare text
 * outside a Text.
 */
function Section({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {children}
    </View>
  );
}

interface TypeButtonProps {
  text: string;
  /**
   * The number this button stands for and sends on a press; the panel draws one button with 1 and
   * one with 2.
   */
  value: number;
  /**
   * The form's present type, given alike to both buttons, so that each can tell by itself whether
   * it is the chosen one.
   */
  current: number;
  onChangeField: ChangeField;
}

/** One user type; filled while it is the form's type. A type the app does not know fills neither. */
function TypeButton({ text, value, current, onChangeField }: TypeButtonProps) {
  const styles = useStyles();
  // Derived on each render and not stored, so the two buttons cannot both be filled. With current
  // 2, the button of value 1 gets false and the one of value 2 gets true; with current 3, both get
  // false. Pressing the chosen button sends the same value again, so a type can be replaced but
  // not cleared.
  const chosen = current === value;
  return (
    <Pressable
      style={[styles.type, chosen && styles.typeChosen]}
      onPress={() => onChangeField('userType', value)}
      role="radio"
      aria-label={text}
      aria-checked={chosen}
    >
      <Text style={[styles.typeText, chosen && styles.typeTextChosen]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The user's state as one switch named "حالة المستخدم": the word for the state beside a drawn
 * track and thumb, the whole of it one 48-high target (the web's own switch is 40×20).
 */
function StatusSwitch({ active, onChangeField }: { active: boolean; onChangeField: ChangeField }) {
  // The switch holds no state of its own. A press sends the opposite of the active value it was
  // drawn with, and the word, the track's colour and the thumb move together when the changed form
  // comes back.
  const styles = useStyles();
  return (
    <Pressable
      style={styles.status}
      onPress={() => onChangeField('isActive', !active)}
      role="switch"
      aria-checked={active}
      aria-label={texts.admin.editor.stateSwitch}
    >
      <Text style={[styles.statusWord, active && styles.statusWordOn]}>
        {active ? texts.common.active : texts.common.inactive}
      </Text>
      <View style={[styles.track, active && styles.trackOn]}>
        <View style={styles.thumb} />
      </View>
    </Pressable>
  );
}

/**
 * The text changes with the selection, while the label is a fixed name for the action and is what
 * assistive technology announces for the button. Long lists of names are cut after two lines, and
 * the arrow is hidden from assistive technology as mere decoration.
 */
function LookupButton({ text, label, onPress }: { text: string; label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.lookup} onPress={onPress} role="button" aria-label={label}>
      <Text style={styles.lookupText} numberOfLines={2}>
        {text}
      </Text>
      <Text style={styles.lookupGlyph} aria-hidden>
        ▼
      </Text>
    </Pressable>
  );
}

/**
 * Shared by the panel and its small components. The body's flexGrow of 0 lets a short form keep
 * the panel small; past the panel's maxHeight the ScrollView shrinks and scrolls. The track's
 * sizes depend on each other: 44 less 2 of padding on both sides leaves 40, so the 20-wide thumb
 * travels 20, and 24 less 4 leaves exactly its height of 20. Change one of them and the others
 * must follow.
 */
const useStyles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '90%',
    maxHeight: '80%',
    backgroundColor: colors.card,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  body: { flexGrow: 0 },
  bodyContent: { padding: spacing.lg },
  section: { marginBottom: spacing.lg },
  sectionTitle: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text, marginBottom: spacing.sm },
  hint: { fontSize: fontSizes.sm, color: colors.textMuted, marginBottom: spacing.sm },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radii.sm,
    backgroundColor: colors.inputBackground,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
    fontSize: fontSizes.md,
    color: colors.text,
    // An input's 'right' is physical on Android too (the field's gravity), so a Latin name typed
    // in it stays at the right like the placeholder.
    // eslint-disable-next-line no-restricted-syntax
    textAlign: 'right',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginBottom: spacing.xs,
  },
  label: { fontSize: fontSizes.md, color: colors.text },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: spacing.sm,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: spacing.xs,
  },
  statusWord: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.textMuted },
  statusWordOn: { color: colors.primaryText },
  // The thumb sits at the track's start when off and at its end when on, in the row's direction.
  track: {
    width: 44,
    height: 24,
    borderRadius: radii.round,
    padding: 2,
    backgroundColor: colors.switchOff,
    flexDirection: 'row',
    justifyContent: 'flex-start',
  },
  trackOn: { backgroundColor: colors.primary, justifyContent: 'flex-end' },
  thumb: { width: 20, height: 20, borderRadius: radii.round, backgroundColor: colors.white },
  types: { flexDirection: 'row', columnGap: spacing.sm },
  type: {
    minWidth: 72,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  typeChosen: { backgroundColor: colors.primary },
  typeText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.primaryText },
  typeTextChosen: { color: colors.white },
  lookup: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: radii.sm,
    backgroundColor: colors.inputBackground,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  lookupText: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  lookupGlyph: { marginStart: spacing.sm, fontSize: fontSizes.sm, color: colors.textMuted },
  count: { marginTop: spacing.sm, fontSize: fontSizes.sm, color: colors.textMuted },
  warning: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: colors.mergedText },
  complete: { marginTop: spacing.xs, fontSize: fontSizes.sm, fontWeight: 'bold', color: colors.primaryText },
  actions: {
    flexDirection: 'row',
    columnGap: spacing.md,
    padding: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  action: { flex: 1, minHeight: 48, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.secondaryButton },
  cancelText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.text },
  save: { backgroundColor: colors.primary },
  saveBusy: { opacity: 0.7 },
  saveText: { fontSize: fontSizes.md, fontWeight: 'bold', color: colors.white },
}));
