/*
 * Feeds parseRoute texts with and without a leading slash or query; a key without "=" yields an
 * empty text, and the broken escape "%E4%" stays as written.
 */
import { parseRoute } from './route';

test.each([
  ['/speed/filter/index?children=true&filterType=lead', '/speed/filter/index', { children: 'true', filterType: 'lead' }],
  ['speed/filter/index?children=true', '/speed/filter/index', { children: 'true' }],
  ['pages/mySetting/index', '/pages/mySetting/index', {}],
  ['/scanner/login?code=BLY-APP-%E4%BD%A0%3D1', '/scanner/login', { code: 'BLY-APP-你=1' }],
  ['/pages/my/index?id=123&flag&bad=%E4%', '/pages/my/index', { id: '123', flag: '', bad: '%E4%' }],
])('parseRoute(%s)', (route, path, params) => {
  expect(parseRoute(route)).toEqual({ path, params });
});
