/**
 * @jest-environment node
 */
import { execFile } from 'child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';

// The real lint configuration runs, as a separate ESLint process, over a miniature tree with the
// same folders as the app and one planted file per case.

const RULES = [
  'import/no-restricted-paths',
  'import/no-cycle',
  'import/order',
  'no-restricted-syntax',
  '@typescript-eslint/no-restricted-imports',
  'react-native-a11y/has-valid-accessibility-ignores-invert-colors',
  'react-native-a11y/has-valid-accessibility-descriptors',
];

/** The modules the planted files import. */
const tree: Record<string, string> = {
  'src/lib/pure.ts': 'export const pure = 1;\n',
  'src/platform/storage.ts': 'export const storage = 1;\n',
  'src/state/store.ts': 'export const store = 1;\n',
  'src/api/config.ts': 'export const config = 1;\n',
  'src/services/dialogs.ts': 'export const dialogs = 1;\n',
  'src/ui/palette.ts': 'export const palette = 1;\n',
  'src/ui/widgets.ts': 'export const widgets = 1;\n',
  'src/session/login.ts': 'export const login = 1;\n',
  'src/session/index.ts': "export { login } from './login';\n",
  'src/session/screens/LoginScreen.ts': 'export const LoginScreen = 1;\n',
  'src/session/screens/index.ts': "export { LoginScreen } from './LoginScreen';\n",
  'src/sync/upload/run.ts': 'export const run = 1;\n',
  'src/sync/index.ts':
    "export { run } from './upload/run';\nexport { step } from './upload/step';\n",
  'src/testing/harness.ts': 'export const harness = 1;\n',
  'src/shell/index.ts': 'export const shell = 1;\n',
  'devserver/server.ts': 'export const server = 1;\n',
};

/**
 * `file` is both the path the text is written to and the key under which its messages are looked
 * up later. `imports` is turned into source only when `text` is absent; with a `text` it merely
 * shows up in the test's title. `expect` is the exact list of rule ids, so an empty one demands
 * silence from every rule in RULES.
 */
type Case = { file: string; imports: string[]; expect: string[]; text?: string };
/**
 * One id is enough even where two zones refuse the same import, because ids are deduplicated
 * before the comparison: `src/sync/deepPeer.test.ts` breaks both the layer zone of sync and the
 * entry zone of session.
 */
const restricted = ['import/no-restricted-paths'];
/**
 * The rule reports at each import that closes a loop, so both `cycleA.ts` and `cycleB.ts` expect
 * it, whichever of the two is linted first.
 */
const cycle = ['import/no-cycle'];

/**
 * The keys become the titles of the test groups. All groups are planted in one shared tree, so a
 * path may occur only once in the whole table: a second case with the same `file` would overwrite
 * the first one's text, and both would be judged on what was written last. Cases that expect
 * nothing matter as much as the others, since they catch a rule that has grown too broad.
 */
