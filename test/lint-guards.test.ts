import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Runs the project's own ESLint configuration on small sources placed at chosen
// paths, in a Node process of its own (ESLint loads its configuration as a module,
// which Jest's sandbox does not do), and reads back the rules each one broke.
const root = path.resolve(__dirname, '..');

type Case = readonly [what: string, file: string, source: string, fails: boolean];

const cases: readonly Case[] = [
  ['raw Text in a screen', 'src/screens/x.tsx', "import { Text } from 'react-native';", true],
  [
    'raw TextInput in a widget',
    'src/widgets/x.tsx',
    "import { TextInput } from 'react-native';",
    true,
  ],
  ['raw Text in a route file', 'app/x.tsx', "import { Text } from 'react-native';", true],
  ['raw Text inside the brand', 'src/brand/x.tsx', "import { Text } from 'react-native';", false],
  ['View in a screen', 'src/screens/x.tsx', "import { View } from 'react-native';", false],
  ['a model importing the client', 'src/models/x.ts', "import { DorviApi } from '@/api';", true],
  ['a format helper importing React', 'src/format/x.ts', "import { useState } from 'react';", true],
  [
    'strings importing a platform module',
    'src/strings/x.ts',
    "import * as L from 'expo-linking';",
    true,
  ],
  ['the store importing the brand', 'src/store/x.ts', "import { colors } from '@/brand';", true],
  [
    'routes importing the root',
    'src/routes/x.ts',
    "import { a } from '@/root/native-intent';",
    true,
  ],
  [
    'a widget importing the scope',
    'src/widgets/x.tsx',
    "import { useDorviScope } from '@/scope';",
    true,
  ],
  [
    'the brand importing the store',
    'src/brand/x.tsx',
    "import type { AppController } from '@/store';",
    true,
  ],
  ['a widget importing the brand', 'src/widgets/x.tsx', "import { colors } from '@/brand';", false],
  [
    'the scope importing a screen',
    'src/scope/x.tsx',
    "import { HomeScreen } from '@/screens/home';",
    true,
  ],
  [
    'a screen importing the scope',
    'src/screens/x.tsx',
    "import { useScreenScope } from '@/scope';",
    false,
  ],
  [
    'a relative escape into another folder',
    'src/screens/home/x.tsx',
    "import { S } from '../../strings';",
    true,
  ],
  [
    'a relative import inside a folder',
    'src/screens/home/x.tsx',
    "import { P } from '../placeholder';",
    false,
  ],
  ['config importing the store', 'src/config.ts', "import { PrefsStore } from '@/store';", true],
  ['the service importing the app', 'server/x.ts', "import { S } from '@/strings';", true],
  [
    'the service reaching into src',
    'server/routes/x.ts',
    "import { S } from '../../src/strings';",
    true,
  ],
  ['a hex colour in a screen', 'src/screens/x.tsx', "export const c = '#FF0000';", true],
  ['a hex colour in the theme', 'src/brand/theme.ts', "export const c = '#FF0000';", false],
];

const script = `
const { ESLint } = require('eslint');
const GUARDS = ['no-restricted-imports', 'no-restricted-syntax'];
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const cases = JSON.parse(process.argv[1]);
  const out = [];
  for (const [, file, source] of cases) {
    const [result] = await eslint.lintText(source + '\\n', { filePath: file });
    out.push(result.messages.some((m) => GUARDS.includes(m.ruleId)));
  }
  process.stdout.write(JSON.stringify(out));
})().catch((e) => { console.error(e); process.exit(1); });
`;

test('the import and colour guards refuse what they should and nothing else', () => {
  const stdout = execFileSync(process.execPath, ['-e', script, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  const failed: boolean[] = JSON.parse(stdout);
  expect(cases.map(([what], i) => [what, failed[i]])).toEqual(
    cases.map(([what, , , fails]) => [what, fails]),
  );
});
