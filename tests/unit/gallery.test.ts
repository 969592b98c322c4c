/*
 * Checks the tool that writes the screenshot table into the README: text outside the two markers
 * must survive, and text without usable markers is refused.
 */
import { describe, expect, test } from 'vitest';
import { GALLERY_END, GALLERY_START, galleryMarkup, replaceGallery } from '../../tools/gallery';

describe('README gallery', () => {
  const readme = `# Game\n\n## Screens\n\n${GALLERY_START}\nold\n${GALLERY_END}\n\nAfter.\n`;

  test('replaces only the part between the markers, and a second run gives the same text', () => {
    const once = replaceGallery(readme, galleryMarkup(['age_form.png'], 'docs/screens'));
    expect(once).toContain('<img src="docs/screens/age_form.png" width="180" alt="age_form">');
    expect(once).not.toContain('old');
    expect(once.startsWith('# Game\n\n## Screens\n\n')).toBe(true);
    expect(once.endsWith(`${GALLERY_END}\n\nAfter.\n`)).toBe(true);
    // Running on its own output must change nothing, so the markers have to be written back and no
    // blank lines may pile up.
    expect(replaceGallery(once, galleryMarkup(['age_form.png'], 'docs/screens'))).toBe(once);
  });

  // Five pictures need two rows: four cells and then one, with no filler cells.
  test('puts four screens in a row', () => {
    const markup = galleryMarkup(['a.png', 'b.png', 'c.png', 'd.png', 'e.png'], 'docs/screens');
    expect(markup.match(/<tr>/g)).toHaveLength(2);
    expect(markup.match(/<td /g)).toHaveLength(5);
  });

  test.each([
    ['no markers', '# Game\n'],
    ['markers in the wrong order', `${GALLERY_END}\n${GALLERY_START}\n`],
  ])('refuses a README with %s', (_case, text) => {
    expect(() => replaceGallery(text, 'x')).toThrow(/markers/);
  });
});
