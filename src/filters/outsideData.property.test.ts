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

/** Every node below the root and every user of the tree, walked the plain way. */
function walk(root: ReturnType<typeof toNode>): { nodes: Array<ReturnType<typeof toNode>>; users: Array<ReturnType<typeof toNode>['users'][number]> } {
  const nodes: Array<ReturnType<typeof toNode>> = [];
  const users = [...root.users];
  const visit = (n: ReturnType<typeof toNode>): void => {
    for (const c of n.childrens) {
      nodes.push(c);
      users.push(...c.users);
      visit(c);
    }
  };
  visit(root);
  return { nodes, users };
}

it('any route text or server value gives a walkable tree, and a search finds exactly what holds the word', () => {
  fc.assert(
    fc.property(fc.oneof(anyText, fc.jsonValue().map((v) => JSON.stringify(v))), anyText, (text, word) => {
      for (const root of parseTreeParam(text)) {
        expect(Array.isArray(root.childrens) && Array.isArray(root.users)).toBe(true);
        searchTree(root, word, 'user');
        searchTree(root, word, 'department');
      }
    }),
  );
  // A short alphabet, so that words are found as often as not.
  const word = fc.string({ unit: fc.constantFrom('张', '王', '部'), maxLength: 2 });
  const label = fc.string({ unit: fc.constantFrom('张', '王', '部', 'a', 'b'), maxLength: 4 });
  const { tree } = fc.letrec<{ tree: unknown }>((tie) => ({
    tree: fc.record({
      department: fc.record({ id: fc.integer(), label }),
      users: fc.array(fc.record({ id: fc.integer(), label, dep_name: label }), { maxLength: 3 }),
      childrens: fc.oneof({ depthSize: 'small' }, fc.constant([]), fc.array(tie('tree'), { maxLength: 3 })),
    }),
  }));
  fc.assert(
    fc.property(tree, word, (raw, w) => {
      const root = toNode(raw);
      const { nodes, users } = walk(root);
      const sortedIds = (list: Array<{ id: unknown }>) => list.map((x) => String(x.id)).sort();
      const has = (...texts: unknown[]) => texts.some((t) => typeof t === 'string' && t.includes(w));
      expect(sortedIds(searchTree(root, w, 'user'))).toEqual(sortedIds(users.filter((u) => has(u.label, u.dep_name))));
      expect(sortedIds(searchTree(root, w, 'department').map((n) => n.department))).toEqual(
        sortedIds(nodes.filter((n) => has(n.label, n.dep_name, n.department.label)).map((n) => n.department)),
      );
    }),
  );
  fc.assert(
    fc.property(fc.anything(), anyText, (v, word) => {
      const n = toNode(v);
      expect(typeof n.department.label).toBe('string');
      searchTree(n, word, 'user');
    }),
  );
});

// Few letters, the separator among them, so that options which differ only in where a text splits are drawn.
const shortText = fc.string({ unit: fc.constantFrom('a', 'b', '0', '1', '\u0000', '\\', '"'), maxLength: 4 });
const optionLabel = fc.oneof(shortText, fc.integer({ min: -3, max: 12 }), fc.constantFrom(undefined, null, true));
const optionValueOf = fc.oneof(shortText, fc.integer({ min: -3, max: 12 }), fc.constantFrom(undefined, null, false), fc.array(shortText, { maxLength: 2 }), fc.record({ a: shortText }));
/** What the server's label and value say, read as text: a label that is no text or number says nothing. */
const labelText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const valueText = (v: unknown) => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));

it('option values of any form are sent as a text or a number', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      const sent = optionValue(value);
      expect(typeof sent === 'string' || (typeof sent === 'number' && Number.isFinite(sent))).toBe(true);
      // Only an empty or zero value is sent empty; any other text or number goes as it came.
      if ((typeof value === 'string' && value !== '0') || (typeof value === 'number' && value !== 0)) expect(sent).toBe(value);
    }),
  );
});

it('two options share a key exactly when their label and value read the same as text', () => {
  fc.assert(
    fc.property(optionLabel, optionValueOf, optionLabel, optionValueOf, (la, va, lb, vb) => {
      const same = labelText(la) === labelText(lb) && valueText(va) === valueText(vb);
      expect(optionKey({ label: la, value: va }) === optionKey({ label: lb, value: vb })).toBe(same);
    }),
  );
  // A label and a value that join to the same text are still two options, wherever the separator falls.
  fc.assert(
    fc.property(shortText, shortText, shortText, (x, y, z) => {
      expect(optionKey({ label: `${x}\u0000${y}`, value: z })).not.toBe(optionKey({ label: x, value: `${y}\u0000${z}` }));
    }),
  );
  // A number and its text are one option: the server sends either for the same choice.
  fc.assert(
    fc.property(optionLabel, fc.integer(), (label, n) => {
      expect(optionKey({ label, value: n })).toBe(optionKey({ label, value: String(n) }));
      expect(optionKey({ label: n, value: n })).toBe(optionKey({ label: String(n), value: String(n) }));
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
