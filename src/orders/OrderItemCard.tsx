import { Ionicons } from '../components/icons';
import React, { useEffect, useRef, useState } from 'react';
import { useController, useFormContext, useFormState, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, TextInput, useWindowDimensions, View, type TextInputProps } from 'react-native';
import { Colors, FontFamily, FontSize, normalize } from '../core/theme';
import { largeText } from '../core/theme/scaling';
import { RNButton, RNCText } from '../components';
import { readStrict, type LineField } from './calculation';
import type { OrderForm } from './orderSchema';
import { useT } from '../core/i18n/i18n';

export interface OrderItemCardProps {
  index: number;
  /** The order mode as a number. */
  hideField: number;
  /** 0 a new order, 1 a stored one (read-only). */
  flg: number;
  /** Whether the master rate may be edited (a new order in mode 1). */
  isHideField: boolean;
  isDeleteBtnShow: boolean;
  onItemGrpSelecte: (index: number) => void;
  onItemSelecte: (index: number) => void;
  /**
   * Calculates the line. `editing` names the field being typed into: its own write-back waits
   * until the field is left ("2." on the way to "2.5" is not written back as "2").
   */
  handleItemCalculation: (index: number, editing?: LineField) => void;
  onRemove: (index: number) => void;
  /** Puts the focus on this line's "Item Group" button once drawn (a line just added). */
  focusGroup?: boolean;
}

/** Below this window width a field's title may take two lines. */
const NARROW_WIDTH = 360;
/** The height of one line of a field's title. */
const TITLE_LINE = 16;

/** The fields that may be typed into, in the order the keyboard's "next" key moves through them. */
const TYPED_ORDER: readonly LineField[] = ['pcs', 'pac', 'qty', 'mstrate', 'disc2per'];

/** Shows a number only when it reads as one other than zero. */
const shownNumber = (value: unknown): string => {
  const text = value === undefined || value === null ? '' : String(value);
  const n = readStrict(text);
  return text.trim() !== '' && Number.isFinite(n) && n !== 0 ? text : '';
};

