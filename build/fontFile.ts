// Reads what the build needs to know of a font file (an OpenType file or its WOFF2 form):
// the characters it maps to glyphs and its vertical metrics.
import { brotliDecompressSync } from 'node:zlib';

// WOFF2 names its common tables by their place in this list.
const WOFF2_KNOWN_TAGS = (
  'cmap,head,hhea,hmtx,maxp,name,OS/2,post,cvt ,fpgm,glyf,loca,prep,CFF ,VORG,EBDT,EBLC,gasp,hdmx,kern,' +
  'LTSH,PCLT,VDMX,vhea,vmtx,BASE,GDEF,GPOS,GSUB,EBSC,JSTF,MATH,CBDT,CBLC,COLR,CPAL,SVG ,sbix,acnt,avar,' +
  'bdat,bloc,bsln,cvar,fdsc,feat,fmtx,fvar,gvar,hsty,just,lcar,mort,morx,opbd,prop,trak,Zapf,Silf,Glat,' +
  'Gloc,Feat,Sill'
).split(',');
/**
 * In the low six bits of a WOFF2 directory entry's flags, this value means that the tag is spelled
 * out in the next four bytes.
 */
const WOFF2_OWN_TAG = 63;
const WOFF2_HEADER_SIZE = 48;

/**
 * In font units, so the values compare directly just between fonts of the same `unitsPerEm`.
 */
export type VerticalMetrics = {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  lineGap: number;
  typoAscender: number;
  typoDescender: number;
  typoLineGap: number;
  winAscent: number;
  winDescent: number;
};

/** The font's tables by tag. Tables WOFF2 stores transformed (glyf, loca) are left out. */
function readTables(font: Buffer): Map<string, Buffer> {
  // The returned buffers are views into the font or the decompressed data, not copies.
  const tables = new Map<string, Buffer>();
  const signature = font.toString('latin1', 0, 4);
  if (signature === 'wOF2') {
    const count = font.readUInt16BE(12);
    const compressedSize = font.readUInt32BE(20);
    let at = WOFF2_HEADER_SIZE;
    // Reads a variable-length number at `at` and moves past it: seven bits a byte, high bits
    // first, with the top bit set on each byte but the last. 0x81 0x00 gives 1 * 128 + 0 = 128.
    const readBase128 = () => {
      let value = 0;
      for (let i = 0; i < 5; i += 1) {
        const byte = font[at++] ?? 0;
        value = value * 128 + (byte & 0x7f);
        if ((byte & 0x80) === 0) return value;
      }
      throw new Error('A WOFF2 table length runs over five bytes');
    };
    const directory: { tag: string; length: number; transformed: boolean }[] = [];
    for (let i = 0; i < count; i += 1) {
      const flags = font[at++] ?? 0;
      let tag = WOFF2_KNOWN_TAGS[flags & 0x3f] ?? '';
      if ((flags & 0x3f) === WOFF2_OWN_TAG) {
        tag = font.toString('latin1', at, at + 4);
        at += 4;
      }
      const version = flags >> 6;
      const length = readBase128();
      // For glyf and loca, version 0 means transformed and a non-zero one means stored as is; for
      // other tables it is the other way round.
      const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
      // A transformed entry carries a second length, the one its data takes in the stream. It must
      // be read here even though the table is dropped, or the next entry would start at the wrong
      // byte.
      directory.push({ tag, length: transformed ? readBase128() : length, transformed });
    }
    // WOFF2 compresses all tables as one stream, in directory order and without offsets.
    const data = brotliDecompressSync(font.subarray(at, at + compressedSize));
    let offset = 0;
    for (const { tag, length, transformed } of directory) {
      if (!transformed) tables.set(tag, data.subarray(offset, offset + length));
      // Advances past skipped tables too, since the position of a table is the sum of the lengths
      // before it.
      offset += length;
    }
    return tables;
  }
  // 'OTTO' marks CFF outlines and 0x00010000 TrueType ones. Other signatures are refused.
  if (signature !== 'OTTO' && font.readUInt32BE(0) !== 0x00010000) throw new Error('Not a font file');
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    // Records of 16 bytes follow a 12-byte header: tag, checksum, offset from the start of the
    // file, length.
    const record = 12 + i * 16;
    const offset = font.readUInt32BE(record + 8);
    tables.set(
      font.toString('latin1', record, record + 4),
      font.subarray(offset, offset + font.readUInt32BE(record + 12)),
    );
  }
  return tables;
}

