/*
 * Tests how breadcrumb names are cut and how the path reacts to taps and to new routes. Steps are
 * found by the index in their testID, and colours are read from the flattened style because the
 * component passes a style array.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BLBreadCrumbs, CRUMB_ACCENT, crumbName } from './BLBreadCrumbs';
import { BLColors } from '../theme';

describe('BLBreadCrumbs', () => {
  it.each([
    ['销售一部华南区', 4, '销售一部...'],
    ['销售一部', 4, '销售一部'],
    [{ name: 'abcdef' }, 4, 'abcd...'],
    ['abcdef', 6, 'abcdef'],
  ])('names %j (max %d) as %s', (step, max, shown) => {
    // The first name has seven characters, so four are kept and "..." follows; a name of exactly
    // the maximum length stays whole.
    expect(crumbName(step, max)).toBe(shown);
  });

  it('draws all steps but the last in the accent colour, with separators between', () => {
    render(<BLBreadCrumbs routes={['部门', { name: '总部' }, { name: '销售' }]} testID="crumbs" />);
    const colour = (i: number) => StyleSheet.flatten(screen.getByTestId(`crumbs.item.${i}`).props.style).color;
    expect([0, 1, 2].map(colour)).toEqual([CRUMB_ACCENT, CRUMB_ACCENT, BLColors.text]);
    expect(screen.getAllByText(' > ')).toHaveLength(2);
  });

  it('cuts the path after the tapped step and reports it; new routes replace the path', () => {
    const onItemClick = jest.fn();
    const routes = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    const { rerender } = render(<BLBreadCrumbs routes={routes} onItemClick={onItemClick} testID="crumbs" />);
    fireEvent.press(screen.getByTestId('crumbs.item.1'));
    expect(onItemClick).toHaveBeenCalledWith(routes[1], 1, routes.slice(0, 2));
    // The routes prop still holds "c" here, so its absence shows that the component cut its own
    // copy.
    expect(screen.queryByText('c')).toBeNull();

    rerender(<BLBreadCrumbs routes={[...routes, { name: 'd' }]} onItemClick={onItemClick} testID="crumbs" />);
    expect(screen.getByText('d')).toBeTruthy();
  });
});
