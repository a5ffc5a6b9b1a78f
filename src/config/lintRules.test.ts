import { ESLint, Linter } from 'eslint';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The project's own lint configuration, run on small texts and on a small tree of files, so that
// the rules guarding the design tokens, the scene folders and import cycles cannot silently stop
// matching. The configuration is passed in directly: ESLint would load the file with a dynamic
// import, which jest does not allow.
const root = path.resolve(__dirname, '../..');
const config = require(path.join(root, 'eslint.config.js')) as Linter.Config[];
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

const STYLE_RULE = 'pelta/style-tokens';

async function lintText(code: string, file: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A text that does not parse reports nothing else: that must never pass for a clean one.
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result.messages;
}

/** What the style rule says about `code`, as `line:message id`, lines counted in `code`. */
async function styleHits(code: string, file = 'src/scenes/cases/TokenExample.tsx') {
  const header = [
    "import { StyleSheet, View } from 'react-native';",
    '',
    "import { Text } from '@/components/Text';",
    "import { palette } from '@/config/palette';",
    "import { distances, scale } from '@/config/spacing';",
    "import { fieldFont, fontFaces, iconSizes, variantStyle } from '@/config/typography';",
    '',
    'export const used = [StyleSheet, View, Text, palette, distances, scale, fieldFont, fontFaces, iconSizes, variantStyle];',
    '',
  ];
  const messages = await lintText(header.join('\n') + code + '\n', file);
  return messages
    .filter((message) => message.ruleId === STYLE_RULE)
    .map((message) => `${message.line - header.length + 1}:${message.messageId}`);
}

describe('design tokens in screens and shared elements', () => {
  it.each([
    [
      'a raw font size',
      'export const s = StyleSheet.create({ title: { fontSize: 18 } });',
      ['1:fontSize'],
    ],
    [
      'a raw text size on the app text',
      'export const t = <Text size={12}>Cases</Text>;',
      ['1:textSize'],
    ],
    [
      'a raw text size through a constant of the file',
      'const LABEL = 13;\nexport const t = <Text size={LABEL}>Cases</Text>;',
      ['2:textSize'],
    ],
    [
      'a face named by a string',
      "export const f = { fontFamily: 'OpenSans-Bold' };",
      ['1:fontFamily'],
    ],
    ['a hex colour in a style', "export const s = { color: '#343A40' };", ['1:hexColour']],
    [
      'a short hex colour in a prop',
      'export const v = <View style={{ borderColor: `#fff` }} />;',
      ['1:hexColour'],
    ],
    ['raw padding', 'export const s = StyleSheet.create({ box: { padding: 8 } });', ['1:spacing']],
    [
      'raw margins and gaps of every spelling',
      "export const s = { marginHorizontal: 16, 'paddingTop': 6, gap: 12, rowGap: 4, columnGap: 2 };",
      ['1:spacing', '1:spacing', '1:spacing', '1:spacing', '1:spacing'],
    ],
    [
      'raw padding inline',
      'export const v = <View style={{ paddingBottom: 50 }} />;',
      ['1:spacing'],
    ],
    ['a negative distance', 'export const s = { marginTop: -1 };', ['1:spacing']],
    [
      'both branches of a choice',
      'export const s = (wide: boolean) => ({ margin: wide ? 20 : 10 });',
      ['1:spacing', '1:spacing'],
    ],
    [
      'a distance through a constant of the file',
      'const GAP = 8 as const;\nexport const s = { gap: GAP };',
      ['2:spacing'],
    ],
  ])('refuses %s', async (_case, code, hits) => {
    expect(await styleHits(code)).toEqual(hits);
  });

  it('refuses a hex colour in a shared element too', async () => {
    expect(
      await styleHits("export const fill = '#E9ECEF';", 'src/components/icons/Example.tsx'),
    ).toEqual(['1:hexColour']);
  });

  it.each([
    [
      'tokens of the spacing scale, the type and the palette',
      'export const s = StyleSheet.create({\n' +
        '  box: { padding: distances.screenSide, gap: scale.base, marginTop: -StyleSheet.hairlineWidth },\n' +
        "  title: { ...variantStyle('heading'), fontFamily: fontFaces.bold, color: palette.gray200 },\n" +
        "  note: { ...fieldFont('replyInput') },\n" +
        '});',
    ],
    [
      'a variant on the app text, and a named size on a box',
      'export const t = [<Text variant="body">Cases</Text>, <View style={{ width: iconSizes.emptyList }} />];',
    ],
    ['zero, which names no distance', 'export const s = { margin: 0, padding: 0, gap: 0 };'],
    [
      'sizes and distances the rule does not govern',
      'export const s = { width: 30, borderRadius: 6, lineHeight: 18, opacity: 0.75 };',
    ],
    ['a text that only starts like a colour', "export const label = '#1 of 3';"],
  ])('accepts %s', async (_case, code) => {
    expect(await styleHits(code)).toEqual([]);
  });

  it('leaves tests and other layers alone', async () => {
    const raw = "export const s = { padding: 8, fontSize: 12, color: '#fff' };";
    expect(await styleHits(raw, 'src/scenes/cases/TokenExample.test.tsx')).toEqual([]);
    expect(await styleHits(raw, 'src/navigation/TokenExample.tsx')).toEqual([]);
  });
});