const cases: Record<string, Case[]> = {
  'the layer order': [
    { file: 'src/ui/UsesSync.ts', imports: ['@/sync'], expect: restricted },
    { file: 'src/ui/UsesApi.ts', imports: ['@/api/config'], expect: restricted },
    {
      file: 'src/ui/UsesBelow.ts',
      imports: ['@/platform/storage', '@/lib/pure', '@/state/store', '@/services/dialogs'],
      expect: [],
    },
    { file: 'src/lib/usesPlatform.ts', imports: ['@/platform/storage'], expect: restricted },
    { file: 'src/state/usesApi.ts', imports: ['@/api/config'], expect: restricted },
    { file: 'src/api/usesServices.ts', imports: ['@/services/dialogs'], expect: restricted },
    { file: 'src/services/usesUi.ts', imports: ['@/ui/widgets'], expect: restricted },
    { file: 'src/sync/usesPeer.ts', imports: ['@/session'], expect: restricted },
    { file: 'src/sync/usesShell.ts', imports: ['@/shell'], expect: restricted },
    {
      file: 'src/sync/usesBelow.ts',
      imports: ['@/state/store', '@/api/config', '@/services/dialogs', '@/ui/widgets'],
      expect: [],
    },
  ],
  'import groups by layer': [
    {
      file: 'src/shell/ordered.ts',
      imports: ['@/platform/storage', '@/lib/pure', '@/state/store', '@/ui/widgets', '@/session'],
      expect: [],
    },
    {
      file: 'src/shell/unordered.ts',
      imports: ['@/ui/widgets', '@/state/store'],
      expect: ['import/order'],
    },
    {
      file: 'src/sync/ownFirst.ts',
      imports: ['./upload/run', '@/api/config'],
      expect: ['import/order'],
    },
  ],
  'entries of subsystems': [
    { file: 'src/shell/deep.ts', imports: ['@/session/login'], expect: restricted },
    { file: 'src/shell/relativeDeep.ts', imports: ['../session/login'], expect: restricted },
    { file: 'src/shell/entries.ts', imports: ['@/session', '@/session/screens'], expect: [] },
    { file: 'src/App.ts', imports: ['@/sync/upload/run'], expect: restricted },
  ],
  'test code': [
    { file: 'src/sync/peer.test.ts', imports: ['@/session'], expect: [] },
    { file: 'src/sync/deepPeer.test.ts', imports: ['@/session/login'], expect: restricted },
    { file: 'src/platform/harness.test.ts', imports: ['@/testing/harness'], expect: [] },
    { file: 'src/state/upward.test.ts', imports: ['@/sync'], expect: restricted },
    { file: 'src/testing/deep.ts', imports: ['@/sync/upload/run'], expect: restricted },
    { file: 'src/testing/server.ts', imports: ['../../devserver/server'], expect: [] },
  ],
  'screens and the server': [
    { file: 'src/sync/screens/UsesApi.ts', imports: ['@/api/config'], expect: restricted },
    { file: 'src/shell/screens/UsesApi.ts', imports: ['../../api/config'], expect: restricted },
    { file: 'src/sync/screens/UsesActions.ts', imports: ['../upload/run'], expect: [] },
    { file: 'src/sync/screens/Screen.test.ts', imports: ['@/api/config'], expect: [] },
  ],
  'harness and tools kept out of the app': [
    { file: 'src/sync/usesHarness.ts', imports: ['@/testing/harness'], expect: restricted },
    { file: 'src/sync/usesDevserver.ts', imports: ['../../devserver/server'], expect: restricted },
    { file: 'devserver/usesApp.ts', imports: ['../src/api/config'], expect: restricted },
  ],
  'contracts of platform twins': [
    {
      file: 'src/platform/sound.ts',
      imports: [],
      text: "type Api = { play: (name: string) => void };\n\nexport const play = ((_name) => undefined) satisfies Api['play'];\n",
      expect: [],
    },
    {
      file: 'src/platform/sound.web.ts',
      imports: [],
      text: 'export function play(_name: string): void {}\n',
      expect: ['no-restricted-syntax'],
    },
    {
      file: 'src/platform/vibration.web.ts',
      imports: [],
      text: 'export const vibrate = (_ms: number): void => undefined;\n',
      expect: ['no-restricted-syntax'],
    },
    {
      file: 'src/platform/vibration.ts',
      imports: [],
      text: "type Api = { vibrate: (ms: number) => void };\n\nexport const vibrate: Api['vibrate'] = () => undefined;\n",
      expect: [],
    },
  ],
  'secrets kept out of logs and error reports': [
    {
      file: 'src/session/logsToken.ts',
      imports: [],
      text: "export function f(accessToken: string) {\n  console.log('signed in', accessToken);\n}\n",
      expect: ['no-restricted-syntax'],
    },
    {
      file: 'src/session/logsPassword.ts',
      imports: [],
      text: 'export function f(form: { password: string }) {\n  console.warn(`form: ${form.password}`);\n}\n',
      expect: ['no-restricted-syntax'],
    },
    {
      file: 'src/api/logsHeader.ts',
      imports: [],
      text: "export function f(headers: Record<string, string>) {\n  console.error('sent', headers['Authorization']);\n}\n",
      expect: ['no-restricted-syntax'],
    },
    {
      file: 'src/services/reportsToken.ts',
      imports: [],
      text: 'declare function logError(e: unknown, id: string): void;\nexport function f(answer: { refresh_token: string }) {\n  logError({ token: answer.refresh_token }, "id");\n}\n',
      expect: ['no-restricted-syntax'],
    },
    {
      file: 'src/api/reportsSecret.ts',
      imports: [],
      text: 'declare function setServersideErrorReport(e: unknown, id: string): void;\nexport function f(clientSecret: string) {\n  setServersideErrorReport(new Error(clientSecret), "id");\n}\n',
      expect: ['no-restricted-syntax'],
    },
    {
      file: 'src/session/logsMasked.ts',
      imports: [],
      text: "declare function maskSecrets(text: string): string;\nexport function f(tokenExpiration: number, idToken: string) {\n  console.log('renewal due', tokenExpiration, maskSecrets(idToken));\n}\n",
      expect: [],
    },
    {
      file: 'src/services/masking.test.ts',
      imports: [],
      text: 'export function f(password: string) {\n  console.log(password);\n}\n',
      expect: [],
    },
  ],
  'colours from the theme': [
    {
      file: 'src/jobs/screens/Missed.ts',
      imports: [],
      text: "export const missed = { color: '#d00' };\n",
      expect: ['no-restricted-syntax'],
    },
    {
      file: 'src/ui/Veil.ts',
      imports: [],
      text: "export const veil = { backgroundColor: 'rgba(0, 0, 0, 0.45)' };\n",
      expect: ['no-restricted-syntax'],
    },
    {
      file: 'src/shell/screens/Frame.tsx',
      imports: [],
      text: "import { View } from 'react-native';\n\nexport const Frame = () => <View style={{ backgroundColor: 'white' }} />;\n",
      expect: ['no-restricted-syntax'],
    },
    {
      file: 'src/ui/theme.ts',
      imports: [],
      text: "export const theme = { missed: '#d00', veil: 'rgba(0, 0, 0, 0.45)', padding: 8 };\n",
      expect: [],
    },
    {
      file: 'src/jobs/screens/StaticPalette.ts',
      imports: ['@/ui/palette'],
      expect: ['@typescript-eslint/no-restricted-imports'],
    },
    {
      file: 'src/ui/RelativePalette.ts',
      imports: ['./palette'],
      expect: ['@typescript-eslint/no-restricted-imports'],
    },
    {
      file: 'src/ui/PaletteType.ts',
      imports: [],
      text: "import type { Palette } from './palette';\n\nexport const looks = (colors: Palette) => colors;\n",
      expect: [],
    },
    {
      file: 'src/jobs/screens/Words.ts',
      imports: [],
      text: "export const words = { title: 'Black Friday', color: 'transparent' };\n",
      expect: [],
    },
  ],
  'spacing and type sizes from the theme': [
    {
      file: 'src/jobs/screens/Padded.ts',
      imports: [],
      text: 'export const padded = { paddingHorizontal: 16, marginTop: 0 };\n',
      expect: ['no-restricted-syntax'],
    },
    {
      file: 'src/ui/Label.tsx',
      imports: [],
      text: "import { Text } from 'react-native';\n\nexport const Label = () => <Text style={{ fontSize: 15, lineHeight: 21 }}>A</Text>;\n",
      expect: ['no-restricted-syntax'],
    },
    // A number inside the value's expression: a choice, an offset, a negative margin, a fallback.
    ...[
      ['Choice', 'next ? 2 : 10'],
      ['Offset', 'top + 12'],
      ['Pull', '-4'],
      ['Fallback', 'top ?? 8'],
    ].map(([name, value]) => ({
      file: `src/chat/screens/${name}.ts`,
      imports: [],
      text: `export const row = (next: boolean, top: number) => ({ next, marginBottom: ${value} });\n`,
      expect: ['no-restricted-syntax'],
    })),
    {
      file: 'src/ui/Tokens.ts',
      imports: [],
      text: 'declare const spacing: { m: number };\nexport const box = {\n  padding: spacing.m,\n  margin: 0,\n  width: 44,\n  height: 44,\n  borderRadius: 22,\n  flex: 1,\n  paddingTop: spacing.m * 2,\n  marginTop: spacing.m > 4 ? spacing.m : 0,\n};\n',
      expect: [],
    },
  ],
  'accessibility props': [
    {
      file: 'src/ui/Photo.tsx',
      imports: [],
      text: "import { Image } from 'react-native';\n\nexport const Photo = () => <Image source={{ uri: 'a.jpg' }} />;\n",
      expect: ['react-native-a11y/has-valid-accessibility-ignores-invert-colors'],
    },
    {
      file: 'src/ui/Press.tsx',
      imports: [],
      text: "import { Pressable } from 'react-native';\n\nexport const Press = () => <Pressable onLongPress={() => undefined} />;\n",
      expect: ['react-native-a11y/has-valid-accessibility-descriptors'],
    },
    {
      file: 'src/ui/Named.tsx',
      imports: [],
      text: 'import { Image, Pressable } from \'react-native\';\n\nexport const Named = () => (\n  <Pressable accessibilityRole="button" accessibilityLabel="Open">\n    <Image source={{ uri: \'a.jpg\' }} accessibilityIgnoresInvertColors />\n  </Pressable>\n);\n',
      expect: [],
    },
  ],
  cycles: [
    { file: 'src/state/cycleA.ts', imports: ['./cycleB'], expect: cycle },
    { file: 'src/state/cycleB.ts', imports: ['@/state/cycleA'], expect: cycle },
    // A file of a subsystem that imports its own entry, which exports it.
    { file: 'src/sync/upload/step.ts', imports: ['@/sync'], expect: cycle },
  ],
};

