// Property runs where outside data enters the filter pages: the picker's route text, the server's tree and
// options, and what arrives on the filter channel.
import fc from 'fast-check';
import { parseRoute } from '../app/route';
import { parseFilterResult } from '../customers';
import { mergeFilter } from '../customers/pane/paneModel';
import { optionKey, optionValue } from './filterForm';
import { pickerRoute } from './pickerEvents';
import { parseTreeParam, searchTree, toNode } from './tree';

/**
 * Covers control characters and others that cannot be printed; such text goes straight to the
 * parser and the search, without being encoded first.
 */
const anyText = fc.string({ unit: 'binary', maxLength: 80 });
/**
 * Whole graphemes hold no lone surrogates, on which encodeURIComponent would throw when the route
 * is built.
 */
const name = fc.string({ unit: 'grapheme', maxLength: 12 });

const user = fc.record({ id: fc.oneof(fc.integer(), fc.string()), label: name, dep_name: name });
/**
 * A node refers to itself through tie. The constant empty list comes first because fast-check
 * leans towards the first choice as depth grows, which lets the trees end.
 */
const { node } = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.record({
    department: fc.record({ id: fc.integer(), label: name }),
    users: fc.array(user, { maxLength: 3 }),
    childrens: fc.oneof({ depthSize: 'small' }, fc.constant([]), fc.array(tie('node'), { maxLength: 3 })),
  }),
}));

it('a tree reaches the picker exactly as the filter page sent it, whatever its names hold', () => {
  fc.assert(
    fc.property(node, name, fc.string({ maxLength: 20 }), (root, label, field) => {
      const { path, params } = parseRoute(pickerRoute('/speed/selectByDepartment/index', label, field, { options: [root] }));
      expect(path).toBe('/speed/selectByDepartment/index');
      expect(params.type).toBe(label);
      expect(params.field_name).toBe(field);
      // Compared with toNode(root), not root, since parsing also adds the node's own label and
      // dep_name as empty texts.
      expect(parseTreeParam(params.data)).toEqual([toNode(root)]);
    }),
  );
});

it('any route text or server value gives a walkable tree, never a failure', () => {
  // Random text mostly fails to parse and takes the URL-decoding path; the stringified values
  // parse at once and test the shape checks instead.
  fc.assert(
    fc.property(fc.oneof(anyText, fc.jsonValue().map((v) => JSON.stringify(v))), anyText, (text, word) => {
      for (const root of parseTreeParam(text)) {
        expect(Array.isArray(root.childrens) && Array.isArray(root.users)).toBe(true);
        searchTree(root, word, 'user');
        searchTree(root, word, 'department');
      }
    }),
  );
  fc.assert(
    fc.property(fc.anything(), anyText, (v, word) => {
      const n = toNode(v);
      // The search lower-cases this label, so anything but a string would make it throw.
      expect(typeof n.department.label).toBe('string');
      searchTree(n, word, 'user');
    }),
  );
});

it('option values of any form are sent as a text or a number, and marked by a stable key', () => {
  fc.assert(
    fc.property(fc.jsonValue(), fc.jsonValue(), (label, value) => {
      const sent = optionValue(value);
      expect(typeof sent === 'string' || (typeof sent === 'number' && Number.isFinite(sent))).toBe(true);
      // Two separate objects with equal content must give the same key, so it cannot depend on
      // object identity.
      expect(optionKey({ label, value })).toBe(optionKey({ label, value }));
    }),
  );
});

it('the panes change their query only for a well formed result of their own kind', () => {
  fc.assert(
    fc.property(fc.anything(), (payload) => {
      // mergeFilter writes into the query it is given, so each run needs a fresh one.
      const query: Record<string, unknown> = { page: 1 };
      const changed = mergeFilter(query, 'lead', payload);
      const result = parseFilterResult(payload);
      expect(changed).toBe(result !== undefined && result.kind === 'lead' && result.params.length > 0);
      // A refused payload must leave no partial change behind.
      if (!changed) expect(query).toEqual({ page: 1 });
    }),
  );
  // Three keys among up to eight entries make repeated keys frequent, and the short texts include
  // the empty one.
  const param = fc.record({ key: fc.constantFrom('status', 'user_id', 'label_id[]'), value: fc.oneof(fc.string({ maxLength: 4 }), fc.integer()) });
  fc.assert(
    fc.property(fc.array(param, { maxLength: 8 }), (params) => {
      const query: Record<string, unknown> = {};
      mergeFilter(query, 'lead', { kind: 'lead', params });
      for (const key of new Set(params.map((p) => p.key))) {
        // Empty texts count as no value: 3 and '' under status give 3, while 3, '' and 'a' give
        // [3, 'a'] in their sent order. A key with nothing but empty texts ends up undefined.
        const values = params.filter((p) => p.key === key && p.value !== '').map((p) => p.value);
        expect(query[key]).toEqual(values.length === 0 ? undefined : values.length === 1 ? values[0] : values);
      }
    }),
  );
});
