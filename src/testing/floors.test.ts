/*
 * Runs the project's own ESLint configuration over short source strings and checks which rules
 * refuse them. The linter is built once; each case then passes a pretended path and a source
 * through `refusals`, which hands back what was reported as an error. The two tables look for a
 * single rule each, import/no-restricted-paths for imports and no-restricted-syntax for colours,
 * while the last test demands no errors at all. The path counts as much as the text, since the
 * same source can be refused in one folder and accepted in another.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The lint rules that keep the tree in its floors, run on small sources placed (in name only)
// where the app's own files live. Every import names a module that exists.

const ROOT = path.join(__dirname, '..', '..');

/**
 * Assigned in `beforeAll`, so `refusals` works only inside a running test, not while the tables
 * below are being built.
 */
let eslint: ESLint;

beforeAll(() => {
  // With `overrideConfigFile: true` ESLint looks up no config file, so the rules come from the
  // `overrideConfig` array. Later entries of a flat config win, so the object that turns the cycle
  // rule off must stay after the project's entries.
  eslint = new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    // The cycle check walks the importer's own file on disk, which these sources do not have.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
    overrideConfig: [...require('../../eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
  });
});

/**
 * Takes a path relative to the root and keeps only errors (severity 2), so a rule lowered to a
 * warning would count as allowing the source. A message without a rule id, such as a parse error,
 * contributes its text instead.
 */
async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? [])
    .filter((message) => message.severity === 2)
    .map((message) => message.ruleId ?? message.message);
}

/**
 * Builds a module that also exports the imported name, so the import is not left unused:
 * `use('links', '@/platform/links')` gives an import of `links` followed by `export const used =
 * links;`.
 */
const use = (name: string, from: string) =>
  `import { ${name} } from '${from}';\nexport const used = ${name};\n`;

describe('the floors of the tree', () => {
  // A row holds the title, whether the import is allowed, the importing file and its source.
  // Neighbouring rows often differ in one thing to pin a boundary: `SignInIds` is refused to
  // `probe.ts` in home but allowed to `probe.test.ts` there, and navigation's test gets no such
  // exemption.
  it.each([
    [
      "an area from another area's folder",
      false,
      'src/features/home/probe.ts',
      use('FeaturedChallengeCard', '@/features/challenges/featured_challenge_card'),
    ],
    [
      'an area by a relative path into another',
      false,
      'src/features/home/probe.ts',
      use('FeaturedChallengeCard', '../challenges/featured_challenge_card'),
    ],
    [
      "an area through the other area's index.ts",
      true,
      'src/features/home/probe.ts',
      use('FeaturedChallengeCard', '@/features/challenges'),
    ],
    [
      'an area from its own folder',
      true,
      'src/features/home/probe.ts',
      use('QuickActionsGrid', './quick_actions'),
    ],
    [
      'an area from navigation',
      true,
      'src/features/home/probe.ts',
      use('openSignIn', '@/navigation/openers'),
    ],
    [
      "an area's code from another area's ids file",
      false,
      'src/features/home/probe.ts',
      use('SignInIds', '@/features/account/sign_in_screen.ids'),
    ],
    [
      "an area's test from another area's ids file",
      true,
      'src/features/home/probe.test.ts',
      use('SignInIds', '@/features/account/sign_in_screen.ids'),
    ],
    ['lib from the theme', false, 'src/lib/probe.ts', use('Palette', '@/theme/app_theme')],
    ['lib from a platform adapter', false, 'src/lib/probe.ts', use('links', '@/platform/links')],
    ['lib from a widget', false, 'src/lib/probe.ts', use('showSnackBar', '@/widgets/overlays')],
    ['lib from an area', false, 'src/lib/probe.ts', use('HomeScreen', '@/features/home')],
    ['lib from navigation', false, 'src/lib/probe.ts', use('Tab', '@/navigation/shell_state')],
    ['lib from a service', false, 'src/lib/probe.ts', use('AuthService', '@/services/auth_service')],
    ['lib from a hook', false, 'src/lib/probe.ts', use('useValue', '@/hooks/notifier_hooks')],
    ['lib from lib', true, 'src/lib/probe.ts', use('ValueNotifier', '@/lib/observable')],
    ['navigation from an area', false, 'src/navigation/probe.ts', use('HomeScreen', '@/features/home')],
    [
      "navigation from an area's types",
      false,
      'src/navigation/probe.ts',
      "import { type HomeScreen } from '@/features/home';\nexport type Used = typeof HomeScreen;\n",
    ],
    [
      "navigation's test from an area's ids file",
      false,
      'src/navigation/probe.test.ts',
      use('SignInIds', '@/features/account/sign_in_screen.ids'),
    ],
    ['navigation from the app', false, 'src/navigation/probe.ts', use('RootStack', '@/app/root_stack')],
    [
      'navigation from its params',
      true,
      'src/navigation/probe.ts',
      "import { type SignInScreenParams } from './params/account';\nexport type Used = SignInScreenParams;\n",
    ],
    ['a widget from an area', false, 'src/widgets/probe.ts', use('HomeScreen', '@/features/home')],
    ['a widget from another widget', true, 'src/widgets/probe.ts', use('showSnackBar', './overlays')],
    ['a service from a widget', false, 'src/services/probe.ts', use('showSnackBar', '@/widgets/overlays')],
    ['a service from a hook', false, 'src/services/probe.ts', use('useValue', '@/hooks/notifier_hooks')],
    ['a service from navigation', false, 'src/services/probe.ts', use('openTab', '@/navigation/shell_state')],
    ['a model from an area', false, 'src/models/probe.ts', use('HomeScreen', '@/features/home')],
    [
      'a service from the navigation ref',
      true,
      'src/services/probe.ts',
      use('navigationRef', '@/navigation/navigation_ref'),
    ],
  ])('%s: allowed %s', async (_name, allowed, file, source) => {
    const refused = await refusals(file, source);
    // Other rules' complaints about a probe do not affect the outcome. An allowed row expects the
    // rule to be absent, hence the negation.
    expect(refused.includes('import/no-restricted-paths')).toBe(!allowed);
  });
});

