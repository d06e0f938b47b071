/*
 * Pins down how the filter page's values become request parameters and what is remembered of them
 * between visits. Small builders make field entries, and form() folds them through setField, so
 * the order of the steps is the order of the parameters. The later groups confirm several times in
 * a row, because each result depends on the keys the previous confirm of that kind left behind.
 * That memory is shared by the whole module, so it is emptied before every test.
 */
import {
  buildParams,
  confirmForm,
  editorOf,
  EMPTY_FORM,
  filterFieldsOf,
  forgetConfirmedFilters,
  hasValue,
  optionValue,
  rememberedForm,
  setField,
  clearField,
  type FormState,
} from './filterForm';
import type { LeadSortOptionState } from '../services/store';
import { endScope } from '../services/scope';
import { cacheData, cachedData } from './editorCache';

// Without this, keys confirmed in one test would come back in the next as extra parameters with
// empty text.
beforeEach(() => forgetConfirmedFilters());

// Some rows depend on the order of the rules: customer_id has the option type "link", yet its name
// is tested first and gives refreshOptions. The type select2_field has an editor only for the
// field named user, so owner gets none.
it.each([
  ['customer_id', 'link', 'refreshOptions'],
  ['sold_products_id', 'select2', 'refreshOptions'],
  ['user', 'select2_field', 'userOptions'],
  ['owner', 'select2_field', 'none'],
  ['status', 'select', 'options'],
  ['created_at', 'time', 'options'],
  ['industry', 'custom_field_multi_select', 'options'],
  ['user_id', 'user', 'users'],
  ['assist_user_ids', 'assist_user', 'users'],
  ['department_id', 'department', 'department'],
  ['address', 'address_select', 'area'],
  ['labels', 'labels', 'labels'],
  ['x', 'checkin', 'none'],
])('%s of type %s is edited by %s', (field_name, filter_field_type, editor) => {
  expect(editorOf({ field_name, filter_field_type })).toBe(editor);
});

it('takes the filter fields of the kind from the option sets, skipping entries without a field name', () => {
  // Two entries must fall out: the one with a label but no field name, and the bare text, which is
  // no record.
  const state = {
    sortFilters: [{ label: '状态', field_name: 'status', filter_field_type: 'select' }, { label: '坏的' }, 'x'],
    contactSortFilters: [{ label: '负责人', field_name: 'user', filter_field_type: 'select2_field' }],
  } as unknown as LeadSortOptionState;
  expect(filterFieldsOf('lead', state).map((f) => f.field_name)).toEqual(['status']);
  // Compared by identity, since editor caches hang on the descriptor object and a copy would miss
  // them.
  expect(filterFieldsOf('contact', state)[0]?.source).toBe(state.contactSortFilters?.[0]);
  // A known kind whose option set is absent and a kind with no option set at all both give an
  // empty list.
  expect(filterFieldsOf('customer', state)).toEqual([]);
  expect(filterFieldsOf('deal', state)).toEqual([]);
});

// Zero is sent as empty text whether it comes as a number or as text, and so is anything that is
// neither. The text "3" stays text and is not turned into a number.
it.each([
  [3, 3],
  ['3', '3'],
  [0, ''],
  ['0', ''],
  ['', ''],
  [null, ''],
  [{ id: 1 }, ''],
])('option value %j is sent as %j', (value, sent) => {
  expect(optionValue(value)).toBe(sent);
});

/**
 * The fields the kind currently offers. A value under another name, such as "gone" below, builds
 * no parameter.
 */
const NAMES = ['status', 'labels', 'address', 'user_id', 'created_at'];
const text = (value: string | number) => ({ value: { type: 'text' as const, value } });
const labels = (...ids: number[]) => ({ value: { type: 'labels' as const, labels: ids.map((id) => ({ id, content: `L${id}` })) } });
/**
 * Province and city default to empty text, the shape of an overseas choice where only the country
 * is known.
 */
const area = (country_id: string, province_id = '', city_id = '') => ({
  value: { type: 'area' as const, area: { country_id, province_id, city_id } },
  selected: 'x',
});

/**
 * Setting a name twice replaces its entry but keeps its first place in the order.
 */
function form(...steps: Array<[string, Parameters<typeof setField>[2]]>): FormState {
  return steps.reduce((f, [name, entry]) => setField(f, name, entry), EMPTY_FORM);
}

