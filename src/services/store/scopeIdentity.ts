// Whose data the client holds: the signed-in user in an organisation. What was stored for one of them (the
// option sets and permissions of the cache, a stored batch) must never be shown to another, so the owner of
// what is stored is kept beside it and compared with whoever the next start or the next user record names.
import { readJSON, removeItem, writeJSON } from '../../platform/storage';
import { asText, isRecord } from '../json';

export interface ScopeId {
  /** user id as text; empty when unknown */
  user: string;
  /** organisation id as text; empty when unknown */
  org: string;
}

export const NO_SCOPE: Readonly<ScopeId> = Object.freeze({ user: '', org: '' });

/** Storage key of the owner of what is stored. */
export const OWNER_KEY = 'bly_scope_owner';

/**
 * Storage entries kept per user (`<name>-<user id>`) that belong to the scope: removed whenever it ends.
 * An entry that must outlive a scope (writes not yet sent) is kept under a key of its own, not here.
 */
export const SCOPED_STORAGE_NAMES: readonly string[] = ['batchSession'];

/** The slices of the persisted cache that belong to the scope (the demonstration counter does not). */
export const SCOPED_CACHE_SLICES: readonly string[] = ['leadSortOption', 'permissions'];

/** An id as text; 0 and the empty text (what a page gets before the user record arrived) count as absent. */
export function idText(v: unknown): string {
  const text = asText(v).trim();
  return text === '0' ? '' : text;
}

export function scopeIdOf(userInfo: unknown): ScopeId {
  if (!isRecord(userInfo)) return { ...NO_SCOPE };
  return { user: idText(userInfo.id), org: idText(userInfo.organization_id) };
}

/** The signed-in user in their organisation as one text ("<org>-<user>"), for what is stored per scope; undefined before a user is known. */
export function scopeText(userInfo: unknown): string | undefined {
  const id = scopeIdOf(userInfo);
  return id.user === '' ? undefined : `${id.org}-${id.user}`;
}

/** Two ids name different scopes when a part known on both sides differs. */
export function otherScope(a: ScopeId, b: ScopeId): boolean {
  return (a.user !== '' && b.user !== '' && a.user !== b.user) || (a.org !== '' && b.org !== '' && a.org !== b.org);
}

/** The per-user storage key of `name`; the empty id gives the key of a user not known yet. */
export function userScopedKey(name: string, userId: string): string {
  return `${name}-${userId}`;
}

let owner: ScopeId | undefined;
let loaded: Promise<void> | undefined;
// Storage writes of the owner land in the order they were made.
let ownerWrites: Promise<void> = Promise.resolve();
// Set once the session is over (signed out, left, expired): nothing of this run is stored for a scope again.
let ended = false;
// Bumped whenever a scope ends: answers to requests sent in an earlier one are not taken.
let epoch = 0;
// The owner was taken from the host's start-up record and nothing stored before was kept: everything held came
// from this run's session, so a user record that corrects the host's only names the owner.
let provisional = false;

function parseOwner(v: unknown): ScopeId | undefined {
  if (!isRecord(v)) return undefined;
  const id = { user: idText(v.user), org: idText(v.org) };
  return id.user === '' ? undefined : id;
}

/** Reads the stored owner, once per run; a missing or damaged entry counts as no owner. Never rejects. */
export function loadOwner(): Promise<void> {
  loaded ??= readJSON(OWNER_KEY).then(
    (v) => {
      owner ??= parseOwner(v) ?? { ...NO_SCOPE };
    },
    () => {
      owner ??= { ...NO_SCOPE };
    },
  );
  return loaded;
}

/** The owner as far as this run knows; undefined before the stored one was read. */
export function currentOwner(): ScopeId | undefined {
  return owner;
}

function storeOwner(next: ScopeId | undefined): Promise<void> {
  ownerWrites = ownerWrites
    .then(() => (next ? writeJSON(OWNER_KEY, next) : removeItem(OWNER_KEY)))
    .catch(() => undefined);
  return ownerWrites;
}

/** `id` now owns what is stored (parts it does not know are kept from the owner it continues). */
export function adoptOwner(id: ScopeId): void {
  if (id.user === '' || ended) return;
  provisional = false;
  const before = owner;
  const next = { user: id.user, org: id.org || (before && !otherScope(before, id) ? before.org : '') };
  owner = next;
  if (!before || before.user !== next.user || before.org !== next.org) void storeOwner(next);
}

/**
 * The scope ends: nobody owns what is stored any more, and answers to requests sent before are not taken.
 * With `sessionOver` nothing is stored for a scope for the rest of the run.
 */
export function closeScope(sessionOver: boolean): Promise<void> {
  owner = { ...NO_SCOPE };
  provisional = false;
  if (sessionOver) ended = true;
  epoch += 1;
  return storeOwner(undefined);
}

/** Whether everything held was loaded in this run's session, under an owner only the host's record named. */
export function ownerProvisional(): boolean {
  return provisional;
}

export function scopeEpoch(): number {
  return epoch;
}

/** Whether the session of this run is over: per-user entries are then neither read nor written. */
export function sessionOver(): boolean {
  return ended;
}

/** Removes the per-user entries of the scope for each of the given user ids (and for a user not known yet). */
export function removeScopedEntries(userIds: readonly string[]): Promise<void> {
  const ids = new Set(['', ...userIds]);
  const keys = SCOPED_STORAGE_NAMES.flatMap((name) => [...ids].map((id) => userScopedKey(name, id)));
  return Promise.all(keys.map((key) => removeItem(key).catch(() => undefined))).then(() => undefined);
}

/**
 * The store's start-up state as it may be shown: when the stored owner is not the user and organisation the
 * host started the client for, the cached option sets and permissions are left out (they take their
 * defaults) and the old owner's per-user entries are removed. Without a stored owner read (no start-up
 * cache read) or without a user handed over, the state is taken as it is; the user record decides later.
 */
export function admitStartState<S extends Readonly<Record<string, unknown>>>(startState: S): S {
  if (owner === undefined) return startState;
  const user = startState.user;
  const seeded = scopeIdOf(isRecord(user) ? user.userInfo : undefined);
  if (seeded.user === '') return startState;
  const stale = owner.user === '' || otherScope(owner, seeded);
  const previous = owner;
  adoptOwner(seeded);
  provisional = stale;
  if (!stale) return startState;
  void removeScopedEntries([previous.user, seeded.user].filter(Boolean));
  const admitted: Record<string, unknown> = { ...startState };
  for (const name of SCOPED_CACHE_SLICES) delete admitted[name];
  return admitted as S;
}

/** A fresh start of this module's state (tests). */
export function resetScopeIdentity(): void {
  owner = undefined;
  loaded = undefined;
  ownerWrites = Promise.resolve();
  ended = false;
  epoch = 0;
  provisional = false;
}
