/*
 * Renders small pressable controls and checks what the accessibility audit says about them. The
 * table cases compare a control's own label with its visible text through a11yFaults, and the last
 * test covers the name built from content by accessibleName. No control here sets a width or
 * height, so the audit's touch-size checks add nothing to the expected lists.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { a11yFaults, accessibleName } from './a11yAudit';

const press = () => undefined;

describe('a control named by a label of its own holds the text it shows', () => {
  it.each<[string, React.JSX.Element, string[]]>([
    [
      'a card labelled by its first line only',
      <Pressable key="c" onPress={press} accessibilityRole="link" accessibilityLabel="张三" testID="card">
        <Text>张三</Text>
        <Text>手机：13800000000</Text>
      </Pressable>,
      ['card: named "张三" but shows "张三手机：13800000000"'],
    ],
    [
      'a button labelled with something else than it says',
      <Pressable key="b" onPress={press} accessibilityRole="button" accessibilityLabel="关闭" testID="b">
        <Text>确定</Text>
      </Pressable>,
      ['b: named "关闭" but shows "确定"'],
    ],
    [
      'a label that says more than the text, in another case and spacing',
      <Pressable key="b" onPress={press} accessibilityRole="button" accessibilityLabel="拨打 张三 (OK)" testID="b">
        <Text>拨打张三 ok</Text>
      </Pressable>,
      [],
    ],
    [
      'a glyph: symbols are not words a user says',
      <Pressable key="b" onPress={press} accessibilityRole="button" accessibilityLabel="关闭" testID="b">
        <Text>×</Text>
      </Pressable>,
      [],
    ],
    [
      'a field, which is not named by its content',
      <Pressable key="s" onPress={press} accessibilityRole="search" accessibilityLabel="搜索" testID="s">
        <Text>请输入姓名</Text>
      </Pressable>,
      [],
    ],
  ])('%s', (_name, control, faults) => {
    render(control);
    // The whole list is compared, so a missing role or name would fail a case too. In the
    // mixed-case row both texts reduce to "拨打张三ok" and match, while "×" reduces to nothing, which
    // skips the comparison.
    expect(a11yFaults(screen.root)).toEqual(faults);
  });
});

it('a reader finds the text of a control without its own label, less what is hidden from readers', () => {
  render(
    <Pressable onPress={press} accessibilityRole="checkbox" testID="card">
      <View aria-hidden>
        <Text>✓</Text>
      </View>
      <Text>张三</Text>
      <Text> 跟进中</Text>
    </Pressable>,
  );
  expect(accessibleName(screen.getByTestId('card'))).toBe('张三 跟进中');
  // The audit's shown text still includes the hidden "✓", but symbols are dropped before
  // comparing, so it matches the name. A hidden word would be reported as a mismatch.
  expect(a11yFaults(screen.root)).toEqual([]);
});
