// Body text by the declared charset: UTF-8, ASCII or Latin-1; anything else (or none) is read
// as Latin-1. Latin-1 is decoded by hand: the platform's "latin1" decoder is really windows-1252.

const utf8 = new Set(["utf-8", "utf8"]);
const ascii = new Set(["us-ascii", "ascii", "iso-ir-6", "ansi_x3.4-1968", "us"]);

function latin1(bytes: Uint8Array): string {
  let text = "";
  const chunk = 8192;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  const name = charset?.trim().toLowerCase();
  if (name && utf8.has(name)) return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  if (name && ascii.has(name)) {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new Error(`invalid ASCII byte 0x${bytes[bad].toString(16)} at offset ${bad}`);
  }
  return latin1(bytes);
}
