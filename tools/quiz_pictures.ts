/**
 * The level pictures of a quiz folder, by one set of rules for the checker and the build: a name
 * in the data file is the file img/<name> of the folder when there is one (PNG, JPEG, WebP or
 * SVG), else the Fluent Emoji icon that pictures.json maps it to.
 *
 * Photos are made fit for a phone when they are packed: scaled to twice the largest frame they
 * are drawn in on a 412 px wide screen (for sharp screens), re-encoded as WebP and stripped of
 * their metadata. They keep their names, so the data file is packed as it was written; browsers
 * tell a picture's format from its bytes. The original stays the source.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, relative, resolve } from 'node:path';
import { getIconData, iconToHTML, iconToSVG } from '@iconify/utils';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { hasQuizFile, readQuizFile, readQuizJson } from './quiz_file_reader.ts';
import type { Severity } from './quiz_finding';
import { safeSvg } from './svg_safety.ts';
import { jsonObject, shownPath, ToolInputError } from './tool_input.ts';

export const PICTURE_MAP = 'pictures.json';
export const PICTURE_FOLDER = 'img';

/** The picture files a quiz folder may hold, by ending. */
export const PICTURE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** Where a picture is drawn, and its side in CSS pixels on a 412 px wide screen. */
export const FRAME_SIZES = { one: 372, four: 182 } as const;
export type Frame = keyof typeof FRAME_SIZES;

/** Pixels per CSS pixel a packed photo is made for. */
const SHARP_SCREEN = 2;

/**
 * WebP quality of packed photos, measured on the benchmarks' 90-level quiz of photos
 * (bench/photo_pack.bench.ts): at 75 it packs in about a third of what 90 takes, and seen
 * magnified it keeps the grain and edges that 90 keeps, which 60 smooths away.
 */
export const WEBP_QUALITY = 75;

/**
 * WebP quality of drawn SVG pictures. The shipped English quiz's 168 icons, drawn at twice their
 * frames, take 2.1 MB at 90 (their SVG files 2.9 MB, PNG 16 MB, lossless WebP 7.2 MB); flat
 * colours and sharp outlines show the losses of lower qualities sooner than photos do.
 */
export const DRAWN_WEBP_QUALITY = 90;

/** A picture's fault, as the checker reports it and the build refuses it. */
export interface PictureFault {
  readonly severity: Severity;
  readonly message: string;
  readonly fix: string;
}

type IconSet = Parameters<typeof getIconData>[0];

let iconSet: IconSet | null = null;

export function loadIconSet(): IconSet {
  if (!iconSet) {
    const file = createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji/icons.json');
    iconSet = JSON.parse(readFileSync(file, 'utf8')) as IconSet;
  }
  return iconSet;
}

/** The icon as a stand-alone SVG file, or null when the set has no icon of that name. */
export function iconSvg(icons: IconSet, iconName: string): string | null {
  const data = getIconData(icons, iconName);
  if (!data) return null;
  const { attributes, body } = iconToSVG(data, { height: 'auto' });
  return iconToHTML(body, attributes);
}

/** The picture map of a quiz folder; a folder without one maps nothing. */
export function readPictureMap(folder: string): Record<string, string> {
  if (!hasQuizFile(folder, PICTURE_MAP)) return {};
  const file = resolve(folder, PICTURE_MAP);
  const map = jsonObject(readQuizJson(folder, PICTURE_MAP, 'pictureMap'), file, 'a picture map');
  const stray = Object.keys(map).find((name) => typeof map[name] !== 'string');
  if (stray !== undefined)
    throw new ToolInputError(`${shownPath(file)}: "${stray}" must map to an icon's name`);
  return map as Record<string, string>;
}

/** Why a picture the map lists cannot be made from its icon, or null when it can. */
export function mappedPictureFault(
  icons: IconSet,
  pictures: Readonly<Record<string, unknown>>,
  picture: string,
): string | null {
  const icon = pictures[picture];
  if (!picture.endsWith('.svg'))
    return 'an icon of pictures.json must be named <name>.svg: icons are SVG files';
  if (typeof icon !== 'string') return `${PICTURE_MAP} does not map it to an icon`;
  if (iconSvg(icons, icon) === null)
    return `${PICTURE_MAP} maps it to "${icon}", which is not a Fluent Emoji icon`;
  return null;
}

/** Where a named picture comes from. */
export type PictureSource =
  | { readonly kind: 'file'; readonly folder: string; readonly name: string }
  | { readonly kind: 'icon'; readonly svg: string }
  | { readonly kind: 'missing'; readonly fault: PictureFault };

const error = (message: string, fix: string): PictureFault => ({ severity: 'error', message, fix });

const missing = (message: string, fix: string): PictureSource => ({
  kind: 'missing',
  fault: error(message, fix),
});

/**
 * What is wrong with a picture name as a name, before any file is looked for: it must be a file
 * name alone inside img/ (nothing that leads out of the folder, on any system's separators), not
 * hidden, and free of control characters. Null when the name is fit.
 */
