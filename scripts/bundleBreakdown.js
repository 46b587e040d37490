#!/usr/bin/env node
// Where the bytes of a web export's scripts come from: reads each script's source map and sums the
// generated code by package (node_modules/<name>) or by app folder (src/<first two levels>), raw and
// gzipped on its own (a package's slices gzipped together; the parts do not add up to the whole, gzip
// shares its dictionary across the file).
//
//   node scripts/bundleBreakdown.js <export dir> [--all] [--top N] [--why <text>]
//
// --why prints, for each module of the launch scripts whose source path holds <text>, the chain of
// imports that brings it in from the entry (the shortest one).
//
// An export with source maps: `npx expo export -p web --source-maps --output-dir <dir>`. Without --all only
// the scripts index.html loads are read.
'use strict';
const { readFileSync, readdirSync, existsSync } = require('node:fs');
const path = require('node:path');
const { gzipSync } = require('node:zlib');
const { SourceMapConsumer } = require('source-map-js');

function groupOf(source) {
  const clean = source.replace(/\\/g, '/');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const src = clean.indexOf('/src/');
  if (src >= 0)
    return clean
      .slice(src + 1)
      .split('/')
      .slice(0, 3)
      .join('/');
  return clean.startsWith('__') ? clean : `(other) ${path.basename(clean)}`;
}

function lineOffsets(code) {
  const offsets = [0];
  for (let i = 0; i < code.length; i += 1) if (code.charCodeAt(i) === 10) offsets.push(i + 1);
  return offsets;
}

/** Map from group to the code slices the script holds for it. */
function slicesByGroup(scriptFile) {
  const code = readFileSync(scriptFile, 'utf8');
  const map = JSON.parse(readFileSync(`${scriptFile}.map`, 'utf8'));
  const consumer = new SourceMapConsumer(map);
  const offsets = lineOffsets(code);
  const marks = [];
  consumer.eachMapping((m) => {
    marks.push({ at: offsets[m.generatedLine - 1] + m.generatedColumn, source: m.source ?? '(unmapped)' });
  });
  marks.sort((a, b) => a.at - b.at);
  const groups = new Map();
  const add = (group, text) => {
    if (!groups.has(group)) groups.set(group, []);
    groups.get(group).push(text);
  };
  if (marks.length === 0 || marks[0].at > 0) add('(unmapped)', code.slice(0, marks[0]?.at ?? code.length));
  for (let i = 0; i < marks.length; i += 1) {
    const end = i + 1 < marks.length ? marks[i + 1].at : code.length;
    add(groupOf(marks[i].source), code.slice(marks[i].at, end));
  }
  return { groups, total: code.length, gzip: gzipSync(code, { level: 9 }).length };
}

/** Metro's modules of a script: id, source path and dependency ids (module factories start a line). */
function modulesOf(scriptFile) {
  const code = readFileSync(scriptFile, 'utf8');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${scriptFile}.map`, 'utf8')));
  const offsets = lineOffsets(code);
  const firstSource = new Map();
  consumer.eachMapping((m) => {
    if (m.source && !firstSource.has(m.generatedLine)) firstSource.set(m.generatedLine, m.source);
  });
  const modules = new Map();
  let start = null;
  for (let line = 1; line <= offsets.length; line += 1) {
    const text = code.slice(offsets[line - 1], offsets[line] ?? code.length);
    if (text.startsWith('__d(')) start = line;
    const end = /,(\d+),\[([\d,]*)\]\);\s*$/.exec(text);
    if (start !== null && end) {
      let source = '(unmapped)';
      for (let l = start; l <= line; l += 1) {
        if (firstSource.has(l)) {
          source = firstSource.get(l);
          break;
        }
      }
      const deps = end[2] ? end[2].split(',').map(Number) : [];
      const size = (offsets[line] ?? code.length) - offsets[start - 1];
      const text = code.slice(offsets[start - 1], offsets[line] ?? code.length);
      modules.set(Number(end[1]), { source, deps, size, text });
      start = null;
    }
  }
  const entries = [...code.matchAll(/^__r\((\d+)\);$/gm)].map((m) => Number(m[1]));
  return { modules, entries };
}

function explain(scriptFile, text) {
  const { modules, entries } = modulesOf(scriptFile);
  const parent = new Map(entries.map((id) => [id, null]));
  const queue = [...entries];
  while (queue.length > 0) {
    const id = queue.shift();
    for (const dep of modules.get(id)?.deps ?? []) {
      if (parent.has(dep)) continue;
      parent.set(dep, id);
      queue.push(dep);
    }
  }
  const short = (id) => (modules.get(id)?.source ?? `#${id}`).replace(/^.*?(node_modules\/|\/src\/)/, '$1');
  for (const [id, mod] of modules) {
    if (!mod.source.includes(text)) continue;
    const chain = [];
    for (let at = id; at !== null && at !== undefined; at = parent.get(at)) chain.unshift(short(at));
    console.log(
      `\n${short(id)}\n  ${parent.has(id) ? chain.join('\n  <- ') : '(not reached from the entry)'}`.replace(
        /<- /g,
        '-> ',
      ),
    );
  }
}

