/**
 * A quiz of photos for the benchmarks: the levels of the gameplay fixture, repeated to 90, each
 * picture a photo of its own as a publisher's camera or stock library gives it (a large JPEG of
 * soft shapes, gradients and grain, with its metadata), with the app.json a quiz folder needs.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');

/** A deterministic stream of bytes, so that every run measures the same photos. */
function grain(length: number, seed: number): Buffer {
  const bytes = Buffer.alloc(length);
  let state = seed * 2654435761;
  for (let i = 0; i < length; i += 1) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

/** A photo as a camera writes it: a JPEG of `side` px with its metadata. */
export async function writePhoto(file: string, side: number, seed: number): Promise<void> {
  const hue = (seed * 47) % 360;
  const scene = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="hsl(${hue},60%,75%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},50%,35%)"/>
    </linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#sky)"/>
    <circle cx="${30 + (seed % 40)}%" cy="45%" r="22%" fill="hsl(${(hue + 180) % 360},55%,50%)"/>
    <rect x="10%" y="70%" width="80%" height="18%" rx="4%" fill="hsl(${(hue + 120) % 360},40%,40%)"/></svg>`;
  // Camera grain: noise softened to a few pixels, laid lightly over the scene.
  const noise = await sharp(grain(side * side, seed), { raw: { width: side, height: side, channels: 1 } })
    .blur(1.2)
    .png()
    .toBuffer();
  await sharp(Buffer.from(scene))
    .composite([{ input: noise, blend: 'soft-light' }])
    .withExif({ IFD0: { Make: 'Camera', Model: 'Bench', Artist: 'Publisher' } })
    .jpeg({ quality: 90 })
    .toFile(file);
}

export interface PhotoQuiz {
  readonly folder: string;
  readonly dataText: string;
  readonly photos: readonly string[];
}

/** Writes the quiz folder (data.json, app.json, img/) and returns what it holds. */
export async function writePhotoQuiz(folder: string, levelCount = 90, side = 1600): Promise<PhotoQuiz> {
  const fixture = JSON.parse(readFileSync(resolve(root, 'tests/fixtures/quiz_gameplay.json'), 'utf8'));
  const template: Array<Record<string, unknown>> = fixture.levels.slice(0, 3);
  const photos: string[] = [];
  const levels = Array.from({ length: levelCount }, (_, i) => {
    const level = { ...template[i % template.length] };
    if (Array.isArray(level.images)) {
      level.images = level.images.map(() => {
        const name = `photo-${photos.length + 1}.jpg`;
        photos.push(name);
        return name;
      });
    }
    return level;
  });
  mkdirSync(join(folder, 'img'), { recursive: true });
  const dataText = JSON.stringify({ ...fixture, levels });
  writeFileSync(join(folder, 'data.json'), dataText);
  writeFileSync(join(folder, 'app.json'), readFileSync(resolve(root, 'tests/fixtures/publisher/app.json')));
  for (let start = 0; start < photos.length; start += 8) {
    await Promise.all(
      photos
        .slice(start, start + 8)
        .map((name, k) => writePhoto(join(folder, 'img', name), side, start + k + 1)),
    );
  }
  return { folder, dataText, photos };
}