/**
 * Namespace imports fit whatever a module exports, so a case needs to name paths only. The order
 * of `imports` is kept, which the import/order cases depend on. For `['@/session',
 * '@/session/screens']` the text imports `m0` and `m1` on two adjacent lines and then, after a
 * blank line, exports `used = [m0, m1]`, so that no import is left unused.
 */
function plantedText(imports: string[]): string {
  const names = imports.map((_, i) => `m${i}`);
  const lines = imports.map((from, i) => `import * as ${names[i]} from '${from}';`);
  return `${lines.join('\n')}\n\nexport const used = [${names.join(', ')}];\n`;
}

/**
 * The part of ESLint's JSON report that is read here. `filePath` is absolute; `ruleId` is null for
 * a message that comes from no rule, such as a parse error, which also carries `fatal`.
 */
type LintResult = { filePath: string; messages: { ruleId: string | null; fatal?: boolean }[] };

/**
 * `cwd` decides which tree is judged: ESLint finds its configuration from there, and the `src` and
 * `devserver` arguments are relative to it. Problems found in the files resolve normally; a broken
 * configuration or a crash rejects with what ESLint wrote to stderr.
 */
function runEslint(cwd: string): Promise<LintResult[]> {
  const bin = path.join(root, 'node_modules', 'eslint', 'bin', 'eslint.js');
  return new Promise((resolve, reject) => {
    // ESLint's script is started with the running Node binary, without a shell. The report of the
    // whole tree arrives as one string, and Node ends a child whose output passes `maxBuffer`, 1
    // MiB by default, hence the 64 MiB.
    execFile(
      process.execPath,
      [bin, '--format', 'json', 'src', 'devserver'],
      { cwd, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // Exit code 1 means "problems found", which is the point here.
        if (error && error.code !== 1) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout) as LintResult[]);
      },
    );
  });
}

