/**
 * @jest-environment node
 */
import { collapsePath, parseTarget, RouteTable } from './router';
import type { Route } from './types';

/**
 * Checks path parsing and route lookup without a server. The helper builds routes whose handler
 * just returns its own path, so the cases compare the route found and not a response. The
 * RouteTable cases share one table, filled once while the describe block is set up; the last case
 * expects its add to throw, which happens before the route is stored.
 */
const route = (method: Route['method'], path: string): Route => ({ method, path, handler: () => path });

describe('parseTarget', () => {
  it.each([
    ['/api/v2/user/info', '/api/v2/user/info', []],
    ['//api/dx/dav/permission?userId=1', '/api/dx/dav/permission', [['userId', '1']]],
    ['/a///b/?x=1&y=2&x=3', '/a/b', [['x', '1'], ['y', '2'], ['x', '3']]],
    ['/', '/', []],
    ['/q?query=&page=1', '/q', [['query', ''], ['page', '1']]],
    ['/q?ids=1%2C2&name=%E5%BC%A0', '/q', [['ids', '1,2'], ['name', '张']]],
  ])('%s', (target, path, query) => {
    expect(parseTarget(target)).toEqual({ path, query });
  });

  it('collapses a path with no leading slash', () => {
    expect(collapsePath('api//x')).toBe('/api/x');
  });
});

describe('RouteTable', () => {
  const table = new RouteTable();
  table.add(route('GET', '/api/v3/leads/:id'), 'a');
  // Added after the :id route, so taking the first fit would give the wrong answer: this one wins
  // with four literal segments against three.
  table.add(route('GET', '/api/v3/leads/sort_filter_group'), 'a');
  table.add(route('POST', '/api/v3/leads/:id'), 'b');
  // Matched by its collapsed segments, while route.path keeps the slashes as written, hence the
  // expected value below.
  table.add(route('GET', '//v1/carousel/:userId/configs/'), 'b');

  it.each([
    ['GET', '/api/v3/leads/42', '/api/v3/leads/:id', { id: '42' }],
    ['GET', '/api/v3/leads/sort_filter_group', '/api/v3/leads/sort_filter_group', {}],
    ['POST', '/api/v3/leads/7', '/api/v3/leads/:id', { id: '7' }],
    ['GET', '/v1/carousel/12/configs', '//v1/carousel/:userId/configs/', { userId: '12' }],
    ['GET', '/api/v3/leads/%E5%BC%A0', '/api/v3/leads/:id', { id: '张' }],
  ] as const)('%s %s', (method, path, expected, params) => {
    const m = table.match(method, path);
    expect(m?.route.path).toBe(expected);
    expect(m?.params).toEqual(params);
  });

  it.each([
    ['DELETE', '/api/v3/leads/1'],
    ['GET', '/api/v3/leads'],
    ['GET', '/api/v3/leads/1/extra'],
  ] as const)('%s %s has no route', (method, path) => {
    expect(table.match(method, path)).toBeUndefined();
  });

  it('tells a path served by another method from an unknown one', () => {
    expect(table.hasPath('/api/v3/leads/1')).toBe(true);
    expect(table.hasPath('/nothing')).toBe(false);
  });

  it('refuses two modules serving the same method and path shape', () => {
    // Parameter names do not count in the shape: :other and :id both reduce to ":", so this
    // clashes with the route of module "a".
    expect(() => table.add(route('GET', '/api/v3/leads/:other'), 'c')).toThrow(/already served by "a"/);
  });
});
