/*
 * Checks how recording states are stored on the phone and how the host's recordings are read.
 * Storage is exercised through `AsyncStorage` itself, while the host bridge is mocked. The cases
 * share one rule: unreadable or missing data gives an empty result instead of an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getRecording as hostGetRecording, uploadRecording as hostUploadRecording } from '../../services/bridge';
import { getRecordStatus, getRecording, saveRecordStatus, uploadRecording } from './localRecords';

jest.mock('../../services/bridge', () => ({ getRecording: jest.fn(), uploadRecording: jest.fn() }));

const hostRecords = hostGetRecording as jest.Mock;
const hostUpload = hostUploadRecording as jest.Mock;

beforeEach(async () => {
  // Every case uses the same storage key, so a value left behind would spoil the "nothing stored"
  // case.
  await AsyncStorage.clear();
  hostRecords.mockReset();
  hostUpload.mockReset();
});

describe('persisted recording states', () => {
  it('stores the JSON text of the map as a JSON string and reads it back', async () => {
    await saveRecordStatus({ a: 5, b: 3 });
    const stored = await AsyncStorage.getItem('saveRecordStatus');
    // Two parses are needed: the first yields the map's JSON text, the second the map. A map
    // encoded only once is read as empty.
    expect(JSON.parse(JSON.parse(stored as string) as string)).toEqual({ a: 5, b: 3 });
    await expect(getRecordStatus()).resolves.toEqual({ a: 5, b: 3 });
  });

  it.each([
    ['nothing stored', undefined],
    ['a map stored once-encoded', JSON.stringify({ a: 5 })],
    ['broken JSON', '"{a:'],
    ['a text that is no map', JSON.stringify(JSON.stringify([1, 2]))],
  ])('reads %s as an empty map', async (_name, raw) => {
    if (raw !== undefined) await AsyncStorage.setItem('saveRecordStatus', raw);
    await expect(getRecordStatus()).resolves.toEqual({});
  });

  it('drops codes that are no recording state', async () => {
    // Code 9 is outside the known states, and '5' is dropped because it is a string, although the
    // number 5 is valid.
    await AsyncStorage.setItem('saveRecordStatus', JSON.stringify(JSON.stringify({ a: 2, b: 9, c: '5' })));
    await expect(getRecordStatus()).resolves.toEqual({ a: 2 });
  });
});

describe('getRecording', () => {
  it.each([
    ['a JSON list', JSON.stringify([{ callId: 'x', duration: 3 }, 7]), [{ callId: 'x', duration: 3 }]],
    ['one character', '[', []],
    ['broken JSON', '[{"callId"', []],
    ['a JSON object', '{"callId":"x"}', []],
    ['no module', undefined, []],
  ])('%s', async (_name, text, expected) => {
    // Without a host module the mock returns plain undefined, not a promise, and the result must
    // still be an empty list.
    hostRecords.mockReturnValue(text === undefined ? undefined : Promise.resolve(text));
    await expect(getRecording()).resolves.toEqual(expected);
  });

  it('gives none when the host fails', async () => {
    hostRecords.mockReturnValue(Promise.reject(new Error('boom')));
    await expect(getRecording()).resolves.toEqual([]);
  });
});

it('uploadRecording hands the call id to the host', () => {
  uploadRecording('call-7');
  expect(hostUpload).toHaveBeenCalledWith('call-7');
});