/** One order line: group and item buttons, quantities, rates, discounts and GST, editable by mode. */
export function OrderItemCard({
  index,
  hideField,
  flg,
  isHideField,
  isDeleteBtnShow,
  onItemGrpSelecte,
  onItemSelecte,
  handleItemCalculation,
  onRemove,
  focusGroup = false,
}: OrderItemCardProps) {
  const tr = useT();
  const { control, setFocus } = useFormContext<OrderForm>();
  const [editing, setEditing] = useState<LineField>();
  const groupButton = useRef<View>(null);
  const line = `items.${index}` as const;
  const [group, itemName, pcs, pac, qty, disc2per, mstrate] = useWatch({
    control,
    name: [
      `${line}.itemGrpname`,
      `${line}.itemName`,
      `${line}.pcs`,
      `${line}.pac`,
      `${line}.qty`,
      `${line}.disc2per`,
      `${line}.mstrate`,
    ],
  });

  // The line is calculated when first drawn, after every change of its inputs, and when a field
  // is left (which writes that field's own value back).
  useEffect(() => {
    handleItemCalculation(index, editing);
  }, [handleItemCalculation, index, pcs, pac, qty, disc2per, mstrate, editing]);

  useEffect(() => {
    if (focusGroup) groupButton.current?.focus?.();
  }, [focusGroup]);

  const stored = flg === 1;
  const may = (modes: number[]) => !stored && modes.includes(hideField);
  const carats = hideField === 2;
  const number = index + 1;
  const editableFields: Record<string, boolean> = {
    pcs: may([0, 2]),
    pac: may([0]),
    qty: may([1, 2]),
    mstrate: !stored && isHideField,
    disc2per: !stored,
  };
  const typed = TYPED_ORDER.filter((field) => editableFields[field]);
  // The keyboard's key moves to the line's next typed field; on the last one it closes.
  const entry = (field: LineField): Pick<NumberFieldProps, 'next' | 'onEditing'> => {
    const at = typed.indexOf(field);
    const next = at >= 0 && at < typed.length - 1 ? typed[at + 1] : undefined;
    return {
      next: next ? () => setFocus(`items.${index}.${next}`) : undefined,
      onEditing: (on) => setEditing((was) => (on ? field : was === field ? undefined : was)),
    };
  };

  return (
    <View style={styles.card} accessibilityLabel={tr('Order line {{n}}', { n: number })}>
      <View style={styles.cardHead}>
        <RNCText type="defaultBold" color={Colors.primary}>
          {tr('Line {{n}}', { n: number })}
        </RNCText>
        {isDeleteBtnShow && !stored ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Remove line {{n}}', { n: number })}
            onPress={() => onRemove(index)}
            hitSlop={8}
            style={styles.remove}
          >
            <Ionicons name="close-circle" size={26} color={Colors.Danger} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.row}>
        <PickerField
          title="Item Group"
          shown={String(group ?? '') || tr('Select Item Group')}
          disabled={stored}
          onPress={() => onItemGrpSelecte(index)}
          label={tr('Item Group {{n}}', { n: number })}
          buttonRef={groupButton}
        />
        <PickerField
          title="Item"
          shown={String(itemName ?? '') || tr('Select Item')}
          disabled={stored}
          onPress={() => onItemSelecte(index)}
          label={tr('Item {{n}}', { n: number })}
          error={<FieldError index={index} field="itemName" />}
        />
      </View>
      <View style={styles.row}>
        <NumberField index={index} field="pcs" title={carats ? 'CARAT' : 'PCS'} editable={editableFields.pcs} {...entry('pcs')} />
        <NumberField index={index} field="pac" title="PAC" editable={editableFields.pac} {...entry('pac')} />
        <NumberField
          index={index}
          field="qty"
          title={carats ? 'POUCH' : 'QTY'}
          editable={editableFields.qty}
          digitsOnly
          {...entry('qty')}
        />
        <NumberField
          index={index}
          field="mstrate"
          title={carats ? 'TPOUCH' : 'MSTRATE'}
          editable={editableFields.mstrate}
          {...entry('mstrate')}
        />
      </View>
      <View style={styles.row}>
        <NumberField index={index} field="rate" title="RATE" editable={false} grow={1.6} />
        <NumberField index={index} field="rateperunit" title="RPU" editable={false} grow={0.8} />
        <NumberField index={index} field="disc1per" title="DISC 1 %" editable={false} />
        <NumberField index={index} field="disc2per" title="DISC 2 %" editable={editableFields.disc2per} {...entry('disc2per')} />
        <NumberField index={index} field="GgstPer" title="GST %" editable={false} />
      </View>
    </View>
  );
}

function FieldError({ index, field }: { index: number; field: LineField }) {
  const { control } = useFormContext<OrderForm>();
  const { errors } = useFormState({ control, name: `items.${index}.${field}` });
  const message = errors.items?.[index]?.[field]?.message;
  return message ? (
    <RNCText type="error" style={styles.error} accessibilityRole="alert">
      {String(message)}
    </RNCText>
  ) : null;
}

function PickerField({
  title,
  shown,
  disabled,
  onPress,
  label,
  error,
  buttonRef,
}: {
  title: string;
  shown: string;
  disabled: boolean;
  onPress: () => void;
  label: string;
  error?: React.ReactNode;
  buttonRef?: React.Ref<View>;
}) {
  return (
    <View style={styles.pickerField}>
      <RNCText type="smallSemiBold" style={styles.title}>
        {title}
      </RNCText>
      <RNButton
        ref={buttonRef}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={`${label}: ${shown}`}
        style={[styles.picker, disabled ? styles.readOnly : undefined]}
      >
        <RNCText numberOfLines={2} size={FontSize.font13} style={styles.pickerText}>
          {shown}
        </RNCText>
      </RNButton>
      {error}
    </View>
  );
}

