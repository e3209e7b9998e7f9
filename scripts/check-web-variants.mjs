// Checks an exported web build against the app's platform splits: every `.web.*` file of src/ must be
// what the bundle carries, never the phone file beside it. Reads the source maps of the export.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function files(dir, test) {
  const out = [];
  const visit = (path) => {
    for (const name of readdirSync(path)) {
      const file = join(path, name);
      if (statSync(file).isDirectory()) visit(file);
      else if (test(name)) out.push(file);
    }
  };
  if (existsSync(dir)) visit(dir);
  return out;
}

/** Module paths (relative to the project, with `/`) that the export's source maps list. */
export function bundledSources(distDir) {
  const sources = new Set();
  for (const map of files(join(distDir, '_expo'), (name) => name.endsWith('.js.map'))) {
    for (const source of JSON.parse(readFileSync(map, 'utf8')).sources ?? []) {
      sources.add(source.replace(/^\/+/, ''));
    }
  }
  return sources;
}

/** The splits of src/: each web variant with the phone files it stands for. */
export function webSplits(root) {
  const all = files(join(root, 'src'), (name) => !/\.test\.[jt]sx?$/.test(name)).map((f) =>
    relative(root, f).split(sep).join('/'),
  );
  const present = new Set(all);
  return all
    .filter((f) => /\.web\.[cm]?[jt]sx?$/.test(f))
    .map((web) => {
      const stem = web.replace(/\.web\.[cm]?[jt]sx?$/, '');
      const phone = ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs']
        .flatMap((ext) => [`${stem}.${ext}`, `${stem}.native.${ext}`])
        .filter((f) => present.has(f));
      return { web, phone };
    });
}

/** Problems found (empty when the build carries every web variant and no phone file of a split). */
export function checkWebVariants(root, distDir) {
  const sources = bundledSources(distDir);
  if (sources.size === 0) return ['the web build has no source maps to check'];
  const problems = [];
  for (const { web, phone } of webSplits(root)) {
    if (!sources.has(web)) problems.push(`${web} is not in the web bundle`);
    for (const file of phone.filter((f) => sources.has(f))) {
      problems.push(`the web bundle carries ${file} instead of ${web}`);
    }
  }
  return problems;
}