describe('colours', () => {
  // The near misses matter most: 'Rank #123 in Lahore' has a hash and three hex digits, as '#fff'
  // does, yet must pass, while '1px solid #242A36' must fail although its colour is not at the
  // start.
  it.each([
    ['a hex colour', false, "export const c = '#12151B';"],
    ['a short hex colour', false, "export const c = '#fff';"],
    ['a hex colour with alpha', false, "export const c = '#12151BCC';"],
    ['an rgba() colour', false, "export const c = 'rgba(0, 0, 0, 0.5)';"],
    ['an rgb() colour', false, "export const c = 'rgb(1, 2, 3)';"],
    ['a colour inside a shadow', false, "export const c = '0px 4px 14px rgba(0, 0, 0, 0.28)';"],
    ['a colour inside a border', false, "export const c = '1px solid #242A36';"],
    ['an rgba() built in a template', false, 'export const c = (a: number) => `rgba(0, 0, 0, ${a})`;'],
    ['a rank in a text', true, "export const c = 'Rank #123 in Lahore';"],
    [
      'a palette colour',
      true,
      "import { Palette } from '@/theme/app_theme';\nexport const c = Palette.lime;",
    ],
  ])('%s outside the theme: allowed %s', async (_name, allowed, source) => {
    // The path is the same for every row, so only the text decides the result.
    const refused = await refusals('src/features/home/probe.ts', source);
    expect(refused.includes('no-restricted-syntax')).toBe(!allowed);
  });

  it('are written in the theme, and in tests that check them', async () => {
    // An empty list is stricter than the table's check: no rule may report an error, on the same
    // hex literal that is refused in `src/features/home/probe.ts`.
    expect(await refusals('src/theme/probe.ts', "export const c = '#12151B';")).toEqual([]);
    expect(await refusals('src/features/home/probe.test.ts', "export const c = '#12151B';")).toEqual([]);
  });
});
