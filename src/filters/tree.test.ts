/*
 * Covers the department tree from route text to search result. The fixture is turned into JSON,
 * parsed back into checked nodes and then searched, so the search cases also rely on
 * parseTreeParam.
 */
import { hasLevel, parseTreeParam, searchTree, toNode } from './tree';

import { TREE, user } from './__fixtures__/tree';

describe('the tree from the route text', () => {
  const json = JSON.stringify(TREE);
  // The text encoded once more fails the direct parse and succeeds after decoding. In the "not
  // JSON" row decoding itself throws, which must also end in an empty list.
  it.each([
    ['as the router hands it over (with a "%" in a name)', json, 1],
    ['encoded once more', encodeURIComponent(json), 1],
    ['"null" (not arrived)', 'null', 0],
    ['without options', '{"options":"x"}', 0],
    ['not JSON at all', '%E4%zz{', 0],
    ['missing', undefined, 0],
  ])('%s gives %d roots', (_title, text, roots) => {
    const parsed = parseTreeParam(text);
    expect(parsed).toHaveLength(roots);
    if (roots) expect(parsed[0]?.childrens[0]?.childrens[1]?.department.label).toBe('电销二组 100%');
  });

  it('reads nodes without department, childrens or users as empty ones', () => {
    const node = toNode({ childrens: [null, { users: 'x' }], users: [{ id: 2 }, 5] });
    expect(node.department).toEqual({ id: undefined, label: '' });
    // The null child is filtered out; the record with a bad users value stays as an empty node.
    expect(node.childrens).toHaveLength(1);
    expect(node.childrens[0]).toMatchObject({ childrens: [], users: [] });
    expect(node.users).toEqual([{ id: 2, label: '', dep_name: '' }]);
    expect(hasLevel(node.childrens[0]!, 'user')).toBe(false);
    expect(searchTree(node, '张', 'user')).toEqual([]);
  });
});

describe('search', () => {
  const root = parseTreeParam(JSON.stringify(TREE))[0]!;

  it('finds users by name or department name, breadth first, never the root itself', () => {
    // The order of ids is part of the check: users on nearer levels come first.
    expect(searchTree(root, '张', 'user').map((u) => u.id)).toEqual([8, 6, 7]);
    expect(searchTree(root, '销售一部', 'user').map((u) => u.id)).toEqual([3]);
    // Department mode tests the children of each visited node, so the root is never compared.
    expect(searchTree(root, '总公司', 'department')).toEqual([]);
  });

  it('finds departments by their label, across levels', () => {
    expect(searchTree(root, '电销', 'department').map((n) => n.department.id)).toEqual([111, 112]);
  });

  // 200 departments of 10 users each, with ids 0 to 1999; the root has no users of its own.
  it('finds every match in an organisation of 2,000 users', () => {
    const wide = toNode({
      department: { id: 0, label: 'root' },
      childrens: Array.from({ length: 200 }, (_, d) => ({
        department: { id: d + 1, label: `部门${d}` },
        users: Array.from({ length: 10 }, (__, u) => user(d * 10 + u, `用户${d}-${u}`, `部门${d}`)),
      })),
    });
    expect(searchTree(wide, '用户', 'user')).toHaveLength(2000);
  });
});