describe('parameters of "确定"', () => {
  // In the row with user_id set to 5, status to 1 and user_id to 6, the result is user_id 6 and
  // then status 1. The cleared area keeps its place in the order but has no value, so it adds
  // nothing.
  it.each([
    ['an option', form(['status', text(3)]), [['status', 3]]],
    ['three labels, in the order chosen, nothing under "labels"', form(['labels', labels(7, 2, 9)]), [['label_id[]', 7], ['label_id[]', 2], ['label_id[]', 9]]],
    ['an overseas country', form(['address', area('900002')]), [['country_id', '900002'], ['province_id', ''], ['city_id', '']]],
    ['an area cleared again', clearField(form(['address', area('1', '330000')]), 'address'), []],
    ['an emptied option', form(['status', text('')]), []],
    ['a range open at its start', form(['created_at', { value: { type: 'range', start: '', end: '2026-01-31' } }]), [['created_at', ',2026-01-31']]],
    [
      'fields in the order they first got a value',
      form(['user_id', text(5)], ['status', text(1)], ['user_id', text(6)]),
      [['user_id', 6], ['status', 1]],
    ],
    ['a field the kind no longer has', form(['gone', text(1)]), []],
  ])('%s', (_title, f, expected) => {
    expect(buildParams(f, NAMES).map((p) => [p.key, p.value])).toEqual(expected);
  });

  // The dot follows its own rule, not the parameters: an emptied label list still fills it
  // although it sends nothing.
  it.each([
    ['a non-empty option', true, text(3)],
    ['an emptied option', false, text('')],
    ['a zero', false, text(0)],
    ['a label list emptied again', true, labels()],
    ['an area', true, area('1')],
    ['a range with one end', true, { value: { type: 'range' as const, start: '2026-01-01', end: '' } }],
    ['nothing', false, {}],
  ])('%s fills the dot: %s', (_title, filled, entry) => {
    expect(hasValue(entry)).toBe(filled);
  });
});

describe('what a kind remembers between visits', () => {
  it('opens with the values confirmed last, per kind', () => {
    const confirmed = form(['status', { ...text(3), selected: 'k' }]);
    confirmForm('lead', confirmed, NAMES);
    // The whole entry comes back, including the selected mark, so the editor can show the choice
    // again.
    expect(rememberedForm('lead')).toEqual(confirmed);
    expect(rememberedForm('contact')).toEqual(EMPTY_FORM);
  });

  it('sends what was cleared since the last confirm as empty text, once', () => {
    // All six parameters are sent, but only keys with a non-empty value are remembered: status,
    // label_id[], country_id and province_id. The empty city_id is not.
    const first = confirmForm('lead', form(['status', text(3)], ['labels', labels(1, 2)], ['address', area('1', '330000')]), NAMES);
    expect(first.params.map((p) => p.key)).toEqual(['status', 'label_id[]', 'label_id[]', 'country_id', 'province_id', 'city_id']);

    // Of the four remembered keys, country_id is sent again and province_id is already present as
    // empty text. Only status and label_id[] are left to append, after the form's own parameters.
    const second = confirmForm('lead', form(['labels', labels()], ['address', area('900002')]), NAMES);
    expect(second).toEqual({
      kind: 'lead',
      params: [
        { key: 'country_id', value: '900002' },
        { key: 'province_id', value: '' },
        { key: 'city_id', value: '' },
        { key: 'status', value: '' },
        { key: 'label_id[]', value: '' },
      ],
    });
    // Reset and confirm: only the country is left to remove; after that there is nothing to send.
    expect(confirmForm('lead', EMPTY_FORM, NAMES).params).toEqual([{ key: 'country_id', value: '' }]);
    // The confirm before this one sent no non-empty value, so it left no keys to remove.
    expect(confirmForm('lead', EMPTY_FORM, NAMES)).toEqual({ kind: 'lead', params: [] });
  });

  it('keeps the kinds apart', () => {
    confirmForm('lead', form(['status', text(3)]), NAMES);
    // The status key was remembered under lead, so a customer confirm has nothing to drop.
    expect(confirmForm('customer', EMPTY_FORM, NAMES).params).toEqual([]);
  });
});

describe('the values and editor caches belong to the organisation they were chosen in', () => {
  // Each way of ending the scope must empty both stores, the confirmed forms and the editor cache.
  it.each(['switchOrg', 'logout', 'sessionEnded', 'leaveOrg', 'otherUser'] as const)('after %s the page opens empty and sends none of them', async (reason) => {
    confirmForm('lead', form(['department_id', { ...text(11), selected: '11', display: '销售一部' }]), [...NAMES, 'department_id']);
    const descriptor = { field_name: 'status' };
    // Cached on the descriptor object itself, so the same object is used for the lookup after the
    // scope ends.
    cacheData(descriptor, [{ label: '新线索', value: 1 }]);
    await endScope(reason);
    expect(rememberedForm('lead')).toEqual(EMPTY_FORM);
    expect(cachedData(descriptor, Array.isArray)).toBeUndefined();
    // another field confirmed in the new organisation sends that field alone
    expect(confirmForm('lead', form(['status', text(3)]), [...NAMES, 'department_id']).params).toEqual([{ key: 'status', value: 3 }]);
  });
});
