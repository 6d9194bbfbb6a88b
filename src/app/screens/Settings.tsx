// Settings: the business's payment details (the owner's to set) and the user's own reminder
// templates, with a preview of the reminder for a real party.
import React, { useEffect, useMemo, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Ionicons } from '../../components/icons';
import { useLockStore } from '../lock/lockStore';
import type { AppStackParams } from '../navigation/routes';
import { LanguageChoice } from './LanguageChoice';
import { useT } from '../../core/i18n/i18n';
import { KeyboardScreen, RNCButton, RNCStyle, RNCText, RNCTextInput, TOUCH_TARGET } from '../../components';
import { formatMoney } from '../../core/money';
import {
  buildReminder,
  defaultTemplates,
  PLACEHOLDERS,
  TONE_LABELS,
  TONES,
  type ReminderTemplates,
  type Tone,
} from '../../core/reminderText';
import { EMPTY_BUSINESS, type BusinessSettings } from '../../core/settings';
import { useAppStore } from '../../core/state/useAppStore';
import { useHomeStore } from '../../core/state/useHomeStore';
import { asText } from '../../core/text';
import { Colors } from '../../core/theme/colors';
import { FontFamily, FontSize } from '../../core/theme/fonts';
import { normalize } from '../../core/theme/scaling';
import type { OSBillRow } from '../../reports/outstanding/store';
import { useGlanceStore } from '../glance';
import { debtorBills, loadSettings, saveSettings } from '../settings';

/**
 * One flat form holds both halves: the payment fields and the tone templates sit side by side as
 * keys. Saving splits them again, pick taking the payment half and templatesOf the templates, so a
 * payment field must never share its name with a tone.
 */
type Form = BusinessSettings & ReminderTemplates;

/** The names of each tone's template field and of its button that puts the default back. */
const TEMPLATE_NAMES = {
  gentle: ['gentle template', 'Default gentle template'],
  due: ['due template', 'Default due template'],
  overdue: ['overdue template', 'Default overdue template'],
} as const satisfies Record<Tone, readonly [string, string]>;

/**
 * The fields are drawn in this order. Each name serves as the form key, the key of its error
 * message and the test for a special keyboard, so renaming one touches all three. The caps flag
 * only sets the keyboard's capitals; the value that comes back from a save is what corrects the
 * text.
 */
const BUSINESS_FIELDS: readonly { name: keyof BusinessSettings; label: string; placeholder: string; caps?: boolean }[] = [
  { name: 'businessName', label: 'Business name', placeholder: 'As the parties know it' },
  { name: 'upiId', label: 'UPI ID', placeholder: 'name@bank, e.g. shreetraders@okhdfc' },
  { name: 'payeeName', label: 'Payee name', placeholder: 'The name on the UPI account' },
  { name: 'accountName', label: 'Account name', placeholder: 'Name of the bank account' },
  { name: 'accountNumber', label: 'Account number', placeholder: 'Digits only' },
  { name: 'ifsc', label: 'IFSC', placeholder: 'e.g. HDFC0001234', caps: true },
  { name: 'bankName', label: 'Bank', placeholder: 'e.g. HDFC Bank' },
  { name: 'branch', label: 'Branch', placeholder: 'e.g. Ring Road, Surat' },
];

/**
 * A missing or empty note draws no text element, so the children follow the title directly.
 */
function Section({ title, note, children }: { title: string; note?: string; children: React.ReactNode }) {
  return (
    <View style={[styles.section, RNCStyle.shadow]}>
      <RNCText family={FontFamily.Bold} size={FontSize.font15}>
        {title}
      </RNCText>
      {note ? (
        <RNCText size={FontSize.font12} color={Colors.DarkGrey} pBottom={normalize(4)}>
          {note}
        </RNCText>
      ) : null}
      {children}
    </View>
  );
}

/** A tone's template in force on the form, the default where the field is emptied. */
const templatesOf = (form: Partial<Form>): ReminderTemplates =>
  Object.fromEntries(
    TONES.map((t) => [t, asText(form[t]).trim() ? asText(form[t]) : defaultTemplates()[t]]),
  ) as ReminderTemplates;

/**
 * The form is the single source for the fields and the preview: stored settings are loaded into
 * it, the preview is rebuilt from its current values, and nothing is stored before Save. Edits,
 * including a template put back to its default, therefore show in the preview while still unsaved.
 */
