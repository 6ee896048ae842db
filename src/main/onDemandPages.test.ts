import { readFileSync } from 'node:fs';
import path from 'node:path';

// A page imported on its own would get a file of its own in the web export, and what it shares
// with the other pages would move into the file every first visit downloads.
describe('pages that load on first use', () => {
  it('all load from the one on-demand file', () => {
    const source = readFileSync(path.join(__dirname, 'routePages.ts'), 'utf8');
    const ownImports = [...source.matchAll(/import\(\s*'([^']+)'\s*\)/g)].map(([, target]) => target);
    expect(new Set(ownImports)).toEqual(new Set(['./onDemandPages']));
  });
});
