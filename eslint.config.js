/* global __dirname */
const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const a11y = require('eslint-plugin-react-native-a11y');

const src = (...parts) => path.join(__dirname, 'src', ...parts);

// Dependencies point one way. Each folder of src/ lists what it may import besides itself;
// anything else of src/ is out of bounds for it.
const lower = ['lib', 'platform', 'state', 'api', 'services'];
const subsystems = ['session', 'sync', 'visits', 'jobs', 'chat', 'carts', 'reports'];
const mayImport = {
  lib: [],
  platform: ['lib'],
  state: ['lib', 'platform'],
  api: ['lib', 'platform', 'state'],
  services: ['lib', 'platform', 'state', 'api'],
  ui: ['lib', 'platform', 'state', 'services'],
  ...Object.fromEntries(subsystems.map((name) => [name, [...lower, 'ui']])),
  shell: [...lower, 'ui', ...subsystems],
};
const folders = Object.keys(mayImport);

// Other folders reach a subsystem (and the shell) only through its entry, and the shell's route
// table reaches a subsystem's screens through the entry of its screens folder.
const withEntry = [...subsystems, 'shell'];
const entries = (name) => [src(name, '{index.ts,screens/index.ts}')];

// Test code: any `testing/` folder, the shared harness in src/testing, and the test files.
const testFiles = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];
const harness = src('**', 'testing', '**');

/**
 * The zones of `import/no-restricted-paths`. Test code keeps the layer order too, but may use
 * any test harness, and a subsystem's tests may drive a peer through the peer's entry (a sign-in
 * before an upload, say).
 */
function layerZones({ forTests }) {
  const zones = folders.map((name) => {
    const banned = folders.filter((other) => other !== name && !mayImport[name].includes(other));
    const peerEntries = subsystems.includes(name)
      ? subsystems.filter((peer) => peer !== name).flatMap(entries)
      : [];
    return {
      target: `src/${name}/**`,
      from: banned.map((other) => src(other, '**')),
      except: forTests ? [harness, ...peerEntries] : [],
      message: `${name}/ may import only ${mayImport[name].join(', ') || 'no other folder of src/'}.`,
    };
  });
  for (const name of withEntry) {
    zones.push({
      target: [
        'src/*.{ts,tsx}',
        'src/testing/**',
        ...folders.filter((other) => other !== name).map((other) => `src/${other}/**`),
      ],
      from: [src(name, '**')],
      except: [...entries(name), ...(forTests ? [harness] : [])],
      message: `Import ${name}/ through its index.ts (screens through screens/index.ts).`,
    });
  }
  zones.push({
    target: 'src/**',
    from: src('App.tsx'),
    message: 'The root component is imported only by the entry file.',
  });
  if (!forTests) {
    zones.push(
      {
        // Screens read and write through their subsystem's actions or the shared read
        // (ui/serverRead), so that every answer is checked against what is still wanted.
        target: 'src/*/screens/**',
        from: [src('api', '**')],
        message: "Screens reach the server through their subsystem's actions or ui/serverRead.",
      },
      {
        target: 'src/**',
        from: [harness],
        message: 'Test harness is for tests only.',
      },
      {
        target: 'src/**',
        from: [path.join(__dirname, '{devserver,e2e,bench,scripts}', '**')],
        message: 'App code runs without the development tools.',
      },
    );
  }
  zones.push({
    target: ['devserver/**', 'e2e/**'],
    from: src(),
    message: 'The devserver and the browser tests judge the app from outside: no app modules.',
  });
  return zones;
}

const restrictedPaths = (forTests) => [
  'error',
  { basePath: __dirname, zones: layerZones({ forTests }) },
];

// A platform module with a browser twin (x.ts beside x.web.ts) declares each export against the
// contract both share: tsc resolves only x.ts for its importers, so the web file is checked only
// through these declarations (`satisfies`, or a typed const) and platform/twinContracts.ts.
const twins = fs
  .readdirSync(src('platform'))
  .filter((name) => name.endsWith('.web.ts') && !name.endsWith('.test.ts'))
  .flatMap((name) => [`src/platform/${name}`, `src/platform/${name.replace(/\.web\.ts$/, '.ts')}`]);
const contractMessage = "Declare a platform twin's export as `const f = (...) satisfies Api['f']`.";

// Imports in groups: packages, then src/ by layer from the bottom up (platform and lib share the
// bottom; files have always named platform first), then the test harness, then the folder's own.
const importGroups = ['platform', 'lib', 'state', 'api', 'services', 'ui', ...withEntry, 'testing'];
const importOrder = [
  'error',
  {
    groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
    pathGroups: importGroups.map((name) => ({
      pattern: `@/${name}{,/**}`,
      group: 'internal',
      position: 'after',
    })),
    distinctGroup: true,
  },
];

