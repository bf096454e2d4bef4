import { crc32, inflateSync } from "node:zlib";

// A strict little PNG reader for checking generated files: chunk CRCs, header, and the pixel data.

export interface DecodedPng {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel, from RGBA, RGB or palette files (the forms the generator writes). */
  pixels: Buffer;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface ParsedPng {
  width: number;
  height: number;
  channels: number;
  /** The inflated scanlines, each led by its filter byte. */
  raw: Buffer;
  /** RGBA of each entry, for a palette picture. */
  palette?: Buffer;
}

/** Checks signature, chunk CRCs, header and the length of the pixel data, without unfiltering it. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  const { width, height } = parsePng(bytes);
  return { width, height };
}

function parsePng(bytes: Buffer): ParsedPng {
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error("not a PNG signature");
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  const idat: Buffer[] = [];
  let plte: Buffer | undefined;
  let trns: Buffer | undefined;
  let ended = false;
  while (pos < bytes.length) {
    const length = bytes.readUInt32BE(pos);
    const type = bytes.toString("latin1", pos + 4, pos + 8);
    const data = bytes.subarray(pos + 8, pos + 8 + length);
    const crc = bytes.readUInt32BE(pos + 8 + length);
    if (crc32(bytes.subarray(pos + 4, pos + 8 + length)) !== crc) throw new Error(`bad CRC in ${type}`);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[12] !== 0) throw new Error("unexpected bit depth or interlace");
      colorType = data[9]!;
    } else if (type === "IDAT") idat.push(data);
    else if (type === "PLTE") plte = data;
    else if (type === "tRNS") trns = data;
    else if (type === "IEND") {
      ended = true;
      break;
    }
    pos += 12 + length;
  }
  if (!ended || width === 0 || height === 0) throw new Error("truncated PNG");
  const channels = colorType === 6 ? 4 : colorType === 2 ? 3 : colorType === 3 ? 1 : 0;
  if (!channels) throw new Error(`unexpected colour type ${colorType}`);
  let palette: Buffer | undefined;
  if (colorType === 3) {
    if (!plte || plte.length % 3 !== 0 || plte.length > 768)
      throw new Error("palette picture without a palette");
    const entries = plte.length / 3;
    if (trns && trns.length > entries) throw new Error("more transparency entries than colours");
    palette = Buffer.alloc(entries * 4);
    for (let i = 0; i < entries; i++) {
      plte.copy(palette, i * 4, i * 3, i * 3 + 3);
      palette[i * 4 + 3] = trns && i < trns.length ? trns[i]! : 255;
    }
  }
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length !== height * (width * channels + 1)) throw new Error("pixel data of the wrong length");
  return { width, height, channels, raw, palette };
}

export function decodePng(bytes: Buffer): DecodedPng {
  const { width, height, channels, raw, palette } = parsePng(bytes);
  const stride = width * channels;
  const out = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels]! : 0;
      const b = prev[i]!;
      const c = i >= channels ? prev[i - channels]! : 0;
      let add: number;
      if (filter === 0) add = 0;
      else if (filter === 1) add = a;
      else if (filter === 2) add = b;
      else if (filter === 3) add = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        add = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else throw new Error(`bad filter ${filter}`);
      line[i] = (line[i]! + add) & 255;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (palette) {
        const entry = line[x]!;
        if (entry * 4 >= palette.length) throw new Error("index past the palette");
        palette.copy(out, o, entry * 4, entry * 4 + 4);
        continue;
      }
      out[o] = line[x * channels]!;
      out[o + 1] = line[x * channels + 1]!;
      out[o + 2] = line[x * channels + 2]!;
      out[o + 3] = channels === 4 ? line[x * channels + 3]! : 255;
    }
    prev = line;
  }
  return { width, height, pixels: out };
}
