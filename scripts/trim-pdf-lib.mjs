// A Vite plugin that leaves out of the bundle the parts of @cantoo/pdf-lib that the PDF engine
// never reaches: the metrics of the 14 standard fonts (the engine embeds its own TrueType fonts),
// and the SVG / HTML / CSS-colour / XMP helpers with their libraries (node-html-better-parser,
// html-entities, bundled once as CommonJS and once as ESM, and culori). pdf-lib's PDFDocument
// imports all of them, so tree shaking alone keeps them. Each is replaced by a stub that throws
// if it is ever called.

const STUBS = {
  culori: `export const converter = () => () => { throw new Error('pdf-lib: CSS colours are left out of this build'); };`,
  'node-html-better-parser': `export const NodeType = { ELEMENT_NODE: 1, TEXT_NODE: 3, COMMENT_NODE: 8 };
export function parse() { throw new Error('pdf-lib: SVG and HTML are left out of this build'); }`,
  'html-entities': `export function encode() { throw new Error('pdf-lib: XMP metadata is left out of this build'); }`,
};

const STANDARD_FONTS = /[\\/]@cantoo[\\/]pdf-lib[\\/]es[\\/]packages[\\/]standard-fonts[\\/]index\.js$/;
const FONT_NAMES = [
  ['Courier', 'Courier'],
  ['CourierBold', 'Courier-Bold'],
  ['CourierOblique', 'Courier-Oblique'],
  ['CourierBoldOblique', 'Courier-BoldOblique'],
  ['Helvetica', 'Helvetica'],
  ['HelveticaBold', 'Helvetica-Bold'],
  ['HelveticaOblique', 'Helvetica-Oblique'],
  ['HelveticaBoldOblique', 'Helvetica-BoldOblique'],
  ['TimesRoman', 'Times-Roman'],
  ['TimesRomanBold', 'Times-Bold'],
  ['TimesRomanItalic', 'Times-Italic'],
  ['TimesRomanBoldItalic', 'Times-BoldItalic'],
  ['Symbol', 'Symbol'],
  ['ZapfDingbats', 'ZapfDingbats'],
];
const STANDARD_FONTS_STUB = `const missing = () => { throw new Error('pdf-lib: the standard fonts are left out of this build'); };
export const FontNames = ${JSON.stringify(Object.fromEntries(FONT_NAMES))};
export class Font { static load() { return missing(); } }
const encoding = (name) => ({ name, supportedCodePoints: [], canEncodeUnicodeCodePoint: missing, encodeUnicodeCodePoint: missing, decodeCodeToCodePoint: missing });
export const Encodings = { Symbol: encoding('Symbol'), ZapfDingbats: encoding('ZapfDingbats'), WinAnsi: encoding('WinAnsi') };`;

const PREFIX = '\0trim-pdf-lib:';

export function trimPdfLib() {
  return {
    name: 'trim-pdf-lib',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /[\\/]@cantoo[\\/]pdf-lib[\\/]/.test(importer) && source in STUBS)
        return PREFIX + source;
      return null;
    },
    load(id) {
      if (id.startsWith(PREFIX)) return STUBS[id.slice(PREFIX.length)];
      if (STANDARD_FONTS.test(id)) return STANDARD_FONTS_STUB;
      return null;
    },
  };
}