// Secrets stay out of log lines and error reports: a call to the console or to an error report
// may not name a token, a password, a secret or an authorization header, unless through
// maskSecrets. Names are matched by their ending, so `tokenExpiration` passes and `idToken`,
// `refresh_token` and `headers.Authorization` do not.
const secretName = '/(token|password|passwd|secret|authorization)$/i';
const loggingCall =
  "CallExpression:matches([callee.object.name='console'], [callee.name=/^(logError|setServersideErrorReport)$/])";
const unmasked = ":not(CallExpression[callee.name='maskSecrets'] *)";
const secretMessage =
  'Keep tokens, passwords and authorization headers out of logs and error reports (maskSecrets).';
const secretLogging = [
  { selector: `${loggingCall} Identifier[name=${secretName}]${unmasked}`, message: secretMessage },
  {
    selector: `${loggingCall} :matches(MemberExpression[computed=true] > Literal.property, Property > Literal.key)[value=${secretName}]${unmasked}`,
    message: secretMessage,
  },
];

// The accessibility props are checked where they are written, except `has-accessibility-hint`:
// it asks for a hint beside every label, which react-native-web does not render and which here
// would only repeat the label; a label names each control already.
const a11yRules = Object.fromEntries(
  Object.keys(a11y.rules)
    .filter((name) => name !== 'has-accessibility-hint')
    .map((name) => [`react-native-a11y/${name}`, 'error']),
);

// Colours come from the theme (src/ui/palette.ts and src/ui/theme.ts), so that contrast is
// fixed in one place and another theme is a setting: a colour written anywhere else is refused.
const themeFiles = ['src/ui/palette.ts', 'src/ui/theme.ts'];
const colourMessage = 'Take colours from the theme (ui/palette, ui/theme), not as literals.';
const namedColour = '/^(white|black|red|green|blue|gr[ae]y|yellow|orange|purple|pink|brown)$/i';
const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]',
    message: colourMessage,
  },
  { selector: 'Literal[value=/^(rgb|hsl)a?\\(/i]', message: colourMessage },
  {
    selector: `:matches(Property[key.name=/colou?r$/i], JSXAttribute[name.name=/colou?r$/i]) Literal[value=${namedColour}]`,
    message: colourMessage,
  },
];

// Spacing and type sizes come from the theme too (theme.spacing, theme.typeSizes,
// theme.lineHeights), so that the screens keep one scale: a number written for a padding, a
// margin, a gap, a font size or a line height is refused (0 is no space and may stay). Widths,
// heights and radii of fixed elements are sizes, not spacing, and are left alone.
const spacingKey =
  '/^(padding|margin)([A-Z][A-Za-z]*)?$|^(gap|rowGap|columnGap|fontSize|lineHeight)$/';
const spacingMessage =
  'Take spacing and type sizes from the theme (spacing, typeSizes, lineHeights), not as numbers.';
const spacingLiterals = [
  '',
  ' > UnaryExpression',
  ' > BinaryExpression[operator=/^[+-]$/]',
  ' > ConditionalExpression',
  ' > LogicalExpression',
].map((through) => ({
  selector: `Property[key.name=${spacingKey}]${through} > Literal[value>0]`,
  message: spacingMessage,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': restrictedPaths(false),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.ts'],
    rules: { 'import/order': importOrder },
  },
  {
    files: testFiles,
    rules: { 'import/no-restricted-paths': restrictedPaths(true) },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: a11yRules,
  },
  {
    // Tests hand secrets to these calls on purpose, to show that they are masked.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...themeFiles],
    rules: {
      'no-restricted-syntax': ['error', ...secretLogging, ...colourLiterals, ...spacingLiterals],
    },
  },
  {
    files: themeFiles,
    rules: { 'no-restricted-syntax': ['error', ...secretLogging] },
  },
  {
    // The palette's values reach the app through the theme's hook and style factory only.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...testFiles, ...themeFiles],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^@/ui|^\\.{1,2})/palette$',
              allowTypeImports: true,
              message: 'Read colours through useAppTheme or makeStyles (ui/theme).',
            },
          ],
        },
      ],
    },
  },
  {
    // Replaces the rule's list for these files, so it repeats the one above.
    files: twins,
    rules: {
      'no-restricted-syntax': [
        'error',
        ...secretLogging,
        ...colourLiterals,
        ...spacingLiterals,
        { selector: 'ExportNamedDeclaration > FunctionDeclaration', message: contractMessage },
        {
          selector:
            "ExportNamedDeclaration > VariableDeclaration > VariableDeclarator:not([init.type='TSSatisfiesExpression']):not([id.typeAnnotation])",
          message: contractMessage,
        },
      ],
    },
  },
]);