function tableOf(tables: Map<string, Buffer>, tag: string): Buffer {
  const table = tables.get(tag);
  if (!table) throw new Error(`The font has no ${tag} table`);
  return table;
}

/** The code points of a format 4 or format 12 character map subtable. */
function readSubtable(cmap: Buffer, offset: number): Set<number> {
  const points = new Set<number>();
  const format = cmap.readUInt16BE(offset);
  if (format === 12) {
    const groups = cmap.readUInt32BE(offset + 12);
    for (let group = 0; group < groups; group += 1) {
      const at = offset + 16 + group * 12;
      const first = cmap.readUInt32BE(at);
      const last = cmap.readUInt32BE(at + 4);
      const glyph = cmap.readUInt32BE(at + 8);
      // Glyph 0 is the missing-glyph box, so a point that maps to it does not count. A group from
      // 65 with first glyph 0 skips 65 and keeps 66.
      for (let point = first; point <= last; point += 1) if (glyph + point - first !== 0) points.add(point);
    }
    return points;
  }
  if (format !== 4) throw new Error(`Character map format ${format} is not read`);
  // The field holds twice the segment count.
  const segments = cmap.readUInt16BE(offset + 6) / 2;
  const ends = offset + 14;
  // The two extra bytes are the padding between the end codes and the start codes. Four parallel
  // arrays of 16-bit values follow one another from `ends`.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const first = cmap.readUInt16BE(starts + segment * 2);
    const last = cmap.readUInt16BE(ends + segment * 2);
    const delta = cmap.readInt16BE(deltas + segment * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + segment * 2);
    // 0xffff belongs to the segment that closes the table and is not a character.
    for (let point = first; point <= last && point !== 0xffff; point += 1) {
      // A non-zero range offset is counted in bytes from its own place in the array, hence the
      // address built from `rangeOffsets + segment * 2`.
      const indexed =
        rangeOffset === 0
          ? point
          : cmap.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (point - first) * 2);
      // A zero in the glyph array already means no glyph; adding the delta would turn it into a
      // real one.
      if (rangeOffset !== 0 && indexed === 0) continue;
      // The sum wraps at 16 bits: point 65 with delta -36 is glyph 29, and point 10 with delta -20
      // is glyph 65526.
      if (((indexed + delta) & 0xffff) !== 0) points.add(point);
    }
  }
  return points;
}

/** Every code point that the font maps to a glyph. */
export function readCodePoints(font: Buffer): Set<number> {
  const cmap = tableOf(readTables(font), 'cmap');
  // Keys are "platform.encoding", such as "3.10"; values are offsets from the start of the cmap
  // table.
  const subtables = new Map<string, number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const record = 4 + i * 8;
    subtables.set(
      `${cmap.readUInt16BE(record)}.${cmap.readUInt16BE(record + 2)}`,
      cmap.readUInt32BE(record + 4),
    );
  }
  // The full Unicode map where there is one, else the basic plane's.
  const offset =
    subtables.get('3.10') ?? subtables.get('0.4') ?? subtables.get('3.1') ?? subtables.get('0.3');
  if (offset === undefined) throw new Error('The font has no Unicode character map');
  return readSubtable(cmap, offset);
}

/** The metrics a browser lays lines out with. */
export function readVerticalMetrics(font: Buffer): VerticalMetrics {
  const tables = readTables(font);
  const head = tableOf(tables, 'head');
  const hhea = tableOf(tables, 'hhea');
  const os2 = tableOf(tables, 'OS/2');
  // Descenders from hhea and the typo fields are signed, while `winDescent` is an unsigned
  // distance.
  return {
    unitsPerEm: head.readUInt16BE(18),
    ascender: hhea.readInt16BE(4),
    descender: hhea.readInt16BE(6),
    lineGap: hhea.readInt16BE(8),
    typoAscender: os2.readInt16BE(68),
    typoDescender: os2.readInt16BE(70),
    typoLineGap: os2.readInt16BE(72),
    winAscent: os2.readUInt16BE(74),
    winDescent: os2.readUInt16BE(76),
  };
}

/** The weight the font declares itself (100 thin to 900 black). */
export const readWeightClass = (font: Buffer): number => tableOf(readTables(font), 'OS/2').readUInt16BE(4);
