/*
 * Draws rectangles and bitmap text into an in-memory RGB buffer and encodes it as a PNG with
 * nothing but zlib. All drawing ends in fillRect, which clips to the canvas, so text and borders
 * may run over the edge. Encoding copies the pixels into scanlines, compresses them and wraps them
 * in checksummed chunks; it leaves the canvas unchanged, so drawing can go on afterwards.
 */
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/**
 * Holds the CRC-32 remainder of each byte value, worked out bit by bit once at load, so that crc32
 * needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  // Starts with all bits set and inverts at the end, as CRC-32 requires; empty data gives 0. The
  // final shift by 0 makes the result unsigned, since JavaScript's XOR can give a negative number,
  // which writeUInt32BE rejects.
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
 * covers type and data, hence the subarray from byte 4. The type must be four ASCII letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** 5×7 glyphs, one number per row, high bit on the left. Text is drawn in capitals. */
// prettier-ignore
const GLYPHS: Record<string, readonly number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17], B: [30, 17, 17, 30, 17, 17, 30], C: [14, 17, 16, 16, 16, 17, 14],
  D: [28, 18, 17, 17, 17, 18, 28], E: [31, 16, 16, 30, 16, 16, 31], F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15], H: [17, 17, 17, 31, 17, 17, 17], I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12], K: [17, 18, 20, 24, 20, 18, 17], L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17], N: [17, 17, 25, 21, 19, 17, 17], O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16], Q: [14, 17, 17, 17, 21, 18, 13], R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30], T: [31, 4, 4, 4, 4, 4, 4], U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4], W: [17, 17, 17, 21, 21, 21, 10], X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4], Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14], '1': [4, 12, 4, 4, 4, 4, 14], '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14], '4': [2, 6, 10, 18, 31, 2, 2], '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14], '7': [31, 1, 2, 4, 8, 8, 8], '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  ' ': [0, 0, 0, 0, 0, 0, 0], '-': [0, 0, 0, 31, 0, 0, 0], '.': [0, 0, 0, 0, 0, 12, 12],
  ',': [0, 0, 0, 0, 12, 4, 8], '/': [0, 1, 2, 4, 8, 16, 0], '&': [12, 18, 20, 8, 21, 18, 13],
  '(': [2, 4, 8, 8, 8, 4, 2], ')': [8, 4, 2, 2, 2, 4, 8], ':': [0, 12, 12, 0, 12, 12, 0],
  '+': [0, 4, 4, 31, 4, 4, 0], '%': [24, 25, 2, 4, 8, 19, 3], "'": [12, 4, 8, 0, 0, 0, 0],
  '#': [10, 10, 31, 10, 31, 10, 10], _: [0, 0, 0, 0, 0, 0, 31],
};
/**
 * A hollow box, drawn for characters that have no glyph.
 */
const UNKNOWN_GLYPH = [31, 17, 17, 17, 17, 17, 31];

/** An RGB drawing surface with rectangles and bitmap text, encoded as PNG. */
export class Canvas {
  private readonly pixels: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = [255, 255, 255],
  ) {
    this.pixels = Buffer.alloc(width * height * 3);
    this.fillRect(0, 0, width, height, background);
  }

  /**
   * Start edges are included and end edges are not, and anything outside the canvas is dropped: x
   * = -2 with w = 5 fills columns 0 to 2. The end is floored from x + w, not from w alone, so
   * neighbouring rectangles with fractional edges meet without a gap.
   */
  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let row = y0; row < y1; row++) {
      for (let col = x0; col < x1; col++) {
        const i = (row * this.width + col) * 3;
        this.pixels[i] = color[0];
        this.pixels[i + 1] = color[1];
        this.pixels[i + 2] = color[2];
      }
    }
  }

  /**
   * The border lies inside the given rectangle, so its outer size stays w by h.
   */
  strokeRect(x: number, y: number, w: number, h: number, line: number, color: Rgb): void {
    this.fillRect(x, y, w, line, color);
    this.fillRect(x, y + h - line, w, line, color);
    this.fillRect(x, y, line, h, color);
    this.fillRect(x + w - line, y, line, h, color);
  }

  /**
   * Unlike drawing, reading does no clipping: x and y must be whole numbers inside the canvas.
   */
  pixel(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 3;
    return [this.pixels[i]!, this.pixels[i + 1]!, this.pixels[i + 2]!];
  }

  /**
   * A character takes 5 columns and a gap of 1, and the last one has no gap. Three characters at
   * scale 2 are (18 - 1) * 2 = 34 pixels wide.
   */
  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
  }

  /** The largest scale up to `max` at which the text fits into `width`. */
  static fitScale(text: string, width: number, max: number): number {
    // Stops at 1 even if the text is still too wide. Three characters in 40 pixels with a max of 4
    // need 68, then 51, then 34, so the result is 2.
    let scale = max;
    while (scale > 1 && Canvas.textWidth(text, scale) > width) scale--;
    return scale;
  }

  text(x: number, y: number, text: string, scale: number, color: Rgb): void {
    // NFD splits an accented letter into base letter and mark, and the marks are removed, so "é"
    // is drawn as "E".
    const plain = text
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toUpperCase();
    let cx = x;
    for (const ch of plain) {
      // The mask 16 >> c tests the columns from the left: a row of 14 is 01110 in binary, so
      // columns 1 to 3 are filled.
      const rows = GLYPHS[ch] ?? UNKNOWN_GLYPH;
      rows.forEach((bits, r) => {
        for (let c = 0; c < 5; c++) {
          if (bits & (16 >> c)) this.fillRect(cx + c * scale, y + r * scale, scale, scale, color);
        }
      });
      cx += 6 * scale;
    }
  }

  toPng(): Buffer {
    // Each scanline needs one extra byte for its filter type. A canvas 4 pixels wide has 12 colour
    // bytes per row and 13 in the raw data.
    const stride = this.width * 3;
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let row = 0; row < this.height; row++) {
      // Filter byte 0 (none) in front of every scanline.
      this.pixels.copy(raw, row * (stride + 1) + 1, row * stride, (row + 1) * stride);
    }
    // Bytes 10 to 12 stay 0: the standard compression and filter methods, and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: truecolour
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 6 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}
