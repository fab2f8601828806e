/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CHECKS } from '../demo/checks';

const checklist = readFileSync(path.join(__dirname, '..', 'docs', 'device-checks.md'), 'utf8');

describe("the demo's check index", () => {
  it.each(CHECKS.map((c) => [c.number, c.title] as const))(
    'numbers "%s %s" as the checklist does: its row there names the page',
    (number, title) => {
      const row = checklist.split('\n').find((line) => line.startsWith(`| ${number} `));
      expect(row).toBeDefined();
      expect(row).toContain(`"${title}"`);
    },
  );

  it('gives each page a number of its own', () => {
    expect(new Set(CHECKS.map((c) => c.number)).size).toBe(CHECKS.length);
  });
});
