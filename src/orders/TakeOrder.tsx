/*
 * Runs the order form in two modes: entering an order, which may begin from a stored one to edit
 * or repeat, and showing a stored order. The form library holds the lines; the pickers, the
 * calculation and the lines read from storage write into it, and the totals are counted from it. A
 * ref remembers which line a picker was opened for. Placing passes validation, a confirmation and
 * validation again before save, which lets one run through at a time and leaves the screen when
 * the order was stored.
 */
import { Ionicons } from '../components/icons';
import { zodResolver } from '@hookform/resolvers/zod';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FormProvider, useFieldArray, useForm, type Resolver } from 'react-hook-form';
import { Image, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ErrorHandler } from '../core/errors';
import { formatMoney, roundRupees } from '../core/money';
import { logger } from '../core/logger';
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
import { lastOrderedNote, useLastOrdered } from './lastOrdered';
import { OrderItemCard } from './OrderItemCard';
import { replaceOrder } from './orderEdit';
import { getOrderPhotoUri } from './orderPhoto';
import { missingNote, reopenOrder } from './orderReopen';
import { getUniqOrder, placeOrder, type TakeOrderParams } from './orders';
import { orderMode, orderSchema, zeroAmountLines, zeroAmountQuestion, type OrderForm } from './orderSchema';
import { currentParty } from './party';
import { PickerSheet } from './PickerSheet';
import { OrderSignature, StoredOrderActions } from './StoredOrderActions';
import { useT } from '../core/i18n/i18n';
import { largeText } from '../core/theme/scaling';

type Routes = { TakeOrder: TakeOrderParams; SaleHome: undefined; CameraPage: { orderId?: string } | undefined };
/**
 * Picked and calculated values are written with these options, so filling a line from code neither
 * validates it nor marks its fields as changed by the person.
 */
const QUIET = { shouldDirty: false, shouldTouch: false, shouldValidate: false } as const;

