import fs from 'node:fs';
import path from 'node:path';

import { type RouteResults } from '@/navigation/routes';

import { ROUTE_NAMES } from './route_table';
import { screens } from './screens';

// Icon fonts count as loaded, as they are in the app (packaged).
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const FEATURES = path.join(__dirname, '..', 'features');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Tests and their harnesses (which stand in for screens) are not the app's screens.
    const isApp = /\.tsx?$/.test(entry.name) && !/(\.test|_harness)\.tsx?$/.test(entry.name);
    return isApp ? [full] : [];
  });
}

const routeNames = Object.keys(screens) as (keyof typeof screens)[];

describe('the route table', () => {
  it.each(routeNames)('names %s after the screen export it loads', (name) => {
    const Screen = screens[name].getComponent();
    expect(typeof Screen).toBe('function');
    expect(Screen.name).toBe(name);
  });

  it('is declared to the stack route by route, each once', () => {
    expect([...ROUTE_NAMES].sort()).toEqual([...routeNames].sort());
  });

  it('holds each route of every area once', () => {
    const slices = fs
      .readdirSync(FEATURES)
      .map((area) => path.join(FEATURES, area, 'routes.ts'))
      .filter((file) => fs.existsSync(file))
      .map((file) => jest.requireActual<Record<string, Record<string, unknown>>>(file));
    const names = slices.flatMap((slice) => Object.values(slice).flatMap((entries) => Object.keys(entries)));
    expect([...names].sort()).toEqual([...routeNames].sort());
  });

  it('gives a result type to every screen that answers its caller', () => {
    // A screen answers through useFinishWithResult<'ItsRoute'>(); the hook only takes a
    // route that has a result type, so the type checker holds the other half of this.
    const answering = sourceFiles(FEATURES).flatMap((file) => {
      const text = fs.readFileSync(file, 'utf8');
      const calls = [...text.matchAll(/useFinishWithResult\s*(<\s*'(\w+)'\s*>)?\s*\(/g)];
      return calls.map((call) => ({ file: path.relative(FEATURES, file), route: call[2] ?? '(none named)' }));
    });
    const accountGates: readonly (keyof RouteResults)[] = [
      'SignInScreen',
      'SignUpScreen',
      'ForgotPasswordScreen',
    ];
    expect(answering.map((entry) => entry.route)).toEqual(expect.arrayContaining([...accountGates]));
    for (const { file, route } of answering) {
      // The route named is one of the table's, and its screen lives beside the caller.
      expect({ file, route, known: route in screens }).toEqual({ file, route, known: true });
      const dir = path.join(FEATURES, path.dirname(file));
      const exported = sourceFiles(dir).some((other) =>
        new RegExp(`export function ${route}\\b`).test(fs.readFileSync(other, 'utf8')),
      );
      expect({ file, route, exportedBeside: exported }).toEqual({ file, route, exportedBeside: true });
    }
  });
});
