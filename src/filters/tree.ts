// The organisation's department tree as the pickers walk it. It arrives as route text from the filter
// page, so every part is checked once here: a node without `department`, `childrens` or `users` is a node
// with none of them.
import { asText, isRecord } from '../services/json';

export interface TreeUser {
  id: unknown;
  label: string;
  dep_name: string;
  [key: string]: unknown;
}

export interface TreeNode {
  department: { id: unknown; label: string; [key: string]: unknown };
  childrens: TreeNode[];
  users: TreeUser[];
  /** Name fields a server may put on the node itself; searched beside the department's label. */
  label: string;
  dep_name: string;
}

function toUser(v: Record<string, unknown>): TreeUser {
  return { ...v, id: v.id, label: asText(v.label), dep_name: asText(v.dep_name) };
}

export function toNode(v: unknown): TreeNode {
  const raw = isRecord(v) ? v : {};
  const department = isRecord(raw.department) ? raw.department : {};
  return {
    department: { ...department, id: department.id, label: asText(department.label) },
    childrens: Array.isArray(raw.childrens) ? raw.childrens.filter(isRecord).map(toNode) : [],
    users: Array.isArray(raw.users) ? raw.users.filter(isRecord).map(toUser) : [],
    label: asText(raw.label),
    dep_name: asText(raw.dep_name),
  };
}

/** The root nodes of a tree record (`options`); empty for anything else. */
export function treeRoots(tree: unknown): TreeNode[] {
  return isRecord(tree) && Array.isArray(tree.options) ? tree.options.filter(isRecord).map(toNode) : [];
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * The tree from the route's `data` text. The router has decoded the query already, so the text is parsed
 * as it is; only a text that does not parse is URL-decoded first (a route written with the value encoded
 * twice). Anything else gives no tree.
 */
export function parseTreeParam(data: unknown): TreeNode[] {
  if (typeof data !== 'string' || data === '') return [];
  const direct = parseJson(data);
  if (direct.ok) return treeRoots(direct.value);
  try {
    const again = parseJson(decodeURIComponent(data));
    return again.ok ? treeRoots(again.value) : [];
  } catch {
    return [];
  }
}

export type PickerMode = 'department' | 'user';

/** Whether a node opens a further level: sub-departments, and in the user picker also users. */
export function hasLevel(node: TreeNode, mode: PickerMode): boolean {
  return node.childrens.length > 0 || (mode === 'user' && node.users.length > 0);
}

const contains = (text: string, word: string): boolean => text.toLowerCase().includes(word.toLowerCase());

/** A department matches by its own name fields or by the label of its department. */
function nodeMatches(node: TreeNode, word: string): boolean {
  return contains(node.label, word) || contains(node.dep_name, word) || contains(node.department.label, word);
}

function userMatches(user: TreeUser, word: string): boolean {
  return contains(user.label, word) || contains(user.dep_name, word);
}

/**
 * Breadth first from the root: the department picker matches sub-departments, the user picker users. The
 * root itself is never a match.
 */
export function searchTree<M extends PickerMode>(root: TreeNode, word: string, mode: M): M extends 'user' ? TreeUser[] : TreeNode[];
export function searchTree(root: TreeNode, word: string, mode: PickerMode): Array<TreeUser | TreeNode> {
  const found: Array<TreeUser | TreeNode> = [];
  const queue: TreeNode[] = [root];
  // An index instead of shift(): a tree of thousands of nodes is walked in linear time.
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i] as TreeNode;
    if (mode === 'user') found.push(...node.users.filter((u) => userMatches(u, word)));
    else found.push(...node.childrens.filter((c) => nodeMatches(c, word)));
    queue.push(...node.childrens);
  }
  return found;
}
