import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EventChannels } from '../services/eventChannels';
import { navigateBack, usePageParams } from '../services/navigation';
import { DepartmentPage, SelectByDepartmentPage } from './TreePickerPage';
import { TREE } from './__fixtures__/tree';

jest.mock('../services/navigation', () => ({ navigateBack: jest.fn(), usePageParams: jest.fn(), getCurrentRoute: () => ({ path: '', params: {} }) }));
jest.mock('../services/telemetry', () => ({ usePageTracking: jest.fn() }));

const mockParams = usePageParams as jest.Mock;
const published: Array<[string, unknown]> = [];
const order: string[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  published.length = 0;
  order.length = 0;
  (navigateBack as jest.Mock).mockImplementation(() => order.push('back'));
  EventChannels.off();
  for (const event of ['selectDepartment', 'selectUserByDepartment']) {
    EventChannels.get().subscribe(event, (payload) => {
      order.push(event);
      published.push([event, payload]);
    });
  }
});

function open(Page: () => React.JSX.Element, data: unknown = JSON.stringify(TREE)) {
  mockParams.mockReturnValue({ children: 'true', type: '负责人', field_name: 'user_id', data });
  render(<Page />);
}

describe('department picker', () => {
  it('shows the root’s departments, never the root itself, and drills down through "下级"', () => {
    open(DepartmentPage);
    expect(screen.queryByTestId('department.dept.1')).toBeNull();
    expect(screen.getByTestId('department.dept.12')).toBeTruthy();
    expect(screen.queryByTestId('department.dept.12.right')).toBeNull();
    fireEvent.press(screen.getByTestId('department.dept.11.right'));
    expect(screen.getByTestId('department.dept.111')).toBeTruthy();
    expect(screen.getByTestId('department.crumbs.item.2')).toHaveTextContent('销售一部');
    expect(published).toEqual([]);
  });

  it('closes, then publishes the chosen node once however often it is tapped', () => {
    open(DepartmentPage);
    fireEvent.press(screen.getByTestId('department.dept.12'));
    fireEvent.press(screen.getByTestId('department.dept.11'));
    expect(order).toEqual(['back', 'selectDepartment']);
    expect(published[0]?.[1]).toMatchObject({ fieldName: 'user_id', data: { department: { id: 12, label: '市场部' } } });
  });

  it('closes without a result from the first breadcrumb, once', () => {
    open(DepartmentPage);
    fireEvent.press(screen.getByTestId('department.crumbs.item.0'));
    fireEvent.press(screen.getByTestId('department.crumbs.item.0'));
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(published).toEqual([]);
  });

  it.each([
    ['"null"', 'null'],
    ['no options', '{}'],
    ['text that is no tree', '{oops'],
  ])('a tree of %s shows only the search bar', (_title, data) => {
    open(DepartmentPage, data);
    expect(screen.getByTestId('department.search')).toBeTruthy();
    expect(screen.queryByTestId('department.crumbs')).toBeNull();
    expect(screen.getByTestId('department.list').props.data).toEqual([]);
  });
});

describe('user picker', () => {
  it('lists the level’s users before its departments; a department with nothing below does nothing', () => {
    open(SelectByDepartmentPage);
    expect(screen.getByTestId('selectUser.user.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('selectUser.dept.11'));
    expect(screen.getByTestId('selectUser.user.3')).toBeTruthy();
    expect(screen.queryByTestId('selectUser.dept.112.right')).toBeNull();
    fireEvent.press(screen.getByTestId('selectUser.dept.112'));
    expect(screen.queryByTestId('selectUser.crumbs.item.3')).toBeNull();
    expect(screen.getByTestId('selectUser.dept.112')).toBeTruthy();
    fireEvent.press(screen.getByTestId('selectUser.user.3'));
    expect(order).toEqual(['back', 'selectUserByDepartment']);
    expect(published[0]?.[1]).toEqual({ fieldName: 'user_id', data: expect.objectContaining({ id: 3, label: '王强' }) });
  });

  it('searches every level breadth first, then shows the drilled level again when the text is cleared', () => {
    open(SelectByDepartmentPage);
    fireEvent.press(screen.getByTestId('selectUser.dept.11'));
    fireEvent.press(screen.getByTestId('selectUser.dept.111'));
    const input = screen.getByTestId('selectUser.search.input');
    fireEvent.changeText(input, '张');
    fireEvent(input, 'submitEditing', { nativeEvent: { text: '张' } });
    expect(screen.queryByTestId('selectUser.crumbs')).toBeNull();
    const rows = screen.getByTestId('selectUser.list').props.data as Array<{ kind: string; user?: { id: number } }>;
    expect(rows.map((r) => [r.kind, r.user?.id])).toEqual([
      ['user', 8],
      ['user', 6],
      ['user', 7],
    ]);
    fireEvent.changeText(input, '');
    expect(screen.getByTestId('selectUser.crumbs.item.3')).toHaveTextContent('电销一组');
    expect(screen.getByTestId('selectUser.user.6')).toBeTruthy();
    act(() => fireEvent.press(screen.getByTestId('selectUser.crumbs.item.1')));
    expect(screen.getByTestId('selectUser.user.1')).toBeTruthy();
  });
});
