/*
 * Draws one order line inside a real form and checks what the user can edit, what the fields show
 * and when the calculation is asked for. The calculation itself is a mock, so the values seen are
 * those typed or set at the start. Fields are found by their spoken label, the title followed by
 * the line number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { blankLine } from './calculation';
import { OrderItemCard } from './OrderItemCard';
import type { OrderForm } from './orderSchema';

jest.mock('../components/icons', () => ({ Ionicons: () => null }));

/**
 * The card takes its values from the form context, so it cannot be drawn without the provider. The
 * master rate flag is derived from mode and flg here, as it is a separate prop.
 */
function Card({ mode, flg = 0, calc = jest.fn() }: { mode: number; flg?: number; calc?: jest.Mock }) {
  const form = useForm<OrderForm>({ defaultValues: { HideField: String(mode), items: [{ ...blankLine(), pcs: '2' }] } });
  return (
    <FormProvider {...form}>
      <OrderItemCard
        index={0}
        hideField={mode}
        flg={flg}
        isHideField={flg === 0 && mode === 1}
        isDeleteBtnShow={false}
        onItemGrpSelecte={jest.fn()}
        onItemSelecte={jest.fn()}
        handleItemCalculation={calc}
        onRemove={jest.fn()}
      />
    </FormProvider>
  );
}

const editable = (label: string) => screen.getByLabelText(label).props.editable as boolean;

describe('OrderItemCard', () => {
  // Mode 2 renames three fields as well as changing what is editable. Mode 7 matches no rule,
  // which leaves only the second discount, as that depends solely on the order being new.
  it.each([
    [0, { 'PCS 1': true, 'PAC 1': true, 'QTY 1': false, 'MSTRATE 1': false, 'DISC 2 % 1': true }],
    [1, { 'PCS 1': false, 'PAC 1': false, 'QTY 1': true, 'MSTRATE 1': true, 'DISC 2 % 1': true }],
    [2, { 'CARAT 1': true, 'PAC 1': false, 'POUCH 1': true, 'TPOUCH 1': false, 'DISC 2 % 1': true }],
    [7, { 'PCS 1': false, 'PAC 1': false, 'QTY 1': false, 'MSTRATE 1': false, 'DISC 2 % 1': true }],
  ])('mode %p lets these be edited: %j', (mode, expected) => {
    render(<Card mode={mode} />);
    // The label is compared along with the value so that a failure names the field.
    for (const [label, value] of Object.entries(expected)) expect([label, editable(label)]).toEqual([label, value]);
    for (const label of ['RATE 1', 'RPU 1', 'DISC 1 % 1', 'GST % 1']) expect(editable(label)).toBe(false);
  });

  it('a stored order edits nothing', () => {
    render(<Card mode={1} flg={1} />);
    for (const label of ['PCS 1', 'PAC 1', 'QTY 1', 'MSTRATE 1', 'DISC 2 % 1']) expect(editable(label)).toBe(false);
  });

  it('calculates when drawn and after each typed change; QTY keeps only digits and points', () => {
    const calc = jest.fn();
    render(<Card mode={1} calc={calc} />);
    expect(calc).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('QTY 1'), '1a2.5');
    // The typed text reaches the form as "12.5", a changed quantity, and that runs the calculation
    // a second time.
    expect(calc).toHaveBeenCalledTimes(2);
    fireEvent(screen.getByLabelText('QTY 1'), 'blur');
    expect(screen.getByLabelText('QTY 1').props.value).toBe('12.5');
    // zero and blank show nothing
    expect(screen.getByLabelText('MSTRATE 1').props.value).toBe('');
    // A read-only field still shows its value when it is not zero.
    expect(screen.getByLabelText('PCS 1').props.value).toBe('2');
  });

  it('tells the calculation which field is being typed into, and again when it is left', () => {
    const calc = jest.fn();
    render(<Card mode={1} calc={calc} />);
    const qty = screen.getByLabelText('QTY 1');
    fireEvent(qty, 'focus');
    fireEvent.changeText(qty, '2.');
    // Focus came first, so the calculation for "2." is told that the quantity is still being
    // typed.
    expect(calc).toHaveBeenLastCalledWith(0, 'qty');
    fireEvent(qty, 'blur');
    // Leaving the field clears the name, and that change alone triggers one more calculation.
    expect(calc).toHaveBeenLastCalledWith(0, undefined);
  });

  it('read-only fields are no keyboard stops; the action key moves on within the line', () => {
    render(<Card mode={1} />);
    for (const label of ['PCS 1', 'PAC 1', 'RATE 1', 'RPU 1', 'DISC 1 % 1', 'GST % 1'])
      expect([label, screen.getByLabelText(label).props.focusable]).toEqual([label, false]);
    // In mode 1 the typed fields are QTY, MSTRATE and DISC 2 %, in that order: the first has a
    // successor, the last has none.
    expect(screen.getByLabelText('QTY 1').props.enterKeyHint).toBe('next');
    expect(screen.getByLabelText('DISC 2 % 1').props.enterKeyHint).toBe('done');
  });
});
