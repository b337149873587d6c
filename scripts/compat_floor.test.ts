/*
 * Checks that one browser floor, read from the project, agrees with the iOS project, the Vite
 * build target and the Android web view minimum. It also compiles small snippets with the app's
 * own TypeScript options to show that newer built-ins are refused. The last cases feed
 * browserslist queries straight to the parser.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import viteConfig from '../vite.config';
import { buildTarget, parseFloor, readFloor } from './compat_floor';
import { projectRoot as root } from './native/paths';

const floor = readFloor(root);

/** Diagnostics of the shipped code's type check for one extra source file. */
function typeCheck(source: string): string[] {
  const parsed = ts.getParsedCommandLineOfConfigFile(join(root, 'tsconfig.app.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} });
  if (!parsed) throw new Error('tsconfig.json does not parse');
  // The probe exists only in memory: the two overrides below serve its text and report it as
  // present, while other names go to the real disk.
  const file = join(root, 'src/__floor_probe.ts');
  const host = ts.createCompilerHost(parsed.options);
  const read = host.readFile.bind(host);
  host.readFile = (name) => (name === file ? source : read(name));
  const exists = host.fileExists.bind(host);
  host.fileExists = (name) => name === file || exists(name);
  const program = ts.createProgram([file], { ...parsed.options, noEmit: true }, host);
  return ts.getPreEmitDiagnostics(program, program.getSourceFile(file)).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

describe('the compatibility floor', () => {
  it('ships for iOS 15, the deployment target of the iOS project', () => {
    expect(floor.safari).toBe(15);
    const pbx = readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    // The set merges equal values across build configurations, so a single differing target fails
    // the comparison with ['15.0'].
    const targets = new Set([...pbx.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1]));
    expect([...targets]).toEqual([`${floor.safari}.0`]);
  });

  it('is the build target and the Android web view minimum', () => {
    const build = (viteConfig as { build?: { target?: unknown } }).build;
    expect(build?.target).toEqual(buildTarget(floor));
    expect(buildTarget(floor)).toContain('safari15');
    expect(capacitorConfig.android.minWebViewVersion).toBe(floor.chrome);
  });

  it.each([
    ['[1, 2].findLast((n) => n > 1);', 'findLast'],
    ['[1, 2].at(-1);', 'at'],
    ['Object.hasOwn({}, "a");', 'hasOwn'],
    ["'a'.at(0);", 'at'],
  ])('the type check refuses what iOS 15.0 lacks: %s', (source, name) => {
    // Matches the compiler's wording, as in "Property 'findLast' does not exist on type …".
    expect(typeCheck(source).join('\n')).toContain(`'${name}' does not exist`);
  });

  it('the type check accepts what iOS 15.0 has', () => {
    expect(typeCheck("'a-b'.replaceAll('-', ''); new Error('x', { cause: 1 }); new Intl.Segmenter('zh');")).toEqual([]);
  });

  it.each([
    [['ios_saf >= 15', 'safari >= 15', 'chrome >= 87', 'and_chr >= 87'], { safari: 15, chrome: 87 }],
    [['safari >= 15', 'ios_saf >= 16', 'chrome >= 87', 'and_chr >= 87'], /same minimum/],
    [['defaults'], /only/],
  ] as const)('reads the browserslist %j', (queries, expected) => {
    // A regular expression as the expected value marks a list that must be rejected with a
    // matching message.
    if (expected instanceof RegExp) expect(() => parseFloor(queries)).toThrow(expected);
    else expect(parseFloor(queries)).toEqual(expected);
  });
});
