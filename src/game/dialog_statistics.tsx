import './dialogs.css';
import { Component, createRef } from 'preact';
import type { Levels } from '../data/classes';
import { OPTION_COUNT } from '../data/classes';
import { cssColor, HexColor } from '../data/hex_color';
import { Fonts } from '../res/assets';
import { UiColors } from '../res/res_colors';
import { ResString } from '../res/res_string';
import { headingOf } from '../ui/heading';
import { fontFamily, ShadowContainer, TITLE_SHADOW } from '../ui/screen_global';
import { TextBoxes } from '../ui/text_fit';
import { FitText } from '../ui/text_fit_view';
import { roundCorners } from '../ui/tiles';

const MEDIUM = fontFamily(Fonts.medium);
const TITLE_STYLE = {
  color: cssColor(HexColor(UiColors.statisticsText)),
  fontFamily: MEDIUM,
  textShadow: TITLE_SHADOW,
};
const LABEL_STYLE = { color: cssColor(HexColor(UiColors.statisticsText)), fontFamily: MEDIUM };
const NAME_STYLE = { color: cssColor(HexColor(UiColors.statisticsName)), fontFamily: MEDIUM };
const GRID_LINE = cssColor(HexColor(UiColors.statisticsGrid));
const WHITE = HexColor(UiColors.white);

/** Bars are drawn for 0 to 100 %: 2 px per point, so a full bar and its label fill the chart. */
const MAX_PERCENT = 100;

function statisticsEntry(level: Levels) {
  return level.hints?.find((hint) => hint.type === 'show_statistics');
}

/** Whether the level carries answer statistics; without them the dialog would show only zeros. */
export function hasStatistics(level: Levels): boolean {
  return statisticsEntry(level) !== undefined;
}

/** The percentages of the level's first "show_statistics" entry; a missing value counts as 0. */
export function statisticsValues(level: Levels): number[] {
  const entry = statisticsEntry(level);
  return Array.from({ length: OPTION_COUNT }, (_, k) => entry?.options?.[k] ?? 0);
}

/** Target height of a bar: 2 × value, at least 1 so that 0 % still shows, at most the chart. */
export function barHeight(value: number): number {
  return value >= 1 ? 2 * Math.min(value, MAX_PERCENT) : 1;
}

interface StatisticsColProps {
  position: number;
  value: number;
}

/**
 * One bar, growing from nothing to its height over 500 ms on the compositor-friendly CSS
 * transition; the label rides on top of it.
 */
export class StatisticsCol extends Component<StatisticsColProps> {
  static readonly _colors: readonly (readonly [string, string])[] = [
    ['#EBC127', '#FF826B'],
    ['#80E84A', '#30D484'],
    ['#02E1FF', '#6CC1FE'],
    ['#FE588A', '#D519DC'],
  ];

  private readonly bar = createRef<HTMLDivElement>();

  override componentDidMount(): void {
    const bar = this.bar.current;
    if (!bar) return;
    // Lay the bar out at height 0 first, so that setting its height starts the transition.
    bar.getBoundingClientRect();
    bar.style.height = `${barHeight(this.props.value)}px`;
  }

  override render() {
    const [top, bottom] = StatisticsCol._colors[this.props.position]!;
    return (
      <div class="statistics-col">
        <div class="statistics-label" style={LABEL_STYLE}>
          {`${this.props.value}%`}
        </div>
        <ShadowContainer blurRadius={5} {...roundCorners(5)} class="statistics-bar-shadow">
          <div
            ref={this.bar}
            class="statistics-bar"
            style={{
              height: '0px',
              background: `linear-gradient(${cssColor(HexColor(top))}, ${cssColor(HexColor(bottom))})`,
            }}
          />
        </ShadowContainer>
      </div>
    );
  }
}

export function StatisticsName({ text }: { text: string }) {
  return (
    <div class="statistics-name">
      <FitText text={text} box={TextBoxes.statisticsName} class="statistics-name-text" style={NAME_STYLE} />
    </div>
  );
}

export function StatisticsLine() {
  return <div class="statistics-line" style={{ background: GRID_LINE }} />;
}

interface DialogStatisticsProps {
  level: Levels;
  /** The option model's shown flags: an option hidden by fifty-fifty gets no bar. */
  shown: readonly boolean[];
}

/** The answer statistics: a bar per option still shown, with the quiz's percentages. */
export function DialogStatistics({ level, shown }: DialogStatisticsProps) {
  const values = statisticsValues(level);
  const positions = values.map((_, k) => k).filter((k) => shown[k] === true);
  const padded = positions.length < OPTION_COUNT;
  return (
    <div class="dialog-statistics">
      <ShadowContainer color={WHITE} blurRadius={7} {...roundCorners(10)}>
        <div class="statistics-card">
          <div class="statistics-title" style={TITLE_STYLE} {...headingOf(2)}>
            {ResString.get('game_help_statistics_title')}
          </div>
          <div class="statistics-chart">
            <div class="statistics-grid">
              {Array.from({ length: 6 }, (_, i) => (
                <StatisticsLine key={i} />
              ))}
            </div>
            <div class="statistics-bars">
              {padded && <div class="statistics-spacer" />}
              {positions.map((k) => (
                <StatisticsCol key={k} position={k} value={values[k] ?? 0} />
              ))}
              {padded && <div class="statistics-spacer" />}
            </div>
          </div>
          <div class="statistics-names">
            {padded && <StatisticsName text="" />}
            {positions.map((k) => (
              <StatisticsName key={k} text={level.options?.[k] ?? ''} />
            ))}
            {padded && <StatisticsName text="" />}
          </div>
        </div>
      </ShadowContainer>
    </div>
  );
}
