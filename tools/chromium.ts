// The browser every test and benchmark drives: the one CHROMIUM_PATH names, or else the pinned
// headless Chromium that `npm ci` brings inside @sparticuz/chromium. That package ships the browser
// brotli-packed with its fonts and the few libraries it loads at run time; it is unpacked once
// into node_modules/.cache, by whichever run gets there first. A run unpacks into a folder of its
// own and renames it into place, so two runs at once never see a half-written browser.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

export interface Browser {
  executablePath: string;
  /** Environment the browser needs to start (its fonts and libraries); empty for CHROMIUM_PATH. */
  env: Record<string, string>;
  /** Where it came from, for a benchmark's heading. */
  source: string;
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const packageDir = join(root, 'node_modules', '@sparticuz', 'chromium');

/** The files of a plain tar archive (regular files only; folders are made as needed). */
function untar(archive: Buffer, into: string): void {
  let at = 0;
  while (at + 512 <= archive.length) {
    const header = archive.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const text = (from: number, length: number) =>
      header
        .subarray(from, from + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const prefix = text(345, 155);
    const name = prefix ? `${prefix}/${text(0, 100)}` : text(0, 100);
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1) || '0';
    at += 512;
    const target = resolve(into, name);
    if (!target.startsWith(resolve(into))) throw new Error(`archive entry outside its folder: ${name}`);
    if (type === '5') mkdirSync(target, { recursive: true });
    else if (type === '0') {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, archive.subarray(at, at + size), {
        mode: parseInt(text(100, 8).trim() || '644', 8),
      });
    }
    at += Math.ceil(size / 512) * 512;
  }
}

function fontConfig(fonts: string): string {
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    `  <dir>${fonts}</dir>`,
    `  <cachedir>${join(fonts, '.cache')}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
}

/** Unpacks the pinned browser once and answers its folder. */
function unpacked(): { dir: string; version: string } {
  if (!existsSync(join(packageDir, 'bin', 'chromium.br'))) {
    throw new Error('No browser: run npm ci (it brings @sparticuz/chromium), or set CHROMIUM_PATH');
  }
  const version = (JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as { version: string })
    .version;
  const dir = join(root, 'node_modules', '.cache', 'pinned-chromium', version);
  if (existsSync(join(dir, 'ready'))) return { dir, version };

  const partial = `${dir}.partial-${process.pid}-${randomBytes(4).toString('hex')}`;
  mkdirSync(partial, { recursive: true });
  try {
    const bin = (name: string) => brotliDecompressSync(readFileSync(join(packageDir, 'bin', name)));
    writeFileSync(join(partial, 'chromium'), bin('chromium.br'), { mode: 0o755 });
    untar(bin('fonts.tar.br'), partial);
    untar(bin('al2023.tar.br'), partial);
    writeFileSync(join(partial, 'fonts.conf'), fontConfig(join(dir, 'fonts')));
    writeFileSync(join(partial, 'ready'), `${version}\n`);
    try {
      renameSync(partial, dir);
    } catch (e) {
      // Another run renamed its copy into place first: use that one.
      if (!existsSync(join(dir, 'ready'))) throw e;
    }
  } finally {
    rmSync(partial, { recursive: true, force: true });
  }
  return { dir, version };
}

export function browser(): Browser {
  const named = process.env['CHROMIUM_PATH'];
  if (named) return { executablePath: named, env: {}, source: named };
  const { dir, version } = unpacked();
  const libraries = join(dir, 'lib');
  return {
    executablePath: join(dir, 'chromium'),
    env: {
      FONTCONFIG_FILE: join(dir, 'fonts.conf'),
      LD_LIBRARY_PATH: [libraries, process.env['LD_LIBRARY_PATH']].filter(Boolean).join(':'),
    },
    source: `pinned headless Chromium (@sparticuz/chromium ${version})`,
  };
}

/** Launch options for Playwright: the browser, and the environment it needs beside the caller's. */
export function launchOptions(): { executablePath: string; env?: Record<string, string> } {
  const b = browser();
  return Object.keys(b.env).length
    ? { executablePath: b.executablePath, env: { ...(process.env as Record<string, string>), ...b.env } }
    : { executablePath: b.executablePath };
}
