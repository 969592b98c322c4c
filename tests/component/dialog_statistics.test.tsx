/*
 * Mounts the statistics chart for a level built from JSON and compares what it draws with the
 * expected labels, heights, colours and names. A test hands percentages to `drawn`, which passes
 * them through `level`, renders, and reads the DOM back as plain data. Expected colours come from
 * the chart's own table, so a change of palette leaves these tests alone.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, test } from 'vitest';
import { Levels } from '../../src/data/classes';
import { cssColor, HexColor } from '../../src/data/hex_color';
import { DialogStatistics, StatisticsCol } from '../../src/game/dialog_statistics';

afterEach(cleanup);

function level(statistics: number[] | null) {
  return Levels.fromJson({
    question_type: 'text',
    keyboard_type: 'options',
    answer: 'Paris',
    options: ['Rome', 'Paris', 'Madrid', 'Berlin'],
    hints: statistics === null ? [] : [{ type: 'show_statistics', options: statistics }],
  });
}

interface Drawn {
  label: string;
  height: string;
  top: string;
}

/**
 * `shown` holds one flag per option, in option order; false takes that option's bar out of the
 * chart.
 */
function drawn(statistics: number[] | null, shown = [true, true, true, true]) {
  const { container } = render(<DialogStatistics level={level(statistics)} shown={shown} />);
  const slots = [...container.querySelectorAll('.statistics-bars > *')];
  const bars = slots.map((slot): Drawn | null => {
    const bar = slot.querySelector<HTMLElement>('.statistics-bar');
    // An empty slot stays in the list as null, so an index into `bars` remains a place in the row.
    if (!bar) return null;
    const label = slot.querySelector('.statistics-label')?.textContent ?? '';
    return { label, height: bar.style.height, top: bar.style.background };
  });
  const names = [...container.querySelectorAll('.statistics-name')].map((name) => name.textContent);
  return { bars, names };
}

function gradientTop(position: number): string {
  return cssColor(HexColor(StatisticsCol._colors[position]![0]));
}

describe('the statistics chart', () => {
  test('four bars in option order, each in its position colour, grown to twice its value', () => {
    const { bars, names } = drawn([10, 70, 12, 8]);
    expect(bars.map((bar) => bar?.label)).toEqual(['10%', '70%', '12%', '8%']);
    expect(bars.map((bar) => bar?.height)).toEqual(['20px', '140px', '24px', '16px']);
    bars.forEach((bar, k) => {
      expect(bar?.top).toContain(gradientTop(k));
    });
    expect(names).toEqual(['Rome', 'Paris', 'Madrid', 'Berlin']);
  });

  test('after fifty-fifty the two bars left stand in the middle places with their own colours', () => {
    const { bars, names } = drawn([10, 70, 12, 8], [false, true, false, true]);
    expect(bars.map((bar) => bar?.label ?? null)).toEqual([null, '70%', '8%', null]);
    expect(bars[1]?.top).toContain(gradientTop(1));
    // Place 2 holds option 3, so the colour goes with the option and not with the place.
    expect(bars[2]?.top).toContain(gradientTop(3));
    expect(names).toEqual(['', 'Paris', 'Berlin', '']);
  });

  test.each([
    ['0 shows "0%" on a bar 1 high', [0, 50, 100, 0], ['1px', '100px', '200px', '1px']],
    [
      'over 100 is labelled as given and drawn full height, below 0 is drawn 1 high',
      [150, -5, 50, 50],
      ['200px', '1px', '100px', '100px'],
    ],
  ])('a value of %s', (_, values, heights) => {
    // Two pixels per percent, held between 1 and 200: 150 would give 300px and is cut to 200px, -5
    // would give -10px and is raised to 1px, while the label keeps the raw number.
    const { bars } = drawn(values);
    expect(bars.map((bar) => bar?.label)).toEqual(values.map((value) => `${value}%`));
    expect(bars.map((bar) => bar?.height)).toEqual(heights);
  });

  test('a level without statistics shows every option at 0%', () => {
    const { bars } = drawn(null);
    expect(bars.map((bar) => bar?.label)).toEqual(['0%', '0%', '0%', '0%']);
  });
});
