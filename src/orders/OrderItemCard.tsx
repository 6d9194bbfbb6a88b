import { Ionicons } from '../components/icons';
import React, { useEffect, useState } from 'react';
import { useController, useFormContext, useFormState, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Colors, FontFamily, FontSize, normalize } from '../core/theme';
import { RNButton, RNCText } from '../components';
import { readStrict, type LineField } from './calculation';
import type { OrderForm } from './orderSchema';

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
  handleItemCalculation: (index: number) => void;
  onRemove: (index: number) => void;
}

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
}: OrderItemCardProps) {
  const { control } = useFormContext<OrderForm>();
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

  // The line is calculated when first drawn and after every change of its inputs.
  useEffect(() => {
    handleItemCalculation(index);
  }, [handleItemCalculation, index, pcs, pac, qty, disc2per, mstrate]);

  const stored = flg === 1;
  const may = (modes: number[]) => !stored && modes.includes(hideField);
  const carats = hideField === 2;
  const number = index + 1;

  return (
    <View style={styles.card} accessibilityLabel={`Order line ${number}`}>
      <View style={styles.cardHead}>
        <RNCText type="defaultBold" color={Colors.primary}>
          {`Line ${number}`}
        </RNCText>
        {isDeleteBtnShow && !stored ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove line ${number}`}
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
          shown={String(group ?? '') || 'Select Item Group'}
          disabled={stored}
          onPress={() => onItemGrpSelecte(index)}
          label={`Item Group ${number}`}
        />
        <PickerField
          title="Item"
          shown={String(itemName ?? '') || 'Select Item'}
          disabled={stored}
          onPress={() => onItemSelecte(index)}
          label={`Item ${number}`}
          error={<FieldError index={index} field="itemName" />}
        />
      </View>
      <View style={styles.row}>
        <NumberField index={index} field="pcs" title={carats ? 'CARAT' : 'PCS'} editable={may([0, 2])} />
        <NumberField index={index} field="pac" title="PAC" editable={may([0])} />
        <NumberField index={index} field="qty" title={carats ? 'POUCH' : 'QTY'} editable={may([1, 2])} digitsOnly />
        <NumberField index={index} field="mstrate" title={carats ? 'TPOUCH' : 'MSTRATE'} editable={!stored && isHideField} />
      </View>
      <View style={styles.row}>
        <NumberField index={index} field="rate" title="RATE" editable={false} grow={1.6} />
        <NumberField index={index} field="rateperunit" title="RPU" editable={false} grow={0.8} />
        <NumberField index={index} field="disc1per" title="DISC 1 %" editable={false} />
        <NumberField index={index} field="disc2per" title="DISC 2 %" editable={!stored} />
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
}: {
  title: string;
  shown: string;
  disabled: boolean;
  onPress: () => void;
  label: string;
  error?: React.ReactNode;
}) {
  return (
    <View style={styles.pickerField}>
      <RNCText type="smallSemiBold" style={styles.title}>
        {title}
      </RNCText>
      <RNButton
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

function NumberField({
  index,
  field,
  title,
  editable,
  digitsOnly = false,
  grow = 1,
}: {
  index: number;
  field: LineField;
  title: string;
  editable: boolean;
  digitsOnly?: boolean;
  /** Share of the row's width (the rate needs room for three decimals). */
  grow?: number;
}) {
  const { control } = useFormContext<OrderForm>();
  const { field: input } = useController({ control, name: `items.${index}.${field}` });
  // While typing, the field shows what was typed ("0." on the way to "0.5"); an untouched 0 shows empty.
  const [focused, setFocused] = useState(false);
  const value = String(input.value ?? '');
  return (
    <View style={[styles.numberField, { flex: grow }]}>
      <RNCText type="smallSemiBold" numberOfLines={1} style={styles.title}>
        {title}
      </RNCText>
      <TextInput
        ref={input.ref}
        value={focused ? (value === '0' ? '' : value) : shownNumber(value)}
        onChangeText={(typed) => input.onChange(digitsOnly ? typed.replace(/[^0-9.]/g, '') : typed)}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          input.onBlur();
        }}
        editable={editable}
        keyboardType="number-pad"
        inputMode="decimal"
        accessibilityLabel={`${title} ${index + 1}`}
        style={[styles.input, editable ? undefined : styles.readOnly]}
      />
      <FieldError index={index} field={field} />
    </View>
  );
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
  row: { flexDirection: 'row', gap: normalize(6) },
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
  title: { color: Colors.DarkGrey },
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
