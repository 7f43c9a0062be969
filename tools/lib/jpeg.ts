// Baseline JPEG (JFIF, YCbCr 4:4:4, one Huffman table pair for all components), so that .jpg assets are made
// here from pixels like the PNGs: the bytes depend only on the pixels and the quality.
import { writeAsset } from './output';
import { type PixelImage, rasterizeSvg } from './png';

/** Natural index of the coefficient at each zigzag position. */
const zigzag = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Row-major in natural order like the DCT output, entry 0 being the DC step. Quality 50 gives a
 * scale of 100, which uses these numbers unchanged.
 */
const lumaQuant = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * Only the 4×4 low-frequency corner has steps of its own; the other 48 entries are 99, so fine
 * colour detail is the first to round to zero.
 */
const chromaQuant = Array.from({ length: 64 }, (_, i) => {
  const [row, col] = [Math.floor(i / 8), i % 8];
  const corner = [
    [17, 18, 24, 47],
    [18, 21, 26, 66],
    [24, 26, 56, 99],
    [47, 66, 99, 99],
  ];
  return row < 4 && col < 4 ? corner[row][col] : 99;
});

// Code lengths (count per length 1..16) and symbols of the Huffman tables.
const dcBits = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const dcValues = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const acBits = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 125];
/**
 * Each symbol packs a count of preceding zeros in its high four bits and the bit length of the
 * next coefficient in its low four.
 */
const acValues = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71,
  0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72,
  0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37,
  0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83,
  0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3,
  0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

interface Code {
  code: number;
  length: number;
}

/** Canonical codes: shorter first, in symbol order within a length. */
function huffmanCodes(bits: number[], values: number[]): Map<number, Code> {
  // k runs through the values across all lengths, so the counts in bits must add up to the number
  // of values.
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], { code: code++, length });
    // Going one bit longer appends a zero to the next free code, so no code is a prefix of
    // another. With the DC table, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6
    // gets 1110.
    code <<= 1;
  }
  return codes;
}

const dcCodes = huffmanCodes(dcBits, dcValues);
const acCodes = huffmanCodes(acBits, acValues);

/** The quantisation table for a quality from 1 to 100, scaled as the usual encoders do. */
function scaledTable(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, quality));
  // Quality 90 gives scale 20, so a step of 16 becomes floor(370 / 100) = 3; quality 25 gives 200
  // and a step of 32.
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  // The lower bound avoids dividing by zero when quantising; the upper one keeps each step in the
  // single byte it has in the file.
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

class BitWriter {
  private readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  /**
   * Takes the low `length` bits of value, highest first, carrying a partly filled byte over to the
   * next call.
   */
  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // A 0xFF in the data is followed by a 0 so that it is not read as a marker.
    if (this.buffer === 0xff) this.bytes.push(0);
    this.buffer = 0;
    this.count = 0;
  }

  /** Pads the last byte with ones. */
  finish(): number[] {
    // flushByte sets count back to 0, which ends the loop; output that already ends on a byte
    // boundary gets no padding.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/**
 * Indexed by sample position first, then frequency.
 */
const cosines = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

/** Forward DCT of an 8×8 block of level-shifted samples (row-major). */
function dct(block: Float64Array): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * cosines[x][u] * cosines[y][v];
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      // A flat block of value 10 sums to 640 at u = v = 0 and comes out as 0.25 × 0.5 × 640 = 80,
      // eight times the sample.
      out[v * 8 + u] = 0.25 * cu * cv * sum;
    }
  }
  return out;
}

/**
 * Bits needed for the magnitude, ignoring the sign: 5 and -5 both give 3.
 */
const bitLength = (n: number) => (n === 0 ? 0 : 32 - Math.clz32(Math.abs(n)));

function writeValue(bits: BitWriter, value: number, size: number): void {
  // Negative values are shifted so that their top bit is 0, which tells the decoder the sign: with
  // size 3, 5 is written as 101 and -5 as -5 + 8 - 1 = 2, or 010. Zero has size 0 and writes
  // nothing.
  if (size > 0) bits.write(value < 0 ? value + (1 << size) - 1 : value, size);
}

