// Reshapes the script the page runs at start, after the export and before its source maps go.
//
// Metro writes one file of module definitions ("__d(factory, id, deps)", one statement per module,
// the calls that run the entry last). Defining a module runs nothing, so the definitions may be
// spread over several files in any order as long as the entry calls come last. The page gets two:
// the libraries every start runs (React's renderer and MobX), and the rest. Each file
//   - is minified once more as a whole: Metro minifies each module alone and keeps the names of its
//     factory's parameters, so a second pass names them, and every name beside them, again, shorter;
//   - starts with V8's compile hint (Chrome 136 and later), so its functions are compiled while the
//     file streams in, on a thread of their own per file, instead of one by one on the main thread
//     at their first call. Other engines read a comment.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { minify } from 'terser';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Modules of these packages go in the first file. */
const FRAMEWORK = /node_modules\/(react-dom|scheduler|react|mobx)\//;
const START_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source indexes a source-map line names, with how many segments name each. */
function mappedSources(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const counts = new Map();
    for (const segment of line ? line.split(',') : []) {
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length > 1) {
        source += fields[1];
        counts.set(source, (counts.get(source) ?? 0) + 1);
      }
    }
    lines.push(counts);
  }
  return lines;
}

/**
 * Cuts Metro's bundle into its module definitions, each with the source most of its code maps to,
 * and the statements after them (the entry calls).
 */
function splitModules(code, map) {
  const sources = mappedSources(map.mappings);
  const modules = [];
  const tail = [];
  code.split('\n').forEach((line, index) => {
    const counts = sources[index] ?? new Map();
    if (line.startsWith('__d(')) modules.push({ lines: [line], counts: new Map(counts) });
    else if (line.startsWith('//#') || line === '') return;
    else if (line.startsWith('__r(')) tail.push(line);
    else if (modules.length === 0 || tail.length > 0) {
      throw new Error('the start script has statements other than module definitions and entry calls');
    } else {
      // A line break inside a module (a template literal): still the same definition.
      const last = modules[modules.length - 1];
      last.lines.push(line);
      for (const [k, n] of counts) last.counts.set(k, (last.counts.get(k) ?? 0) + n);
    }
  });
  if (tail.length === 0) throw new Error('the start script has no entry calls');
  return {
    modules: modules.map(({ lines, counts }) => {
      let best = -1;
      let most = 0;
      for (const [k, n] of counts) if (n > most) [best, most] = [k, n];
      return { code: lines.join('\n'), source: best >= 0 ? map.sources[best] : '' };
    }),
    tail,
  };
}

async function minified(code) {
  const result = await minify(code, {
    ecma: 2020,
    compress: { passes: 2, reduce_funcs: false },
    mangle: true,
    format: { ascii_only: false },
  });
  return result.code;
}

const hashed = (text) => createHash('md5').update(text).digest('hex');

/**
 * Replaces the page's start script by the two files described above; answers their names (as
 * the page gives them) or nothing when the page names no start script.
 */
export async function reshapeStartScript(dir) {
  const htmlFile = join(dir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const found = START_SCRIPT.exec(html);
  if (!found) return [];
  const file = join(dir, found[1]);
  const code = readFileSync(file, 'utf8').replace(/\n\/\/# sourceMappingURL=[^\n]*/g, '');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const { modules, tail } = splitModules(code, map);
  const framework = modules.filter((m) => FRAMEWORK.test(m.source)).map((m) => m.code);
  const rest = modules.filter((m) => !FRAMEWORK.test(m.source)).map((m) => m.code);
  const parts = [framework, [...rest, ...tail]].filter((part) => part.length > 0);
  const names = [];
  let defined = 0;
  for (const part of parts) {
    const text = COMPILE_HINT + (await minified(part.join('\n')));
    defined += text.match(/__d\(function\(/g)?.length ?? 0;
    const name = found[1].replace(/index-[0-9a-f]+\.js$/, `index-${hashed(text)}.js`);
    writeFileSync(join(dir, name), text);
    names.push(name);
  }
  if (defined !== modules.length) {
    throw new Error(`the start script defined ${modules.length} modules, its parts ${defined}`);
  }
  rmSync(file);
  rmSync(`${file}.map`);
  const tags = names.map((name) => `<script src="${name}" defer></script>`).join('');
  writeFileSync(htmlFile, html.replace(found[0], tags));
  return names;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  reshapeStartScript(process.argv[2]).then(
    (names) => {
      if (names.length === 0) {
        console.error('the page names no start script to reshape');
        process.exit(1);
      }
    },
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
