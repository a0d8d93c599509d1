/*
 * Checks which icon glyph names are picked out of a module's source, per icon set. Each test hands
 * a small module, as plain text that is scanned and not run, to the found helper, and compares the
 * whole result against the two sets below.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { glyphsUsedIn } from './make_fonts.mjs';

/**
 * The names home and fire exist in both sets, so a result shows whether a shared name is credited
 * to each.
 */
const SETS = [
  {
    component: 'MaterialIcons',
    nameType: 'MaterialIconName',
    names: { home: 1, check: 2, fire: 3, share: 4 },
  },
  {
    component: 'MaterialCommunityIcons',
    nameType: 'CommunityIconName',
    names: { fire: 10, home: 11, gift: 12 },
  },
];

/**
 * Sorting makes the comparison independent of the order in which the scan meets the names.
 */
const found = (source) =>
  Object.fromEntries(Object.entries(glyphsUsedIn(source, 'x.tsx', SETS)).map(([k, v]) => [k, [...v].sort()]));

describe('glyphs a module uses', () => {
  it('takes the glyph names of the sets a module of the icon module mentions', () => {
    const source = `
      import { MaterialIcons, type CommunityIconName } from '@/widgets/icon';
      const tabs: { icon: CommunityIconName }[] = [{ icon: 'gift' }];
      export const A = () => <MaterialIcons name={done ? 'check' : \`home\`} />;
    `;
    assert.deepEqual(found(source), {
      MaterialIcons: ['check', 'home'],
      MaterialCommunityIcons: ['gift', 'home'],
    });
  });

  it('takes from any other module only the texts held by something named for an icon', () => {
    const source = `
      import { share } from './links';
      export const action = 'share';
      const title = 'home';
      export type PanelIcon = 'check' | 'fire';
      export const EVENTS = [{ name: 'home', icon: 'gift' }];
      export function label(kind: string) { return kind === 'fire' ? 'check' : 'share'; }
    `;
    // Only PanelIcon and the icon key count: title, action, name and the strings inside label add
    // nothing.
    assert.deepEqual(found(source), {
      MaterialIcons: ['check', 'fire'],
      MaterialCommunityIcons: ['fire', 'gift'],
    });
  });

  it('leaves a set out when the module never mentions it', () => {
    const source = `import { MaterialIcons } from '../../widgets/icon';\n<MaterialIcons name="fire" />;`;
    assert.deepEqual(found(source), { MaterialIcons: ['fire'], MaterialCommunityIcons: [] });
  });
});
