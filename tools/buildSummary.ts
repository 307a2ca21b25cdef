// Prints one short summary of a built folder: what `npm run build` made, instead of a line per file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Entry {
  path: string;
  bytes: number;
}

function walk(dir: string, out: Entry[] = []): Entry[] {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    const info = statSync(file);
    if (info.isDirectory()) walk(file, out);
    else out.push({ path: file, bytes: info.size });
  }
  return out;
}

const kb = (n: number): string => `${(n / 1024).toFixed(0)} kB`;
const mb = (n: number): string => `${(n / 1024 / 1024).toFixed(2)} MB`;

export function summarize(dir: string): string {
  const files = walk(dir);
  // Files already compressed beside their original (.gz, .br) are counted once, as originals.
  const originals = files.filter((f) => !/\.(gz|br)$/.test(f.path));
  const total = originals.reduce((s, f) => s + f.bytes, 0);
  const scripts = originals.filter((f) => extname(f.path) === '.js');
  const biggest = [...scripts].sort((a, b) => b.bytes - a.bytes)[0];
  const lines = [
    `built ${originals.length} files, ${mb(total)}, into ${relative(process.cwd(), dir) || '.'}/`,
    `  ${scripts.length} scripts, ${mb(scripts.reduce((s, f) => s + f.bytes, 0))}`,
  ];
  if (biggest) {
    const gz = gzipSync(readFileSync(biggest.path)).length;
    lines.push(`  largest: ${relative(dir, biggest.path)} ${kb(biggest.bytes)} (gzip ${kb(gz)})`);
  }
  return lines.join('\n');
}

console.log(summarize(process.argv[2] ?? 'dist'));
