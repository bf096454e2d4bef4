// A small PNG writer for opaque pictures: RGB without the alpha channel, each row with the filter that
// suits it, and a deflate of our own (LZ77 with hash chains, dynamic Huffman blocks). It is pure
// arithmetic on the pixels, so the bytes are the same on every machine and Node version, which the
// byte-for-byte check of the generated pictures needs (zlib's output is not promised to stay the same).

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length;) {
    const end = Math.min(bytes.length, i + 3800);
    for (; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

class BitWriter {
  private out: number[] = [];
  private bits = 0;
  private count = 0;

  write(value: number, length: number): void {
    this.bits |= value << this.count;
    this.count += length;
    while (this.count >= 8) {
      this.out.push(this.bits & 255);
      this.bits >>>= 8;
      this.count -= 8;
    }
  }

  /** Writes a Huffman code, whose bits go most significant first. */
  writeCode(code: number, length: number): void {
    let reversed = 0;
    for (let i = 0; i < length; i++) reversed |= ((code >>> i) & 1) << (length - 1 - i);
    this.write(reversed, length);
  }

  finish(): Uint8Array {
    if (this.count > 0) this.out.push(this.bits & 255);
    this.bits = 0;
    this.count = 0;
    return Uint8Array.from(this.out);
  }
}

/** Code lengths of at most `limit` bits for the given symbol counts (package-merge). */
export function codeLengths(freqs: number[], limit: number): number[] {
  const lengths = new Array<number>(freqs.length).fill(0);
  const used = freqs.map((f, i) => ({ f, i })).filter((s) => s.f > 0);
  if (used.length === 0) return lengths;
  if (used.length === 1) {
    lengths[used[0]!.i] = 1;
    return lengths;
  }
  used.sort((a, b) => a.f - b.f || a.i - b.i);
  type Item = { w: number; syms: number[] };
  const leaves: Item[] = used.map((s) => ({ w: s.f, syms: [s.i] }));
  let list: Item[] = leaves;
  for (let level = 1; level < limit; level++) {
    const packaged: Item[] = [];
    for (let k = 0; k + 1 < list.length; k += 2)
      packaged.push({ w: list[k]!.w + list[k + 1]!.w, syms: [...list[k]!.syms, ...list[k + 1]!.syms] });
    // Merge leaves and packages by weight, leaves first on ties, so the result never depends on sort stability.
    const merged: Item[] = [];
    let a = 0;
    let b = 0;
    while (a < leaves.length || b < packaged.length) {
      if (b >= packaged.length || (a < leaves.length && leaves[a]!.w <= packaged[b]!.w))
        merged.push(leaves[a++]!);
      else merged.push(packaged[b++]!);
    }
    list = merged;
  }
  for (const item of list.slice(0, 2 * used.length - 2)) for (const s of item.syms) lengths[s]!++;
  return lengths;
}

/** Canonical codes for the lengths. */
function canonical(lengths: number[]): number[] {
  const max = Math.max(0, ...lengths);
  const count = new Array<number>(max + 1).fill(0);
  for (const l of lengths) if (l) count[l]!++;
  count[0] = 0;
  const next = new Array<number>(max + 2).fill(0);
  let code = 0;
  for (let bits = 1; bits <= max; bits++) {
    code = (code + count[bits - 1]!) << 1;
    next[bits] = code;
  }
  return lengths.map((l) => (l ? next[l]!++ : 0));
}

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195,
  227, 258,
];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097,
  6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
const CL_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

function lengthSymbol(len: number): number {
  let s = 0;
  while (s + 1 < LENGTH_BASE.length && LENGTH_BASE[s + 1]! <= len) s++;
  return s;
}

function distSymbol(dist: number): number {
  let s = 0;
  while (s + 1 < DIST_BASE.length && DIST_BASE[s + 1]! <= dist) s++;
  return s;
}

const LEN_SYM = new Uint8Array(259);
for (let l = 3; l <= 258; l++) LEN_SYM[l] = lengthSymbol(l);
const DIST_SYM_SMALL = new Uint8Array(513);
for (let d = 1; d <= 512; d++) DIST_SYM_SMALL[d] = distSymbol(d);
const distSym = (d: number) => (d <= 512 ? DIST_SYM_SMALL[d]! : distSymbol(d));

/** Raw deflate of `data`: LZ77 over a 32 KB window, then dynamic Huffman blocks. */
export function deflate(data: Uint8Array): Uint8Array {
  const WINDOW = 32768;
  const HASH = 1 << 15;
  const MAX_CHAIN = 32;
  const head = new Int32Array(HASH).fill(-1);
  const prev = new Int32Array(data.length);
  // Symbols: literal/length in the low 16 bits, distance in the high part (0 for literals).
  const lit: number[] = [];
  const dst: number[] = [];
  const hashAt = (i: number) => ((data[i]! << 10) ^ (data[i + 1]! << 5) ^ data[i + 2]!) & (HASH - 1);
  const insert = (i: number) => {
    if (i + 2 >= data.length) return;
    const h = hashAt(i);
    prev[i] = head[h]!;
    head[h] = i;
  };
  let i = 0;
  while (i < data.length) {
    let bestLen = 0;
    let bestDist = 0;
    if (i + 2 < data.length) {
      const h = hashAt(i);
      let j = head[h]!;
      let chain = MAX_CHAIN;
      const maxLen = Math.min(258, data.length - i);
      while (j >= 0 && i - j <= WINDOW && chain-- > 0) {
        if (data[j + bestLen] === data[i + bestLen]) {
          let l = 0;
          while (l < maxLen && data[j + l] === data[i + l]) l++;
          if (l > bestLen) {
            bestLen = l;
            bestDist = i - j;
            if (l === maxLen) break;
          }
        }
        j = prev[j]!;
      }
    }
    if (bestLen >= 3) {
      lit.push(bestLen);
      dst.push(bestDist);
      for (let k = 0; k < bestLen; k++) insert(i + k);
      i += bestLen;
    } else {
      lit.push(data[i]!);
      dst.push(0);
      insert(i);
      i++;
    }
  }
  const w = new BitWriter();
  const BLOCK = 1 << 17;
  // At least one block, even for no data.
  let start = 0;
  for (;;) {
    const end = Math.min(lit.length, start + BLOCK);
    writeBlock(w, lit, dst, start, end, end === lit.length);
    if (end === lit.length) break;
    start = end;
  }
  return w.finish();
}

function writeBlock(
  w: BitWriter,
  lit: number[],
  dst: number[],
  start: number,
  end: number,
  last: boolean,
): void {
  const lf = new Array<number>(286).fill(0);
  const df = new Array<number>(30).fill(0);
  for (let k = start; k < end; k++) {
    if (dst[k]) {
      lf[257 + LEN_SYM[lit[k]!]!]!++;
      df[distSym(dst[k]!)]!++;
    } else lf[lit[k]!]!++;
  }
  lf[256] = 1;
  if (!df.some((x) => x > 0)) df[0] = 1;
  const ll = codeLengths(lf, 15);
  const dl = codeLengths(df, 15);
  // Deflate wants at least one distance code; two keep every inflater content.
  if (dl.filter((x) => x).length === 1) dl[dl.findIndex((x) => x) === 0 ? 1 : 0] = 1;
  const lc = canonical(ll);
  const dc = canonical(dl);
  let hlit = 286;
  while (hlit > 257 && ll[hlit - 1] === 0) hlit--;
  let hdist = 30;
  while (hdist > 1 && dl[hdist - 1] === 0) hdist--;
  const all = [...ll.slice(0, hlit), ...dl.slice(0, hdist)];
  const clf = new Array<number>(19).fill(0);
  for (const l of all) clf[l]!++;
  const cll = codeLengths(clf, 7);
  const clc = canonical(cll);
  let hclen = 19;
  while (hclen > 4 && cll[CL_ORDER[hclen - 1]!] === 0) hclen--;
  w.write(last ? 1 : 0, 1);
  w.write(2, 2);
  w.write(hlit - 257, 5);
  w.write(hdist - 1, 5);
  w.write(hclen - 4, 4);
  for (let k = 0; k < hclen; k++) w.write(cll[CL_ORDER[k]!]!, 3);
  for (const l of all) w.writeCode(clc[l]!, cll[l]!);
  for (let k = start; k < end; k++) {
    if (dst[k]) {
      const len = lit[k]!;
      const ls = LEN_SYM[len]!;
      w.writeCode(lc[257 + ls]!, ll[257 + ls]!);
      if (LENGTH_EXTRA[ls]) w.write(len - LENGTH_BASE[ls]!, LENGTH_EXTRA[ls]!);
      const d = dst[k]!;
      const ds = distSym(d);
      w.writeCode(dc[ds]!, dl[ds]!);
      if (DIST_EXTRA[ds]) w.write(d - DIST_BASE[ds]!, DIST_EXTRA[ds]!);
    } else w.writeCode(lc[lit[k]!]!, ll[lit[k]!]!);
  }
  w.writeCode(lc[256]!, ll[256]!);
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** Whether every pixel of an RGBA buffer is fully opaque. */
export function isOpaque(rgba: Uint8Array): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}

/** An RGB PNG of an opaque RGBA picture. */
export function encodeOpaquePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const stride = width * 3;
  const raw = new Uint8Array(height * (stride + 1));
  let prevLine = new Uint8Array(stride);
  const line = new Uint8Array(stride);
  const trial = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      line[x * 3] = rgba[o]!;
      line[x * 3 + 1] = rgba[o + 1]!;
      line[x * 3 + 2] = rgba[o + 2]!;
    }
    let bestFilter = 0;
    let bestScore = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let score = 0;
      for (let k = 0; k < stride; k++) {
        const a = k >= 3 ? line[k - 3]! : 0;
        const b = prevLine[k]!;
        const c = k >= 3 ? prevLine[k - 3]! : 0;
        let p: number;
        if (filter === 0) p = 0;
        else if (filter === 1) p = a;
        else if (filter === 2) p = b;
        else if (filter === 3) p = (a + b) >> 1;
        else {
          const q = a + b - c;
          const pa = Math.abs(q - a);
          const pb = Math.abs(q - b);
          const pc = Math.abs(q - c);
          p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (line[k]! - p) & 255;
        trial[k] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        best.set(trial);
      }
    }
    raw[y * (stride + 1)] = bestFilter;
    raw.set(best, y * (stride + 1) + 1);
    prevLine = Uint8Array.from(line);
  }
  return pngFile(width, height, 2, [], raw);
}

/** The file around filtered scanlines: header of 8 bits a sample, the chunks before the data, data, end. */
function pngFile(
  width: number,
  height: number,
  colorType: number,
  before: Buffer[],
  raw: Uint8Array,
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE(adler32(raw), 0);
  const zlib = Buffer.concat([Buffer.from([0x78, 0x01]), Buffer.from(deflate(raw)), adler]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    ...before,
    chunk("IDAT", zlib),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/**
 * A palette PNG (colour type 3, 8 bits an index) with its transparency in a tRNS chunk. Rows go
 * unfiltered: filters predict neighbouring values, which palette indices are not.
 */
export function encodePalettePng(
  indices: Uint8Array,
  palette: readonly (readonly [number, number, number, number])[],
  width: number,
  height: number,
): Buffer {
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const plte = Uint8Array.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  // Entries past the last translucent one are opaque; tRNS may stop there.
  let last = palette.length;
  while (last > 0 && palette[last - 1]![3] === 255) last--;
  const trns = Uint8Array.from(palette.slice(0, last).map(([, , , a]) => a));
  return pngFile(width, height, 3, [chunk("PLTE", plte), ...(trns.length ? [chunk("tRNS", trns)] : [])], raw);
}
