/*
 * Drives the area panel by tapping and checks the arguments `onSelect` receives at each level.
 * Rows are found by their position in the list shown, so one `testID` means a different item after
 * each step. The pop-up functions are replaced by mocks, so opening and closing is judged by the
 * calls alone.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SelectAreaPanel, hideSelectArea, showSelectArea } from './selectArea';
import type { AreaGroup } from './selectArea';
import { hidePopup, showPopup } from '../overlay';

jest.mock('../overlay', () => ({ showPopup: jest.fn(), hidePopup: jest.fn() }));

/**
 * The first group is three levels deep. The second has items below its only entry but allows one
 * level, which sets `rows` against `sub`.
 */
const GROUPS: AreaGroup[] = [
  {
    name: '中国',
    data: [
      {
        id: 1,
        name: '中国',
        sub: [{ id: 44, name: '广东', sub: [{ id: 4401, name: '广州' }, { id: 4403, name: '深圳' }] }],
      },
    ],
  },
  { name: '海外国家/地区', data: [{ id: 7, name: '日本', sub: [{ id: 70, name: '东京' }] }], rows: 1 },
];

function renderPanel() {
  const onSelect = jest.fn();
  render(<SelectAreaPanel title="请选择地区" data={GROUPS} onSelect={onSelect} />);
  return onSelect;
}
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('area picker', () => {
  it('walks levels 0 to 2 and reports each pick with its level', () => {
    const onSelect = renderPanel();
    tap('bl.area.item.0');
    tap('bl.area.item.0');
    tap('bl.area.item.1');
    expect(onSelect.mock.calls.map(([item, level, last]) => [item.name, level, last])).toEqual([
      ['中国', 0, false],
      ['广东', 1, false],
      ['深圳', 2, true],
    ]);
  });

  it('"all" reports the item above, one level up, as the last pick', () => {
    const onSelect = renderPanel();
    tap('bl.area.item.0');
    tap('bl.area.item.0');
    expect(screen.getByText('全部')).toBeTruthy();
    tap('bl.area.all');
    // After two taps the parent is item 44 at level 1, so that is what "all" reports, with `sub`
    // removed.
    const [item, level, last] = onSelect.mock.lastCall;
    expect([item.id, item.sub, level, last]).toEqual([44, undefined, 1, true]);
  });

  it('a one-level group stops at level 0 even when items have a next level', () => {
    const onSelect = renderPanel();
    tap('bl.area.group.1');
    tap('bl.area.item.0');
    expect(onSelect).toHaveBeenLastCalledWith(GROUPS[1].data[0], 0, true);
    expect(screen.queryByText('东京')).toBeNull();
  });

  it('a tap on a level goes back to it', () => {
    renderPanel();
    tap('bl.area.item.0');
    tap('bl.area.item.0');
    expect(screen.getByText('广州')).toBeTruthy();
    // Cutting the path at 0 leaves no parent, so the "all" entry goes too.
    tap('bl.area.level.0');
    expect(screen.queryByText('广州')).toBeNull();
    expect(screen.queryByTestId('bl.area.all')).toBeNull();
  });

  it('opens in a pop-up and closes through it', () => {
    showSelectArea({ title: '请选择地区', data: GROUPS });
    // No height is given, so the default of 420 applies.
    expect(showPopup).toHaveBeenCalledWith(expect.objectContaining({ height: 420 }));
    hideSelectArea();
    expect(hidePopup).toHaveBeenCalledTimes(1);
  });
});
