/*
 * Tests the label picker through its chips: the limit on choices, tints, broken server data, and
 * who holds the choice, the widget or its owner. Whether a chip is chosen is read from its
 * colours, and what the owner is told from the last onChange call. Several tests turn on the
 * identity of the selectedLabels array, since a new array replaces the widget's choice and the
 * same one leaves it alone.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BLLabels, chipTint } from './BLLabels';
import type { BLLabel, BLLabelGroup } from './BLLabels';
import { showToast } from '../overlay';

// Replaces the whole overlay module, so a refused choice can be seen as a call without drawing a
// toast.
jest.mock('../overlay', () => ({ showToast: jest.fn() }));

/**
 * Ids start at 1, so label n has id n and the text 标签n.
 */
const labels = (count: number): BLLabel[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, content: `标签${i + 1}`, color: '#1890ff' }));

/**
 * Twelve labels in the first group leave two to tap beyond the limit of ten; the other groups
 * cover an empty list and a label without a colour.
 */
const GROUPS: BLLabelGroup[] = [
  { group_id: 'a', group_name: '客户等级', labels: labels(12) },
  { group_id: 'b', group_name: '空分组', labels: [] },
  { group_id: 'c', group_name: '无色', labels: [{ id: 99, content: '无色标签', color: null }] },
];

const chip = (id: number) => screen.getByTestId(`labels.label.${id}`);
const tap = (id: number) => fireEvent.press(chip(id));
/**
 * The background sits on the chip and the text colour on the Text inside it, which is found by its
 * content; label 99 does not follow the 标签n pattern.
 */
const colours = (id: number) => ({
  background: StyleSheet.flatten(chip(id).props.style).backgroundColor,
  text: StyleSheet.flatten(screen.getByText(id === 99 ? '无色标签' : `标签${id}`).props.style).color,
});
const colours7 = () => StyleSheet.flatten(screen.getByText('可用').props.style).color;
const ids = (list: BLLabel[]) => list.map((l) => l.id);

// The mocked showToast is shared by all tests here, so its calls are cleared to keep the counts
// per test.
beforeEach(() => jest.mocked(showToast).mockClear());

