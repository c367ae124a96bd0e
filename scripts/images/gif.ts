// A small GIF89a writer for the app's animated pictures: one palette for all frames, one colour kept
// transparent, looping for ever.

export interface GifFrame {
  /** RGBA pixels, row after row; pixels under half opacity become transparent. */
  rgba: Uint8Array;
  /** Hundredths of a second. */
  delay: number;
}

const TRANSPARENT = 0;

/** Up to 255 colours: the most frequent of the 15-bit colours the frames use. */
function palette(frames: readonly GifFrame[]): number[][] {
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (const { rgba } of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      if (rgba[i + 3] < 128) continue;
      const key = ((rgba[i] >> 3) << 10) | ((rgba[i + 1] >> 3) << 5) | (rgba[i + 2] >> 3);
      const bin = counts.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      bin.n += 1;
      bin.r += rgba[i];
      bin.g += rgba[i + 1];
      bin.b += rgba[i + 2];
      counts.set(key, bin);
    }
  }
  const top = [...counts.values()].sort((a, b) => b.n - a.n).slice(0, 255);
  return top.map(({ n, r, g, b }) => [Math.round(r / n), Math.round(g / n), Math.round(b / n)]);
}

function indexer(colours: readonly number[][]): (r: number, g: number, b: number) => number {
  const cache = new Map<number, number>();
  return (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let best = cache.get(key);
    if (best !== undefined) return best;
    let distance = Infinity;
    best = 1;
    colours.forEach(([cr, cg, cb], i) => {
      const d = (cr - r) ** 2 + (cg - g) ** 2 + (cb - b) ** 2;
      if (d < distance) {
        distance = d;
        best = i + 1;
      }
    });
    cache.set(key, best);
    return best;
  };
}

/** LZW as GIF wants it: variable code width from 9 to 12 bits, a clear code when the table is full. */
function lzw(indices: Uint8Array, minCodeSize = 8): number[] {
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const out: number[] = [];
  let bits = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let maxCode = (1 << codeSize) - 1;
  let next = endCode + 1;
  let clearing = false;
  const table = new Map<number, number>();

  const emit = (code: number) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
    if (clearing) {
      codeSize = minCodeSize + 1;
      maxCode = (1 << codeSize) - 1;
      clearing = false;
    } else if (next > maxCode) {
      codeSize += 1;
      maxCode = codeSize === 12 ? 4096 : (1 << codeSize) - 1;
    }
  };
  const clear = () => {
    table.clear();
    next = endCode + 1;
    clearing = true;
    emit(clearCode);
  };

  clear();
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) table.set(key, next++);
    else clear();
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bits & 0xff);
  return out;
}

function subBlocks(data: readonly number[]): Buffer {
  const parts: Buffer[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    parts.push(Buffer.from([block.length]), Buffer.from(block));
  }
  parts.push(Buffer.from([0]));
  return Buffer.concat(parts);
}

const word = (n: number) => [n & 0xff, (n >> 8) & 0xff];

export function encodeGif(width: number, height: number, frames: readonly GifFrame[]): Buffer {
  const colours = palette(frames);
  const index = indexer(colours);
  const table: number[] = [0, 0, 0];
  for (const c of colours) table.push(...c);
  while (table.length < 256 * 3) table.push(0, 0, 0);

  const head: number[] = [
    ...Buffer.from('GIF89a', 'ascii'),
    ...word(width),
    ...word(height),
    0xf7, // global table of 256 colours
    TRANSPARENT,
    0,
    ...table,
    // loop for ever
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'ascii'),
    0x03,
    0x01,
    0x00,
    0x00,
    0x00,
  ];
  const parts: Buffer[] = [Buffer.from(head)];
  for (const frame of frames) {
    const indices = new Uint8Array(width * height);
    const { rgba } = frame;
    for (let p = 0; p < indices.length; p++) {
      const i = p * 4;
      indices[p] = rgba[i + 3] < 128 ? TRANSPARENT : index(rgba[i], rgba[i + 1], rgba[i + 2]);
    }
    // each frame is drawn whole on a cleared area, so a transparent pixel never shows the frame before
    parts.push(
      Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 1, ...word(frame.delay), TRANSPARENT, 0x00]),
      Buffer.from([0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0x00, 8]),
      subBlocks(lzw(indices)),
    );
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}
