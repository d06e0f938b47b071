/*
 * Checks that the service sends one approval per code, with `post` mocked. The service's map of
 * approvals outlives each test, so the tests use different codes.
 */
import { ApiError, post } from '../../services/http';
import { agreeLoginQRCode, isApproving } from './qrcodeService';

// `ApiError` stays real.
jest.mock('../../services/http', () => ({ ...jest.requireActual('../../services/http'), post: jest.fn() }));

const send = post as jest.Mock;

function deferred() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// A reset also drops the answers set by the previous test, which a clear would keep.
beforeEach(() => send.mockReset());

describe('one approval per code', () => {
  it('asked again while it runs or after it succeeded, sends nothing and answers with the same approval', async () => {
    const answer = deferred();
    send.mockReturnValueOnce(answer.promise);
    expect(isApproving('BLY-APP-one')).toBe(false);
    const first = agreeLoginQRCode('BLY-APP-one');
    // True before any answer: the approval is stored synchronously.
    expect(isApproving('BLY-APP-one')).toBe(true);
    const second = agreeLoginQRCode('BLY-APP-one');
    answer.resolve({ code: 0 });
    await expect(Promise.all([first, second])).resolves.toEqual([{ code: 0 }, { code: 0 }]);
    // The settled promise is still stored and answers again.
    await expect(agreeLoginQRCode('BLY-APP-one')).resolves.toEqual({ code: 0 });
    expect(isApproving('BLY-APP-one')).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith({ apiName: 'api/v2/auth/qrcode_login', params: { code: 'BLY-APP-one' } });
  });

  it('a refused one is forgotten and can be tried again; other codes are their own', async () => {
    send.mockRejectedValueOnce(new ApiError(40403, '二维码已使用')).mockResolvedValue({ code: 0 });
    await expect(agreeLoginQRCode('BLY-APP-two')).rejects.toMatchObject({ message: '二维码已使用' });
    // The service attached its own rejection handler first, so the code is already forgotten here.
    expect(isApproving('BLY-APP-two')).toBe(false);
    await expect(agreeLoginQRCode('BLY-APP-two')).resolves.toEqual({ code: 0 });
    await agreeLoginQRCode('BLY-APP-three');
    // The retry is the second request for the same code.
    expect(send.mock.calls.map((c) => (c[0] as { params: { code: string } }).params.code)).toEqual(['BLY-APP-two', 'BLY-APP-two', 'BLY-APP-three']);
  });
});
