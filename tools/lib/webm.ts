// A minimal WebM (Matroska) writer for one VP8 video track: EBML header, segment info with the duration,
// the track, and clusters of simple blocks. Enough for a browser's video element to play and seek.

export interface EncodedFrame {
  /** Milliseconds from the start. */
  timeMs: number;
  key: boolean;
  data: Uint8Array;
}

export interface WebmVideo {
  width: number;
  height: number;
  durationMs: number;
  frames: EncodedFrame[];
}

/** An element: its id bytes, its size as an 8-byte EBML number, its body. */
function element(id: number[], ...body: Uint8Array[]): Uint8Array {
  const length = body.reduce((n, b) => n + b.length, 0);
  const size = new Uint8Array(8);
  // The leading 1 bit of 0x01 marks an eight-byte size and leaves seven bytes for the value,
  // filled from the low end. A body of 300 bytes gives 01 00 00 00 00 00 01 2c.
  size[0] = 0x01;
  let rest = length;
  for (let i = 7; i >= 1; i--) {
    size[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  return concat([Uint8Array.from(id), size, ...body]);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Big-endian without leading zero bytes: 300 becomes 01 2c. The do loop runs once even for 0,
 * which gives one zero byte instead of an empty body.
 */
function uint(value: number): Uint8Array {
  const bytes: number[] = [];
  let rest = value;
  do {
    bytes.unshift(rest % 256);
    rest = Math.floor(rest / 256);
  } while (rest > 0);
  return Uint8Array.from(bytes);
}

const text = (value: string) => new TextEncoder().encode(value);

function float64(value: number): Uint8Array {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, value);
  return bytes;
}

/**
 * Block times are signed 16-bit offsets from the cluster's start: a frame at 1040 ms in a cluster
 * at 1000 stores 40. Offsets must not exceed 32767, which limits how far apart key frames may be.
 */
function simpleBlock(frame: EncodedFrame, clusterMs: number): Uint8Array {
  const header = new Uint8Array(4);
  header[0] = 0x81; // track 1
  new DataView(header.buffer).setInt16(1, frame.timeMs - clusterMs);
  header[3] = frame.key ? 0x80 : 0x00;
  return element([0xa3], header, frame.data);
}

export function writeWebm(video: WebmVideo): Uint8Array {
  const header = element(
    [0x1a, 0x45, 0xdf, 0xa3],
    element([0x42, 0x86], uint(1)),
    element([0x42, 0xf7], uint(1)),
    element([0x42, 0xf2], uint(4)),
    element([0x42, 0xf3], uint(8)),
    element([0x42, 0x82], text('webm')),
    element([0x42, 0x87], uint(2)),
    element([0x42, 0x85], uint(2)),
  );
  // One million nanoseconds per tick makes the millisecond the unit, so the duration, cluster and
  // block times go in unconverted.
  const info = element(
    [0x15, 0x49, 0xa9, 0x66],
    element([0x2a, 0xd7, 0xb1], uint(1_000_000)),
    element([0x4d, 0x80], text('pelorix tools')),
    element([0x57, 0x41], text('pelorix tools')),
    element([0x44, 0x89], float64(video.durationMs)),
  );
  const tracks = element(
    [0x16, 0x54, 0xae, 0x6b],
    element(
      [0xae],
      element([0xd7], uint(1)),
      element([0x73, 0xc5], uint(1)),
      element([0x83], uint(1)),
      element([0x86], text('V_VP8')),
      element([0xe0], element([0xb0], uint(video.width)), element([0xba], uint(video.height))),
    ),
  );
  // A cluster starts at every key frame.
  const clusters: Uint8Array[] = [];
  let blocks: Uint8Array[] = [];
  let clusterMs = 0;
  // Does nothing without pending blocks, so a key frame at the very start leaves no empty cluster.
  // It reads clusterMs and has to run before that moves to the new key frame.
  const close = () => {
    if (blocks.length > 0)
      clusters.push(element([0x1f, 0x43, 0xb6, 0x75], element([0xe7], uint(clusterMs)), ...blocks));
    blocks = [];
  };
  for (const frame of video.frames) {
    if (frame.key) {
      close();
      clusterMs = frame.timeMs;
    }
    blocks.push(simpleBlock(frame, clusterMs));
  }
  // The loop closes a cluster only when another key frame comes, so the last one is still pending
  // here.
  close();
  return concat([header, element([0x18, 0x53, 0x80, 0x67], info, tracks, ...clusters)]);
}
