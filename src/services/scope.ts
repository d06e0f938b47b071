// One signed-in scope: everything that belongs to a user in an organisation (the store's user records, batch
// data, option sets and permissions, their part of the persisted cache, the stored batch, and what feature
// modules keep in memory: filter values, editor caches) goes together when the scope ends. A scope ends when
// the user switches or leaves the organisation, logs out, when the server says the session is over, and when
// the user record names someone else than the one whose data the client holds.
//
// Feature modules register a clear function with `onScopeEnd`; this module imports no feature.
import { setSessionEndedHandler } from './http';
import { cacheWritten } from './store/cache';
import { actions } from './store/reducers';
import {
  adoptOwner,
  closeScope,
  currentOwner,
  otherScope,
  ownerProvisional,
  removeScopedEntries,
  scopeIdOf,
  scopeText,
  sessionOver,
  userScopedKey,
  type ScopeId,
} from './store/scopeIdentity';
import { dispatch, getState } from './store/store';

export type ScopeEndReason =
  /** the user switched to another organisation */
  | 'switchOrg'
  /** the user left the organisation worked in; the session ends with it */
  | 'leaveOrg'
  | 'logout'
  /** the server answered 100401 or 1000102 */
  | 'sessionEnded'
  /** the user record names another user (or organisation) than the one whose data is held */
  | 'otherUser';

/** Reasons after which this run has no session any more. */
const SIGNED_OUT: ReadonlySet<ScopeEndReason> = new Set(['leaveOrg', 'logout', 'sessionEnded']);

type ScopeClear = (reason: ScopeEndReason) => void;
const clears = new Set<ScopeClear>();

/** Registers what a module drops when the scope ends; returns the unregistration. */
export function onScopeEnd(clear: ScopeClear): () => void {
  clears.add(clear);
  return () => {
    clears.delete(clear);
  };
}

function storeUserId(): string {
  try {
    return scopeIdOf(getState().user.userInfo).user;
  } catch {
    return '';
  }
}

/**
 * Ends the scope: at once (before anything of the next scope can be shown) module caches are dropped, the
 * store's scoped slices go back to their defaults and answers to requests sent before are refused; the
 * promise settles once the persisted cache and the stored per-user entries are gone. Never rejects.
 */
export function endScope(reason: ScopeEndReason): Promise<void> {
  const signedOut = SIGNED_OUT.has(reason);
  const users = [currentOwner()?.user ?? '', storeUserId()].filter(Boolean);
  const owner = closeScope(signedOut);
  for (const clear of [...clears]) {
    try {
      clear(reason);
    } catch (e) {
      console.warn('scope clear failed', e instanceof Error ? e.message : String(e));
    }
  }
  try {
    dispatch(actions.scopeEnd({ signedOut }));
  } catch {
    // no store yet: nothing is held, and the next start leaves out what has no owner
  }
  return Promise.all([owner, cacheWritten(), removeScopedEntries(users)]).then(() => undefined);
}

/**
 * A user record arrived: when it names another user or organisation than the scope's owner, the scope ends
 * first; then the record's user and organisation own what is stored from now on. A host record that was out of
 * date (nothing stored was kept for it at the start) is only corrected: what is held came from this session.
 */
export function noticeUserRecord(userInfo: unknown): void {
  const id: ScopeId = scopeIdOf(userInfo);
  const owner = currentOwner();
  if (owner && otherScope(owner, id) && !ownerProvisional()) void endScope('otherUser');
  adoptOwner(id);
}

/** The signed-in user in their organisation as one text (`scopeText`), or undefined before a user (or a store) is there. */
export function currentScopeText(): string | undefined {
  try {
    return scopeText(getState().user.userInfo);
  } catch {
    return undefined; // no store yet
  }
}

/** The storage key of a per-user entry of the scope, or undefined once the session is over (nothing is kept then). */
export function scopedStorageKey(name: string): string | undefined {
  return sessionOver() ? undefined : userScopedKey(name, storeUserId());
}

export { scopeEpoch } from './store/scopeIdentity';

/** Wired once by the app shell: a session the server ended takes its scope with it, whichever request found out. */
export function endScopeWhenSessionEnds(): void {
  setSessionEndedHandler(() => {
    void endScope('sessionEnded');
  });
}
