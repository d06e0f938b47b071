/*
 * Renders the record card, its checkbox and its label chips, and checks them by what a user or a
 * screen reader meets: roles, names, states and visible texts. One shared record and one shared
 * column set feed the card cases, so the expected strings come from those two constants. The
 * redraw cases exercise the card's memoisation, including a record changed in place. Cases that
 * toggle a checkbox by tapping run on fake timers, because its animation blocks further taps until
 * it ends.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CustomerItem } from './CustomerItem';
import { BLLabelList } from './BLLabel';
import { CheckBox } from './CheckBox';
import { a11yFaults, accessibleName } from 'bl-ui/src/testing/a11yAudit';

jest.mock('bl-ui', () => ({ ...jest.requireActual('bl-ui/src/a11y'), BLColors: { theme: '#FC8352' }, showToast: jest.fn(), showAlert: jest.fn(), hiddenLoading: jest.fn() }));
jest.mock('../../dialing', () => ({ tellCallPhone: jest.fn(), preloadCallFlow: jest.fn() }));

const columns = [
  { name: 'status_mapped', label: '状态', visible: true },
  { name: 'real_revisit_at_in_word', label: '跟进', visible: true },
  { name: 'custom_field_template.name', label: '模板', visible: true },
  { name: 'mobile', label: '手机', visible: true },
];
/**
 * Dotted names are flat keys of the record, not paths into nested objects: the sub-title is looked
 * up as the single key 'custom_field_template.name'.
 */
const item = {
  id: 42,
  name: '张三',
  status_mapped: '跟进中',
  real_revisit_at_in_word: 3,
  'custom_field_template.name': '模板A',
  labels_mapped: [{ content: '重要', color: '#F90' }],
  mobile: '13800000000',
};

