import { Component, type ComponentChildren, type CSSProperties } from 'preact';
import { cssColor, HexColor, hsvColor } from '../data/hex_color';
import { platform } from '../platform';
import { Assets, Fonts } from '../res/assets';
import { ResColors, UiColors } from '../res/res_colors';
import { ResSound } from '../res/res_sound';
import { ResString } from '../res/res_string';
import { globals, joinNotifyList } from '../state/globals';
import { type HeadingLevel, headingOf } from './heading';
import { nav } from './navigator';
import { fontFamily, type TextBox, TextBoxes } from './text_fit';
import { FitText } from './text_fit_view';

/** The CSS family list of a font, kept beside the text fitting that measures with it. */
export { fontFamily };

const WHITE = HexColor(UiColors.white);
const HIGHLIGHT = cssColor(HexColor(UiColors.highlight));
/** The colour of the common soft shadow that ShadowContainer casts. */
export const SHADOW = cssColor(HexColor(UiColors.shadow));

type Length = number | string;

function px(length: Length): string {
  return typeof length === 'number' ? `${length}px` : length;
}

interface TapProps {
  /** The accessible name of the control: it begins with the text the control shows. */
  label: string;
  /** What a screen reader says after the name, where the name alone does not tell what the control does. */
  description?: string;
  onTap: () => void;
  children?: ComponentChildren;
  disabled?: boolean;
  class?: string;
}

/** The one way to make something tappable: a real button, so keyboards and screen readers can use it. */
export function Tap({ label, description, onTap, children, disabled = false, class: extra }: TapProps) {
  return (
    <button
      type="button"
      class={extra ? `tap ${extra}` : 'tap'}
      aria-label={label}
      aria-description={description}
      disabled={disabled}
      onClick={() => onTap()}
    >
      {children}
    </button>
  );
}

export type PictureFit = 'cover' | 'contain' | 'fill';

interface PictureProps {
  path: string;
  width?: Length;
  height?: Length;
  fit?: PictureFit;
  class?: string;
  style?: CSSProperties;
}

/**
 * A packed picture, purely decorative. Drawn as a background so that a missing file
 * leaves an empty area instead of a broken-image sign.
 */
export function Picture({ path, width, height, fit = 'fill', class: extra, style }: PictureProps) {
  return (
    <div
      class={extra ? `picture ${extra}` : 'picture'}
      aria-hidden="true"
      style={{
        backgroundImage: `url("${platform.assets.url(path)}")`,
        backgroundSize: fit === 'fill' ? '100% 100%' : fit,
        ...(width === undefined ? {} : { width: px(width) }),
        ...(height === undefined ? {} : { height: px(height) }),
        ...style,
      }}
    />
  );
}

/** The common background picture, covering its whole area. */
export function Bg() {
  return <Picture path={Assets.bg} fit="cover" class="bg" />;
}

interface TitleBarProps {
  title: string;
  showCoins?: boolean;
  coinsOpenShop?: boolean;
}

/**
 * The bar draws itself again after every save of the progress, so its balance is the stored one
 * on every screen, also when the save came from elsewhere (a video that finished after its
 * screen was left).
 */
export class TitleBar extends Component<TitleBarProps> {
  private leaveNotifyList = (): void => {};

