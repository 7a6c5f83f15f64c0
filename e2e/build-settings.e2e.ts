import { expect, test } from '@playwright/test';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';
import { ENVIRONMENT_FILE, buildConfigurations, fileReplacements } from '../tools/environment-config';

// The settings each build configuration of angular.json compiles in. The environment module is
// bundled the way `ng build` bundles it: a replaced file's path keeps its place in the module
// graph and is given the replacing file's text, and the build's `--define` values stand in for
// the settings given on the command line.

type Settings = Record<string, unknown>;

/** The settings a build with these configurations ends up with. */
async function settingsOf(names: readonly string[]): Promise<Settings | undefined> {
  const replacements = new Map(
    Object.entries(fileReplacements(names)).map(([from, to]) => [resolve(from), resolve(to)]),
  );
  const bundled = await build({
    entryPoints: [resolve(ENVIRONMENT_FILE)],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'neutral',
    logLevel: 'silent',
    define: { PLACES_BROWSER_KEY: '"browser-key"', APP_VERSION: '"1.2.3"' },
    plugins: [
      {
        name: 'file-replacements',
        setup(builder) {
          builder.onLoad({ filter: /\.ts$/ }, (args) => {
            const standIn = replacements.get(args.path);
            if (!standIn) return undefined;
            return { contents: readFileSync(standIn, 'utf8'), loader: 'ts', resolveDir: dirname(args.path) };
          });
        },
      },
    ],
  });
  const module = { exports: {} as { environment?: Settings } };
  new Function('module', 'exports', bundled.outputFiles[0]!.text)(module, module.exports);
  return module.exports.environment;
}

/** The settings an environment has, with their types, as the model declares them. */
function declaredSettings(): { name: string; type: 'boolean' | 'string' }[] {
  const file = 'src/environments/environment.model.ts';
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const model = source.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === 'Environment',
  );
  if (!model) throw new Error(`${file} declares no Environment`);
  return model.members.filter(ts.isPropertySignature).map((member) => ({
    name: (member.name as ts.Identifier).text,
    type: member.type?.kind === ts.SyntaxKind.BooleanKeyword ? 'boolean' : 'string',
  }));
}

/** The settings whose empty text means the page's own origin. */
const OWN_ORIGIN_WHEN_EMPTY = new Set(['restHost', 'socketHost']);

/** What is wrong with a configuration's settings: each missing or empty one. */
function faults(settings: Settings | undefined): string[] {
  if (!settings) return ['no environment'];
  return declaredSettings().flatMap(({ name, type }) => {
    const value = settings[name];
    if (typeof value !== type) return [`${name} is ${JSON.stringify(value) ?? 'undefined'}`];
    if (type === 'string' && value === '' && !OWN_ORIGIN_WHEN_EMPTY.has(name)) return [`${name} is empty`];
    return [];
  });
}

const { configurations, defaultConfiguration } = buildConfigurations();

test.describe('build settings', () => {
  test('the model declares the settings the checks read', () => {
    expect(declaredSettings().map((s) => s.name)).toEqual(
      expect.arrayContaining(['production', 'restHost', 'legalDocsHost', 'supportPhoneDigits', 'appVersion']),
    );
  });

  for (const name of Object.keys(configurations)) {
    test(`the ${name} configuration has every setting set`, async () => {
      expect(faults(await settingsOf([name]))).toEqual([]);
    });
  }

  test('the same-origin production build has the production settings with the cloud at its own origin', async () => {
    const production = await settingsOf([defaultConfiguration ?? 'production']);
    const sameOrigin = await settingsOf([defaultConfiguration ?? 'production', 'same-origin']);
    expect(production?.['restHost']).toMatch(/^https:\/\//);
    expect(sameOrigin).toEqual({ ...production, restHost: '', socketHost: '' });
  });
});
