/*
 * Feeds hand-made records and columns to computeRows and subTitleOf, and label colours to
 * colorFun, and compares the plain results; nothing is rendered. The tables fix which values count
 * as nothing to show, when dates are formatted, and which columns become rows.
 */
import { colorFun } from './colorFun';
import { computeRows, subTitleOf } from './rows';

/**
 * A visible column without a field_type, so it yields a text row. `extra` is spread last and can
 * override any default, `visible` included.
 */
const col = (name: string, extra: Record<string, unknown> = {}) => ({ name, label: name.toUpperCase(), visible: true, ...extra });

describe('computeRows', () => {
  // Zero and false show "--" just like a missing value. An object is judged by its `value` alone,
  // so `id` plays no part.
  it.each([
    ['missing', undefined, '--'],
    ['empty', '', '--'],
    ['zero', 0, '--'],
    ['false', false, '--'],
    ['text', 'abc', 'abc'],
    ['a number', 12, '12'],
    ['an object with value', { value: 'Shown', id: 3 }, 'Shown'],
    ['an object with an empty value', { value: '' }, '--'],
  ])('shows %s as %j', (_title, value, shown) => {
    const { rows } = computeRows({ f: value }, [col('f')], 'Lead');
    expect(rows).toEqual([{ kind: 'text', name: 'f', label: 'F：', value: shown }]);
  });

  // value_format only switches the formatting on; its text is not used, so 'YYYY-MM-DD' and 'x'
  // both give 2060/03/05 08:07.
  it.each([
    ['without value_format, raw text', {}, '2060-03-05T08:07:00', '2060-03-05T08:07:00'],
    ['with value_format, formatted', { value_format: 'YYYY-MM-DD' }, '2060-03-05T08:07:00', '2060/03/05 08:07'],
    ['with value_format, an object value', { value_format: 'x' }, { value: '2060-03-05T08:07:00' }, '2060/03/05 08:07'],
    ['with value_format, not a date', { value_format: 'x' }, 'soon', 'soon'],
  ])('datetime column %s', (_title, extra, value, shown) => {
    const { rows } = computeRows({ d: value }, [col('d', { field_type: 'datetime_field', ...extra })], 'Lead');
    expect(rows[0]).toMatchObject({ value: shown });
  });

  it.each([
    ['a customer takes the address object', 'Customer', '555-1'],
    ['a lead takes the flat value', 'Lead', '555-0'],
  ])('address.tel: %s', (_title, kind, shown) => {
    // The two sources hold different numbers, so the shown text tells which one was read.
    const item = { 'address.tel': '555-0', address: { tel: '555-1' } };
    expect(computeRows(item, [col('address.tel')], kind).rows[0]).toMatchObject({ value: shown });
  });

  it('skips hidden, excluded and black-listed columns, and puts file rows last', () => {
    const files = [
      { file_url: 'u/1.png', file_content_type: 'image/png' },
      { file_url: 'u/2.mp4', file_content_type: 'video/mp4' },
    ];
    const item = { a: 'A', b: 'B', name: 'N', status_mapped: 'S', att: files, none: [], last_called_at: 'x', h: 'H' };
    // `att` comes first here but must end up last in the rows. `none` holds an empty list and so
    // gives no row at all.
    const columns = [
      col('att', { field_type: 'file_field' }),
      col('none', { field_type: 'file_field' }),
      col('name'),
      col('status_mapped'),
      col('a'),
      col('h', { visible: false }),
      col('last_called_at'),
      col('b'),
    ];
    const { rows, visibleColumns } = computeRows(item, columns, 'Customer', ['last_called_at']);
    expect(rows.map((r) => `${r.kind}:${r.name}`)).toEqual(['text:a', 'text:b', 'file:att']);
    expect(rows[2]).toMatchObject({ files });
    // Names are collected before the exclusions apply, so `name`, `status_mapped` and
    // `last_called_at` are listed though they have no row; only the hidden `h` is absent.
    expect(visibleColumns).toEqual(['att', 'none', 'name', 'status_mapped', 'a', 'last_called_at', 'b']);
  });

  it('tolerates missing or malformed columns', () => {
    expect(computeRows({ a: 1 }, undefined, 'Lead').rows).toEqual([]);
    // An entry that is null or has no text name is skipped before its other properties are read.
    expect(computeRows({ a: 1 }, [null as never, { label: 'x' } as never], 'Lead').rows).toEqual([]);
  });
});

// The record holds 'Tmpl' in all three cases; the column alone decides whether it is shown.
it.each([
  [[col('custom_field_template.name')], 'Tmpl'],
  [[col('custom_field_template.name', { visible: false })], undefined],
  [[], undefined],
])('subTitleOf with columns %j', (columns, expected) => {
  expect(subTitleOf({ 'custom_field_template.name': 'Tmpl' }, columns)).toBe(expected);
});

// '#F90' is lower-cased and each digit doubled to ff9900, which gives 255, 153, 0. Five digits fit
// neither accepted length, so that text comes back as it is, and a text that is no hex colour
// comes back in lower case.
it.each([
  ['#F90', 'rgba(255,153,0, .15)'],
  ['#ff9052', 'rgba(255,144,82, .15)'],
  ['red', 'red'],
  ['#12345', '#12345'],
  ['RGB(1,2,3)', 'rgb(1,2,3)'],
])('colorFun(%s) = %s', (input, expected) => {
  expect(colorFun(input)).toBe(expected);
});
