// The shapes of a one-colour SVG icon given as a data URL (as the build inlines the Material icon
// files): its viewBox and its <path> and <circle> elements, read as plain values. Anything else in
// the file (another element, a transform, a style) makes it "not simple": the caller then keeps
// the file as an image. No markup is ever copied: the values become attributes of new elements.

export type SvgShape =
  | { kind: 'path'; d: string; fillRule?: 'evenodd' | 'nonzero' }
  | { kind: 'circle'; cx: string; cy: string; r: string };

export interface SvgShapes {
  viewBox: string;
  items: SvgShape[];
}

const NUMBER_LIST = /^[-+0-9.eE,\s]+$/;
const PATH_DATA = /^[MmLlHhVvCcSsQqTtAaZz0-9.eE,\s+-]+$/;

function svgText(url: string): string | null {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:image/svg+xml') || comma < 0) return null;
  const head = url.slice(0, comma);
  const body = url.slice(comma + 1);
  try {
    return head.endsWith(';base64') ? atob(body) : decodeURIComponent(body);
  } catch {
    return null;
  }
}

function attributes(text: string): Map<string, string> | null {
  const found = new Map<string, string>();
  const rest = text.replace(
    /([a-zA-Z_:][-a-zA-Z0-9_:.]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g,
    (_m, name: string, a?: string, b?: string) => {
      found.set(name, a ?? b ?? '');
      return '';
    },
  );
  // a bare attribute or anything but white space and the closing slash: not a form read here
  return /^[\s/]*$/.test(rest) ? found : null;
}

/** The icon's shapes, or null when `url` is not a data URL of a simple one-colour SVG. */
export function svgShapes(url: string): SvgShapes | null {
  const text = svgText(url);
  if (text === null) return null;
  const svg = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(text);
  if (!svg) return null;
  const root = attributes(svg[1]!);
  const viewBox = root?.get('viewBox');
  if (!root || viewBox === undefined || !NUMBER_LIST.test(viewBox)) return null;
  const items: SvgShape[] = [];
  const body = svg[2]!.replace(
    /<(path|circle)\b([^>]*?)\/?>(?:\s*<\/\1>)?/g,
    (_m, tag: string, attrs: string) => {
      const a = attributes(attrs);
      if (!a) return '\u0000';
      const known = tag === 'path' ? ['d', 'fill-rule', 'clip-rule'] : ['cx', 'cy', 'r'];
      if ([...a.keys()].some((k) => !known.includes(k))) return '\u0000';
      if (tag === 'path') {
        const d = a.get('d') ?? '';
        const rule = a.get('fill-rule');
        if (!PATH_DATA.test(d) || (rule !== undefined && rule !== 'evenodd' && rule !== 'nonzero'))
          return '\u0000';
        items.push(rule ? { kind: 'path', d, fillRule: rule } : { kind: 'path', d });
      } else {
        const [cx, cy, r] = [a.get('cx') ?? '0', a.get('cy') ?? '0', a.get('r') ?? ''];
        if (![cx, cy, r].every((v) => NUMBER_LIST.test(v))) return '\u0000';
        items.push({ kind: 'circle', cx, cy, r });
      }
      return '';
    },
  );
  return items.length > 0 && /^\s*$/.test(body) ? { viewBox, items } : null;
}
