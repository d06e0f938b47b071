/*
 * Checks the two screening requests by the exact address and body handed to a mocked HTTP client.
 * The configuration mock returns one shared object, so a test changes the login type by assigning
 * to it, and the organisation id comes from a store created within the test.
 */
import { get, post } from '../services/http';
import { createAppStore } from '../services/store';
import { selectBlack, selectCallCount } from './complianceService';

jest.mock('../services/http', () => ({ get: jest.fn(), post: jest.fn() }));
const mockConfig = { loginType: 'hybrid', apiUrDXAntiharass: 'https://ah.example/', apiUrlTel: 'https://tel.example/' };
jest.mock('../services/config', () => ({ getConfig: () => mockConfig }));

const mockGet = get as jest.Mock;
const mockPost = post as jest.Mock;

beforeEach(() => {
  // `mockReset` drops the implementations along with the recorded calls, so the resolved envelopes
  // have to be set again before each test.
  mockGet.mockReset().mockResolvedValue({ code: 0, data: {} });
  mockPost.mockReset().mockResolvedValue({ code: 0 });
});

describe('call screening', () => {
  // Of these login types only `wxHybrid` gives `wxwork`; the empty one gives `production`. With no
  // second argument, `callType` is sent as 0.
  it.each([
    ['wxHybrid', [], { telephone: '138', organizationId: 12, callType: 0, appType: 'wxwork' }],
    ['hybrid', [1], { telephone: '138', organizationId: 12, callType: 1, appType: 'production' }],
    ['', [], { telephone: '138', organizationId: 12, callType: 0, appType: 'production' }],
  ])('selectBlack under %j posts to the anti-harassment base', async (loginType, extra, body) => {
    mockConfig.loginType = loginType;
    createAppStore({ user: { userInfo: { organization_id: 12 } } });
    await selectBlack('138', ...(extra as [number?]));
    expect(mockPost).toHaveBeenCalledWith({ apiName: 'https://ah.example/api/bls/blackList/selectFilter', params: body });
  });

  // Slashes, question marks and hashes are percent-encoded, so whatever the number contains stays
  // one path segment.
  it.each([
    ['13800138000', '13800138000'],
    ['+86 138-0000', '%2B86%20138-0000'],
    ['138/../../admin?x=1#y', '138%2F..%2F..%2Fadmin%3Fx%3D1%23y'],
  ])('selectCallCount puts %j after the telephony path as one segment', async (number, segment) => {
    await selectCallCount(number);
    expect(mockGet).toHaveBeenCalledWith({
      apiName: `https://tel.example/api/v1/anti_seal_number/called_number_freq_limit/${segment}`,
    });
  });
});
