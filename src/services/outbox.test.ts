/*
 * Drives the outbox through a real app store and AsyncStorage, signed in as user 7 of organisation
 * 3 at the start of each test. The first group feeds damaged stored values to the parser and the
 * loader; the second moves between users and organisations to see which records come back.
 * Resetting only the module's memory while the storage stays plays the part of a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { endScope } from './scope';
import { resetScopeIdentity } from './store/scopeIdentity';
import { actions, createAppStore, dispatch } from './store';
import {
  OUTBOX_VERSION,
  discardOutbox,
  loadOutbox,
  outboxKey,
  outboxRecords,
  parseStoredOutbox,
  queueFollowUpRecord,
  resetOutboxMemory,
} from './outbox';

const entry = { rowKey: 'k1', entityId: '1', entityClass: 'Lead', name: 'N1', phone: '111' };
/**
 * Passes each check of the parser; the damaged records below are copies with one field changed.
 */
const good = { id: 'a', body: { revisit_log: { content: 'x' } }, entry, writtenAt: 1, maybeSent: false, refused: false };

beforeEach(async () => {
  resetOutboxMemory();
  resetScopeIdentity();
  await AsyncStorage.clear();
  createAppStore({});
  // The sign-in comes last because outboxKey gives a key only for a known user, and queueing
  // without one stores nothing.
  dispatch(actions.userInit({ id: 7, organization_id: 3 }));
});

describe('the stored form is checked on read', () => {
  // In the mixed list, an empty id, a text body, a text time and a numeric entry each drop their
  // record. "e" stays because a flag that is not exactly true is read as false. The last copy
  // repeats the id "a", and the first one wins.
  it.each<[string, unknown, string[]]>([
    ['a good value', { version: OUTBOX_VERSION, records: [good] }, ['a']],
    ['another version', { version: OUTBOX_VERSION + 1, records: [good] }, []],
    ['no version', { records: [good] }, []],
    ['records not a list', { version: OUTBOX_VERSION, records: { a: good } }, []],
    ['not a record at all', 'x', []],
    [
      'damaged records among good ones',
      {
        version: OUTBOX_VERSION,
        records: [
          null,
          { ...good, id: '' },
          { ...good, id: 'b', body: 'x' },
          { ...good, id: 'c', writtenAt: 'yesterday' },
          { ...good, id: 'd', entry: 3 },
          good,
          { ...good, id: 'e', refused: 'yes' },
          { ...good },
        ],
      },
      ['a', 'e'],
    ],
  ])('%s', (_name, stored, ids) => {
    expect(parseStoredOutbox(stored).records.map((r) => r.id)).toEqual(ids);
  });

  it('a value that is not JSON is dropped without a crash', async () => {
    await AsyncStorage.setItem(outboxKey()!, '{"version":1,"rec');
    await loadOutbox();
    expect(outboxRecords()).toEqual([]);
    // Queueing needs a loaded outbox, so this shows that the bad value left an empty, usable one
    // behind.
    await queueFollowUpRecord({ body: { revisit_log: { content: 'y' } }, entry, maybeSent: false });
    expect(outboxRecords()).toHaveLength(1);
  });
});

describe('one outbox per user and organisation', () => {
  it('is kept through the end of a scope, never shown in another, and back at the next sign-in', async () => {
    await queueFollowUpRecord({ body: { revisit_log: { content: 'x' } }, entry, maybeSent: false });
    for (const reason of ['switchOrg', 'otherUser'] as const) {
      await endScope(reason);
      // The end of the scope empties memory only; the stored record stays under the key of user 7
      // in organisation 3.
      expect(outboxRecords()).toEqual([]);
      // Changing the organisation alone, then the user alone, shows that both are part of the
      // storage key.
      dispatch(actions.userInit({ id: 7, organization_id: 4 }));
      await loadOutbox();
      expect(outboxRecords()).toEqual([]);
      dispatch(actions.userInit({ id: 8, organization_id: 3 }));
      await loadOutbox();
      expect(outboxRecords()).toEqual([]);
      dispatch(actions.userInit({ id: 7, organization_id: 3 }));
      await loadOutbox();
      expect(outboxRecords().map((r) => r.entry.name)).toEqual(['N1']);
    }
  });

  it('survives a restart, and is gone once the user agreed to lose it', async () => {
    await queueFollowUpRecord({ body: { revisit_log: { content: 'x' } }, entry, maybeSent: true });
    // Queueing resolves after the write, so the record is already stored when memory is dropped.
    resetOutboxMemory();
    await loadOutbox();
    expect(outboxRecords()).toEqual([expect.objectContaining({ maybeSent: true, body: { revisit_log: { content: 'x' } } })]);
    await discardOutbox();
    resetOutboxMemory();
    await loadOutbox();
    expect(outboxRecords()).toEqual([]);
    // An outbox without records and claimed ids is written as undefined, which removes the entry
    // instead of storing an empty list.
    expect(await AsyncStorage.getItem(outboxKey()!)).toBeNull();
  });

  it('keeps nothing for nobody: no user known, or after the session ended', async () => {
    await endScope('sessionEnded');
    expect(outboxKey()).toBeUndefined();
    // Without a key nothing gets loaded, so queueing resolves with undefined instead of rejecting.
    expect(await queueFollowUpRecord({ body: {}, entry, maybeSent: false })).toBeUndefined();
  });
});
