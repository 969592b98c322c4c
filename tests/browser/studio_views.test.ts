/**
 * The studio's views beside the level editor (the settings, an import, the build): a level the
 * publisher adds or picks while one of them is open is shown in its editor.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { useStudio } from './studio_env';

const studio = useStudio();
const work = mkdtempSync(join(tmpdir(), 'quiz-studio-views-'));

afterAll(() => rmSync(work, { recursive: true, force: true }));

test.each(['App and quiz settings', 'Import a sheet', 'Check and build'])(
  'with "%s" open, an added, duplicated or picked level opens in the editor',
  async (view) => {
    const { page, errors } = await studio().page();
    await page.getByLabel('New folder').fill(join(work, view.replace(/\W+/g, '-')));
    await page.getByRole('button', { name: 'Start quiz' }).click();
    await page.getByText('The quiz has no levels yet').waitFor();
    const open = () => page.getByRole('tab', { name: view, exact: true }).click();
    const editor = (n: number) => page.getByRole('heading', { name: `Level ${n}`, exact: true });

    await open();
    await page.getByRole('button', { name: 'Add level' }).click();
    await editor(1).waitFor();
    await open();
    await page.getByRole('button', { name: 'Duplicate' }).click();
    await editor(2).waitFor();
    await open();
    await page.getByRole('listbox', { name: 'Levels' }).getByRole('option').first().click();
    await editor(1).waitFor();
    expect(await page.getByRole('tab', { name: 'Level', exact: true }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(errors).toEqual([]);
  },
);