/**
 * The project's own folder, from which the configuration files and packages are taken. `runEslint`
 * above reads it too, which works because it is first called in `beforeAll`, after this line has
 * run.
 */
const root = path.resolve(__dirname);
/**
 * Stays undefined if creating the folder fails, which the clean-up checks for.
 */
let dir: string;
/**
 * Messages by path relative to the miniature tree, in the form of `Case.file`. Filled once before
 * the tests, which only read it.
 */
let verdicts: Map<string, LintResult['messages']>;

// One ESLint run serves all cases, since starting it per case would repeat the loading of the
// configuration and plugins. Every file has to be on disk before that run: the configuration lists
// `src/platform` while it loads, and only because `sound.web.ts` and `vibration.web.ts` are
// already there do they and their `.ts` twins get the contract rules. The hook has its own limit
// of 120 s.
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'lint-layers-'));
  // Copied rather than linked: the configuration builds its zones from its own `__dirname`, and
  // Node resolves a link to the real file, which would aim the zones at the project instead of
  // this tree.
  cpSync(path.join(root, 'eslint.config.js'), path.join(dir, 'eslint.config.js'));
  // Holds the `@/` paths. An import that cannot be resolved to a file is passed over by the path
  // rule, so without them the refused `@/` imports would go unreported.
  cpSync(path.join(root, 'tsconfig.json'), path.join(dir, 'tsconfig.json'));
  cpSync(path.join(root, '.prettierrc'), path.join(dir, '.prettierrc'));
  // A link spares copying the packages, while the configuration's `require` calls and the planted
  // `react-native` imports still find them from inside the tree.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // With no `type` field, Node loads the copied `eslint.config.js` as CommonJS, which its
  // `require` and `__dirname` need.
  writeFileSync(path.join(dir, 'package.json'), '{ "name": "lint-probe", "private": true }\n');
  // Brings the cases into the same path and text pairs as `Object.entries(tree)`, so one loop
  // writes both.
  const planted = Object.values(cases)
    .flat()
    .map(({ file, imports, text }) => [file, text ?? plantedText(imports)]);
  // The tree goes first, so a case with the same path would replace that module. The two also lean
  // on each other: `src/sync/index.ts` of the tree re-exports `./upload/step`, which exists only
  // because a case under `cycles` plants it.
  for (const [file, text] of [...Object.entries(tree), ...planted]) {
    // `recursive` creates missing parents and also accepts a folder that an earlier file already
    // made.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  const results = await runEslint(dir);
  // Turns the absolute path back into a case's key, such as `src/sync/usesPeer.ts`. Modules of the
  // tree get an entry as well, but no test looks at it.
  verdicts = new Map(results.map((r) => [path.relative(dir, r.filePath), r.messages]));
}, 120_000);

