import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { button, type LevelVisit, openLevel, readStore } from './harness';

/** Three levels: letters on one picture (with an info text), options on a text, letters on four pictures. */
export const quiz: Record<string, unknown> = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../fixtures/quiz_gameplay.json'), 'utf8'),
);

/** A returning player opens level `index` of the gameplay quiz. */
export function openLevelOf(index: number, visit: Omit<LevelVisit, 'quiz'> = {}) {
  return openLevel(index, { quiz, ...visit });
}

export async function spell(page: Page, word: string): Promise<void> {
  for (const letter of word) await button(page, letter).first().click();
}

/** The name of every answer slot, in order ("C, slot 1", "Slot 2"), also under a dialog. */
export async function slots(page: Page): Promise<string[]> {
  return page
    .locator('.slot')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
}

export async function score(page: Page): Promise<string | undefined> {
  return (await readStore(page)).score;
}

/** Opens a paid hint's sheet and waits until its offer is there. */
export async function openSheet(page: Page, hint: string, price: number): Promise<void> {
  await button(page, hint).click();
  await button(page, `${price}, buy`).waitFor();
}

export async function buy(page: Page, price: number): Promise<void> {
  await button(page, `${price}, buy`).click();
  await button(page, `${price}, buy`).waitFor({ state: 'detached' });
}

export const wrongAnswer = (page: Page) => page.getByRole('dialog', { name: 'Wrong answer' });

/** What a screen reader hears as an answer is judged. */
export const verdict = (page: Page) => page.getByRole('alert').textContent();
