/**
 * Pictures as the studio takes them in: a dropped photo becomes a picture of the open folder under
 * a safe name (written into img/ at the next save), an icon is a name that pictures.json maps, and
 * every picture is judged and served by the rules the checker and the build use.
 */
import { existsSync, statSync } from 'node:fs';
import { extname, resolve } from 'node:path';
import sharp from 'sharp';
import { hasQuizFile, QUIZ_FILE_LIMITS } from '../../tools/quiz_file_reader';
import {
  FRAME_SIZES,
  type Frame,
  findPicture,
  iconSvg,
  loadIconSet,
  PICTURE_FOLDER,
  PICTURE_TYPES,
  type PictureFault,
  pictureBytes,
  pictureFaults,
  pictureNameFault,
  type RasterFacts,
  rasterFacts,
  rasterFaults,
} from '../../tools/quiz_pictures';
import { sizeText } from '../../tools/tool_input';
import { type StagedPicture, StudioError } from './quiz_folder';

/** The largest photo the studio takes: the most the tools read of a quiz's picture. */
export const PICTURE_LIMIT_BYTES = QUIZ_FILE_LIMITS.picture;

/** The endings of the photos a drop may bring, by the format their bytes show. */
const PHOTO_ENDINGS: Readonly<Record<string, string>> = { png: '.png', jpeg: '.jpg', webp: '.webp' };

/** A picture's facts and what the checker finds in it, as the editor shows them. */
export interface PictureReport {
  readonly name: string;
  readonly width: number | null;
  readonly height: number | null;
  readonly faults: readonly PictureFault[];
}

/** Refuses a picture name the checker would refuse as a name, in the checker's words. */
export function requirePictureName(name: string): void {
  const fault = pictureNameFault(name);
  if (fault !== null)
    throw new StudioError(`"${name}" is not a picture name: ${fault.message} (${fault.fix})`);
}

/** The stem of a safe file name made from any name a file came with: "Große Katze (1).JPG" → "grosse-katze-1". */
function safeStem(original: string): string {
  const stem = original
    .replace(/^.*[\\/]/, '')
    .replace(/\.[^.]*$/, '')
    .replaceAll('ß', 'ss')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40)
    .replace(/-+$/, '');
  return stem === '' ? 'photo' : stem;
}

/** The pictures staged for the next save and what is known of them, for the folder open now. */
export class PictureStage {
  private readonly staged = new Map<string, { bytes: Buffer; facts: RasterFacts }>();
  private readonly judged = new Map<string, readonly PictureFault[]>();

  constructor(readonly folder: string) {}

  /** The photos to write at the next save, those the quiz still names. */
  toSave(named: ReadonlySet<string>): StagedPicture[] {
    return [...this.staged].filter(([name]) => named.has(name)).map(([name, { bytes }]) => ({ name, bytes }));
  }

  /** Forgets the photos once they are saved: they are files of the folder now. */
  saved(): void {
    this.staged.clear();
    this.judged.clear();
  }

  /**
   * Takes a dropped photo: refuses what is too large or no PNG, JPEG or WebP picture, and names it
   * from the name it came with, made safe and unlike every picture the folder has.
   */
  async take(
    original: string,
    bytes: Buffer,
    frame: Frame,
    taken: ReadonlySet<string>,
  ): Promise<PictureReport> {
    const shown = JSON.stringify(original.slice(0, 80));
    if (bytes.length > PICTURE_LIMIT_BYTES) {
      throw new StudioError(
        `${shown} is ${sizeText(bytes.length)}, more than the ${sizeText(PICTURE_LIMIT_BYTES)} a picture may have; nothing was added. Save it smaller (a phone needs ${FRAME_SIZES.one * 2} px a side)`,
        413,
      );
    }
    let format: string | undefined;
    try {
      format = (await sharp(bytes).metadata()).format;
    } catch {
      format = undefined;
    }
    const ending = format === undefined ? undefined : PHOTO_ENDINGS[format];
    if (ending === undefined) {
      throw new StudioError(`${shown} is not a PNG, JPEG or WebP picture; nothing was added`, 415);
    }
    const facts = await rasterFacts(bytes);
    if ('unreadable' in facts) {
      throw new StudioError(
        `${shown} cannot be read as a picture (${facts.unreadable}); nothing was added`,
        415,
      );
    }
    const stem = safeStem(original);
    const free = (name: string) =>
      !taken.has(name) && !this.staged.has(name) && !hasQuizFile(this.folder, `${PICTURE_FOLDER}/${name}`);
    let name = `${stem}${ending}`;
    for (let n = 2; !free(name); n++) name = `${stem}-${n}${ending}`;
    this.staged.set(name, { bytes, facts });
    return { name, width: facts.width, height: facts.height, faults: rasterFaults(name, facts, frame) };
  }

  /** The bytes of a picture and their type: a staged photo, else as the folder's rules find it. */
  picture(name: string, icon: string | null): { body: Buffer | string; type: string } {
    requirePictureName(name);
    const type = PICTURE_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
    const staged = this.staged.get(name);
    if (staged) return { body: staged.bytes, type };
    const source = findPicture(this.folder, icon === null ? {} : { [name]: icon }, name);
    if (source.kind === 'missing') throw new StudioError(source.fault.message, 404);
    if (source.kind === 'icon') return { body: source.svg, type: 'image/svg+xml' };
    return { body: pictureBytes(source), type };
  }

  /**
   * The faults of the pictures, by name, as the checker finds them; each picture is decoded once
   * for as long as neither its file nor its icon changes.
   */
  async faults(
    frames: ReadonlyMap<string, Frame>,
    pictures: Readonly<Record<string, string>>,
  ): Promise<(name: string) => readonly PictureFault[]> {
    const found = new Map<string, readonly PictureFault[]>();
    await Promise.all(
      [...frames].map(async ([name, frame]) => {
        const staged = this.staged.get(name);
        if (staged) {
          found.set(name, rasterFaults(name, staged.facts, frame));
          return;
        }
        const file = resolve(this.folder, PICTURE_FOLDER, name);
        const time = existsSync(file) ? statSync(file).mtimeMs : 'none';
        const key = JSON.stringify([name, frame, pictures[name] ?? null, time]);
        let faults = this.judged.get(key);
        if (faults === undefined) {
          const one = new Map([[name, frame]]);
          faults = (await pictureFaults(this.folder, pictures, one)).get(name) ?? [];
          this.judged.set(key, faults);
        }
        found.set(name, faults);
      }),
    );
    return (name) => found.get(name) ?? [];
  }
}

/** The icons whose names hold every word asked for, at most `limit`. */
export function searchIcons(query: string, limit = 60): string[] {
  const words = query
    .toLowerCase()
    .split(/[\s-]+/)
    .filter(Boolean);
  const icons = loadIconSet();
  const names = [...Object.keys(icons.icons), ...Object.keys(icons.aliases ?? {})];
  return names.filter((name) => words.every((word) => name.includes(word))).slice(0, limit);
}

/** An icon of the set as an SVG file. */
export function iconFile(name: string): string {
  const svg = iconSvg(loadIconSet(), name);
  if (svg === null) throw new StudioError(`"${name}" is not an icon of the set`, 404);
  return svg;
}
