// The stored batch belongs to the signed-in scope: it goes when the scope ends and is not stored again once
// the session is over.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { endScope } from '../services/scope';
import { createAppStore } from '../services/store';
import { resetScopeIdentity } from '../services/store/scopeIdentity';
import { readStoredBatch, storedBatchKey, writeStoredBatch, type StoredBatch } from './persist';
import { createSession, entriesFrom } from './session';

const batch = (): StoredBatch => ({
  version: 1,
  type: 'Lead',
  columns: [],
  session: createSession(entriesFrom({ phone_datas: [{ phone: '13900000001', entity_id: 1, name: '王西西', callPhones: ['13900000001'], callPhone: '13900000001' }] })),
  keptText: '',
  stats: { startedAt: 1000, calls: [], followUps: 0 },
});

/**
 * The cases call writeStoredBatch without awaiting it; a zero timeout lets promise callbacks
 * already queued run before storage is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Identity and storage are emptied before the store is created, so no case starts with the scope
  // or batch of the one before.
  resetScopeIdentity();
  await AsyncStorage.clear();
  // User id 42 is the number in the key batchSession-42 expected below.
  createAppStore({ user: { userInfo: { id: 42, organization_id: 1 }, loginInfo: {}, myPageData: {} } });
});

// The last column tells whether the session is over after that reason; only the organisation
// switch keeps it going.
test.each([
  ['a switch of organisation', 'switchOrg', false],
  ['logging out', 'logout', true],
  ['an expired session', 'sessionEnded', true],
  ['leaving the organisation worked in', 'leaveOrg', true],
] as const)('%s removes the stored batch; after a sign-out nothing is stored or offered again', async (_case, reason, over) => {
  writeStoredBatch(batch(), undefined);
  await settle();
  // Without this check the removal below would also pass if nothing had ever been stored.
  expect(await AsyncStorage.getItem('batchSession-42')).not.toBeNull();
  await endScope(reason);
  expect(await AsyncStorage.getAllKeys()).not.toContainEqual(expect.stringMatching(/^batchSession-/));

  writeStoredBatch(batch(), undefined);
  await settle();
  // A second write must land after switchOrg (over is false, so true is expected) and leave no key
  // after the other reasons.
  expect((await AsyncStorage.getAllKeys()).some((k) => k.startsWith('batchSession-'))).toBe(!over);
  expect(storedBatchKey() === undefined).toBe(over);
  if (over) expect(await readStoredBatch()).toBeUndefined();
});
