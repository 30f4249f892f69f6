// The page on adding a mode lists files and the names in them; a file moved or a name changed
// would leave it pointing at nothing, so each is checked against the code as it stands.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = new URL('../../', import.meta.url);
const page = readFileSync(new URL('docs/adding-a-mode.md', root), 'utf8');
const at = (path: string) => new URL(path, root);

// Everything the page writes as code, once each; a name standing for the new mode (`<mode>`) names
// nothing that exists yet.
const spans = [...new Set([...page.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!))];
// A path has a folder (`src/game/`) or, at the top, an extension (`firestore.rules`).
const isPath = (span: string) => /^[\w.-]+\/[\w./<>-]*$/.test(span) || /^[\w-]+\.[a-z]+$/.test(span);
const files = spans.filter((span) => isPath(span) && !span.includes('<mode>'));
const newFiles = spans.filter((span) => isPath(span) && span.includes('<mode>'));
const names = spans.filter((span) => !isPath(span) && !span.includes('<mode>') && /^\w+(\(\))?$/.test(span));

describe('the page on adding a mode', () => {
  it('names files', () => {
    expect(files.length).toBeGreaterThan(10);
    expect(names.length).toBeGreaterThan(10);
  });

  it.each(files)('names %s, which exists', (path) => {
    expect(existsSync(at(path)), path).toBe(true);
    if (path.endsWith('/')) expect(statSync(at(path)).isDirectory(), path).toBe(true);
  });

  it.each(newFiles)('puts %s in a folder that exists', (path) => {
    expect(existsSync(at(dirname(path))), path).toBe(true);
  });

  const sources = files
    .filter((path) => !path.endsWith('/') && existsSync(at(path)))
    .map((path) => readFileSync(at(path), 'utf8'));
  it.each(names)('names %s, found in a file it names', (name) => {
    const bare = name.replace(/\(\)$/, '');
    expect(
      sources.some((source) => new RegExp(`\\b${bare}\\b`).test(source)),
      name,
    ).toBe(true);
  });
});
