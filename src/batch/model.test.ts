/*
 * Pins the pure functions behind batch creation: reading the route parameters, changing the
 * selection, and grouping phone entries into the dial list. The cases mix ids given as numbers and
 * as texts, because the functions compare them as texts. Nothing is rendered or stored, so the
 * tests share no state and can run in any order.
 */
import { buildDialList, keepListed, parseHomeParams, selectAllToggle, toggleSelected } from './model';

/**
 * One phone entry as the phone answer carries it; `entity_id` may be a number or a text.
 */
const phone = (entity_id: number | string, phone: string) => ({ phone, entity_id, entity_class: 'Lead', name: `N${entity_id}`, company_name: 'C' });

describe('route parameters', () => {
  // The texts 'undefined' and 'null' count as missing, so the second case ends with the same
  // defaults as the first.
  it.each([
    [{}, 'Lead', '客户'],
    [{ type: 'undefined', navTitle: 'null' }, 'Lead', '客户'],
    [{ type: 'Contact', navTitle: '联系人' }, 'Contact', '联系人'],
  ])('%j gives kind %s and title %s', (route, type, title) => {
    expect(parseHomeParams(route)).toMatchObject({ type, navTitle: title });
  });

  it('always lists 100 records of page 1 over the decoded params; text that is not JSON is ignored', () => {
    // The page size and page are written after the decoded parameters, so 20 and 3 give way to 100
    // and 1 while `tab_type` survives.
    expect(parseHomeParams({ params: JSON.stringify({ tab_type: 'my', per_page: 20, page: 3 }) }).params).toEqual({
      tab_type: 'my',
      per_page: 100,
      page: 1,
    });
    expect(parseHomeParams({ params: '{not json' }).params).toEqual({ per_page: 100, page: 1 });
    // This text is valid JSON but not a record, so it is dropped by the record check and not by
    // the catch.
    expect(parseHomeParams({ params: '[1,2]' }).params).toEqual({ per_page: 100, page: 1 });
  });

  it('children is set only by the text "true"', () => {
    expect(parseHomeParams({ children: 'true' }).children).toBe(true);
    expect(parseHomeParams({ children: 'false' }).children).toBe(false);
    expect(parseHomeParams({}).children).toBe(false);
  });
});

describe('selection', () => {
  it('toggles ids compared as texts', () => {
    expect(toggleSelected([], 7)).toEqual(['7']);
    expect(toggleSelected(['7', '8'], '7')).toEqual(['8']);
  });

  it('select all takes every listed id in list order, and empties a full selection', () => {
    const records = [{ id: 2 }, { id: '1' }];
    // One of two is selected, the counts differ, and so everything is taken. The result follows
    // the list, not the earlier selection.
    expect(selectAllToggle(['1'], records)).toEqual({ all: true, selection: ['2', '1'] });
    // Only the counts are compared, so the different order of the selection does not matter.
    expect(selectAllToggle(['1', '2'], records)).toEqual({ all: false, selection: [] });
    // With no records both counts are 0, which takes the emptying branch.
    expect(selectAllToggle([], [])).toEqual({ all: false, selection: [] });
  });

  it('after a reload keeps only ids still listed, whether they come as numbers or texts', () => {
    // The result keeps the selection's order, 5 before 7, although the reloaded list has them the
    // other way round.
    expect(keepListed(['5', '6', '7'], [{ id: 7 }, { id: '5' }])).toEqual(['5', '7']);
  });
});

describe('dial list', () => {
  // One id is a number and the other a text, so the lookups below work only through the text form.
  const records = [
    { id: 1, name: 'A', last_called_at: '2060-01-01T10:00:00', last_called_at_unedit: '2060-01-01 10:00:00' },
    { id: '2', name: 'B' },
  ];

  it('A, A, B gives two entries: A with both numbers, the first to call', () => {
    const list = buildDialList([phone(1, '111'), phone(1, '112'), phone(2, '221')], records);
    expect(list.map((e) => [e.entity_id, e.callPhones, e.callPhone])).toEqual([
      [1, ['111', '112'], '111'],
      [2, ['221'], '221'],
    ]);
    expect(list[0]).toMatchObject({ item: records[0], last_called_at: '2060-01-01T10:00:00', last_called_at_unedit: '2060-01-01 10:00:00' });
  });

  // Only neighbouring entries are merged: B ends A's run, so the later number of A opens a new
  // entry.
  it('A, B, A gives three entries', () => {
    expect(buildDialList([phone(1, '111'), phone(2, '221'), phone(1, '112')], records).map((e) => e.callPhones)).toEqual([
      ['111'],
      ['221'],
      ['112'],
    ]);
  });

  it('matches the listed record by id as text; an unlisted record leaves the three fields out', () => {
    const [b, c] = buildDialList([phone('2', '221'), phone(3, '331')], records);
    // `toBe` requires the very record of the list, not a copy. The phone entry has '2' as a text
    // here, the same form as the record.
    expect(b!.item).toBe(records[1]);
    expect(c).not.toHaveProperty('item');
    expect(c).not.toHaveProperty('last_called_at');
  });

  it('skips entries that are not records', () => {
    expect(buildDialList([null, 'x', phone(2, '221')], records)).toHaveLength(1);
  });
});
