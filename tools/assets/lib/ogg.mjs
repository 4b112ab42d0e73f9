// Gives an Ogg stream a fixed serial number (libogg draws a random one) and re-checksums its pages.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let bit = 0; bit < 8; bit++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

function pageCrc(bytes) {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  return crc;
}

/** A copy of the stream in which every page carries `serial` and a matching checksum. */
export function withFixedSerial(stream, serial) {
  const out = Buffer.from(stream);
  let offset = 0;
  while (offset < out.length) {
    if (out.toString('latin1', offset, offset + 4) !== 'OggS')
      throw new Error(`no Ogg page at byte ${offset}`);
    const segments = out[offset + 26];
    let bodyLength = 0;
    for (let i = 0; i < segments; i++) bodyLength += out[offset + 27 + i];
    const end = offset + 27 + segments + bodyLength;
    out.writeUInt32LE(serial, offset + 14);
    out.writeUInt32LE(0, offset + 22);
    out.writeUInt32LE(pageCrc(out.subarray(offset, end)), offset + 22);
    offset = end;
  }
  return out;
}