  override componentDidMount(): void {
    this.leaveNotifyList = joinNotifyList(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.leaveNotifyList();
  }

  override render() {
    return <TitleBarRow {...this.props} score={globals.appData?.score ?? 0} />;
  }
}

function TitleBarRow({
  title,
  showCoins = false,
  coinsOpenShop = false,
  score,
}: TitleBarProps & { score: number }) {
  const coins = (
    <span class="title-bar-coins-row">
      <Picture path={Assets.money} width={23} height={23} />
      <span class="title-bar-score">{String(score)}</span>
    </span>
  );
  return (
    <div class="title-bar">
      <div class="title-bar-row">
        <Tap
          label={ResString.get('title_back')}
          class="title-bar-back"
          onTap={() => {
            ResSound.play(ResSound.back_btn);
            nav.pop();
          }}
        >
          <Picture path={Assets.back} width={24} height={23} />
        </Tap>
        <span class="title-bar-gap" />
        {showCoins &&
          (coinsOpenShop ? (
            <Tap
              label={ResString.format('title_coins_shop', { n: score })}
              class="title-bar-coins"
              onTap={() => nav.push('/shop')}
            >
              {coins}
            </Tap>
          ) : (
            <span
              class="title-bar-coins"
              role="img"
              aria-label={ResString.format('title_coins', { n: score })}
            >
              {coins}
            </span>
          ))}
      </div>
      <div class="title-bar-title" {...headingOf(1)}>
        {title}
      </div>
    </div>
  );
}

/** The two tones of a raised button: a darker base that shows as its lower edge, and a lighter face. */
export function raisedTones(hue: number, saturation: number, base: number, face: number) {
  return {
    base: cssColor(hsvColor(hue, saturation, base)),
    face: cssColor(hsvColor(hue, saturation, face)),
  };
}

interface RaisedProps {
  text: string;
  height: number;
  box: TextBox;
  tones: { base: string; face: string };
  pill: { width: number; height: number; radius: number };
  edge: number;
  corner?: boolean;
  /** A light face, whose white label needs the outline. */
  light?: boolean;
}

function Raised({ text, height, box, tones, pill, edge, corner = false, light = false }: RaisedProps) {
  return (
    <ShadowContainer>
      <div class="raised" style={{ height: px(height), background: tones.base }}>
        <div class="raised-face" style={{ bottom: px(edge), background: tones.face }}>
          <FitText
            text={text}
            box={box}
            class="raised-text"
            style={light ? OUTLINED_LABEL_STYLE : LABEL_STYLE}
          />
          <span
            class="raised-pill"
            style={{
              width: px(pill.width),
              height: px(pill.height),
              borderRadius: px(pill.radius),
              background: HIGHLIGHT,
            }}
          />
          {corner && <Picture path={Assets.btnLeftBottom} width={18} height={12} class="raised-corner" />}
        </div>
      </div>
    </ShadowContainer>
  );
}

export function MainBtnBig({ text }: { text: string }) {
  return (
    <Raised
      text={text}
      height={60}
      box={TextBoxes.mainButtonBig}
      tones={raisedTones(ResColors.main_btn_big_h, 0.79, 0.58, 0.86)}
      pill={{ width: 22, height: 10, radius: 5 }}
      edge={8}
      corner
    />
  );
}

export function MainBtnNormal({ text }: { text: string }) {
  return (
    <Raised
      text={text}
      height={54}
      box={TextBoxes.mainButtonNormal}
      tones={raisedTones(ResColors.main_btn_normal_h, 0.76, 0.62, 0.96)}
      pill={{ width: 16, height: 10, radius: 5 }}
      edge={8}
      light
    />
  );
}

interface ShopBtnNormalProps {
  text: string;
  height: number;
  icon?: ComponentChildren;
}

export function ShopBtnNormal({ text, height, icon }: ShopBtnNormalProps) {
  const face = cssColor(hsvColor(ResColors.shop_btn_h, 0.76, 0.96));
  return (
    <ShadowContainer>
      <div class="raised" style={{ height: px(height), background: cssColor(WHITE) }}>
        <div class="raised-face" style={{ bottom: '0', background: face }}>
          <span
            class="raised-pill"
            style={{ width: '14px', height: '8px', borderRadius: '4px', background: HIGHLIGHT }}
          />
          <FitText
            text={text}
            box={TextBoxes.shopButton}
            class="shop-btn-text"
            style={OUTLINED_LABEL_STYLE}
            lead={icon}
          />
        </div>
      </div>
    </ShadowContainer>
  );
}

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const ALIGN: Record<Alignment, [justify: string, align: string]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['center', 'flex-start'],
  topRight: ['flex-end', 'flex-start'],
  centerLeft: ['flex-start', 'center'],
  center: ['center', 'center'],
  centerRight: ['flex-end', 'center'],
  bottomLeft: ['flex-start', 'flex-end'],
  bottomCenter: ['center', 'flex-end'],
  bottomRight: ['flex-end', 'flex-end'],
};

export interface TextShadow {
  /** ARGB, as HexColor gives it. */
  color: number;
  dx: number;
  dy: number;
  blur: number;
}