/** What would leave the script if the modules whose path holds one of `texts` were loaded later. */
function without(scriptFile, texts) {
  const { modules, entries } = modulesOf(scriptFile);
  const cut = (id) => texts.some((t) => (modules.get(id)?.source ?? '').includes(t));
  const reach = (skip) => {
    const seen = new Set(entries);
    const queue = [...entries];
    while (queue.length > 0) {
      for (const dep of modules.get(queue.shift())?.deps ?? []) {
        if (seen.has(dep) || (skip && cut(dep))) continue;
        seen.add(dep);
        queue.push(dep);
      }
    }
    return seen;
  };
  const kept = reach(true);
  const gone = [...reach(false)].filter((id) => !kept.has(id));
  const groups = new Map();
  for (const id of gone) {
    const group = groupOf(modules.get(id).source);
    groups.set(group, (groups.get(group) ?? 0) + modules.get(id).size);
  }
  const total = gone.reduce((s, id) => s + modules.get(id).size, 0);
  const zipped = gzipSync(gone.map((id) => modules.get(id).text).join(''), { level: 9 }).length;
  console.log(
    `without ${texts.join(', ')}: ${gone.length} modules leave, ${(total / 1024).toFixed(1)} KB raw, ` +
      `${(zipped / 1024).toFixed(1)} KB gzip on their own`,
  );
  for (const [group, size] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${(size / 1024).toFixed(1).padStart(8)} KB  ${group}`);
}

function main(argv) {
  const dir = argv[0];
  if (!dir || !existsSync(path.join(dir, 'index.html'))) {
    console.error('usage: node scripts/bundleBreakdown.js <export dir> [--all] [--top N]');
    process.exit(2);
  }
  const all = argv.includes('--all');
  const topAt = argv.indexOf('--top');
  const top = topAt >= 0 ? Number(argv[topAt + 1]) : 40;
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const launch = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1]));
  const withoutAt = argv.indexOf('--without');
  if (withoutAt >= 0) {
    for (const script of launch) without(script, argv[withoutAt + 1].split(','));
    return;
  }
  const whyAt = argv.indexOf('--why');
  if (whyAt >= 0) {
    for (const script of launch) explain(script, argv[whyAt + 1]);
    return;
  }
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const scripts = all
    ? readdirSync(jsDir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => path.join(jsDir, f))
    : launch;
  for (const script of scripts) {
    if (!existsSync(`${script}.map`)) {
      console.log(`${path.basename(script)}: no source map`);
      continue;
    }
    const { groups, total, gzip } = slicesByGroup(script);
    const rows = [...groups].map(([group, parts]) => {
      const text = parts.join('');
      return { group, raw: text.length, gzip: gzipSync(text, { level: 9 }).length };
    });
    rows.sort((a, b) => b.gzip - a.gzip);
    const tag = launch.includes(script) ? 'at launch' : 'on demand';
    console.log(
      `\n${path.basename(script)} (${tag}): ${(total / 1024).toFixed(1)} KB raw, ${(gzip / 1024).toFixed(1)} KB gzip`,
    );
    for (const row of rows.slice(0, top)) {
      console.log(
        `  ${(row.gzip / 1024).toFixed(1).padStart(7)} KB gz ${(row.raw / 1024).toFixed(1).padStart(8)} KB  ${row.group}`,
      );
    }
    if (rows.length > top) {
      const rest = rows.slice(top);
      const sum = (key) => rest.reduce((s, r) => s + r[key], 0);
      console.log(
        `  ${(sum('gzip') / 1024).toFixed(1).padStart(7)} KB gz ${(sum('raw') / 1024).toFixed(1).padStart(8)} KB  (${rest.length} more)`,
      );
    }
  }
}

if (require.main === module) main(process.argv.slice(2));

module.exports = { groupOf, modulesOf, slicesByGroup };
