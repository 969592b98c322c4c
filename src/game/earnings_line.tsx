import './earnings_line.css';
import { Assets } from '../res/assets';
import { Picture, TextContainer } from '../ui/screen_global';

/** "You earned 30 " and the coin, centred, as the two congratulation screens show it. */
export function EarningsLine({ text, class: extra }: { text: string; class?: string }) {
  return (
    <div class={extra ? `earnings-line ${extra}` : 'earnings-line'}>
      <TextContainer text={text} fontSize={20} class="earnings-line-text" />
      <Picture path={Assets.money} width={23} height={23} />
    </div>
  );
}
