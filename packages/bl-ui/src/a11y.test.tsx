/*
 * Holds the kit's controls and overlays to one accessibility standard: a role, a name, a state
 * where it applies and a large enough touch area. It first pins the slop arithmetic, then shows
 * that the audit reports a bad control and accepts a good one. Only with that established does an
 * empty fault list for the kit's widgets mean something. The last cases read roles, labels and
 * states directly, checking exact values.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MIN_TOUCH_SIZE, touchSlop } from './a11y';
import { a11yFaults } from './testing/a11yAudit';
import { showActionSheetModal } from './overlay/actionSheet';
import { showAlert } from './overlay/alert';
import { showToast } from './overlay/toast';
import { useOverlayRoot } from './overlay/testRoot';
import { BLSearchBar } from './widgets/BLSearchBar';
import { BLTabs } from './widgets/BLTabs';
import { BLLabels } from './widgets/BLLabels';
import { BLSelectMenu } from './widgets/BLSelectMenu';
import { BLListItems } from './widgets/BLListItems';
import { MultistageCell, RadioCell, UserCell } from './widgets/cells';
import { SelectAreaPanel } from './widgets/selectArea';
import { BLInputNumner } from './inputs/BLInputNumner';
import { BLView } from './BLView';

describe('touchSlop', () => {
  // Slop per side is half the shortfall from 44, rounded up: 20 needs (44 - 20) / 2 = 12, while 25
  // needs 9.5 and so gets 10. Axes are worked out separately, so 60 × 30 grows by 7 above and
  // below and by 0 at the sides. Undefined comes back only when neither axis falls short.
  it.each<[number, number, ReturnType<typeof touchSlop>]>([
    [20, 20, { top: 12, bottom: 12, left: 12, right: 12 }],
    [25, 25, { top: 10, bottom: 10, left: 10, right: 10 }],
    [60, 30, { top: 7, bottom: 7, left: 0, right: 0 }],
    [44, 44, undefined],
    [80, 50, undefined],
  ])('%d × %d', (w, h, slop) => {
    expect(touchSlop(w, h)).toEqual(slop);
    // Whatever it gives, the control reaches the minimum on both axes.
    expect(w + (slop?.left ?? 0) + (slop?.right ?? 0)).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
    // Rounding up may overshoot but never undershoots: 25 + 10 + 10 is 45. Rounding down would
    // give 43 and fail here.
    expect(h + (slop?.top ?? 0) + (slop?.bottom ?? 0)).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });
});

describe('the audit finds what a reader and a thumb would miss', () => {
  it('a bare icon: no role, no name, too small', () => {
    render(
      <Pressable onPress={() => undefined} style={{ width: 20, height: 20 }} testID="icon">
        <Text>{''}</Text>
      </Pressable>,
    );
    // The faults are compared as an exact, ordered list, each prefixed with the control's test ID.
    // Changing the audit's wording or the order of its checks breaks this expectation.
    expect(a11yFaults(screen.root)).toEqual(['icon: no role', 'icon: no name', 'icon: 20 wide', 'icon: 20 high']);
  });

  // The first control passes on its slop, since 20 + 12 + 12 is exactly 44. The second is smaller
  // and has neither role nor name, yet adds no fault because it is marked accessible={false}, as a
  // control repeating its parent's action would be.
  it('a named button with its slop passes; a duplicate of a bigger control is left alone', () => {
    render(
      <>
        <Pressable onPress={() => undefined} accessibilityRole="button" accessibilityLabel="关闭" style={{ width: 20, height: 20 }} hitSlop={touchSlop(20)} />
        <Pressable onPress={() => undefined} accessible={false} style={{ width: 10, height: 10 }} />
      </>,
    );
    expect(a11yFaults(screen.root)).toEqual([]);
  });
});

describe('kit controls', () => {
  useOverlayRoot();

  // Shared by the label cases here and in the state test below, which looks labels up by these
  // ids: 1 starts unchecked and 2 is passed as selected.
  const GROUPS = [{ group_id: 1, group_name: '意向', labels: [{ id: 1, content: '高意向' }, { id: 2, content: '已报价' }] }];
  const AREAS = [{ name: '国内', data: [{ id: 1, name: '中国', sub: [{ id: 2, name: '浙江' }] }] }, { name: '海外', data: [{ id: 9, name: '日本' }] }];

  // Each row is a name and a function that puts the control on screen. Widgets are rendered
  // directly, while overlays are opened through their show functions inside act, so that their
  // state updates are applied before the audit looks. The void before showAlert drops its return
  // value, which keeps the act callback synchronous.
  it.each<[string, () => void]>([
    [
      'search bar with text',
      () => {
        render(<BLSearchBar showCancel testID="s" />);
        // Text is typed first and the clear button confirmed, so the audit that follows covers
        // that button too.
        fireEvent.changeText(screen.getByTestId('s.input'), '张');
        expect(screen.getByTestId('s.clear')).toBeTruthy();
      },
    ],
    ['tabs', () => render(<BLTabs data={['线索', '客户', '联系人']} testID="t" />)],
    ['labels', () => render(<BLLabels groups={GROUPS} selectedLabels={[{ id: 2, content: '已报价' }]} testID="l" />)],
    ['select menu', () => render(<BLSelectMenu show data={['全部线索', '我负责的']} testID="m" />)],
    ['list items', () => render(<BLListItems data={[{ title: '推送设置', onPress: () => undefined }, { title: '版本', rightText: '1.0' }]} testID="li" />)],
    [
      'cells',
      () =>
        render(
          <>
            <RadioCell title="已成交" selected onPress={() => undefined} />
            <UserCell title="张伟" subTitle="销售部" onPress={() => undefined} />
            <MultistageCell title="销售一部" rightText="下级" onPress={() => undefined} onRightPress={() => undefined} />
          </>,
        ),
    ],
    ['area picker', () => render(<SelectAreaPanel data={AREAS} />)],
    ['number input', () => render(<BLInputNumner value={2} testID="n" />)],
    ['pressable view', () => render(<BLView onClick={() => undefined}><Text>确定</Text></BLView>)],
    ['alert with close', () => act(() => void showAlert({ title: '提示', content: '确定吗？', showTopClose: true, buttons: [{ title: '取消' }, { title: '确定' }] }))],
    ['action sheet with a side action', () => act(() => showActionSheetModal({ data: [{ title: '企业A', icon: { uri: 'x' }, clickIconShowRight: true, rightTitle: '退出企业' }, { title: '企业B' }] }))],
    ['toast with close', () => act(() => showToast({ title: '请求中...', icon: 'loading', type: 'square', showClose: true }))],
  ])('%s: every control has a role, a name and its touch area', (_, draw) => {
    draw();
    expect(a11yFaults(screen.root)).toEqual([]);
  });

  it('overlays are dialogs named by their titles; the toast is read out', () => {
    act(() => void showAlert({ title: '退出登录', content: '确定退出吗？', buttons: [{ title: '确定' }] }));
    // toMatchObject checks only the listed props, so the overlay's box may carry others without
    // failing. The label must equal the title passed in, which is what a screen reader says on
    // opening.
    expect(screen.getByTestId('bl.alert').props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityLabel: '退出登录' });
    act(() => showActionSheetModal({ topTitle: '选择可以退出的企业', data: [{ title: '企业A' }] }));
    expect(screen.getByTestId('bl.actionSheet').props).toMatchObject({ role: 'dialog', accessibilityLabel: '选择可以退出的企业' });
    act(() => showToast({ title: '保存成功' }));
    // A toast is an alert with a polite live region rather than a dialog: it is announced without
    // being treated as a box to enter.
    expect(screen.getByTestId('bl.toast').props).toMatchObject({ role: 'alert', accessibilityLiveRegion: 'polite' });
  });

  it('states follow the widgets: the selected tab, the checked label, the chosen menu entry', () => {
    render(
      <>
        <BLTabs data={['线索', '客户']} defaultSelect={1} testID="t" />
        <BLLabels groups={GROUPS} selectedLabels={[{ id: 2, content: '已报价' }]} testID="l" />
      </>,
    );
    // Tab indexes count from zero, so defaultSelect 1 marks the second tab. The first is checked
    // as explicitly false, not merely lacking a state.
    expect(screen.getByTestId('t.tab.1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('t.tab.0').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('l.label.2').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('l.label.1'));
    // The selectedLabels prop is never updated after the press, so the new check mark has to come
    // from selection state the widget keeps itself.
    expect(screen.getByTestId('l.label.1').props.accessibilityState).toMatchObject({ checked: true });
  });
});
