jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest'));
jest.mock('@react-native-clipboard/clipboard', () => require('@react-native-clipboard/clipboard/jest/clipboard-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Tests draw on a window of the design width, as the browser's phone frame does: style sizes are the
// written ones. Tests of the layout scale set their own width.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDeviceInfo', () => {
  const constants = {
    Dimensions: {
      window: { fontScale: 2, height: 1334, scale: 2, width: 375 },
      screen: { fontScale: 2, height: 1334, scale: 2, width: 750 },
    },
  };
  return { __esModule: true, default: { getConstants: () => constants } };
});
// Property runs: fast-check's default count in `npm test`; PROPERTY_RUNS raises it (`npm run test:properties`).
{
  const runs = Number(process.env.PROPERTY_RUNS);
  if (Number.isInteger(runs) && runs > 0) {
    require('fast-check').configureGlobal({ numRuns: runs });
    jest.setTimeout(30 * 60 * 1000);
  }
}