describe('BLLabels', () => {
  it('caps the choice at ten labels with a toast, and allows another after a removal', () => {
    const onChange = jest.fn();
    render(<BLLabels groups={GROUPS} onChange={onChange} testID="labels" />);
    for (let id = 1; id <= 10; id += 1) tap(id);
    // The labels are reported in the order tapped, not in the order of the groups.
    expect(ids(onChange.mock.lastCall[0])).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    tap(11);
    expect(showToast).toHaveBeenCalledWith({ title: '标签最多选择10项', icon: 'error' });
    // Still ten calls after eleven taps: a refused tap shows the toast, leaves the choice as it
    // was and does not call onChange.
    expect(onChange).toHaveBeenCalledTimes(10);
    expect(colours(11).background).toBe('#EAEBED');

    tap(3);
    tap(11);
    // Removing 3 makes room, and 11 joins at the end instead of taking the freed place.
    expect(ids(onChange.mock.lastCall[0])).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('tints a chosen chip with its colour, a label without one with #f47721', () => {
    render(<BLLabels groups={GROUPS} testID="labels" />);
    expect(colours(1)).toEqual({ background: '#EAEBED', text: '#96979A' });
    tap(1);
    tap(99);
    // The background is the text colour with "4D" appended as its alpha, so it only works on a
    // six-digit colour.
    expect(colours(1)).toEqual({ background: '#1890ff4D', text: '#1890ff' });
    expect(colours(99)).toEqual({ background: '#f477214D', text: '#f47721' });
  });

  // Three-digit colours are widened by doubling each digit with its case kept, so #ABC becomes
  // #AABBCC. Names, empty texts and four-digit colours fall back to the default.
  it.each([
    ['#12ab34', { text: '#12ab34', background: '#12ab344D' }],
    [undefined, { text: '#f47721', background: '#f477214D' }],
    ['', { text: '#f47721', background: '#f477214D' }],
    ['red', { text: '#f47721', background: '#f477214D' }],
    ['#abc', { text: '#aabbcc', background: '#aabbcc4D' }],
    ['#ABC', { text: '#AABBCC', background: '#AABBCC4D' }],
    ['#abcd', { text: '#f47721', background: '#f477214D' }],
  ])('chipTint(%p)', (color, tint) => {
    expect(chipTint(color)).toEqual(tint);
  });

  it('leaves out groups without labels', () => {
    render(<BLLabels groups={GROUPS} testID="labels" />);
    expect(screen.getByText('客户等级')).toBeTruthy();
    expect(screen.queryByText('空分组')).toBeNull();
    expect(screen.queryByTestId('labels.group.b')).toBeNull();
  });

  it('draws the usable part of broken server groups and accepts a missing chosen list', () => {
    // One broken entry of each kind: a null group, a group whose labels are null, and a null label
    // beside a usable one. Only the last group has anything left to draw.
    const broken = [null, { group_id: 'x', group_name: '坏数据', labels: null }, { group_id: 'y', group_name: '部分', labels: [null, { id: 7, content: '可用' }] }];
    const onChange = jest.fn();
    // The casts let null past the types, as data from a server could.
    render(<BLLabels groups={broken as unknown as BLLabelGroup[]} selectedLabels={null as unknown as BLLabel[]} onChange={onChange} testID="labels" />);
    expect(screen.queryByText('坏数据')).toBeNull();
    expect(screen.getByText('部分')).toBeTruthy();
    tap(7);
    expect(ids(onChange.mock.lastCall[0])).toEqual([7]);
    expect(colours7()).toBe('#f47721');
  });

  it('draws nothing for groups that are not a list', () => {
    render(<BLLabels groups={null as unknown as BLLabelGroup[]} testID="labels" />);
    expect(screen.getByTestId('labels')).toBeTruthy();
    expect(screen.queryByTestId(/^labels\.group\./)).toBeNull();
  });

  it('shows the owner’s chosen labels and replaces its own by a new list', () => {
    const { rerender } = render(<BLLabels groups={GROUPS} selectedLabels={[{ id: 2, content: '' }]} testID="labels" />);
    // The owner's entry has no colour and an empty content; matching is by id, and the tint comes
    // from the label in the group.
    expect(colours(2).text).toBe('#1890ff');
    rerender(<BLLabels groups={GROUPS} selectedLabels={[{ id: 5, content: '' }]} testID="labels" />);
    expect(colours(2).text).toBe('#96979A');
    expect(colours(5).text).toBe('#1890ff');
  });

  it('keeps its choice while the owner re-renders with the list it keeps', () => {
    // One array kept outside the component, so every render of Owner passes the same reference.
    const kept: BLLabel[] = [];
    function Owner() {
      const [, setCount] = React.useState(0);
      // The tap makes the owner render again through onChange, which is when a careless reset
      // would wipe the choice.
      return <BLLabels groups={GROUPS} selectedLabels={kept} onChange={() => setCount((c) => c + 1)} testID="labels" />;
    }
    render(<Owner />);
    tap(4);
    expect(colours(4).text).toBe('#1890ff');
  });

  it('takes a new list from the owner even when it has the same ids as the last one', () => {
    const onChange = jest.fn();
    const { rerender } = render(<BLLabels groups={GROUPS} selectedLabels={[{ id: 2, content: '' }]} onChange={onChange} testID="labels" />);
    tap(3);
    expect(colours(3).text).toBe('#1890ff');
    // The owner puts its choice back.
    rerender(<BLLabels groups={GROUPS} selectedLabels={[{ id: 2, content: '' }]} onChange={onChange} testID="labels" />);
    // Label 3 is dropped because the array is new, although its ids equal those of the first one;
    // comparing ids would have kept the user's tap.
    expect(colours(3).text).toBe('#96979A');
    expect(colours(2).text).toBe('#1890ff');
  });

  it('matches ids as texts: "2" from the owner is label 2, and a tap on it removes it', () => {
    const onChange = jest.fn();
    render(<BLLabels groups={GROUPS} selectedLabels={[{ id: '2', content: '' }]} onChange={onChange} testID="labels" />);
    expect(colours(2).text).toBe('#1890ff');
    tap(2);
    // The number 2 in the group matches the text "2" from the owner, so the tap removes the entry
    // instead of adding a second one.
    expect(onChange).toHaveBeenLastCalledWith([]);
    expect(colours(2).text).toBe('#96979A');
  });
});
