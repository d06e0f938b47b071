// React render benchmark of a page of record cards and of the dial tab with its call log, measured by
// Reassure (10 runs each after a warm-up; the report gives mean, deviation and render counts).
import React from 'react';
import { ScrollView } from 'react-native';
import { screen } from '@testing-library/react-native';
import { measureRenders } from 'reassure';
import { CustomerItem } from '../../src/customers/card/CustomerItem';
import { DialHomePage } from '../../src/dialing/DialHomePage';
import { selectRecords } from '../../src/dialing/callService';
import { getRecording } from '../../src/services/bridge';

// Jest hoists these mocks above the imports, so the `selectRecords` imported here is already the
// mock. It returns undefined until a test gives it a value, while the attribution promise never
// settles, so no lookup result can trigger a render mid-measurement.
jest.mock('../../src/dialing/callService', () => ({
  ...jest.requireActual('../../src/dialing/callService'),
  selectRecords: jest.fn(),
  selectPhoneAttribution: jest.fn(() => new Promise(() => undefined)),
}));
jest.mock('../../src/services/bridge', () => ({
  ...jest.requireActual('../../src/services/bridge'),
  getRecording: jest.fn(),
  getStatusHeight: () => 20,
}));
jest.mock('../../src/services/store', () => ({
  ...jest.requireActual('../../src/services/store'),
  initPermissions: jest.fn(() => Promise.resolve({})),
}));
jest.mock('../../src/dialing/callFlowLoader', () => ({ tellCallPhone: jest.fn(), preloadCallFlow: jest.fn() }));

/**
 * Each `name` is a literal key of the objects `lead` builds; the dotted template name is one flat
 * key there, not a nested path.
 */
const columns = [
  { name: 'status_mapped', label: '状态', visible: true },
  { name: 'real_revisit_at_in_word', label: '跟进', visible: true },
  { name: 'custom_field_template.name', label: '模板', visible: true },
  { name: 'mobile', label: '手机', visible: true },
  { name: 'company_name', label: '公司', visible: true },
  { name: 'created_at', label: '创建时间', visible: true, field_type: 'datetime_field', value_format: 'YYYY-MM-DD HH:mm' },
];

/**
 * Padding to two digits keeps the number at 11 digits for i up to 99: lead(7) gives 13800000007.
 */
const lead = (i: number) => ({
  id: 1000 + i,
  name: `线索${i}`,
  status_mapped: '跟进中',
  real_revisit_at_in_word: i % 9,
  'custom_field_template.name': '模板A',
  labels_mapped: [
    { content: '重要', color: '#F90' },
    { content: `标签${i}`, color: '#3a8ee6' },
  ],
  mobile: `138000000${String(i).padStart(2, '0')}`,
  company_name: `博岚${i}号公司`,
  created_at: '2026-12-01T09:30:00+08:00',
});

/**
 * Every third entry has an empty name (0, 3, … 18, so 7 of 20), which puts both named and unnamed
 * rows in the measured list.
 */
const logEntry = (i: number) => ({
  id: i,
  phone_number: `1370000${String(i).padStart(4, '0')}`,
  name: i % 3 ? `客户${i}` : '',
  call_time: '2026-12-24 09:30:00',
  duration: 30 + i,
  call_id: `production_1370000_${i}`,
});

test('a page of 15 lead cards', async () => {
  const page = Array.from({ length: 15 }, (_, i) => lead(i));
  // ScrollView mounts all its children at once, so the figure covers all 15 cards.
  await measureRenders(
    <ScrollView>
      {page.map((item) => (
        <CustomerItem key={item.id} item={item} entityClass="Lead" columns={columns} hideCheck showTell testID={`card.${item.id}`} />
      ))}
    </ScrollView>,
  );
});

test('the dial tab with a call log page of 20 entries', async () => {
  (getRecording as jest.Mock).mockResolvedValue([]);
  // The resolved value stays in place for repeated calls, so every run's fresh mount gets the same
  // 20 entries.
  (selectRecords as jest.Mock).mockResolvedValue({ code: 0, data: { list: Array.from({ length: 20 }, (_, i) => logEntry(i)) } });
  await measureRenders(<DialHomePage />, {
    scenario: async () => {
      // Waiting for a row keeps the render after the log arrives inside the measurement. The
      // pattern accepts `dial.log.item.5` but no id with a further dotted part.
      await screen.findAllByTestId(/^dial\.log\.item\.[^.]+$/);
    },
  });
});
