// The web build's fonts: Hind Siliguri as WOFF2 (about a fifth of the TrueType bytes) and the
// icon font cut down to the icons the app names. Android keeps the TrueType files it bundles.
// Run after adding an icon: npx tsx scripts/web_fonts.ts
import fs from 'node:fs';
import path from 'node:path';

export const root = path.join(__dirname, '..');
export const webFontsDir = path.join(root, 'assets/fonts/web');

const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const ionicons = {
  font: path.join(vendor, 'Fonts/Ionicons.ttf'),
  glyphs: path.join(vendor, 'glyphmaps/Ionicons.json'),
};

function ioniconGlyphs(): Record<string, number> {
  return JSON.parse(fs.readFileSync(ionicons.glyphs, 'utf8')) as Record<string, number>;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/**
 * Every icon name the app's code spells out. Icons are named by literals (in JSX or in
 * tables), so any quoted literal that is an Ionicons name counts; a word that happens to be
 * one only keeps a glyph too many.
 */
export function iconNamesInSource(srcDir = path.join(root, 'src')): string[] {
  const glyphs = ioniconGlyphs();
  const names = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    for (const m of fs.readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9-]+)['"]/g)) {
      if (Object.hasOwn(glyphs, m[1])) names.add(m[1]);
    }
  }
  return [...names].sort();
}

/** Every file of assets/fonts/web by name, made afresh. */
export async function webFontFiles(): Promise<Record<string, Buffer>> {
  const { default: subsetFont } = await import('subset-font');
  const files: Record<string, Buffer> = {};
  for (const weight of WEIGHTS) {
    const ttf = fs.readFileSync(
      path.join(
        root,
        `node_modules/@expo-google-fonts/hind-siliguri/${weight}/HindSiliguri_${weight}.ttf`,
      ),
    );
    // Every glyph and layout rule stays (any conjunct the shop's texts may need); the
    // TrueType hinting goes: browsers on phones do not run it, and it is half the bytes.
    files[`HindSiliguri_${weight}.woff2`] = await subsetFont(ttf, '', {
      keepAllGlyphs: true,
      noHinting: true,
      targetFormat: 'woff2',
    });
  }
  const glyphs = ioniconGlyphs();
  const text = iconNamesInSource()
    .map((n) => String.fromCodePoint(glyphs[n]))
    .join('');
  files['Ionicons_used.woff2'] = await subsetFont(fs.readFileSync(ionicons.font), text, {
    targetFormat: 'woff2',
  });
  return files;
}

async function main(): Promise<void> {
  fs.mkdirSync(webFontsDir, { recursive: true });
  for (const [name, bytes] of Object.entries(await webFontFiles()))
    fs.writeFileSync(path.join(webFontsDir, name), bytes);
  console.log(`wrote ${path.relative(root, webFontsDir)} with ${iconNamesInSource().length} icons`);
}

if (require.main === module) void main();