interface NumberFieldProps {
  index: number;
  field: LineField;
  title: string;
  editable: boolean;
  digitsOnly?: boolean;
  /** Share of the row's width (the rate needs room for three decimals). */
  grow?: number;
  /** Moves the focus to the line's next typed field; none on the last one. */
  next?: () => void;
  /** Told when typing into the field starts and ends. */
  onEditing?: (editing: boolean) => void;
}

function NumberField({ index, field, title, editable, digitsOnly = false, grow = 1, next, onEditing }: NumberFieldProps) {
  const tr = useT();
  const { control } = useFormContext<OrderForm>();
  const { field: input } = useController({ control, name: `items.${index}.${field}` });
  // While typing, the field shows what was typed ("0." on the way to "0.5"); an untouched 0 shows empty.
  const [focused, setFocused] = useState(false);
  const value = String(input.value ?? '');
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  return (
    <View style={[styles.numberField, largeText ? styles.largeTextField : { flex: grow }]}>
      {/* On a narrow phone every title has room for two lines, so "DISC 2 %" is never cut and the
          fields of a row stay in line. */}
      <View style={narrow ? styles.twoLineTitle : undefined}>
        <RNCText type="smallSemiBold" numberOfLines={narrow ? 2 : 1} style={styles.title}>
          {title}
        </RNCText>
      </View>
      <TextInput
        ref={input.ref}
        value={focused ? (value === '0' ? '' : value) : shownNumber(value)}
        onChangeText={(typed) => input.onChange(digitsOnly ? typed.replace(/[^0-9.]/g, '') : typed)}
        onFocus={() => {
          setFocused(true);
          onEditing?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          onEditing?.(false);
          input.onBlur();
        }}
        editable={editable}
        // A field that cannot be typed into is no stop for the Tab key.
        focusable={editable}
        keyboardType="number-pad"
        inputMode="decimal"
        {...keyHint(editable, next)}
        accessibilityLabel={`${tr(title)} ${index + 1}`}
        style={[styles.input, editable ? undefined : styles.readOnly]}
      />
      <FieldError index={index} field={field} />
    </View>
  );
}

/** The keyboard's action key: "next" moves on within the line, "done" on its last typed field. */
function keyHint(editable: boolean, next: (() => void) | undefined): TextInputProps {
  if (!editable) return {};
  return next
    ? { enterKeyHint: 'next', returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: next }
    : { enterKeyHint: 'done', returnKeyType: 'done' };
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.White,
    borderRadius: 10,
    padding: normalize(10),
    gap: normalize(8),
    borderWidth: 1,
    borderColor: Colors.backgroundSecondary,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 28 },
  remove: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center', marginVertical: -8 },
  // With large text the fields wrap, two to a row, so that each title stands whole.
  row: { flexDirection: 'row', gap: normalize(6), flexWrap: largeText ? 'wrap' : 'nowrap' },
  pickerField: { flex: 1, gap: 4 },
  picker: {
    minHeight: 44,
    alignItems: 'flex-start',
    backgroundColor: Colors.LightBlue,
    borderWidth: 1,
    borderColor: Colors.backgroundSecondary,
  },
  pickerText: { width: '100%' },
  numberField: { flex: 1, gap: 4, minWidth: 0 },
  largeTextField: { flexGrow: 1, flexShrink: 1, flexBasis: '40%' },
  title: { color: Colors.DarkGrey },
  twoLineTitle: { minHeight: 2 * TITLE_LINE, justifyContent: 'flex-end' },
  input: {
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.backgroundSecondary,
    paddingHorizontal: 5,
    fontFamily: FontFamily.Medium,
    fontSize: FontSize.font12,
    color: Colors.Text,
    backgroundColor: Colors.White,
    minWidth: 0,
    width: '100%',
  },
  readOnly: { backgroundColor: Colors.inpDisable },
  error: { marginTop: 2 },
});
