// Which environment file a build configuration uses: `angular.json` swaps
// `src/environments/environment.ts` for another file through each configuration's file
// replacements. Used by the build step (the hosts of its security policy) and by the test of the
// settings every configuration ends up with.
import { readFileSync } from 'node:fs';

/** The environment file the app imports; configurations replace it. */
export const ENVIRONMENT_FILE = 'src/environments/environment.ts';

interface FileReplacement {
  replace: string;
  with: string;
}

interface BuildConfiguration {
  fileReplacements?: FileReplacement[];
}

/** The build target's configurations and its default one, as `angular.json` has them. */
export function buildConfigurations(angularJson = 'angular.json'): {
  configurations: Record<string, BuildConfiguration>;
  defaultConfiguration: string | undefined;
} {
  const angular = JSON.parse(readFileSync(angularJson, 'utf8')) as {
    projects: {
      app: {
        architect: {
          build: { configurations?: Record<string, BuildConfiguration>; defaultConfiguration?: string };
        };
      };
    };
  };
  const build = angular.projects.app.architect.build;
  return { configurations: build.configurations ?? {}, defaultConfiguration: build.defaultConfiguration };
}

/** The configuration names of a `--configuration` value ("production,same-origin"). */
export function configurationNames(values: readonly string[]): string[] {
  return values.flatMap((value) =>
    value
      .split(',')
      .map((name) => name.trim())
      .filter(Boolean),
  );
}

/**
 * The file replacements of these configurations, later ones over earlier ones (as `ng build`
 * merges them): the replaced path to the path of the file that stands for it.
 */
export function fileReplacements(
  names: readonly string[],
  angularJson = 'angular.json',
): Record<string, string> {
  const { configurations } = buildConfigurations(angularJson);
  const replacements: Record<string, string> = {};
  for (const name of names) {
    const configuration = configurations[name];
    if (!configuration) throw new Error(`angular.json has no build configuration "${name}"`);
    for (const replacement of configuration.fileReplacements ?? [])
      replacements[replacement.replace] = replacement.with;
  }
  return replacements;
}

/** The environment file a build with these configurations compiles in place of the default one. */
export function environmentFileFor(names: readonly string[], angularJson = 'angular.json'): string {
  return fileReplacements(names, angularJson)[ENVIRONMENT_FILE] ?? ENVIRONMENT_FILE;
}