describe('CustomerItem', () => {
  it.each<[string, Partial<React.ComponentProps<typeof CustomerItem>>, string, Record<string, boolean> | undefined]>([
    ['a card in the list is a link to its record', { hideCheck: true, showTell: true, onClick: () => undefined }, 'link', undefined],
    ['a card in a batch is the checkbox it toggles', { checked: true }, 'checkbox', { checked: true }],
  ])('%s, named by all it shows, the record\'s name first; its call button says whom it calls', (_, props, role, state) => {
    render(<CustomerItem item={item} entityClass="Lead" columns={columns} testID="c" {...props} />);
    const card = screen.getByTestId('c');
    expect(card.props.accessibilityRole).toBe(role);
    const name = accessibleName(card);
    expect(name.startsWith('张三')).toBe(true);
    // The caption carries the full-width colon that computeRows appends, and the number 3 is drawn
    // as 3天未跟进. The template name is expected only beside a checkbox, since a Lead card with
    // hideCheck drops its sub-title.
    const shown = ['重要', '手机：', '13800000000', '跟进中', '3天未跟进', ...(props.hideCheck ? [] : ['模板A'])];
    // Collecting the missing texts, instead of testing them one by one, makes a failure print
    // exactly what the name lacks.
    expect(shown.filter((text) => !name.includes(text))).toEqual([]);
    if (state) expect(card.props.accessibilityState).toMatchObject(state);
    if (props.showTell) expect(screen.getByTestId('c.call').props.accessibilityLabel).toBe('拨打张三');
    expect(a11yFaults(screen.root)).toEqual([]);
  });

  // A Contact card has no bottom bar, chips or revisit text, but its phone number is an ordinary
  // column row and stays for all three kinds.
  it.each([
    ['Lead', true],
    ['Customer', true],
    ['Contact', false],
  ])('%s card: bar, chips and sub-title shown = %s', (kind, shown) => {
    render(<CustomerItem item={item} entityClass={kind} columns={columns} hideCheck showTell={false} testID="c" />);
    expect(!!screen.queryByTestId('c.bottom')).toBe(shown);
    expect(!!screen.queryByTestId('c.labels')).toBe(shown);
    expect(!!screen.queryByText('3天未跟进')).toBe(shown);
    expect(screen.getByText('13800000000')).toBeTruthy();
  });

  it('drops the lead sub-title in call mode but keeps it in selection mode', () => {
    const { rerender } = render(<CustomerItem item={item} entityClass="Lead" columns={columns} hideCheck testID="c" />);
    expect(screen.queryByTestId('c.subtitle')).toBeNull();
    rerender(<CustomerItem item={item} entityClass="Lead" columns={columns} testID="c" />);
    expect(screen.getByTestId('c.subtitle')).toHaveTextContent('模板A');
  });

  // The button has two possible sources: CustomerItem draws it itself for a Contact and passes
  // showTell down to CustomerItemValue for other kinds. If both applied to one kind, two buttons
  // would appear.
  it.each(['Lead', 'Contact'])('%s with showTell has one call button', (kind) => {
    render(<CustomerItem item={item} entityClass={kind} columns={columns} hideCheck showTell testID="c" />);
    expect(screen.getAllByTestId('c.call')).toHaveLength(1);
  });

  it('a tap calls onClick when the checkbox is hidden', () => {
    const onClick = jest.fn();
    render(<CustomerItem item={item} entityClass="Lead" columns={columns} hideCheck onClick={onClick} testID="c" />);
    fireEvent.press(screen.getByTestId('c'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a tap on the body toggles the checkbox exactly once', () => {
    jest.useFakeTimers();
    const onCheckBox = jest.fn();
    const onClick = jest.fn();
    render(<CustomerItem item={item} entityClass="Customer" columns={columns} onCheckBox={onCheckBox} onClick={onClick} testID="c" />);
    // The press lands on the card, which calls the checkbox through its ref; the checkbox then
    // reports through onChange. With a checkbox present the card's own onClick must stay silent.
    fireEvent.press(screen.getByTestId('c'));
    expect(onCheckBox).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});

describe('CustomerItem redraws', () => {
  // Lists redraw their rows often: the card skips a redraw with the same inputs, never a change.
  it.each<[string, Partial<React.ComponentProps<typeof CustomerItem>>, (s: typeof screen) => void]>([
    ['a new copy of its record', { item: { ...item, name: '李四', mobile: '13900000000' } }, (s) => {
      expect(accessibleName(s.getByTestId('c'))).toMatch(/^李四/);
      expect(s.getByText('13900000000')).toBeTruthy();
    }],
    ['the checked state', { checked: true }, (s) => expect(s.getByTestId('c').props.accessibilityState).toMatchObject({ checked: true })],
    ['the columns', { columns: columns.filter((c) => c.name !== 'mobile') }, (s) => expect(s.queryByText('13800000000')).toBeNull()],
    ['the refresh mark, for a record changed in place', { refresh: 1 }, (s) => expect(s.getByText('13700000000')).toBeTruthy()],
  ])('follows %s', (_name, change, check) => {
    // A copy per case, because the record is changed in place below and the shared item must keep
    // its number for other tests.
    const record = { ...item };
    const props = { item: record, entityClass: 'Customer', columns, checked: false, testID: 'c' };
    const { rerender } = render(<CustomerItem {...props} />);
    expect(screen.getByTestId('c').props.accessibilityState).toMatchObject({ checked: false });
    // The batch page updates a record where it lies and passes a new refresh mark.
    record.mobile = '13700000000';
    // In the refresh case the item is still the same object, so a shallow comparison of props sees
    // only the new mark; without it the memoised card would keep the old number.
    rerender(<CustomerItem {...props} {...change} />);
    check(screen);
  });
});

describe('CheckBox', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ignores a second tap until the animation settles', () => {
    const onChange = jest.fn();
    render(<CheckBox onChange={onChange} testID="cb" />);
    fireEvent.press(screen.getByTestId('cb'));
    // The toggle animation is two steps of 300 ms, 600 ms in all. At 400 ms the second tap is
    // dropped; at 400 + 700 = 1100 ms the third is accepted, and two accepted toggles bring the
    // state back to unchecked.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByTestId('cb'));
    expect(onChange).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(700));
    fireEvent.press(screen.getByTestId('cb'));
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('cb')).toHaveProp('accessibilityState', { checked: false });
  });

  it('follows the owner value', () => {
    const { rerender } = render(<CheckBox checked={false} testID="cb" />);
    rerender(<CheckBox checked testID="cb" />);
    expect(screen.getByTestId('cb')).toHaveProp('accessibilityState', { checked: true });
  });
});

describe('BLLabelList', () => {
  it('draws nothing for no labels', () => {
    render(<BLLabelList labels={[]} testID="l" />);
    expect(screen.queryByTestId('l')).toBeNull();
  });

  // A short hex colour is doubled digit by digit for the tint: F90 becomes ff9900, which is 255,
  // 153, 0, while the text keeps the colour as given. A label without a colour gets a solid chip
  // with white text.
  it.each([
    [{ content: 'A', color: '#F90' }, 'rgba(255,153,0, .15)', '#F90'],
    [{ content: 'A' }, '#ff9052', '#ffffff'],
  ])('chip of %j', (label, bg, txt) => {
    render(<BLLabelList labels={[label]} />);
    const text = screen.getByText('A');
    expect(text).toHaveStyle({ color: txt });
    expect(text.parent?.parent).toHaveStyle({ backgroundColor: bg });
  });
});
