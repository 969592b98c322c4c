/**
 * Rebuilds the README's screen gallery from the browser tests' screenshots.
 *
 *   npm run test:browser && npm run gallery
 *
 * Copies test-results/screens/*.png to docs/screens/ (dropping pictures of screens no test visits
 * any more) and rewrites the part of README.md between the gallery markers.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { resolve } from 'node:path';

export const GALLERY_START = '<!-- gallery:start -->';
export const GALLERY_END = '<!-- gallery:end -->';
const COLUMNS = 4;
const THUMB_WIDTH = 180;

/** The gallery's markdown for the given picture names, four to a row. */
export function galleryMarkup(names: readonly string[], folder: string): string {
  if (names.length === 0) return '_No screenshots yet: run `npm run test:browser`, then `npm run gallery`._';
  const rows: string[] = [];
  for (let i = 0; i < names.length; i += COLUMNS) {
    const cells = names
      .slice(i, i + COLUMNS)
      .map((name) => {
        const title = name.replace(/\.png$/, '');
        return `<td align="center"><img src="${folder}/${name}" width="${THUMB_WIDTH}" alt="${title}"><br><sub>${title}</sub></td>`;
      })
      .join('');
    rows.push(`<tr>${cells}</tr>`);
  }
  return `<table>\n${rows.join('\n')}\n</table>`;
}

/** The README with the part between the markers replaced; fails when the markers are missing. */
export function replaceGallery(readme: string, markup: string): string {
  const start = readme.indexOf(GALLERY_START);
  const end = readme.indexOf(GALLERY_END);
  if (start < 0 || end < start) {
    throw new Error(`README.md needs the markers ${GALLERY_START} and ${GALLERY_END}, in that order`);
  }
  return `${readme.slice(0, start + GALLERY_START.length)}\n${markup}\n${readme.slice(end)}`;
}

function main(): void {
  const root = resolve(import.meta.dirname, '..');
  const source = resolve(root, 'test-results/screens');
  const target = resolve(root, 'docs/screens');
  const names = existsSync(source)
    ? readdirSync(source)
        .filter((name) => name.endsWith('.png'))
        .sort()
    : [];
  mkdirSync(target, { recursive: true });
  for (const old of readdirSync(target)) {
    if (old.endsWith('.png') && !names.includes(old)) rmSync(resolve(target, old));
  }
  for (const name of names) copyFileSync(resolve(source, name), resolve(target, name));
  const readmePath = resolve(root, 'README.md');
  writeFileSync(
    readmePath,
    replaceGallery(readFileSync(readmePath, 'utf8'), galleryMarkup(names, 'docs/screens')),
  );
  console.log(`Gallery: ${names.length} screens in docs/screens/`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) main();
