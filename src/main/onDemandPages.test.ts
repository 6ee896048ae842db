import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SOURCES = path.join(__dirname, '..');

// The app's own modules: test files and the test helpers in testing/ folders never reach a bundle.
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const dynamicImports = (source: string) => [...source.matchAll(/import\(\s*'([^']+)'\s*\)/g)].map(([, target]) => target);

// The web export gives each on-demand import a file of its own, and moves what two such files share
// into a file every first visit downloads.
describe('what the web export loads on first use', () => {
  it('has the pages all come from the one on-demand file', () => {
    const mainFiles = readdirSync(__dirname).filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
    const targets = mainFiles.flatMap((name) => dynamicImports(readFileSync(path.join(__dirname, name), 'utf8')));
    expect(new Set(targets)).toEqual(new Set(['./onDemandPages']));
  });

  it('has supabase-js imported at run time by the backend client alone, as a file of its own', () => {
    const importers = sourceFiles(SOURCES).filter((file) => {
      const source = readFileSync(file, 'utf8');
      const staticImport = /^import\s+(?!type\b)[^;]*from\s+'@supabase\/supabase-js'/m.test(source);
      return staticImport || dynamicImports(source).includes('@supabase/supabase-js');
    });
    expect(importers.map((file) => path.relative(SOURCES, file))).toEqual([path.join('core', 'services', 'supabaseClient.ts')]);
    const client = readFileSync(path.join(SOURCES, 'core/services/supabaseClient.ts'), 'utf8');
    expect(dynamicImports(client)).toEqual(['@supabase/supabase-js']);
  });
});