interface TextContainerProps {
  text: string;
  /** ARGB, as HexColor gives it. */
  color?: number;
  fontFamily?: string;
  fontSize?: number;
  alignment?: Alignment;
  /** Start and end follow the interface's direction, as the alignments' left and right do. */
  textAlign?: 'center' | 'justify' | 'start' | 'end';
  textDecoration?: 'underline' | 'line-through' | 'overline';
  shadows?: readonly TextShadow[];
  class?: string;
  /** The text is its screen's title (1) or its dialog's (2), which a screen reader lists as such. */
  heading?: HeadingLevel;
}

export function textShadowCss(shadows: readonly TextShadow[]): string {
  return shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${cssColor(s.color)}`).join(', ');
}

/**
 * The soft dark shadow under card titles and under white labels on light faces (buttons, option
 * panels, level tiles), which read poorly in sunlight without it.
 */
export const TITLE_SHADOW = textShadowCss([{ color: HexColor(UiColors.shadow), dx: 0, dy: 1, blur: 2 }]);

/**
 * White text on a light face, outlined all round in a dark tone as games draw it: the label then
 * reads as well as on the pink buttons. The soft shadow stays beneath.
 */
export const OUTLINED_TEXT_SHADOW = textShadowCss([
  ...[-1, 0, 1].flatMap((dx) =>
    [-1, 0, 1]
      .filter((dy) => dx !== 0 || dy !== 0)
      .map((dy) => ({ color: HexColor(UiColors.lightFaceOutline), dx, dy, blur: 0 })),
  ),
  { color: HexColor(UiColors.shadow), dx: 0, dy: 1, blur: 2 },
]);

/** The buttons' white labels: outlined on the light-blue faces, with the soft shadow on the pink ones. */
const LABEL_STYLE = { textShadow: TITLE_SHADOW };
const OUTLINED_LABEL_STYLE = { textShadow: OUTLINED_TEXT_SHADOW };

export function TextContainer({
  text,
  color = WHITE,
  fontFamily: family = Fonts.bold,
  fontSize = 28,
  alignment = 'center',
  textAlign,
  textDecoration,
  shadows,
  class: extra,
  heading,
}: TextContainerProps) {
  const [justifyContent, alignItems] = ALIGN[alignment];
  return (
    <div
      class={extra ? `text-container ${extra}` : 'text-container'}
      style={{ justifyContent, alignItems }}
      {...headingOf(heading)}
    >
      <span
        style={{
          color: cssColor(color),
          fontFamily: fontFamily(family),
          fontSize: px(fontSize),
          ...(textAlign ? { textAlign } : {}),
          ...(textDecoration ? { textDecoration } : {}),
          ...(shadows?.length ? { textShadow: textShadowCss(shadows) } : {}),
        }}
      >
        {text}
      </span>
    </div>
  );
}

interface ShadowContainerProps {
  children?: ComponentChildren;
  /** ARGB of the box; transparent unless given. */
  color?: number;
  blurRadius?: number;
  radiusLetfTop?: number;
  radiusRightTop?: number;
  radiusLetfBottom?: number;
  radiusRightBottom?: number;
  class?: string;
}

export function ShadowContainer({
  children,
  color = 0,
  blurRadius = 4,
  radiusLetfTop = 8,
  radiusRightTop = 8,
  radiusLetfBottom = 8,
  radiusRightBottom = 8,
  class: extra,
}: ShadowContainerProps) {
  return (
    <div
      class={extra ? `shadow-container ${extra}` : 'shadow-container'}
      style={{
        background: cssColor(color),
        borderRadius: `${radiusLetfTop}px ${radiusRightTop}px ${radiusRightBottom}px ${radiusLetfBottom}px`,
        boxShadow: `0 2px ${blurRadius}px ${SHADOW}`,
      }}
    >
      {children}
    </div>
  );
}

interface RotImageProps {
  src: string;
  periodMs: number;
  class?: string;
}

/** A picture turning clockwise, one turn per period, for as long as it is on screen. */
export function RotImage({ src, periodMs, class: extra }: RotImageProps) {
  return (
    <Picture
      path={src}
      fit="contain"
      class={extra ? `rot-image ${extra}` : 'rot-image'}
      style={{ animationDuration: `${periodMs}ms` }}
    />
  );
}
