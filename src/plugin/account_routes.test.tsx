/*
 * Checks how injectRoutes merges a host's route table with the SDK's own, in order and on a name
 * clash.
 */
import { describe, expect, it } from 'vitest';
import { OrvAccountRouteNames } from '../models/route_names';
import type { RouteBuilder } from '../platform/navigator/navigator_view';
import { getAccountRoutes, injectRoutes } from './account_routes';

describe('injectRoutes', () => {
  it('puts the given routes first and the six account routes after them', () => {
    const home: RouteBuilder = () => null;
    const joined = injectRoutes(new Map([['/', home]]));
    // A Map lists its keys in insertion order, so this compares the order of the routes as well as
    // their names.
    expect([...joined.keys()]).toEqual(['/', ...Object.values(OrvAccountRouteNames)]);
    expect(joined.get('/')).toBe(home);
  });

  it('lets an account route win over a given route of the same name', () => {
    const mine: RouteBuilder = () => null;
    const joined = injectRoutes(new Map([[OrvAccountRouteNames.entry, mine]]));
    expect(joined.size).toBe(getAccountRoutes().size);
    expect(joined.get(OrvAccountRouteNames.entry)).not.toBe(mine);
  });
});
