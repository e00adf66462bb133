// Which packages the Android bytecode is made of, read from the export's source map: each
// mapped span of bytecode is counted to the package of the source it came from.
import fs from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one mapping segment (base64 VLQ). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a source map digit: ${c}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** `node_modules/@scope/name/…` → `@scope/name`; the app's own files → `(this app)`. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return '(this app)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

type SourceMap = { sources: string[]; mappings: string };

/** Bytes of generated output per package, largest first, and the bytes no source claims. */
export function bytesByPackage(
  mapFile: string,
  outputBytes: number,
): { rows: [string, number][]; unmapped: number } {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
  const totals = new Map<string, number>();
  let mapped = 0;
  let source = 0;
  // Hermes maps its bytecode as one line whose columns are byte offsets.
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let spanStart = -1;
    let spanSource = -1;
    const close = (end: number) => {
      if (spanStart < 0 || spanSource < 0) return;
      const name = packageOf(map.sources[spanSource]);
      totals.set(name, (totals.get(name) ?? 0) + (end - spanStart));
      mapped += end - spanStart;
    };
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      close(column);
      spanStart = column;
      if (dSource === undefined) spanSource = -1;
      else {
        source += dSource;
        spanSource = source;
      }
    }
    // The last span's length is unknown: the bytecode's tables follow it.
  }
  const rows = [...totals].sort((a, b) => b[1] - a[1]);
  return { rows, unmapped: Math.max(0, outputBytes - mapped) };
}
