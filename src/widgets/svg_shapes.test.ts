/*
 * Checks which SVG data URLs are read into plain shapes and which give null. Real icon files, read
 * from node_modules and so needing the icon package installed, and short handwritten SVGs are
 * wrapped as data URLs and passed to svgShapes. The tests share no changing state, so their order
 * does not matter.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { svgShapes } from './svg_shapes';

/**
 * Spaces are put back after the encoding; decodeURIComponent leaves a plain space alone, so the
 * same SVG text comes out.
 */
const encoded = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg).replace(/%20/g, ' ')}`;
const icon = (name: string) =>
  readFileSync(new URL(`../../node_modules/@material-design-icons/svg/outlined/${name}.svg`, import.meta.url), 'utf8');

describe('svgShapes', () => {
  it('reads the Material icons the app uses: paths, and circles beside them', () => {
    expect(svgShapes(encoded(icon('menu')))).toEqual({
      viewBox: '0 0 24 24',
      items: [{ kind: 'path', d: 'M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z' }],
    });
    const pin = svgShapes(encoded(icon('location_on')));
    expect(pin?.items.map((i) => i.kind)).toEqual(['path', 'circle']);
  });

  it('reads the base64 form and the form the build writes (quotes as apostrophes)', () => {
    const svg = icon('menu');
    const base64 = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    const built = `data:image/svg+xml,${encodeURIComponent(svg.replace(/"/g, "'")).replace(/%20/g, '%20')}`;
    expect(svgShapes(base64)).toEqual(svgShapes(encoded(svg)));
    expect(svgShapes(built)).toEqual(svgShapes(encoded(svg)));
  });

  // The refusals arise at different steps: the cut-off escape %A makes the decoding throw; a rect
  // or script is left over in the body; an unknown attribute such as onclick leaves a NUL
  // character there, which is not white space; the empty svg leaves nothing over but yields no
  // items.
  it.each([
    ['a file URL', '/assets/menu.svg'],
    ['a PNG data URL', 'data:image/png;base64,iVBORw0KGgo='],
    ['broken percent-encoding', 'data:image/svg+xml,%E0%A4%A'],
    ['no viewBox', encoded('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>')],
    ['another element', encoded('<svg viewBox="0 0 24 24"><rect width="4" height="4"/></svg>')],
    ['a script', encoded('<svg viewBox="0 0 24 24"><path d="M0 0h1"/><script>alert(1)</script></svg>')],
    ['an event handler', encoded('<svg viewBox="0 0 24 24"><path d="M0 0h1" onclick="x()"/></svg>')],
    ['markup in the path data', encoded('<svg viewBox="0 0 24 24"><path d="M0 0&quot;/>"/></svg>')],
    ['a style', encoded('<svg viewBox="0 0 24 24"><path style="fill:red" d="M0 0h1"/></svg>')],
    ['no shapes', encoded('<svg viewBox="0 0 24 24"></svg>')],
  ])('keeps %s as an image (null)', (_name, url) => {
    expect(svgShapes(url)).toBeNull();
  });
});
