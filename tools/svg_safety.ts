/**
 * A publisher's SVG picture, read as SVG and kept to its drawing. The build draws each SVG picture
 * to a raster (tools/quiz_pictures.ts), and the renderer follows what the file refers to: a
 * picture at another address, or a file anywhere on the building machine, which would then be
 * drawn into the game. Scripts, event attributes, foreign objects and embedded documents are no
 * part of a drawing either, and would run wherever the file itself were opened. So the drawn copy
 * is made from the file without them and without any reference outside it, and the checker names
 * what it leaves out.
 */
import { type CustomPlugin, optimize, type XastChild, type XastElement, type XastParent } from 'svgo';

/** A picture drawn inside the file, which is no reference to anywhere else. */
const INLINE_PICTURE = /^\s*data:image\/(png|jpeg|gif|webp);/i;
/** A `url(…)` that leads out of the file: anything but `url(#id)` and an inline picture. */
const OUTER_URL = /url\(\s*(?!['"]?\s*#)(?!['"]?\s*data:image\/(png|jpeg|gif|webp);)/i;

/** Elements that run, embed another document or hold markup of another language. */
const ACTING_ELEMENTS = new Set([
  'script',
  'foreignobject',
  'iframe',
  'object',
  'embed',
  'handler',
  'listener',
]);
/** Animations that can set a link, and so a script address, after the file is read. */
const ANIMATIONS = new Set(['set', 'animate', 'animatetransform', 'animatemotion']);

export type SafeSvg =
  | { readonly svg: string; readonly removed: readonly string[] }
  | { readonly unreadable: string };

const localName = (name: string) => (name.split(':').pop() ?? name).toLowerCase();

const isLink = (name: string) => localName(name) === 'href';

/** Why the element has no place in a packed picture, or null when it keeps it. */
function elementFault(node: XastElement): string | null {
  const name = localName(node.name);
  if (ACTING_ELEMENTS.has(name)) return `<${node.name}>`;
  if (ANIMATIONS.has(name) && isLink(node.attributes.attributeName ?? '')) return `<${node.name}> of a link`;
  if (name === 'style' && (/@import/i.test(textOf(node)) || OUTER_URL.test(textOf(node)))) {
    return '<style> that loads from outside the file';
  }
  return null;
}

/** Why the attribute has no place in a packed picture, or null when it keeps it. */
function attributeFault(name: string, value: string): string | null {
  if (/^on/i.test(localName(name))) return `the ${name} attribute`;
  if (isLink(name) && !value.trim().startsWith('#') && !INLINE_PICTURE.test(value)) {
    return `the link to ${value.length > 60 ? `${value.slice(0, 57)}…` : value}`;
  }
  if (OUTER_URL.test(value)) return `the ${name} attribute that loads from outside the file`;
  return null;
}

function textOf(node: XastElement): string {
  return node.children.map((child) => ('value' in child ? child.value : '')).join('');
}

function detach(node: XastChild, parent: XastParent): void {
  parent.children = parent.children.filter((child) => child !== node);
}

/** The picture as SVG text fit to pack, with what was left out; or why it is no SVG the game can show. */
export function safeSvg(bytes: Buffer): SafeSvg {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return { unreadable: 'it is not text, as an SVG file is: it may be another kind of picture named .svg' };
  }
  if (text.trim() === '') return { unreadable: 'it holds no drawing' };
  // An entity can stand for others, each again for more: a few lines can swell to gigabytes.
  if (/<!ENTITY/i.test(text))
    return { unreadable: 'it declares entities (<!ENTITY …>), which a picture needs none of' };
  const removed: string[] = [];
  let root: XastElement | null = null;
  const plugin: CustomPlugin = {
    name: 'packed-picture-safety',
    fn: () => ({
      doctype: { enter: (node, parent) => detach(node, parent) },
      instruction: {
        enter: (node, parent) => {
          if (node.name.toLowerCase() === 'xml') return;
          removed.push(`<?${node.name}?>`);
          detach(node, parent);
        },
      },
      element: {
        enter: (node, parent) => {
          if (parent.type === 'root') root ??= node;
          const fault = elementFault(node);
          if (fault !== null) {
            removed.push(fault);
            detach(node, parent);
            return;
          }
          for (const [name, value] of Object.entries(node.attributes)) {
            const why = attributeFault(name, value);
            if (why === null) continue;
            removed.push(why);
            delete node.attributes[name];
          }
        },
      },
    }),
  };
  let svg: string;
  try {
    svg = optimize(text, { plugins: [plugin], js2svg: { pretty: false } }).data;
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    return { unreadable: `it is not SVG that can be read (${reason})` };
  }
  const top = root as XastElement | null;
  if (top === null || localName(top.name) !== 'svg') {
    return {
      unreadable: top === null ? 'it holds no element' : `its outermost element is <${top.name}>, not <svg>`,
    };
  }
  if (top.attributes.xmlns !== 'http://www.w3.org/2000/svg') {
    return {
      unreadable:
        'its <svg> element lacks xmlns="http://www.w3.org/2000/svg", without which a browser shows it blank',
    };
  }
  if (!top.children.some((child) => child.type === 'element')) return { unreadable: 'it draws nothing' };
  return { svg, removed: [...new Set(removed)] };
}
