import React from 'react';
import { ScrollView, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { PageFrame } from './PageFrame';
import type { PageEntry } from './pages';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: jest.fn() }),
  useRoute: () => ({ key: 'route-1' }),
}));

function Content(): React.JSX.Element {
  return <Text>content</Text>;
}

// A page whose module is loaded already renders without waiting for Suspense.
const entry = (name: string, scrollOff: boolean): PageEntry => ({
  name,
  path: `/${name}`,
  scrollOff,
  load: () => Promise.resolve({ default: Content }),
});

it.each([
  ['without scroll off scrolls as a whole', false, 1],
  ['with scroll off leaves scrolling to its own lists', true, 0],
])('a page %s', async (_name, scrollOff, scrollViews) => {
  const page = entry(`page${String(scrollOff)}`, scrollOff);
  render(<PageFrame page={page} />);
  expect(await screen.findByText('content')).toBeTruthy();
  expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrollViews);
  expect(screen.queryByTestId(`page.${page.name}.scroll`) !== null).toBe(!scrollOff);
});
