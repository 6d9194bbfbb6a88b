import { Ionicons } from '@expo/vector-icons';
import { zodResolver } from '@hookform/resolvers/zod';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FormProvider, useFieldArray, useForm, type Resolver } from 'react-hook-form';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ErrorHandler } from '../core/errors';
import { formatMoney, roundRupees } from '../core/money';
import { useAppStore } from '../core/state/useAppStore';
import { useHomeStore } from '../core/state/useHomeStore';
import { asText } from '../core/text';
import { Colors, normalize } from '../core/theme';
import { RNCAlert, RNCButton, RNCText } from '../components';
import {
  blankLine,
  calculateLine,
  contextFor,
  handleTotal,
  zeroTotals,
  type LineField,
  type OrderLine,
  type OrderTotals,
} from './calculation';
import {
  chooseGroup,
  chooseItem,
  DESELECT_GROUP,
  getItemList,
  groupList,
  searchGroups,
  searchItems,
  useOrderStore,
  type ItemRow,
} from './items';
import { OrderItemCard } from './OrderItemCard';
import { getOrderPhotoUri } from './orderPhoto';
import { getUniqOrder, placeOrder, type TakeOrderParams } from './orders';
import { orderMode, orderSchema, type OrderForm } from './orderSchema';
import { currentParty } from './party';
import { PickerSheet } from './PickerSheet';

type Routes = { TakeOrder: TakeOrderParams; SaleHome: undefined; CameraPage: { orderId?: string } | undefined };
const QUIET = { shouldDirty: false, shouldTouch: false, shouldValidate: false } as const;

