/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { useProjectNode } from '../plugins/project-node';
import { UPLOAD_KEY_NAMES, useUploadKey } from '../plugins/upload-key';

// The app/build.gradle that prebuild starts from: the installed Expo's own template.
const TEMPLATE = execFileSync('tar', [
  '-xzOf',
  path.join(__dirname, '..', 'node_modules', 'expo', 'template.tgz'),
  'package/android/app/build.gradle',
]).toString();

/** The text of the block that opens with `head` (brace-matched). */
function block(gradle: string, head: RegExp): string {
  const start = gradle.search(head);
  expect(start).toBeGreaterThanOrEqual(0);
  let depth = 0;
  for (let i = gradle.indexOf('{', start); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  throw new Error(`unclosed block ${head}`);
}

describe("the generated project's Node", () => {
  const gradle = useProjectNode(TEMPLATE);

  it("runs the bundle step on the project's own Node, defined before the react block", () => {
    expect(TEMPLATE).toMatch(/\["node", /);
    const react = block(gradle, /^react \{$/m);
    expect(react).toMatch(/^ {4}nodeExecutableAndArgs = \[projectNode\]$/m);
    expect(
      gradle.indexOf('def projectNode = new File(projectRoot, "node_modules/node/bin/node")'),
    ).toBeLessThan(gradle.indexOf('react {'));
  });

  it('runs no node from PATH, and is applied once however often prebuild runs', () => {
    expect(gradle).not.toMatch(/\["node",/);
    expect(gradle).not.toMatch(/^\s*nodeExecutableAndArgs = \["node"\]/m);
    expect(gradle.match(/\[projectNode, /g)?.length).toBe(TEMPLATE.match(/\["node", /g)?.length);
    expect(useProjectNode(gradle)).toBe(gradle);
  });

  it('stops prebuild on a template it does not know, rather than build on PATH Node', () => {
    expect(() => useProjectNode('android {\n}\n')).toThrow(/no projectRoot or react block/);
  });
});

describe('release signing', () => {
  const gradle = useUploadKey(TEMPLATE);

  it('signs releases with the upload key when it is given, with the debug key otherwise', () => {
    const release = block(block(gradle, /^ {4}buildTypes \{$/m), /^ {8}release \{$/m);
    expect(release).toMatch(
      /signingConfig uploadKey \? signingConfigs\.upload : signingConfigs\.debug/,
    );
    expect(release).not.toMatch(/signingConfig signingConfigs\.debug/);
    const signing = block(gradle, /^ {4}signingConfigs \{$/m);
    for (const name of UPLOAD_KEY_NAMES) expect(signing).toContain(`uploadKey.${name}`);
    // The tester's build is as it was.
    expect(block(block(gradle, /^ {4}buildTypes \{$/m), /^ {8}debug \{$/m)).toBe(
      block(block(TEMPLATE, /^ {4}buildTypes \{$/m), /^ {8}debug \{$/m),
    );
  });

  it('reads the key from the environment or ~/.gradle/gradle.properties, never the project', () => {
    expect(gradle).toContain('System.getenv(it) ?: userProperties.getProperty(it)');
    expect(gradle).toContain("new File(gradle.gradleUserHomeDir, 'gradle.properties')");
    expect(gradle).not.toMatch(/findProperty\('NEWS_READER_UPLOAD/);
  });

  it('refuses an AAB without the key, off EAS, and says when a release is debug-signed', () => {
    expect(gradle).toMatch(
      /it\.name == 'bundleRelease' \} && System\.getenv\('EAS_BUILD'\) != 'true'\) \{\n\s+throw new GradleException/,
    );
    expect(gradle).toContain('Release signed with the DEBUG key: an APK for testers only');
  });

  it('is applied once, and together with the Node change', () => {
    expect(useUploadKey(gradle)).toBe(gradle);
    const both = useUploadKey(useProjectNode(TEMPLATE));
    expect(useUploadKey(useProjectNode(both))).toBe(both);
  });

  it('stops prebuild on a template whose release signing it cannot find', () => {
    expect(() =>
      useUploadKey(TEMPLATE.replace(/signingConfig signingConfigs\.debug/g, '')),
    ).toThrow(/no release signing to set/);
  });
});