afterAll(() => {
  // Removes the `node_modules` link itself, not the packages it points to.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

// Jest builds these tables while collecting tests, before `beforeAll` has run, so `verdicts` may
// be read only inside the test body.
describe.each(Object.entries(cases))('lint: %s', (_, table) => {
  // `expect` is renamed while destructuring, as it would otherwise hide Jest's function of that
  // name.
  it.each(table)('$file $imports', ({ file, expect: expected }) => {
    const messages = verdicts.get(file);
    // Files without problems are in the report too, with an empty list. A missing entry therefore
    // means that ESLint never linted the file.
    expect(messages).toBeDefined();
    // A file that does not parse gets no findings from rules, so without this check a syntax error
    // in a planted text would pass as a case that expects nothing.
    expect(messages!.filter((m) => m.fatal)).toEqual([]);
    // Messages of rules outside RULES, Prettier's for one, are dropped, so a rule that a new case
    // expects must be listed there as well. Repeats collapse: `Label.tsx` breaks the spacing rule
    // with both `fontSize: 15` and `lineHeight: 21`, yet yields one id.
    const found = [...new Set(messages!.map((m) => m.ruleId).filter((id) => RULES.includes(id!)))];
    // An exact comparison, so an additional rule from RULES firing on the file fails the case too.
    // Order counts: a case expecting several ids would have to list them as they first appear in
    // the report.
    expect(found).toEqual(expected);
  });
});
