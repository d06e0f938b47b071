/*
 * Exercises the labelled input's rules, callbacks and icons through text-change events. A shared
 * setup renders the field with mock callbacks and returns helpers for typing and for reading the
 * shown text. Most cases hinge on two values the component keeps: the text on screen and the last
 * accepted text, which is reported as the previous one.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BLInput } from './BLInput';
import type { BLInputProps } from './BLInput';

/**
 * Extra props are spread last, so a case can replace the mock callbacks with its own; the returned
 * mocks then stay uncalled. The field is looked up afresh on each call so that its props are
 * current after a re-render. Each typed string is the field's whole new text, not one keystroke.
 */
function setup(props: Partial<BLInputProps> = {}) {
  const onChange = jest.fn();
  const onInput = jest.fn();
  render(<BLInput testID="form.name" label="姓名" onChange={onChange} onInput={onInput} {...props} />);
  const field = () => screen.getByTestId('form.name');
  const type = (...texts: string[]) => texts.forEach((t) => fireEvent.changeText(field(), t));
  return { onChange, onInput, field, type };
}

describe('BLInput', () => {
  it('with type "number" shows the accepted text again, after reporting the refused one', () => {
    const { onChange, onInput, field, type } = setup({ type: 'number' });
    type('1', '12', '12a');
    expect(field().props.value).toBe('12');
    // The refused 12a is still reported, with 12 as its previous text. A refusal leaves the
    // accepted text alone, so the later 123 is also reported against 12 and not against 12a.
    expect(onChange.mock.calls).toEqual([
      ['1', ''],
      ['12', '1'],
      ['12a', '12'],
    ]);
    expect(onInput).toHaveBeenLastCalledWith({ type: 'input', detail: { value: '12a', cursor: 0, keyCode: 0 } });
    // The previous accepted text stays 12 after a refusal.
    type('123');
    expect(onChange).toHaveBeenLastCalledWith('123', '12');
    expect(field().props.value).toBe('123');
  });

  it('reports the raw event before the text', () => {
    const order: string[] = [];
    setup({ onInput: () => order.push('input'), onChange: () => order.push('change') });
    fireEvent.changeText(screen.getByTestId('form.name'), 'a');
    expect(order).toEqual(['input', 'change']);
  });

  // Columns are the name, the props, the typed text and the text then shown. Nothing was accepted
  // beforehand, so a refusal shows the empty starting text. Limiting needs limitInput or a type:
  // in the first row the rule rejects abc, yet the text stays because neither is set.
  it.each<[string, Partial<BLInputProps>, string, string]>([
    ['no type, rule or limitInput accepts all', { rule: /^\d*$/ }, 'abc', 'abc'],
    ['limitInput limits by the rule', { rule: /^\d*$/, limitInput: true }, 'abc', ''],
    ['a function rule limits with a type', { type: 'text', rule: (t: string) => t.length <= 2 }, 'abc', ''],
    ['a rule replaces the type rule', { type: 'number', rule: /^[a-c]*$/ }, 'abc', 'abc'],
    ['verification overrides the rule', { type: 'number', verification: () => true }, 'abc', 'abc'],
    ['verification alone refuses', { type: 'text', verification: (t: string) => t !== 'abc' }, 'abc', ''],
    ['idcard takes 17 digits and X', { type: 'idcard' }, `${'1'.repeat(17)}X`, `${'1'.repeat(17)}X`],
    ['idcard refuses 19 characters', { type: 'idcard' }, `${'1'.repeat(18)}X`, ''],
  ])('%s', (_name, props, typed, shown) => {
    const { field, type } = setup(props);
    type(typed);
    expect(field().props.value).toBe(shown);
  });

  it('clear icon appears with text and empties both texts', () => {
    const { onChange, field, type } = setup({ clear: true });
    expect(screen.queryByTestId('form.name.clear')).toBeNull();
    type('ab');
    fireEvent.press(screen.getByTestId('form.name.clear'));
    expect(onChange).toHaveBeenLastCalledWith('', 'ab');
    expect(field().props.value).toBe('');
    expect(screen.queryByTestId('form.name.clear')).toBeNull();
    type('c');
    // The empty previous text shows that clearing reset the accepted text as well as the visible
    // one; otherwise ab would be reported here.
    expect(onChange).toHaveBeenLastCalledWith('c', '');
  });

  it('disabled makes the field read-only and hides the clear icon', () => {
    const { field } = setup({ disabled: true, clear: true });
    expect(field().props.editable).toBe(false);
    expect(screen.queryByTestId('form.name.clear')).toBeNull();
  });

  it('shows the required mark, the error icon and a text on the right', () => {
    setup({ required: true, errorTip: true, rightRender: '元' });
    expect(screen.getByText('*')).toBeTruthy();
    expect(screen.getByTestId('form.name.error')).toBeTruthy();
    // A plain string on the right is wrapped in a Text by the component, which is why it can be
    // found by its text.
    expect(screen.getByText('元')).toBeTruthy();
  });
});