export function Settings() {
  const navigation = useNavigation<StackNavigationProp<AppStackParams>>();
  // Read through the store's hook, so the On or Off in the row changes as soon as the lock's
  // setting does.
  const lockOn = useLockStore((s) => s.enabled);
  const tr = useT();
  // Any right other than exactly 'Owner' makes the payment fields read-only, with '-' as their
  // placeholder, and keeps them out of what save sends. The templates stay editable for every
  // user.
  const owner = useAppStore((s) => s.UserRights) === 'Owner';
  const ActiveUser = useHomeStore((s) => s.ActiveUser);
  const debtors = useGlanceStore((s) => s.Glance.debtors);
  // The defaults give each field a value from the first render, before the stored settings have
  // arrived.
  const { control, reset, getValues, setValue } = useForm<Form>({ defaultValues: { ...EMPTY_BUSINESS, ...defaultTemplates() } });
  // Messages by field name, set only by a save. A red field keeps its mark while it is being
  // corrected, until the next save replaces the whole set.
  const [errors, setErrors] = useState<Partial<Record<keyof BusinessSettings, string>>>({});
  // Turns true only once settings have been read. Until then the inputs are not editable, because
  // the reset that follows the read would overwrite anything typed.
  const [loaded, setLoaded] = useState(false);
  // This only counts up; the remainder taken below turns it into a place in the list.
  const [previewIndex, setPreviewIndex] = useState(0);
  const [previewBills, setPreviewBills] = useState<OSBillRow[]>([]);
  // Watching the whole form redraws the screen on each change, which keeps the preview current.
  // The values count as possibly missing, which is why they pass through asText before being
  // trimmed.
  const form = useWatch({ control }) as Partial<Form>;

  useEffect(() => {
    let live = true;
    void loadSettings().then((settings) => {
      // Nothing comes back when no one is signed in or the read failed. The form then keeps its
      // defaults and the inputs stay locked. loadSettings catches and reports its own failures, so
      // no catch is needed here.
      if (!live || !settings) return;
      reset({ ...settings.business, ...settings.templates });
      setLoaded(true);
    });
    // A read that ends after the screen has closed must not touch the form or its state.
    return () => {
      live = false;
    };
  }, [reset]);

  // With three debtors, index 3 gives 3 % 3 = 0, the first party again. The remainder also keeps
  // the index valid when the list gets shorter, and the length test avoids a remainder by zero on
  // an empty list.
  const debtor = debtors.length > 0 ? debtors[previewIndex % debtors.length] : undefined;
  // Each change of party starts a new query. The cleanup switches off the previous one, so a slow
  // answer for an earlier party cannot replace the bills of the party now shown.
  useEffect(() => {
    let live = true;
    if (!debtor) return;
    // debtorBills lets its errors through, unlike loadSettings. A failed query empties the list,
    // which hides the preview instead of raising an unhandled rejection.
    debtorBills(debtor)
      .then((bills) => live && setPreviewBills(bills))
      .catch(() => live && setPreviewBills([]));
    return () => {
      live = false;
    };
  }, [debtor]);

  // A name of blanks counts as empty: '  ' trims to '' and the signed-in user's entryName takes
  // its place. The result serves as the sender's name and as the fallback for the payee.
  const business = asText(form.businessName).trim() || asText(ActiveUser?.entryName);
  const preview = useMemo(() => {
    // Without a party or without bills there is nothing to remind of, so the preview box and the
    // button for another party are both left out.
    if (!debtor || previewBills.length === 0) return undefined;
    // The order of the spreads matters: empty values first, then the form's, then the payee name,
    // which falls back to the business name when blank. The form's template keys travel along in
    // the payment object. templatesOf swaps a blank template for its default, so the preview uses
    // the same text that a save would store.
    return buildReminder({
      party: debtor.name,
      business,
      bills: previewBills,
      payment: { ...EMPTY_BUSINESS, ...form, payeeName: asText(form.payeeName).trim() || business } as never,
      templates: templatesOf(form),
    });
  }, [debtor, previewBills, business, form]);

  // Reads the values at the moment of the press, not those of the last render. saveSettings shows
  // its own toasts and returns an outcome even when storing fails, so this needs no catch.
  const save = async () => {
    const values = getValues();
    // For anyone but the owner the business part is undefined, which tells saveSettings to store
    // the templates alone. It checks the right again itself before writing the business details.
    const outcome = await saveSettings(owner ? pick(values) : undefined, templatesOf(values));
    // Replaces all messages at once: a success, or a failure that names no field, clears the old
    // marks, and a failed check puts up the new ones.
    setErrors(!outcome.saved && outcome.errors ? outcome.errors : {});
    // The fields show what was stored: the IFSC in capitals, the account number without blanks.
    if (outcome.saved && outcome.business) reset({ ...values, ...outcome.business });
  };

  // Payment inputs need both the owner's right and loaded settings, template inputs only the
  // loaded settings. Each error is drawn under its own field with the alert role, and that field
  // gets the red border.
  return (
    <KeyboardScreen style={styles.screen} contentContainerStyle={styles.content}>
      <Section title="This device">
        <LanguageChoice />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('App lock')}
          accessibilityValue={{ text: lockOn ? tr('On') : tr('Off') }}
          onPress={() => navigation.navigate('AppLock')}
          style={styles.lockRow}
        >
          <Ionicons name="lock-closed" size={FontSize.font18} color={Colors.header} />
          <RNCText family={FontFamily.SemiBold} size={FontSize.font15} style={styles.lockLabel}>
            App lock
          </RNCText>
          <RNCText size={FontSize.font13} color={Colors.DarkGrey}>
            {lockOn ? tr('On') : tr('Off')}
          </RNCText>
          <Ionicons name="chevron-forward" size={FontSize.font18} color={Colors.DarkGrey} />
        </Pressable>
      </Section>
      <Section
        title="Payment details"
        note={
          owner
            ? 'Reminders and statements carry these, so that the party can pay at once. Leave a field empty to leave it out.'
            : 'Set by the owner of the business on this device.'
        }
      >
        {BUSINESS_FIELDS.map(({ name, label, placeholder, caps }) => (
          <View key={name} style={styles.field}>
            <RNCText family={FontFamily.SemiBold} size={FontSize.font13} pLeft={4} pBottom={4}>
              {label}
            </RNCText>
            <RNCTextInput
              control={control}
              name={name}
              placeholder={owner ? placeholder : '-'}
              accessibilityLabel={label}
              editable={owner && loaded}
              autoCapitalize={caps ? 'characters' : name === 'upiId' ? 'none' : 'words'}
              autoCorrect={false}
              keyboardType={name === 'accountNumber' ? 'number-pad' : name === 'upiId' ? 'email-address' : 'default'}
              containerStyle={errors[name] ? styles.wrong : undefined}
            />
            {errors[name] ? (
              <RNCText size={FontSize.font12} color={Colors.Danger} pLeft={4} pTop={4} accessibilityRole="alert">
                {errors[name]}
              </RNCText>
            ) : null}
          </View>
        ))}
      </Section>
      <Section
        title="Reminder templates"
        note={tr(
          "The reminder's tone follows the party's oldest unpaid bill. Placeholders: {{placeholders}}. A line whose placeholder has nothing to show (no UPI ID, no bank details) is left out.",
          { placeholders: PLACEHOLDERS.join(' ') },
        )}
      >
        {TONES.map((tone: Tone) => (
          <View key={tone} style={styles.field}>
            <View style={styles.templateHead}>
              <RNCText family={FontFamily.SemiBold} size={FontSize.font13} pLeft={4} style={styles.grow}>
                {TONE_LABELS[tone]}
              </RNCText>
              <Pressable
                onPress={() => setValue(tone, defaultTemplates()[tone])}
                accessibilityRole="button"
                accessibilityLabel={tr(TEMPLATE_NAMES[tone][1])}
                style={styles.link}
              >
                <RNCText size={FontSize.font12} color={Colors.header}>
                  Default
                </RNCText>
              </Pressable>
            </View>
            <RNCTextInput
              control={control}
              name={tone}
              accessibilityLabel={tr(TEMPLATE_NAMES[tone][0])}
              multiline
              numberOfLines={5}
              editable={loaded}
              textInputStyle={styles.template}
            />
          </View>
        ))}
      </Section>
      <Section
        title="Preview"
        note={
          debtor
            ? tr('The reminder {{party}} would get now ({{amount}}).', {
                party: debtor.name,
                amount: formatMoney(debtor.balance),
              })
            : 'The preview shows the reminder of a party once the receivable bills are on this device.'
        }
      >
        {preview ? (
          <>
            <RNCText size={FontSize.font12} color={Colors.DarkGrey} testID="preview-tone">
              {TONE_LABELS[preview.tone]}
            </RNCText>
            <View style={styles.previewBox}>
              <RNCText size={FontSize.font13} testID="reminder-preview" selectable>
                {preview.text}
              </RNCText>
            </View>
            {debtors.length > 1 ? (
              <RNCButton
                name="Another party"
                onPress={() => setPreviewIndex((i) => i + 1)}
                style={styles.secondary}
                btnTextStyle={styles.secondaryText}
              />
            ) : null}
          </>
        ) : null}
      </Section>
      <RNCButton name="Save" onPress={() => void save()} style={styles.save} />
    </KeyboardScreen>
  );
}