export function pictureNameFault(name: string): PictureFault | null {
  const home = resolve(PICTURE_FOLDER);
  const inside = relative(home, resolve(home, name));
  if (inside === '' || inside.startsWith('..') || inside.includes('/') || name.includes('\\')) {
    return error(
      'a picture is named by its file name alone',
      `write the name of a file in ${PICTURE_FOLDER}/, without folders`,
    );
  }
  // Packed under its own name; the game asks for it by its encoded address (assetAddress).
  if (name.startsWith('.')) {
    return error(
      'a name beginning with "." is a hidden file, which the Android app leaves out',
      'rename the picture so that its name begins with a letter or a digit',
    );
  }
  if (/\p{Cc}/u.test(name)) {
    return error('the name holds a control character (a line break or a tab)', 'write the name without it');
  }
  return null;
}

export function findPicture(
  folder: string,
  pictures: Readonly<Record<string, unknown>>,
  name: string,
): PictureSource {
  const nameFault = pictureNameFault(name);
  if (nameFault !== null) return { kind: 'missing', fault: nameFault };
  if (hasQuizFile(folder, `${PICTURE_FOLDER}/${name}`)) {
    if (PICTURE_TYPES[extname(name).toLowerCase()] === undefined) {
      return missing(
        `${PICTURE_FOLDER}/${name} is not a PNG, JPEG, WebP or SVG picture`,
        'save it as .png, .jpg, .webp or .svg and name that file',
      );
    }
    return { kind: 'file', folder, name };
  }
  if (Object.hasOwn(pictures, name)) {
    const icons = loadIconSet();
    const fault = mappedPictureFault(icons, pictures, name);
    if (fault !== null) return missing(fault, `correct "${name}" in ${PICTURE_MAP}`);
    return { kind: 'icon', svg: iconSvg(icons, pictures[name] as string) as string };
  }
  return missing(
    `there is no ${PICTURE_FOLDER}/${name} in the quiz folder, and ${PICTURE_MAP} does not map it`,
    `put the picture at ${PICTURE_FOLDER}/${name}, or map "${name}" to a Fluent Emoji icon in ${PICTURE_MAP}`,
  );
}

/** A raster picture as its decoder sees it: its size and frames, or why it cannot be read. */
export type RasterFacts =
  | { readonly width: number; readonly height: number; readonly frames: number }
  | { readonly unreadable: string };

const isRaster = (name: string) => extname(name).toLowerCase() !== '.svg';

/**
 * Decodes the picture whole, so that a file broken past its header is found too. An SVG drawing
 * under a raster name is refused: it would be drawn by the packing's own SVG renderer, unchecked.
 */
export async function rasterFacts(bytes: Buffer): Promise<RasterFacts> {
  try {
    const { format, pages } = await sharp(bytes).metadata();
    if (format === 'svg') return { unreadable: 'it holds an SVG drawing: name it .svg' };
    const { info } = await sharp(bytes).rotate().toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, frames: pages ?? 1 };
  } catch (error) {
    return { unreadable: error instanceof Error ? error.message : String(error) };
  }
}

/** The faults of a picture file drawn in the given frame. */
export function rasterFaults(name: string, facts: RasterFacts, frame: Frame): PictureFault[] {
  const file = `${PICTURE_FOLDER}/${name}`;
  if ('unreadable' in facts) {
    return [
      {
        severity: 'error',
        message: `${file} cannot be read as a picture (${facts.unreadable})`,
        fix: 'open it in an image editor and save it again as PNG, JPEG or WebP',
      },
    ];
  }
  const { width, height } = facts;
  const faults: PictureFault[] = [];
  const side = Math.min(width, height);
  const drawn = FRAME_SIZES[frame];
  if (facts.frames > 1) {
    faults.push({
      severity: 'warning',
      message: `${file} is animated (${facts.frames} frames): only the first frame of an animated picture is shown`,
      fix: 'save the frame the player should see as a still picture',
    });
  }
  if (side < drawn) {
    faults.push({
      severity: 'warning',
      message: `${file} is ${width}×${height} px, smaller than the ${drawn} px its frame is drawn at on a phone, so it shows blurred`,
      fix: `give it at least ${drawn * SHARP_SCREEN}×${drawn * SHARP_SCREEN} px (twice the frame, for sharp screens)`,
    });
  }
  if (Math.abs(width - height) > side / 50) {
    faults.push({
      severity: 'warning',
      message: `${file} is ${width}×${height} px, not square: its square frame shows only the middle ${side}×${side}`,
      fix: 'crop it square around what the player must see',
    });
  }
  return faults;
}

/**
 * The faults of an SVG picture: why it cannot be shown or drawn (it is shipped drawn, see
 * `packedPicture`), or what its packed copy leaves out.
 */