/** The order form: a new order's lines, calculated as they are entered, or a stored order to read. */
export function TakeOrder() {
  const tr = useT();
  const navigation = useNavigation<StackNavigationProp<Routes, 'TakeOrder'>>();
  const { params } = useRoute<RouteProp<Routes, 'TakeOrder'>>();
  const mode = orderMode(params.hidefield);
  // Any flg other than 1, a missing one included, opens the form for entry.
  const isNew = params.flg !== 1;

  // Starts with one blank line so that a new order has a card to fill. HideField sits among the
  // values because the resolver is given these values, and so gets the mode together with the
  // lines.
  const form = useForm<OrderForm>({
    defaultValues: { HideField: mode, items: [blankLine()] },
    resolver: zodResolver(orderSchema) as unknown as Resolver<OrderForm>,
  });
  const { control, getValues, setValue, handleSubmit } = form;
  // The fields array gives the cards their number and stable ids; the current contents of a line
  // are read with getValues, since typing doesn't update this array.
  const { fields, append, remove, replace } = useFieldArray({ control, name: 'items' });

  const [totals, setTotals] = useState<OrderTotals>(zeroTotals);
  const [photoUri, setPhotoUri] = useState<string>();
  // The full list of groups; shownGroups holds what the search leaves of it, so clearing the
  // search needs no rebuilding.
  const [groups, setGroups] = useState<string[]>([]);
  const [shownGroups, setShownGroups] = useState<string[]>([]);
  const [picker, setPicker] = useState<'group' | 'item' | null>(null);
  const [confirm, setConfirm] = useState(false);
  const [saving, setSaving] = useState(false);
  // Index of the line the open picker writes to. A ref is enough, as setting the picker state
  // redraws the screen anyway.
  const current = useRef(0);
  // The ref changes at once and so blocks a second call in the same moment; the saving state
  // beside it disables the button only from the next render.
  const savingNow = useRef(false);
  const MstItemList = useOrderStore((s) => s.MstItemList);
  const ItemList = useOrderStore((s) => s.ItemList);

  const lastOrdered = useLastOrdered(params.accid, params.compid, params.editOf);

  // The new line's "Item Group" button takes the focus: the first thing to choose on it.
  const [focusLine, setFocusLine] = useState<number>();
  const handleAddCard = useCallback(() => {
    setFocusLine(getValues('items')?.length ?? 0);
    append(blankLine(), { shouldFocus: false });
  }, [append, getValues]);

  // A layout effect sets the title and button before the screen is painted, so the former header
  // doesn't flash up. Edit wins if both parameters are given; with neither, the navigator's own
  // title stays.
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(params.editOf ? { title: 'Edit Order' } : params.repeatOf ? { title: 'Repeat Order' } : {}),
      headerRight: isNew
        ? () => (
            <Pressable
              onPress={handleAddCard}
              accessibilityRole="button"
              accessibilityLabel={tr('Add line')}
              hitSlop={8}
              style={styles.headerButton}
            >
              <Ionicons name="add-circle-outline" size={28} color={Colors.WText} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, isNew, handleAddCard, params.editOf, params.repeatOf, tr]);

  useEffect(() => {
    // The result isn't used here: the items reach this screen through the order store.
    getItemList();
  }, []);

  // The group lists follow the items: emptied at once, built after the screen has drawn.
  useEffect(() => {
    // With no items there is nothing to group, and the lists stay as they are.
    if (MstItemList.length === 0) return;
    setGroups([]);
    setShownGroups([]);
    // The zero timeout lets the emptied lists be drawn first, since groupList then works through
    // the items on the same thread.
    const timer = setTimeout(() => {
      const built = groupList(MstItemList);
      setGroups(built);
      setShownGroups(built);
    }, 0);
    // If the items change again before the timer fires, the groups of the older items aren't
    // built.
    return () => clearTimeout(timer);
  }, [MstItemList]);

  // A new order may start from a stored one: its own lines to change, or its items repeated.
  const reopenFrom = isNew ? (params.editOf ?? params.repeatOf) : undefined;
  // Runs only for a form that starts from a stored order. The result is dropped if the screen goes
  // away or its parameters change first, so that late lines can't replace those of another order.
  useEffect(() => {
    if (!reopenFrom) return;
    let live = true;
    reopenOrder(params.editOf ? 'edit' : 'repeat', reopenFrom, {
      compid: params.compid,
      mode,
      category: params.categorytype,
    }).then((found) => {
      if (!live || !found) return;
      // Found lines take the place of the blank one; if none were found the blank line stays, so
      // the form still has a card. The toast is separate: 3 lines found and 1 item missing gives
      // three cards and the note.
      if (found.lines.length > 0) replace(found.lines);
      if (found.missing.length > 0) logger.toast(missingNote(found.missing));
    });
    return () => {
      live = false;
    };
  }, [reopenFrom, params.editOf, params.compid, params.categorytype, mode, replace]);

  // A stored order is read afresh each time the screen comes into view.
  useFocusEffect(
    useCallback(() => {
      // A form for entry must not be touched here, or coming back into focus would wipe the lines
      // typed so far.
      if (isNew || !params.UniqNumber) return;
      let live = true;
      const app = useAppStore.getState();
      // The loading flag belongs to the whole app, so it is cleared when the read ends whether or
      // not this screen is still in view; tying that to live would leave it set after an early
      // exit.
      app.setLoading(true);
      // Empties the form before reading, so that the blank line or the lines of an earlier read
      // aren't shown meanwhile.
      replace([]);
      getUniqOrder(params.UniqNumber)
        .then((lines) => {
          // No answer or an empty one leaves the order without cards.
          if (live && lines && lines.length > 0) replace(lines);
        })
        .finally(() => useAppStore.getState().setLoading(false));
      // Reads the photo alongside the lines; the loading flag doesn't wait for it.
      getOrderPhotoUri(params.UniqNumber).then((uri) => live && setPhotoUri(uri));
      return () => {
        live = false;
      };
    }, [isNew, params.UniqNumber, replace]),
  );

  const refreshTotals = useCallback(() => setTotals(handleTotal(getValues('items') ?? [])), [getValues]);

  // The field being typed into keeps what was typed; its own rounded value is written back
  // when it is left.
  const setFormattedValues = useCallback(
    (index: number, values: Partial<OrderLine>, editing?: LineField) => {
      // Values are compared as text, so an entry of 5 and a calculated 5.00 count as different and
      // would be rewritten. That is why the field being typed into is skipped: its text would
      // change under the cursor. The totals are recounted after the writes, so they include them.
      for (const [field, value] of Object.entries(values) as [LineField, string][]) {
        if (field === editing) continue;
        if (getValues(`items.${index}.${field}`) !== value) setValue(`items.${index}.${field}`, value, QUIET);
      }
      refreshTotals();
    },
    [getValues, setValue, refreshTotals],
  );

  const handleItemCalculation = useCallback(
    (index: number, editing?: LineField) => {
      // The index may no longer have a line, for instance when a field reports back after its card
      // was removed.
      const line = getValues(`items.${index}`);
      if (!line) return;
      // Party and user are fetched for each calculation instead of being taken from a render, so a
      // change of either counts from the next calculation on and the callback keeps its identity.
      const context = contextFor(mode, params.categorytype, currentParty(), useHomeStore.getState().ActiveUser);
      setFormattedValues(index, calculateLine(line, context), editing);
    },
    [getValues, mode, params.categorytype, setFormattedValues],
  );

  // Removing a line recounts the totals from the lines that remain.
  useEffect(() => {
    // Keyed to the number of lines, so going from 3 to 2 recounts, and so does adding one. The
    // first render counts as well.
    refreshTotals();
  }, [fields.length, refreshTotals]);

  // Writes field by field because the field array's own update would remount the card. Fields that
  // the given line lacks keep their value in the form.
  const writeLine = (index: number, line: OrderLine) => {
    for (const [field, value] of Object.entries(line) as [LineField, string][]) {
      setValue(`items.${index}.${field}`, value, QUIET);
    }
  };

  // The index is set before the sheet opens, as the sheet reads this line's group while drawing to
  // mark the selected row. The deselect entry is left out of that marking.
  const onItemGrpSelect = (index: number) => {
    current.current = index;
    setPicker('group');
  };
  const onItemSelect = (index: number) => {
    current.current = index;
    setPicker('item');
  };

  // Writes the line that chooseGroup returns over the current one, narrows the item list to the
  // items it returns, and undoes the group search so that the next opening shows the full list.
  const handleItemGroupSelect = (group: string) => {
    try {
      const { line, itemList } = chooseGroup(useOrderStore.getState().MstItemList, group);
      writeLine(current.current, line);
      useOrderStore.getState().setItemList(itemList);
      setShownGroups(groups);
    } catch (failure) {
      ErrorHandler(failure, 'handleItemGroupSelect');
    } finally {
      // Closes the sheet after a failure too, once the error has been handed to ErrorHandler.
      setPicker(null);
    }
  };

  const handleItemSelect = (item: ItemRow) => {
    try {
      const index = current.current;
      // chooseItem gets the line as it stands now, along with the picked item, so it can build on
      // what the line already holds.
      writeLine(index, chooseItem(getValues(`items.${index}`), item, mode, params.categorytype));
      const store = useOrderStore.getState();
      // Puts the whole item list back, so that neither a group nor a search from this pick limits
      // the next line.
      store.setItemList(store.MstItemList);
    } catch (failure) {
      ErrorHandler(failure, 'handleItemSelect');
    } finally {
      setPicker(null);
    }
  };

  // Searches the full MstItemList each time, not the list already narrowed; otherwise deleting a
  // letter couldn't bring items back. The current line's group goes along with the typed text.
  const handleItemSearch = (typed: string) => {
    const store = useOrderStore.getState();
    const group = asText(getValues(`items.${current.current}.itemGrpname`));
    store.setItemList(searchItems(store.MstItemList, group, typed));
  };

  // A line that comes to ₹0 is placed only when the person says so in the confirmation.
  const [zeroQuestion, setZeroQuestion] = useState<string>();
  // Reached only when the lines have passed validation. The question is set on each attempt, so
  // one left from an earlier try disappears once no zero line remains.
  const askToPlace = () => {
    const zero = zeroAmountLines(getValues('items') ?? []);
    setZeroQuestion(zero.length > 0 ? zeroAmountQuestion(zero) : undefined);
    setConfirm(true);
  };

  const save = async () => {
    // A second "Yes" while the first is storing would store the order twice.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // Collected at the moment of saving, so the order is stored with the party, user and rights
      // in force then, not with those of an earlier render.
      const placing = {
        party: currentParty(),
        activeUser: useHomeStore.getState().ActiveUser,
        userRights: useAppStore.getState().UserRights,
      };
      const number = params.editOf
        ? await replaceOrder(params.editOf, params, getValues('items'), placing)
        : await placeOrder(params, getValues('items'), placing);
      // Closes the dialog whether or not a number came back. A throw skips this line and leaves
      // the dialog open, while the finally block still frees the guard for another try.
      setConfirm(false);
      // Stored: back to the sale dashboard, closing the party selection too; a changed order
      // back to its own view. Not stored: the form stays as it is, so it can be placed again.
      if (number !== undefined && params.editOf) {
        logger.toast('Order changed');
        navigation.goBack();
      } else if (number !== undefined) navigation.popTo('SaleHome');
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  };

  // Cards are keyed by field.id, not by index, so removing the first of three leaves the other two
  // with their own inputs. The delete button appears from two lines on, which keeps a new order
  // from losing its last card. "Yes" validates once more before saving, and a failure there closes
  // the dialog so that the form behind it can be corrected. The item sheet adds the index to its
  // keys, since company and item number together might repeat.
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
            <Image source={{ uri: photoUri }} style={styles.photo} resizeMode="cover" accessibilityLabel={tr('Order photo')} />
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
              focusGroup={focusLine === index}
            />
          ))}
          {!isNew && params.UniqNumber ? <OrderSignature number={params.UniqNumber} /> : null}
          {/* With large text the totals scroll with the lines, which would otherwise have little room left. */}
          {largeText ? <Totals totals={totals} /> : null}
        </ScrollView>
        {largeText ? null : <Totals totals={totals} />}
        {isNew ? (
          <RNCButton name="Place Order" onPress={handleSubmit(askToPlace)} style={styles.place} />
        ) : (
          <StoredOrderActions params={params} />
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
        noteOf={(item) => lastOrderedNote(lastOrdered, item.itemid)}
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
          body={
            <View style={styles.confirmBody}>
              {zeroQuestion ? (
                <RNCText align="center" color={Colors.Danger} accessibilityRole="alert">
                  {zeroQuestion}
                </RNCText>
              ) : null}
              <RNCText align="center">Place your Order Data Now?</RNCText>
            </View>
          }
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

/**
 * Each row is a left title with its field, then a right title with its field. The left title is
 * also the React key, so it must not repeat.
 */
const TOTAL_ROWS: [string, keyof OrderTotals, string, keyof OrderTotals][] = [
  ['TAMT', 'amt', 'SGST', 'sgstamt'],
  ['DISC1', 'disc1amt', 'CGST', 'cgstamt'],
  ['DISC2', 'disc2amt', 'IGST', 'igstamt'],
  ['GSTGAMT', 'gstgamt', 'FINALAMT', 'gamt'],
];

function Totals({ totals }: { totals: OrderTotals }) {
  const tr = useT();
  // Only gamt goes through roundRupees, and just for display: the totals in state keep the
  // unrounded amount, and the other seven are formatted as they are.
  const shown = (field: keyof OrderTotals) => formatMoney(field === 'gamt' ? roundRupees(totals.gamt) : totals[field]);
  return (
    <View style={styles.totals} accessibilityLabel={tr('Order totals')}>
      {TOTAL_ROWS.map(([leftTitle, left, rightTitle, right]) => (
        <View key={leftTitle} style={styles.totalRow}>
          <TotalCell title={leftTitle} value={shown(left)} />
          <TotalCell title={rightTitle} value={shown(right)} />
        </View>
      ))}
    </View>
  );
}

/**
 * The cell is a single element for assistive technology, read out as title and amount together
 * instead of as two separate texts.
 */
function TotalCell({ title, value }: { title: string; value: string }) {
  const tr = useT();
  // Title and amount share a line while both fit; a crore-size amount moves under its title,
  // right-aligned, with the cell's whole width.
  return (
    <View style={styles.totalCell} accessible accessibilityLabel={`${tr(title)} ${value}`}>
      <RNCText type="smallSemiBold" color={Colors.WText} style={styles.totalTitle}>
        {title}
      </RNCText>
      <RNCText type="defaultBold" color={Colors.WText} style={styles.totalValue}>
        {value}
      </RNCText>
    </View>
  );
}

/**
 * In a totals cell, flexWrap lets the amount drop below its title, and flexGrow with right
 * alignment holds it to the right edge in both positions. The zero minWidth lets the two cells of
 * a row stay equally wide even with a long amount.
 */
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
  totalCell: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 6,
  },
  totalTitle: { flexShrink: 0 },
  totalValue: { flexGrow: 1, textAlign: 'right' },
  place: { margin: normalize(10) },
  photo: { width: '100%', height: normalize(200), borderRadius: 10, backgroundColor: Colors.card },
  confirmBody: { gap: 10 },
  confirmButtons: { flexDirection: 'row', gap: 10, paddingBottom: 10 },
  confirmButton: { flex: 1, padding: normalize(10) },
});