/**
 * The keys come from EMPTY_BUSINESS, not from the form, which drops the templates. A new payment
 * field must therefore be added there too, or it would be shown but never saved. asText turns each
 * value into text.
 */
function pick(values: Form): BusinessSettings {
  return Object.fromEntries(
    Object.keys(EMPTY_BUSINESS).map((k) => [k, asText(values[k as keyof BusinessSettings])]),
  ) as unknown as BusinessSettings;
}

/**
 * Controls use a minimum height of TOUCH_TARGET instead of a fixed one, so they can grow with
 * larger text and still stay easy to tap.
 */
const styles = StyleSheet.create({
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: TOUCH_TARGET, marginTop: 8 },
  lockLabel: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: normalize(12), gap: normalize(12), paddingBottom: normalize(30) },
  section: { backgroundColor: Colors.White, borderRadius: 12, padding: normalize(12), gap: 4 },
  field: { marginTop: normalize(8) },
  wrong: { borderWidth: 1, borderColor: Colors.Danger },
  templateHead: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  link: { minHeight: TOUCH_TARGET, minWidth: TOUCH_TARGET, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  template: { fontSize: FontSize.font13, fontFamily: FontFamily.Regular },
  previewBox: { backgroundColor: Colors.LightBlue, borderRadius: 8, padding: normalize(10), marginTop: 4 },
  secondary: { backgroundColor: Colors.White, borderWidth: 1, borderColor: Colors.header, minHeight: TOUCH_TARGET, marginTop: 8 },
  secondaryText: { color: Colors.header },
  save: { minHeight: TOUCH_TARGET },
});
