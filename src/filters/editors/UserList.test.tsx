/*
 * Runs the user list twice against one set of users, first with the pinyin dictionary failing to
 * load and then with it available. A mock factory that throws while a flag is set plays the failed
 * load. The users are put in the editor cache beforehand, so the list is settled from its first
 * render and only the dictionary is awaited.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { cacheData } from '../editorCache';
import { UserList } from './UserList';

/**
 * Jest hoists the mock call above this declaration and lets its factory use an outer variable only
 * when the name begins with "mock".
 */
let mockChunkLost = false;
jest.mock('../pinyin', () => {
  if (mockChunkLost) throw new Error('chunk lost');
  return jest.requireActual('../pinyin');
});
// A bare mock returns undefined rather than a promise, so the cached users must keep the load from
// being called.
jest.mock('../filterService', () => ({ getUserNamePinyin: jest.fn() }));

const USERS = [
  { id: 1, label: '巴特尔', dep_name: '销售一部' },
  { id: 2, label: '戚继光', dep_name: '销售二部' },
  { id: 3, label: 'bob', dep_name: '销售一部' },
];

function renderList(): void {
  const source = {};
  // Must precede the render, because the hook reads the cache once, for its initial state. The
  // fresh source object gives each test an entry of its own.
  cacheData(source, USERS);
  const field = { label: '负责人', field_name: 'user_id', filter_field_type: 'user', source };
  render(<UserList field={field} entry={undefined} ensureTree={() => undefined} onChoose={() => undefined} onByDepartment={() => undefined} />);
}

// The failure first: once loaded, the dictionary stays for the run.
it('still lists and searches the users by their own letters when the dictionary cannot be loaded', async () => {
  mockChunkLost = true;
  renderList();
  // Under their own letters the two Chinese names fall into "#", while bob still opens group B.
  expect(await screen.findByTestId('filter.users.book.group.#')).toBeTruthy();
  expect(screen.getByTestId('filter.users.book.group.B')).toBeTruthy();
  expect(screen.queryByTestId('filter.users.loading')).toBeNull();
  fireEvent.changeText(screen.getByTestId('filter.users.search.input'), '继光');
  expect(screen.getByTestId('filter.user.2')).toBeTruthy();
  expect(screen.queryByTestId('filter.user.3')).toBeNull();
});

it('a later visit loads the dictionary and groups and searches by pinyin', async () => {
  mockChunkLost = false;
  renderList();
  expect(await screen.findByTestId('filter.users.book.group.Q')).toBeTruthy();
  expect(screen.getByTestId('filter.users.book.group.B')).toBeTruthy();
  // The initials of qi ji guang, which find 戚继光 only through the dictionary.
  fireEvent.changeText(screen.getByTestId('filter.users.search.input'), 'qjg');
  expect(screen.getByTestId('filter.user.2')).toBeTruthy();
  expect(screen.queryByTestId('filter.user.1')).toBeNull();
});
