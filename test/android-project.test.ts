/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { useProjectNode } from '../plugins/project-node';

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