function writeHuffman(bits: BitWriter, codes: Map<number, Code>, symbol: number): void {
  const code = codes.get(symbol);
  if (!code) throw new Error(`No Huffman code for symbol ${symbol}`);
  bits.write(code.code, code.length);
}

function segment(marker: number, body: number[]): number[] {
  // The length counts its own two bytes but not the marker.
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** Encodes an image as a baseline JPEG; transparent pixels are laid on black. */
export function encodeJpeg(image: PixelImage, quality = 90): Buffer {
  const { width, height } = image;
  // The frame header holds each dimension in 16 bits.
  if (width < 1 || height < 1 || width > 65535 || height > 65535) {
    throw new RangeError(`JPEG size out of range: ${width}×${height}`);
  }
  const tables = [scaledTable(lumaQuant, quality), scaledTable(chromaQuant, quality)];
  const planes = [
    new Float64Array(width * height),
    new Float64Array(width * height),
    new Float64Array(width * height),
  ];
  for (let i = 0; i < width * height; i++) {
    const a = image.data[i * 4 + 3] / 255;
    const [r, g, b] = [0, 1, 2].map((c) => image.data[i * 4 + c] * a);
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b;
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
  }

  const bits = new BitWriter();
  // The DC predictor is kept per component and must run on through the whole scan, as no restart
  // markers are written.
  const previousDc = [0, 0, 0];
  // Refilled for every block; dct returns a fresh array, so nothing is carried over.
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      // One block of each component in turn, the interleaving the scan header's three components
      // call for without subsampling.
      for (let c = 0; c < 3; c++) {
        for (let y = 0; y < 8; y++) {
          // Blocks past the edge repeat the last row and column.
          const sy = Math.min(by + y, height - 1);
          for (let x = 0; x < 8; x++)
            block[y * 8 + x] = planes[c][sy * width + Math.min(bx + x, width - 1)] - 128;
        }
        const coefficients = dct(block);
        const table = tables[c === 0 ? 0 : 1];
        // Coefficients and table are both in natural order; the result is in zigzag order, with DC
        // at q[0] and the likely zeros gathered at the end.
        const q = zigzag.map((natural) => Math.round(coefficients[natural] / table[natural]));
        const diff = q[0] - previousDc[c];
        previousDc[c] = q[0];
        writeHuffman(bits, dcCodes, bitLength(diff));
        writeValue(bits, diff, bitLength(diff));
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (q[k] === 0) {
            run++;
            continue;
          }
          // A symbol can hold a run of at most 15, so 0xf0 stands for 16 zeros: a run of 20 writes
          // it once and leaves 4. Waiting for a nonzero coefficient keeps trailing zeros out of
          // this.
          for (; run > 15; run -= 16) writeHuffman(bits, acCodes, 0xf0);
          const size = bitLength(q[k]);
          writeHuffman(bits, acCodes, (run << 4) | size);
          writeValue(bits, q[k], size);
          run = 0;
        }
        // End of block replaces the trailing zeros; it is left out when the 64th coefficient is
        // nonzero, since the block is then already full.
        if (run > 0) writeHuffman(bits, acCodes, 0x00);
      }
    }
  }

  // The tables come before the scan that uses them, and quantisation steps are stored in zigzag
  // order. All components select Huffman pair 0, while Cb and Cr select quantisation table 1.
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...zigzag.map((n) => tables[0][n]), 1, ...zigzag.map((n) => tables[1][n])]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [0x00, ...dcBits, ...dcValues, 0x10, ...acBits, ...acValues]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...bits.finish(),
    0xff,
    0xd9,
  ];
  return Buffer.from(bytes);
}

/**
 * Rasterising leaves the shared browser open, so the caller has to run closeRasterizer once all
 * pictures are done.
 */
export async function writeSvgJpeg(name: string, svg: string, width: number, height: number): Promise<void> {
  writeAsset(name, encodeJpeg(await rasterizeSvg(svg, width, height)));
}
