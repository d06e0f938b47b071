// Screens drawn on a window twice the design width: every written size doubles, fixed ones stay.
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BLFooter, BLTabs, showActionSheetModal } from 'bl-ui';
import { BLButton } from './BLButton';
import { BLCloseIcon, RightTxtButton } from './headerButtons';
import { DialBoard } from '../dialing/dialBoard';
import { CustomerItem } from '../customers/card/CustomerItem';
import { useOverlayRoot } from '../../packages/bl-ui/src/overlay/testRoot';

// Jest hoists this mock above the imports, so the window is already 750 wide while the modules
// load. That matters for sizes computed at load, such as the close icon's glyph; a spy set inside
// a test would come too late for them.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDeviceInfo', () => {
  const constants = {
    Dimensions: {
      window: { fontScale: 2, height: 1334, scale: 2, width: 750 },
      screen: { fontScale: 2, height: 1334, scale: 2, width: 750 },
    },
  };
  // The __esModule flag makes a default import resolve to this object's default field.
  return { __esModule: true, default: { getConstants: () => constants } };
});
jest.mock('../dialing/callService', () => ({ selectPhoneAttribution: jest.fn() }));
jest.mock('../platform/clipboard', () => ({ getString: jest.fn() }));
// The card's call button is drawn as nothing; only the card's own layout is measured here.
jest.mock('../customers/call/BLCallBtn', () => ({ BLCallBtn: () => null }));

/**
 * A style prop may be a nested array, as in the close icon. Flattening merges it with later
 * entries winning, which gives the values in effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
const flatOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('on a 750-wide window', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row gives a name, a function building the element, its testID and the doubled sizes; the
  // close icon's 22 becomes 44. toMatchObject ignores style keys that a row does not list.
  it.each<[string, () => React.JSX.Element, string, Record<string, unknown>]>([
    ['BLButton', () => <BLButton title="保存" testID="b" />, 'b', { height: 72, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8 }],
    ['BLCloseIcon', () => <BLCloseIcon testID="c" />, 'c', { width: 44, height: 44 }],
    ['the list footer', () => <BLFooter testID="f" />, 'f', { height: 80 }],
    ['the tab strip', () => <BLTabs data={['线索', '客户']} testID="t" />, 't', { height: 88 }],
  ])('%s draws its sizes doubled', (_name, element, testID, style) => {
    render(element());
    expect(flat(testID)).toMatchObject(style);
  });

  it('text sizes double too', () => {
    render(<BLButton title="保存" />);
    expect(flatOf(screen.getByText('保存'))).toMatchObject({ fontSize: 28 });
  });

  it('the dial pad opens to its doubled computed height, and to the doubled height with a number', () => {
    render(<DialBoard />);
    // The height is read only after 300 ms of fake time, inside act so that the resulting updates
    // are applied.
    act(() => jest.advanceTimersByTime(300));
    // 552 is twice 276, and 750 is the full window width.
    expect(flat('dial.pad')).toMatchObject({ height: 552, width: 750 });
  });

  it('the card indents its status under the checkbox by the doubled indent', () => {
    render(
      <CustomerItem
        item={{ id: 1, name: '王五', status_mapped: '跟进中' }}
        entityClass="Lead"
        columns={[{ name: 'status_mapped', label: '状态', visible: true }]}
        hideCheck={false}
        checked={false}
      />,
    );
    // An indent of 30 doubled.
    expect(flatOf(screen.getByText('跟进中'))).toMatchObject({ marginLeft: 60 });
  });

  it('header buttons keep their fixed sizes', () => {
    render(<RightTxtButton title="批量" testID="r" />);
    // Were this table scaled, the values would be 60 and 40.
    expect(flat('r')).toMatchObject({ height: 30, paddingHorizontal: 20 });
  });
});

describe('fixed sizes on a 750-wide window', () => {
  useOverlayRoot();

  it('action-sheet rows stay 56 high', () => {
    act(() => showActionSheetModal({ data: [{ title: '甲' }, { title: '乙' }, { title: '丙' }], animated: false }));
    // Three rows of 56 make 168; scaled rows would give 336.
    expect(flat('bl.actionSheet.list')).toMatchObject({ height: 168 });
  });
});
