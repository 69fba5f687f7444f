// The dependency direction of the design, enforced per folder:
// ticklo/ and ornalo/ import nothing of ours (ornalo/logo/ only ornalo/),
// app/host/ imports only its own types, app/locale/ nothing of the app's rooms (it is the
// ground they stand on), app/ may import all of them, the engine only
// through its entry points (ornalo/index.ts and ornalo/logo/index.ts). The developer pages
// in dev/ may import app/ and ornalo/ (each shows one piece); nothing imports dev/.
// Test support and the test runner are for tests only: no source file imports them.
import tseslint from 'typescript-eslint';

const tests = ['**/*.test.ts'];
const testOnly = ['**/test-support/**', 'vitest', 'vitest/*', '@vitest/*', '@playwright/*', 'playwright', 'playwright/*'];

function restrict(folderLabel, patterns, testPatterns = [], regexes = []) {
  return {
    'no-restricted-imports': ['error', {
      patterns: [
        ...patterns.map((group) => ({ group: [group], message: `${folderLabel} may not import this (dependency direction)` })),
        ...regexes.map(([regex, message]) => ({ regex, message: `${folderLabel} may not import this (${message})` })),
        ...testPatterns.map((group) => ({ group: [group], message: 'test support and test runners are for tests only' })),
      ],
    }],
  };
}

// One folder's rule twice: its sources also may not reach test support; its tests may.
// `regexes` are [pattern, reason] pairs for what a glob cannot say.
function folder(files, ignores, label, patterns, regexes = []) {
  return [
    { files, ignores: [...ignores, ...tests], rules: restrict(label, patterns, testOnly, regexes) },
    { files: files.map((f) => f.replace(/\*\.ts$/, '*.test.ts')), ignores, rules: restrict(label, patterns, [], regexes) },
  ];
}

// Any engine file but the two entry points, ornalo/index.ts and ornalo/logo/index.ts.
const engineInternal = ['(^|/)ornalo/(?!logo$)', 'the engine only through ornalo/ or ornalo/logo/, its entry points'];

// The app's rooms, which stand on app/locale/.
const appRooms = ['shell', 'photo', 'editor', 'form', 'export', 'drafts', 'host'].map((room) => `**/${room}/**`);

// Transform text reaches the scene only through writeTransformText, which refuses text the
// display cannot read.
const transformText = {
  selector: "CallExpression[callee.property.name=/^setAttribute(NS)?$/] > Literal[value=/^(transform|gradientTransform|patternTransform)$/]",
  message: 'write transform text with writeTransformText (ornalo/transform/transform-text.ts)',
};

// What a person reads or hears comes from the message catalogue (app/locale/): no words
// written straight into a text, a name, a title, an alert, a notice or an announcement.
const catalogueOnly = 'say it through the message catalogue (app/locale/): t(key) or message(key)';
const sayingProperty = '/^(textContent|innerText|innerHTML|title|alt|placeholder|ariaLabel|ariaDescription|ariaValueText)$/';
const sayingAttribute = '/^(aria-label|aria-description|aria-valuetext|aria-roledescription|title|alt|placeholder)$/';
const sayingCall = '/^(alert|showError|showTempMessage|showWorkingMessage|holdWorkingNotice|announce|createTextNode)$/';
const words = "[type=/^(TemplateLiteral|BinaryExpression)$/]";
// A message key ('form.done') names words; it is none itself.
const wordValue = "[value=/[A-Za-z]/]:not([value=/^[a-z][A-Za-z0-9]*([.][A-Za-z0-9]+)+$/])";
// What a sink is given: the value itself, or a literal anywhere inside it (either side of a
// condition, an item of a list picked from).
const given = (sink) => [`${sink}${words}`, `${sink}[type='Literal']${wordValue}`, `${sink} Literal${wordValue}`];
// Tables of what a control says ({ label: 'Align left' }) carry message keys, not words.
const sayingField = '/^(label|labels|title|text|texts|notice|caption|heading|placeholder|description|tooltip)$/';
const visibleText = [
  ...given(`AssignmentExpression[left.property.name=${sayingProperty}] > .right`),
  ...given(`CallExpression[callee.property.name=/^setAttribute$/][arguments.0.value=${sayingAttribute}] > .arguments:nth-child(2)`),
  ...['callee.name', 'callee.property.name'].flatMap((callee) => given(`CallExpression[${callee}=${sayingCall}] > .arguments:first-child`)),
  ...given(`Property[key.name=${sayingField}] > .value`),
].map((selector) => ({ selector, message: catalogueOnly }));

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'fonts/**', 'test-results/**', 'playwright-report/**', '.vite/**', 'app/generated/**', 'cordova/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...folder(['ornalo/**/*.ts'], ['ornalo/logo/**'], 'ornalo/', ['**/app/**', '**/ticklo/**', '**/logo/**', '**/fonts/**', '**/dev/**']),
  ...folder(['ornalo/logo/**/*.ts'], [], 'ornalo/logo/', ['**/app/**', '**/ticklo/**', '**/dev/**']),
  ...folder(['ticklo/**/*.ts'], [], 'ticklo/', ['**/app/**', '**/ornalo/**', '**/fonts/**', '**/dev/**']),
  ...folder(['app/host/**/*.ts'], [], 'app/host/', ['../*', '**/ornalo/**', '**/ticklo/**', '**/fonts/**', '**/dev/**']),
  ...folder(['app/locale/**/*.ts'], [], 'app/locale/', [...appRooms, '**/ornalo', '**/ornalo/**', '**/ticklo', '**/ticklo/**', '**/fonts/**', '**/dev/**']),
  ...folder(['app/**/*.ts'], ['app/host/**', 'app/locale/**'], 'app/', ['**/dev/**'], [engineInternal]),
  ...folder(['dev/**/*.ts'], [], 'dev/', ['**/ticklo/**', '**/fonts/**']),
  // Folders without a rule of their own above; a later rule for the same files would replace theirs.
  { files: ['test-support/**/*.ts', 'tests/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{ts,mjs}'], rules: restrict('only dev/ itself', ['**/dev/**']) },
  // One rule entry for each file, as a later entry for the same files would replace it.
  {
    files: ['ornalo/**/*.ts'],
    ignores: [...tests, 'ornalo/transform/transform-text.ts'],
    rules: { 'no-restricted-syntax': ['error', transformText] },
  },
  {
    files: ['app/**/*.ts'],
    ignores: [...tests, 'app/locale/**'],
    rules: { 'no-restricted-syntax': ['error', transformText, ...visibleText] },
  },
);