/** The project's layer zones, unchanged, measured from `base` instead of the project. */
function measuredFrom(base: string) {
  return (entry: Linter.Config): Linter.Config => {
    const zones = entry.rules?.['import/no-restricted-paths'];
    if (!Array.isArray(zones)) return entry;
    const [level, options] = zones as [Linter.RuleSeverity, Record<string, unknown>];
    return {
      ...entry,
      rules: {
        ...entry.rules,
        'import/no-restricted-paths': [level, { ...options, basePath: base }],
      },
    };
  };
}

describe('import cycles and scene folders, on a small tree of files', () => {
  let dir: string;
  let treeLint: ESLint;

  const files: Record<string, string> = {
    // Two modules that need each other at run time.
    'src/state/first.ts':
      "import { second } from './second';\n\nexport const first = () => second();\n",
    'src/state/second.ts':
      "import { first } from './first';\n\nexport const second = () => 1;\nexport const again = () => first();\n",
    // A longer cycle, written with the app's own paths.
    'src/api/one.ts': "import { two } from '@/api/two';\n\nexport const one = () => two();\n",
    'src/api/two.ts': "import { three } from '@/api/three';\n\nexport const two = () => three();\n",
    'src/api/three.ts': "import { one } from '@/api/one';\n\nexport const three = () => one;\n",
    // Modules that need each other's types only: nothing runs in a cycle.
    'src/api/shapes.ts':
      "import type { Member } from './member';\n\nexport type Shape = { member: Member };\n",
    'src/api/member.ts':
      "import type { Shape } from './shapes';\n\nexport type Member = { shapes: Shape[] };\nexport const member = 1;\n",
    // Scene folders.
    'src/scenes/profile/browserRules.ts': 'export const logOnAddress = (url: string) => url;\n',
    'src/scenes/shared/timeSince.ts': 'export const timeSince = (at: number) => String(at);\n',
    'src/scenes/cases/own.ts': 'export const own = 1;\n',
    'src/scenes/cases/crossing.ts':
      "import { logOnAddress } from '@/scenes/profile/browserRules';\n\nexport const crossing = logOnAddress;\n",
    'src/scenes/cases/relative.ts':
      "import { logOnAddress } from '../profile/browserRules';\n\nexport const relative = logOnAddress;\n",
    'src/scenes/cases/sharing.ts':
      "import { own } from '@/scenes/cases/own';\nimport { timeSince } from '@/scenes/shared/timeSince';\n\nexport const sharing = [own, timeSince];\n",
    'src/scenes/shared/backwards.ts':
      "import { own } from '@/scenes/cases/own';\n\nexport const backwards = own;\n",
  };

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'pelta-lint-'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), text);
    }
    writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'] } }, include: ['src'] }),
    );
    treeLint = new ESLint({
      cwd: dir,
      overrideConfigFile: true,
      overrideConfig: [
        ...config.map(measuredFrom(dir)),
        // The app's `@/` paths resolve inside this tree.
        {
          settings: {
            'import/resolver': { typescript: { project: path.join(dir, 'tsconfig.json') } },
          },
        },
      ],
    });
  });

  afterAll(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  async function hits(file: string, ruleId: string) {
    const [result] = await treeLint.lintFiles([path.join(dir, file)]);
    expect(result.messages.filter((message) => message.fatal)).toEqual([]);
    return result.messages.filter((message) => message.ruleId === ruleId).map((m) => m.line);
  }

  it.each([
    ['two modules that import each other', 'src/state/first.ts'],
    ['the other side of it', 'src/state/second.ts'],
    ['a cycle through three modules', 'src/api/one.ts'],
  ])('refuses %s', async (_case, file) => {
    expect(await hits(file, 'import/no-cycle')).toEqual([1]);
  });

  it('accepts modules that share only types', async () => {
    expect(await hits('src/api/shapes.ts', 'import/no-cycle')).toEqual([]);
    expect(await hits('src/api/member.ts', 'import/no-cycle')).toEqual([]);
  });

  it.each([
    ["another scene folder by the app's path", 'src/scenes/cases/crossing.ts'],
    ['another scene folder by a relative path', 'src/scenes/cases/relative.ts'],
    ['a scene folder into the shared module', 'src/scenes/shared/backwards.ts'],
  ])('refuses an import from %s', async (_case, file) => {
    expect(await hits(file, 'import/no-restricted-paths')).toEqual([1]);
  });

  it('accepts the folder itself and the shared module', async () => {
    expect(await hits('src/scenes/cases/sharing.ts', 'import/no-restricted-paths')).toEqual([]);
  });
});
