import { ESLint } from 'eslint';
import path from 'node:path';

// The project's own lint configuration, run on small texts, so that the rules guarding the log and
// the import order cannot silently stop matching. The configuration is passed in directly: ESLint
// would load the file with a dynamic import, which jest does not allow.
const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: require(path.join(root, 'eslint.config.js')),
});

const HEADER = "import { debugLine, warnLine } from '@/platform/logger';\n\n";

async function lint(code: string, file = 'src/api/example.ts') {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A text that does not parse reports nothing else: that must never pass for a clean one.
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result;
}

async function secretHits(code: string, file?: string) {
  const result = await lint(HEADER + code, file);
  return result.messages
    .filter(
      (message) =>
        message.ruleId === 'no-restricted-syntax' &&
        /token, password or secret/.test(message.message),
    )
    .map((message) => message.line - 2);
}

describe('a credential inside a debug line', () => {
  it.each([
    ['a template literal', 'debugLine(`x ${accessToken}`);'],
    ['a warning', 'warnLine(`push ${pushToken}`);'],
    ['the whole argument', 'debugLine(password);'],
    ['upper case', "debugLine('t ' + TOKEN);"],
    ['a member access', 'debugLine(`x ${user.accessToken}`);'],
    ['a secret in a member access', 'debugLine(`x ${config.clientSecret}`);'],
    ['a field named by a text', "debugLine(`x ${record['accessToken']}`);"],
    ['a nested call', 'debugLine(`x ${mask(password)}`);'],
    ['a list of them', "debugLine(`x ${pushTokens.join(',')}`);"],
    ['the logger as a namespace', 'logger.debugLine(`x ${refreshToken}`);'],
  ])('is refused in %s', async (_case, call) => {
    expect(await secretHits(call)).toEqual([1]);
  });

  it('is refused in a screen file too', async () => {
    expect(await secretHits('debugLine(`x ${accessToken}`);', 'src/scenes/Example.tsx')).toEqual([
      1,
    ]);
  });

  it.each([
    ['an address', 'debugLine(`x ${url}`);'],
    ['a text that only names the token', "debugLine('cancelled: no accessToken or token');"],
    ['a word that only starts with one', 'debugLine(`kind ${tokenKind}`);'],
    ['a warning with a status', 'warnLine(`failed ${response.status}`);'],
  ])('lets %s through', async (_case, call) => {
    expect(await secretHits(call)).toEqual([]);
  });

  it('leaves other calls alone', async () => {
    expect(await secretHits('send(`Bearer ${accessToken}`);\nsave({ password });')).toEqual([]);
  });
});

describe('import order', () => {
  it('puts packages, then the app, then relative paths, each group alphabetical', async () => {
    const eslintFixing = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: require(path.join(root, 'eslint.config.js')),
      fix: true,
    });
    const code = [
      "import { texts } from '@/config/texts';",
      "import { local } from './local';",
      "import { Alert } from 'react-native';",
      "import { palette } from '@/config/palette';",
      "import { StatusBar } from 'expo-status-bar';",
      '',
      'export const all = [texts, local, Alert, palette, StatusBar];',
      '',
    ].join('\n');
    const [result] = await eslintFixing.lintText(code, {
      filePath: path.join(root, 'src/platform/example.ts'),
    });
    expect(result.output?.split('\n').slice(0, 7)).toEqual([
      "import { StatusBar } from 'expo-status-bar';",
      "import { Alert } from 'react-native';",
      '',
      "import { palette } from '@/config/palette';",
      "import { texts } from '@/config/texts';",
      '',
      "import { local } from './local';",
    ]);
  });

  it('accepts a block already in that order', async () => {
    const result = await lint(
      [
        "import { StatusBar } from 'expo-status-bar';",
        "import { Alert } from 'react-native';",
        '',
        "import { palette } from '@/config/palette';",
        "import { KeyboardRoot } from '@/platform/KeyboardRoot';",
        "import { debugLine } from '@/platform/logger';",
        '',
        "import { local } from './local';",
        '',
        'export const all = [StatusBar, Alert, palette, KeyboardRoot, debugLine, local];',
        '',
      ].join('\n'),
      'src/platform/example.ts',
    );
    expect(result.messages.filter((message) => message.ruleId === 'import/order')).toEqual([]);
  });
});