/** The order form: a new order's lines, calculated as they are entered, or a stored order to read. */
export function TakeOrder() {
  const navigation = useNavigation<StackNavigationProp<Routes, 'TakeOrder'>>();
  const { params } = useRoute<RouteProp<Routes, 'TakeOrder'>>();
  const mode = orderMode(params.hidefield);
  const isNew = params.flg !== 1;

  const form = useForm<OrderForm>({
    defaultValues: { HideField: mode, items: [blankLine()] },
    resolver: zodResolver(orderSchema) as unknown as Resolver<OrderForm>,
  });
  const { control, getValues, setValue, handleSubmit } = form;
  const { fields, append, remove, replace } = useFieldArray({ control, name: 'items' });

  const [totals, setTotals] = useState<OrderTotals>(zeroTotals);
  const [photoUri, setPhotoUri] = useState<string>();
  const [groups, setGroups] = useState<string[]>([]);
  const [shownGroups, setShownGroups] = useState<string[]>([]);
  const [picker, setPicker] = useState<'group' | 'item' | null>(null);
  const [confirm, setConfirm] = useState(false);
  const [saving, setSaving] = useState(false);
  const current = useRef(0);
  const savingNow = useRef(false);
  const MstItemList = useOrderStore((s) => s.MstItemList);
  const ItemList = useOrderStore((s) => s.ItemList);

  const handleAddCard = useCallback(() => append(blankLine()), [append]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: isNew
        ? () => (
            <Pressable
              onPress={handleAddCard}
              accessibilityRole="button"
              accessibilityLabel="Add line"
              hitSlop={8}
              style={styles.headerButton}
            >
              <Ionicons name="add-circle-outline" size={28} color={Colors.WText} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, isNew, handleAddCard]);

  useEffect(() => {
    getItemList();
  }, []);

  // The group lists follow the items: emptied at once, built after the screen has drawn.
  useEffect(() => {
    if (MstItemList.length === 0) return;
    setGroups([]);
    setShownGroups([]);
    const timer = setTimeout(() => {
      const built = groupList(MstItemList);
      setGroups(built);
      setShownGroups(built);
    }, 0);
    return () => clearTimeout(timer);
  }, [MstItemList]);

  // A stored order is read afresh each time the screen comes into view.
  useFocusEffect(
    useCallback(() => {
      if (isNew || !params.UniqNumber) return;
      let live = true;
      const app = useAppStore.getState();
      app.setLoading(true);
      replace([]);
      getUniqOrder(params.UniqNumber)
        .then((lines) => {
          if (live && lines && lines.length > 0) replace(lines);
        })
        .finally(() => useAppStore.getState().setLoading(false));
      getOrderPhotoUri(params.UniqNumber).then((uri) => live && setPhotoUri(uri));
      return () => {
        live = false;
      };
    }, [isNew, params.UniqNumber, replace]),
  );

  const refreshTotals = useCallback(() => setTotals(handleTotal(getValues('items') ?? [])), [getValues]);

  const setFormattedValues = useCallback(
    (index: number, values: Partial<OrderLine>) => {
      for (const [field, value] of Object.entries(values) as [LineField, string][]) {
        if (getValues(`items.${index}.${field}`) !== value) setValue(`items.${index}.${field}`, value, QUIET);
      }
      refreshTotals();
    },
    [getValues, setValue, refreshTotals],
  );

  const handleItemCalculation = useCallback(
    (index: number) => {
      const line = getValues(`items.${index}`);
      if (!line) return;
      const context = contextFor(mode, params.categorytype, currentParty(), useHomeStore.getState().ActiveUser);
      setFormattedValues(index, calculateLine(line, context));
    },
    [getValues, mode, params.categorytype, setFormattedValues],
  );

  // Removing a line recounts the totals from the lines that remain.
  useEffect(() => {
    refreshTotals();
  }, [fields.length, refreshTotals]);

  const writeLine = (index: number, line: OrderLine) => {
    for (const [field, value] of Object.entries(line) as [LineField, string][]) {
      setValue(`items.${index}.${field}`, value, QUIET);
    }
  };

  const onItemGrpSelect = (index: number) => {
    current.current = index;
    setPicker('group');
  };
  const onItemSelect = (index: number) => {
    current.current = index;
    setPicker('item');
  };

  const handleItemGroupSelect = (group: string) => {
    try {
      const { line, itemList } = chooseGroup(useOrderStore.getState().MstItemList, group);
      writeLine(current.current, line);
      useOrderStore.getState().setItemList(itemList);
      setShownGroups(groups);
    } catch (failure) {
      ErrorHandler(failure, 'handleItemGroupSelect');
    } finally {
      setPicker(null);
    }
  };

  const handleItemSelect = (item: ItemRow) => {
    try {
      const index = current.current;
      writeLine(index, chooseItem(getValues(`items.${index}`), item, mode, params.categorytype));
      const store = useOrderStore.getState();
      store.setItemList(store.MstItemList);
    } catch (failure) {
      ErrorHandler(failure, 'handleItemSelect');
    } finally {
      setPicker(null);
    }
  };

  const handleItemSearch = (typed: string) => {
    const store = useOrderStore.getState();
    const group = asText(getValues(`items.${current.current}.itemGrpname`));
    store.setItemList(searchItems(store.MstItemList, group, typed));
  };

  const save = async () => {
    // A second "Yes" while the first is storing would store the order twice.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      const number = await placeOrder(params, getValues('items'), {
        party: currentParty(),
        activeUser: useHomeStore.getState().ActiveUser,
        userRights: useAppStore.getState().UserRights,
      });
      setConfirm(false);
      // Stored: back to the sale dashboard, closing the party selection too. Not stored: the
      // form stays as it is, so the order can be placed again.
      if (number !== undefined) navigation.popTo('SaleHome');
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  return (
    <FormProvider {...form}>
      <KeyboardAvoidingView style={styles.screen} behavior="padding">
        <View style={styles.partyBox}>
          <RNCText type="subtitle" color={Colors.WText} align="center" numberOfLines={2}>
            {asText(params.accname)}
          </RNCText>
        </View>
        <ScrollView contentContainerStyle={styles.lines} keyboardShouldPersistTaps="handled">
          {!isNew && photoUri ? (
            <Image source={{ uri: photoUri }} style={styles.photo} resizeMode="cover" accessibilityLabel="Order photo" />
          ) : null}
          {fields.map((field, index) => (
            <OrderItemCard
              key={field.id}
              index={index}
              hideField={Number(mode)}
              flg={isNew ? 0 : 1}
              isHideField={isNew && mode === '1'}
              isDeleteBtnShow={isNew && fields.length > 1}
              onItemGrpSelecte={onItemGrpSelect}
              onItemSelecte={onItemSelect}
              handleItemCalculation={handleItemCalculation}
              onRemove={remove}
            />
          ))}
        </ScrollView>
        <Totals totals={totals} />
        {isNew ? (
          <RNCButton name="Place Order" onPress={handleSubmit(() => setConfirm(true))} style={styles.place} />
        ) : (
          <RNCButton
            name="Add Photo"
            onPress={() => navigation.navigate('CameraPage', { orderId: params.UniqNumber })}
            style={styles.place}
          />
        )}
      </KeyboardAvoidingView>

      <PickerSheet
        visible={picker === 'group'}
        onClose={() => setPicker(null)}
        heightShare={0.8}
        title="Item group list"
        data={shownGroups}
        keyOf={(group) => group}
        labelOf={(group) => group}
        isSelected={(group) => group !== DESELECT_GROUP && group === asText(getValues(`items.${current.current}.itemGrpname`))}
        onSelect={handleItemGroupSelect}
        onSearch={(typed) => setShownGroups(searchGroups(groups, typed))}
      />
      <PickerSheet
        visible={picker === 'item'}
        onClose={() => setPicker(null)}
        heightShare={0.8}
        title="Item list"
        data={ItemList}
        keyOf={(item, i) => `${asText(item.compid)}-${asText(item.itemid)}-${i}`}
        labelOf={(item) => asText(item.itemname)}
        detailOf={(item) => asText(item.itemCode)}
        onSelect={handleItemSelect}
        onSearch={handleItemSearch}
      />
      {confirm ? (
        <RNCAlert
          header={
            <RNCText type="title" align="center">
              Alert
            </RNCText>
          }
          body={<RNCText align="center">Place your Order Data Now?</RNCText>}
          footer={
            <View style={styles.confirmButtons}>
              <RNCButton name="No" onPress={() => setConfirm(false)} style={styles.confirmButton} />
              <RNCButton
                name="Yes"
                disabled={saving}
                onPress={handleSubmit(save, () => setConfirm(false))}
                style={styles.confirmButton}
              />
            </View>
          }
        />
      ) : null}
    </FormProvider>
  );
}

