/*
 * Tests the input together with a real form, since the field's value, change and blur handlers
 * come from the form and not from props. A small component creates the form, because `useForm` is
 * a hook and can run only inside one. Tests act on the rendered input and then read the outcome
 * from both sides, the form and the input's own props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { useForm, type UseFormReturn } from 'react-hook-form';
import { StyleSheet, Text } from 'react-native';
import { RNCTextInput, type RNCTextInputProps } from './RNCTextInput';

type Form = { EntryId: string; Remark: string };
/**
 * Set anew on every render of `Harness`, so a test must render before it reads this.
 */
let form: UseFormReturn<Form>;

/**
 * `defaults` is taken out for the form and does not reach the input. The remaining properties are
 * spread last, so a test can replace the name or the placeholder.
 */
function Harness(props: Partial<RNCTextInputProps<Form>> & { defaults?: Partial<Form> }) {
  const { defaults, ...rest } = props;
  form = useForm<Form>({ defaultValues: defaults });
  return <RNCTextInput control={form.control} name="EntryId" placeholder="Enter Entry ID" {...rest} />;
}

describe('RNCTextInput', () => {
  it('writes every change into its form field and marks it touched when left', () => {
    render(<Harness />);
    const input = screen.getByPlaceholderText('Enter Entry ID');

    fireEvent.changeText(input, 'OWN01');
    // The change alone does not mark the field as touched; leaving it does.
    fireEvent(input, 'blur');

    expect(form.getValues('EntryId')).toBe('OWN01');
    expect(screen.getByPlaceholderText('Enter Entry ID').props.value).toBe('OWN01');
    expect(form.getFieldState('EntryId').isTouched).toBe(true);
  });

  it('shows the field’s value and follows changes made through the form', () => {
    render(<Harness defaults={{ EntryId: 'from form' }} />);
    expect(screen.getByPlaceholderText('Enter Entry ID').props.value).toBe('from form');
    fireEvent(screen.getByPlaceholderText('Enter Entry ID'), 'changeText', 'typed');
    expect(form.getValues('EntryId')).toBe('typed');
  });

  it('starts an unset field as empty text', () => {
    render(<Harness />);
    // No default values are given here, so the empty text comes from the component's own fallback,
    // which the form then holds too.
    expect(screen.getByPlaceholderText('Enter Entry ID').props.value).toBe('');
    expect(form.getValues('EntryId')).toBe('');
  });

  it('shows a non-text field value as text instead of failing', () => {
    render(<Harness defaults={{ EntryId: 42 as unknown as string }} />);
    expect(screen.getByPlaceholderText('Enter Entry ID').props.value).toBe('42');
  });

  it('places the side elements around the input and hands other properties on', () => {
    render(<Harness leftContainer={<Text>left</Text>} rightContainer={<Text>right</Text>} secureTextEntry editable={false} />);
    const input = screen.getByPlaceholderText('Enter Entry ID');
    expect(input.props.secureTextEntry).toBe(true);
    expect(input.props.editable).toBe(false);
    // The row box holds, in order: the left element, the input, the right element.
    const row = JSON.stringify(screen.toJSON());
    // The tree is printed in drawing order, so positions in the string stand for order on screen.
    // This check comes first because a missing element gives -1, which would pass the next
    // comparison.
    expect(row.indexOf('"left"')).toBeGreaterThan(-1);
    expect(row.indexOf('"left"')).toBeLessThan(row.indexOf('"TextInput"'));
    expect(row.indexOf('"TextInput"')).toBeLessThan(row.indexOf('"right"'));
  });

  it('gives a multi-line input 40 points per line', () => {
    render(<Harness name="Remark" placeholder="Remark" multiline numberOfLines={3} />);
    // 3 lines at 40 each make 120; a single-line input gets no fixed height.
    expect(StyleSheet.flatten(screen.getByPlaceholderText('Remark').props.style).height).toBe(120);
  });
});
