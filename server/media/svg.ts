import { hashText } from '../core/prng';

// Pictures the shop serves, drawn as SVG from a name so they never need a file.

const esc = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const FONT = "'Hind Siliguri','Noto Sans Bengali',sans-serif";

function hue(seed: string): number {
  return hashText(seed) % 360;
}

/** Breaks a title into lines of about `width` characters at spaces. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.slice(0, maxLines);
}

/** An SVG opening with a two-stop gradient background; `across` runs it left to right instead of diagonally. */
function gradientStart(w: number, h: number, from: string, to: string, across: boolean): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="${across ? 0 : 1}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>` +
    `</linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`
  );
}

export function coverSvg(id: number, title: string, author: string): string {
  const h = hue(`cover${id}`);
  const lines = wrap(title, 12, 4);
  const text = lines
    .map((l, i) => `<text x="150" y="${150 + i * 46}" font-size="34">${esc(l)}</text>`)
    .join('');
  return (
    gradientStart(300, 450, `hsl(${h},55%,38%)`, `hsl(${(h + 40) % 360},60%,22%)`, false) +
    `<rect x="14" y="14" width="272" height="422" fill="none" stroke="hsla(${h},80%,85%,0.5)" stroke-width="2"/>` +
    `<circle cx="150" cy="80" r="26" fill="hsla(${(h + 180) % 360},70%,70%,0.55)"/>` +
    `<g fill="#fff" font-family="${FONT}" font-weight="700" text-anchor="middle">${text}</g>` +
    `<text x="150" y="405" fill="hsl(${h},80%,88%)" font-family="${FONT}" font-size="20" text-anchor="middle">${esc(author)}</text>` +
    `</svg>`
  );
}

/** The app's carousel box is about 2:1 (347 × 175 on a phone, taller at large text sizes). */
export const BANNER_SIZE = { width: 1000, height: 504 } as const;

// Drawn for the carousel's shape: the texts sit centred, so a cover fit that trims
// the sides (a taller box at a large text size) never cuts into them.
export function bannerSvg(n: number, title: string): string {
  const h = hue(`banner${n}`);
  const { width: w, height: ht } = BANNER_SIZE;
  return (
    gradientStart(w, ht, `hsl(${h},60%,35%)`, `hsl(${(h + 60) % 360},65%,45%)`, true) +
    `<circle cx="900" cy="80" r="150" fill="hsla(${h},80%,80%,0.18)"/>` +
    `<circle cx="110" cy="430" r="110" fill="hsla(${(h + 120) % 360},80%,80%,0.2)"/>` +
    `<g font-family="${FONT}" text-anchor="middle">` +
    `<text x="${w / 2}" y="236" fill="#fff" font-size="64" font-weight="700">${esc(title)}</text>` +
    `<text x="${w / 2}" y="314" fill="hsl(${h},90%,90%)" font-size="34">তারভেলো অ্যাপে বিশেষ ছাড়</text>` +
    `</g></svg>`
  );
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => [...w][0])
    .join('');
}

export function portraitSvg(key: string, name: string): string {
  const h = hue(`person${key}`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="hsl(${h},45%,82%)"/>` +
    `<circle cx="120" cy="92" r="46" fill="hsl(${h},35%,45%)"/>` +
    `<path d="M30 240c8-58 46-86 90-86s82 28 90 86z" fill="hsl(${h},35%,45%)"/>` +
    `<text x="120" y="226" fill="#fff" font-family="${FONT}" font-size="34" font-weight="700" text-anchor="middle">${esc(initials(name))}</text>` +
    `</svg>`
  );
}

// Vowel signs, the hasanta and joiners take no room of their own beside the letter they join.
const JOINING = /[\u0981-\u0983\u09BC\u09BE-\u09CD\u09D7\u200C\u200D]/gu;
/** The width a tile's label may take. */
const LABEL_ROOM = 136;

/** About how wide a Bengali label is drawn: its letters at a little over half the font size. */
function labelWidth(text: string, fontSize: number): number {
  return [...text.replace(JOINING, '')].length * fontSize * 0.58;
}

/** The whole name on one line, or on two split where the longer line is shortest. */
function labelLines(name: string, fontSize: number): string[] {
  const words = name.split(/\s+/);
  if (words.length < 2 || labelWidth(name, fontSize) <= LABEL_ROOM) return [name];
  const split = (i: number) => [words.slice(0, i).join(' '), words.slice(i).join(' ')];
  const longer = (i: number) => Math.max(...split(i).map((l) => labelWidth(l, fontSize)));
  let best = 1;
  for (let i = 2; i < words.length; i++) if (longer(i) < longer(best)) best = i;
  return split(best);
}

/** A category's tile: a book and the whole name under it, on two lines when long, never cut. */
export function categorySvg(id: number, name: string): string {
  const h = hue(`cat${id}`);
  const one = labelLines(name, 18).length === 1;
  const size = one ? 18 : 15;
  const lines = one ? [name] : labelLines(name, size);
  const text = lines
    .map((line, i) => {
      const y = one ? 146 : 134 + i * 18;
      // A word too long for the tile is drawn narrower rather than cut.
      const fit =
        labelWidth(line, size) > LABEL_ROOM
          ? ` textLength="${LABEL_ROOM}" lengthAdjust="spacingAndGlyphs"`
          : '';
      return `<text x="80" y="${y}"${fit} fill="hsl(${h},50%,25%)" font-family="${FONT}" font-size="${size}" text-anchor="middle">${esc(line)}</text>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="24" fill="hsl(${h},55%,88%)"/>` +
    `<path transform="translate(0 ${one ? 0 : -14})" d="M40 48h34c5 0 6 3 6 6v62c0-4-3-6-6-6H40zM120 48H86c-5 0-6 3-6 6v62c0-4 3-6 6-6h34z" fill="hsl(${h},50%,40%)"/>` +
    text +
    `</svg>`
  );
}