const TOTAL_ROWS: [string, keyof OrderTotals, string, keyof OrderTotals][] = [
  ['TAMT', 'amt', 'SGST', 'sgstamt'],
  ['DISC1', 'disc1amt', 'CGST', 'cgstamt'],
  ['DISC2', 'disc2amt', 'IGST', 'igstamt'],
  ['GSTGAMT', 'gstgamt', 'FINALAMT', 'gamt'],
];

function Totals({ totals }: { totals: OrderTotals }) {
  const shown = (field: keyof OrderTotals) => formatMoney(field === 'gamt' ? roundRupees(totals.gamt) : totals[field]);
  return (
    <View style={styles.totals} accessibilityLabel="Order totals">
      {TOTAL_ROWS.map(([leftTitle, left, rightTitle, right]) => (
        <View key={leftTitle} style={styles.totalRow}>
          <TotalCell title={leftTitle} value={shown(left)} />
          <TotalCell title={rightTitle} value={shown(right)} />
        </View>
      ))}
    </View>
  );
}

function TotalCell({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.totalCell} accessible accessibilityLabel={`${title} ${value}`}>
      <RNCText type="smallSemiBold" color={Colors.WText}>
        {title}
      </RNCText>
      <RNCText type="defaultBold" color={Colors.WText} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </RNCText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  headerButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  partyBox: {
    backgroundColor: Colors.primary,
    marginHorizontal: normalize(10),
    marginTop: normalize(10),
    borderRadius: 8,
    paddingVertical: normalize(8),
    paddingHorizontal: normalize(10),
  },
  lines: { padding: normalize(10), gap: normalize(10) },
  totals: {
    backgroundColor: Colors.card,
    marginHorizontal: normalize(10),
    borderRadius: 10,
    paddingVertical: normalize(6),
    paddingHorizontal: normalize(10),
    gap: 2,
  },
  totalRow: { flexDirection: 'row', gap: normalize(10) },
  totalCell: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 6 },
  place: { margin: normalize(10) },
  photo: { width: '100%', height: normalize(200), borderRadius: 10, backgroundColor: Colors.card },
  confirmButtons: { flexDirection: 'row', gap: 10, paddingBottom: 10 },
  confirmButton: { flex: 1, padding: normalize(10) },
});
