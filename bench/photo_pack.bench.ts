/**
 * What packing does to a quiz of photos: the size of its 90 levels' pictures as the publisher
 * gives them, and as the build packs them, at the packed quality and at the ones beside it.
 *
 *   npx tsx bench/photo_pack.bench.ts
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { FRAME_SIZES, WEBP_QUALITY } from '../tools/quiz_pictures';
import { pictureFrames } from '../tools/vite_quiz_plugin';
import { writePhotoQuiz } from './photo_quiz';

const root = resolve(import.meta.dirname, '..');
const folderBytes = (folder: string) =>
  readdirSync(folder).reduce((total, name) => total + statSync(join(folder, name)).size, 0);
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

const work = mkdtempSync(join(tmpdir(), 'quiz-photos-'));
try {
  const quiz = await writePhotoQuiz(join(work, 'quiz'));
  const outDir = join(work, 'dist');
  process.env.QUIZ = quiz.folder;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const before = folderBytes(join(quiz.folder, 'img'));
  const after = folderBytes(join(outDir, 'assets/data/img'));
  console.log(`${quiz.photos.length} photos of 90 levels (1600×1600 JPEG, quality 90, with metadata):`);
  console.log(`  as given   ${megabytes(before)}`);
  console.log(
    `  as packed  ${megabytes(after)} (WebP quality ${WEBP_QUALITY}; ${(before / after).toFixed(1)}× smaller)`,
  );
  const frames = pictureFrames(quiz.dataText);
  for (const quality of [60, 70, 75, 80, 90]) {
    let bytes = 0;
    for (const [name, frame] of frames) {
      const side = FRAME_SIZES[frame] * 2;
      const packed = await sharp(join(quiz.folder, 'img', name))
        .resize(side, side, { fit: 'cover' })
        .webp({ quality })
        .toBuffer();
      bytes += packed.length;
    }
    console.log(`  WebP quality ${quality}: ${megabytes(bytes)}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
