// The Chromium of the end-to-end tests and the benchmarks: the build that ships inside the npm
// package @sparticuz/chromium, unpacked once per version under node_modules/.cache, or the
// browser that CHROMIUM_PATH names; and the oldest Chromium the journeys run in, the one inside
// @sparticuz/chromium@92 (installed as @sparticuz/chromium-92). Nothing is downloaded.
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserType } from 'playwright-core';

export interface ChromiumBinary {
  executablePath: string;
  /** Added to the browser's environment: the packaged build's own libraries and fonts. */
  env: Record<string, string>;
}

/** Flags for a quiet headless Chromium on a machine whose network reaches nothing outside. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const UNPACK_TIME_LIMIT_MS = 180_000;
const LAUNCH_TIME_LIMIT_MS = 60_000;

const repoDir = fileURLToPath(new URL('../..', import.meta.url));

/** How one package lays its browser out, once unpacked. */
interface Package {
  name: string;
  /** Unpacks browser, libraries and fonts into the folder that TMPDIR names (a child process). */
  unpackScript: string;
  /** Within the unpacked folder: the libraries the browser links and the bundled fonts. */
  libDir: string;
  fontDir: string;
}

const PACKAGES = {
  current: {
    name: '@sparticuz/chromium',
    unpackScript: `
      import Chromium, { inflate } from '@sparticuz/chromium';
      const bin = process.env.CHROMIUM_PACK_DIR;
      await Chromium.executablePath(bin);
      await inflate(bin + '/al2023.tar.br');
    `,
    libDir: join('al2023', 'lib'),
    fontDir: join('fonts', 'fonts'),
  },
  // Its own executablePath would take a /tmp/chromium that is already there, whatever its
  // version, so its unpacking helper is called on each part instead.
  oldest: {
    name: '@sparticuz/chromium-92',
    unpackScript: `
      import { createRequire } from 'node:module';
      const inflate = createRequire(process.cwd() + '/')('@sparticuz/chromium-92/build/lambdafs').inflate;
      const bin = process.env.CHROMIUM_PACK_DIR;
      for (const part of ['chromium.br', 'swiftshader.tar.br', 'aws.tar.br']) await inflate(bin + '/' + part);
    `,
    libDir: join('aws', 'lib'),
    fontDir: join('aws', '.fonts'),
  },
} satisfies Record<string, Package>;

/** Which packaged build: the pinned current one, or the oldest that the journeys run in. */
export type ChromiumBuild = keyof typeof PACKAGES;

/** The major version of the oldest packaged build. */
export const OLDEST_CHROMIUM_MAJOR = 92;

/**
 * The browser to run; the first call after an install unpacks the packaged one (a few seconds).
 * CHROMIUM_PATH stands in for the current build only.
 */
export async function resolveChromium(build: ChromiumBuild = 'current'): Promise<ChromiumBinary> {
  const named = process.env.CHROMIUM_PATH;
  if (named && build === 'current') {
    if (!existsSync(named))
      throw new Error(`CHROMIUM_PATH points to ${named}, which does not exist`);
    return { executablePath: named, env: {} };
  }
  const pack = PACKAGES[build];
  const version = packageVersion(pack);
  const dir = join(repoDir, 'node_modules', '.cache', `sparticuz-chromium-${version}`);
  if (!existsSync(dir)) await unpack(pack, dir);
  return {
    executablePath: join(dir, 'chromium'),
    env: {
      LD_LIBRARY_PATH: [join(dir, pack.libDir), process.env.LD_LIBRARY_PATH]
        .filter(Boolean)
        .join(':'),
      FONTCONFIG_PATH: join(dir, 'fonts'),
    },
  };
}

export function launchChromiumBinary(
  binary: ChromiumBinary,
  extraArgs: string[] = [],
  driver: BrowserType = chromium,
): Promise<Browser> {
  return driver.launch({
    executablePath: binary.executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    env: { ...process.env, ...binary.env },
    timeout: LAUNCH_TIME_LIMIT_MS,
  });
}

function packageDir(pack: Package): string {
  return join(repoDir, 'node_modules', ...pack.name.split('/'));
}

function packageVersion(pack: Package): string {
  try {
    const { version } = JSON.parse(
      readFileSync(join(packageDir(pack), 'package.json'), 'utf8'),
    ) as { version: string };
    return version;
  } catch {
    throw new Error(`${pack.name} is not installed: run npm install, or set CHROMIUM_PATH`);
  }
}

/**
 * Unpacks the browser, the libraries it links (NSS, expat: absent from a bare Debian) and its
 * fonts into a fresh folder and renames it into place, so that a run never starts a half-written
 * binary, even when another run unpacks the same version beside it.
 */
async function unpack(pack: Package, dir: string): Promise<void> {
  const staging = `${dir}.partial-${process.pid}-${Date.now()}`;
  mkdirSync(staging, { recursive: true });
  try {
    await unpackInto(pack, staging);
    mkdirSync(join(staging, 'fonts'), { recursive: true });
    // The package's own font configuration names Lambda's folders; these are ours. Only the
    // bundled fonts, so that pages lay out alike on every machine.
    writeFileSync(
      join(staging, 'fonts', 'fonts.conf'),
      [
        '<?xml version="1.0"?>',
        '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
        '<fontconfig>',
        `  <dir>${xmlText(join(dir, pack.fontDir))}</dir>`,
        `  <cachedir>${xmlText(join(dir, 'fonts-cache'))}</cachedir>`,
        '</fontconfig>',
        '',
      ].join('\n'),
    );
    try {
      renameSync(staging, dir);
    } catch (error) {
      if (!existsSync(dir)) throw error;
      // another run put the same version in place first
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/** The package unpacks into os.tmpdir(); a child process with its own TMPDIR keeps it in ours. */
function unpackInto(pack: Package, staging: string): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--input-type=module', '-e', pack.unpackScript],
      {
        cwd: repoDir,
        env: { ...process.env, TMPDIR: staging, CHROMIUM_PACK_DIR: join(packageDir(pack), 'bin') },
        timeout: UNPACK_TIME_LIMIT_MS,
        killSignal: 'SIGKILL',
      },
      (error, _stdout, stderr) => {
        if (error) reject(new Error(`Unpacking ${pack.name} failed: ${stderr || error}`));
        else if (!existsSync(join(staging, 'chromium')))
          reject(new Error(`Unpacking ${pack.name} left no browser in ${staging}`));
        else resolve();
      },
    );
  });
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