export function svgFaults(name: string, bytes: Buffer): PictureFault[] {
  const file = `${PICTURE_FOLDER}/${name}`;
  const safe = safeSvg(bytes);
  if ('unreadable' in safe) {
    return [
      {
        severity: 'error',
        message: `${file} cannot be shown as an SVG picture: ${safe.unreadable}`,
        fix: 'export it again from your drawing program as plain SVG, or save it as PNG',
      },
    ];
  }
  try {
    new Resvg(safe.svg, { font: { loadSystemFonts: false } });
  } catch (error) {
    return [
      {
        severity: 'error',
        message: `${file} cannot be read as an SVG drawing (${(error as Error).message})`,
        fix: 'open it in a drawing program and save it again as SVG',
      },
    ];
  }
  if (safe.removed.length === 0) return [];
  return [
    {
      severity: 'warning',
      message: `${file}: the packed copy leaves out ${safe.removed.join(', ')}; a picture may neither run a script nor load anything from outside the quiz`,
      fix: 'remove them from the drawing, so that what you see is what is packed',
    },
  ];
}

/** The bytes of a picture file of the quiz folder, read as every file of a quiz is (tools/quiz_file_reader.ts). */
export function pictureBytes(source: Extract<PictureSource, { kind: 'file' }>): Buffer {
  return readQuizFile(source.folder, `${PICTURE_FOLDER}/${source.name}`, 'picture');
}

/** The bytes of a picture file, or the fault that keeps it from being read at all. */
function unreadablePicture(source: Extract<PictureSource, { kind: 'file' }>): PictureFault | Buffer {
  let bytes: Buffer;
  try {
    bytes = pictureBytes(source);
  } catch (error) {
    if (!(error instanceof ToolInputError)) throw error;
    return {
      severity: 'error',
      message: error.message,
      fix: `put the picture itself in ${PICTURE_FOLDER}/, as a file of the quiz folder`,
    };
  }
  if (bytes.length > 0) return bytes;
  return {
    severity: 'error',
    message: `${PICTURE_FOLDER}/${source.name}: the file is empty`,
    fix: 'save the picture into it again from your image editor',
  };
}

/**
 * Pictures handled at once. A picture is read whole before it is decoded, so a quiz of large
 * photos is held a few at a time; the decoder's own threads are as many anyway.
 */
const PICTURES_AT_ONCE = 8;

/** Runs `work` on every item, `PICTURES_AT_ONCE` at a time. */
export async function forEachPicture<T>(items: Iterable<T>, work: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items];
  const worker = async () => {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) await work(item);
  };
  await Promise.all(Array.from({ length: Math.min(PICTURES_AT_ONCE, queue.length) }, worker));
}

/** The faults of every picture the checker or the build looks at, found once per name. */
export async function pictureFaults(
  folder: string,
  pictures: Readonly<Record<string, unknown>>,
  frames: ReadonlyMap<string, Frame>,
): Promise<Map<string, PictureFault[]>> {
  const faults = new Map<string, PictureFault[]>();
  await forEachPicture(frames, async ([name, frame]) => {
    const source = findPicture(folder, pictures, name);
    if (source.kind !== 'file') {
      faults.set(name, source.kind === 'missing' ? [source.fault] : []);
      return;
    }
    const bytes = unreadablePicture(source);
    if (!Buffer.isBuffer(bytes)) faults.set(name, [bytes]);
    else if (isRaster(name)) faults.set(name, rasterFaults(name, await rasterFacts(bytes), frame));
    else faults.set(name, svgFaults(name, bytes));
  });
  return faults;
}

/**
 * An SVG picture drawn to fill a square frame of `side` pixels (its shorter side is `side`, as the
 * frame covers with it), then as WebP. An author's drawing may hold text, so it is drawn in the
 * machine's fonts; the icons hold none.
 */
export async function drawnSvg(svg: string | Buffer, side: number, withFonts: boolean): Promise<Buffer> {
  const font = { loadSystemFonts: withFonts };
  const natural = new Resvg(svg, { font });
  const vertical = natural.height > natural.width;
  const fitTo = vertical ? { mode: 'width' as const, value: side } : { mode: 'height' as const, value: side };
  const png = new Resvg(svg, { font, fitTo, shapeRendering: 2 }).render().asPng();
  return sharp(png).webp({ quality: DRAWN_WEBP_QUALITY }).toBuffer();
}

/**
 * The packed file of a picture, shipped as `packedPictureFile` names it: an icon or an SVG file
 * drawn at twice its frame (the file without what the checker says it leaves out, so that the
 * drawing reaches nothing outside it), a photo made fit for a phone.
 */
export async function packedPicture(source: PictureSource, frame: Frame): Promise<Buffer> {
  if (source.kind === 'missing') throw new Error(source.fault.message);
  const side = FRAME_SIZES[frame] * SHARP_SCREEN;
  if (source.kind === 'icon') return drawnSvg(source.svg, side, false);
  const bytes = pictureBytes(source);
  if (!isRaster(source.name)) {
    const safe = safeSvg(bytes);
    if ('unreadable' in safe)
      throw new ToolInputError(`${PICTURE_FOLDER}/${source.name}: ${safe.unreadable}`);
    return drawnSvg(safe.svg, side, true);
  }
  return sharp(bytes)
    .rotate()
    .resize(side, side, { fit: 'cover', withoutEnlargement: true })
    .webp({ quality: WEBP_QUALITY })
    .toBuffer();
}
