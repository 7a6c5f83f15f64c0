// `npm run build`: the web build (`ng build`, with any arguments passed on), then its start page
// gets the content security policy made from the environment file's hosts, and the service
// worker's manifest gets the changed page's hash.
//   npm run build -- --define PLACES_BROWSER_KEY="'your-key'"
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildConfigurations, configurationNames, environmentFileFor } from './environment-config';
import { securityPolicy, withSecurityPolicy } from './security-policy';

const args = process.argv.slice(2);

/** The value of `--name value` or `--name=value`, for each time it is given. */
function optionValues(name: string): string[] {
  const values: string[] = [];
  args.forEach((arg, i) => {
    if (arg === name && i + 1 < args.length) values.push(args[i + 1]!);
    else if (arg.startsWith(`${name}=`)) values.push(arg.slice(name.length + 1));
  });
  return values;
}

/** A `--define` value is a JavaScript expression; the build settings are quoted texts. */
function definedText(name: string): string | undefined {
  const define = optionValues('--define').find((d) => d.startsWith(`${name}=`));
  if (define === undefined) return undefined;
  return define.slice(name.length + 1).replace(/^(['"])([\s\S]*)\1$/, '$2');
}

const ng = spawnSync('npx', ['ng', 'build', ...args], { stdio: 'inherit' });
if (ng.status !== 0) process.exit(ng.status ?? 1);

const placesKey = definedText('PLACES_BROWSER_KEY');
if (placesKey !== undefined) (globalThis as { PLACES_BROWSER_KEY?: string }).PLACES_BROWSER_KEY = placesKey;
// The environment file of the configurations built (angular.json's file replacements), for its hosts.
const given = configurationNames(optionValues('--configuration').concat(optionValues('-c')));
const environmentFile = environmentFileFor(
  given.length ? given : [buildConfigurations().defaultConfiguration ?? 'production'],
);
const { environment } = (await import(
  pathToFileURL(resolve(environmentFile)).href
)) as typeof import('../src/environments/environment');

const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as {
  projects: { app: { architect: { build: { options: { outputPath: string } } } } };
};
const outputPath =
  optionValues('--output-path').at(-1) ?? angular.projects.app.architect.build.options.outputPath;
const browser = join(outputPath, 'browser');
const indexFile = join(browser, 'index.html');
const page = readFileSync(indexFile, 'utf8');
const policy = securityPolicy(environment, page);
writeFileSync(indexFile, withSecurityPolicy(page, policy));
console.log(`Content security policy written to ${indexFile}:\n  ${policy}`);

// The service worker checks each file it caches against the manifest's hash: give it the new one.
const manifestFile = join(browser, 'ngsw.json');
if (existsSync(manifestFile)) {
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as { hashTable: Record<string, string> };
  manifest.hashTable['/index.html'] = createHash('sha1').update(readFileSync(indexFile)).digest('hex');
  writeFileSync(manifestFile, `${JSON.stringify(manifest, null, 2)}\n`);
}
