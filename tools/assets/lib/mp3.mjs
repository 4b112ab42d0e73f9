// Puts a LAME "Xing" frame in front of an MP3 stream so that decoders trim the encoder's delay and padding.

const SAMPLES_PER_FRAME = 1152;
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];
/** LAME's own delay before the first input sample comes out. */
export const ENCODER_DELAY = 576;

function frameLength(header) {
  const bitrate = BITRATES[(header >>> 12) & 0xf] * 1000;
  const sampleRate = SAMPLE_RATES[(header >>> 10) & 0x3];
  const padding = (header >>> 9) & 1;
  return Math.floor((144 * bitrate) / sampleRate) + padding;
}

/** Byte offsets of the MPEG-1 Layer III frames of a stream. */
function frameOffsets(stream) {
  const offsets = [];
  let offset = 0;
  while (offset + 4 <= stream.length) {
    const header = stream.readUInt32BE(offset);
    if ((header & 0xfffe0000) >>> 0 !== 0xfffa0000)
      throw new Error(`no MPEG-1 Layer III frame at byte ${offset}`);
    offsets.push(offset);
    offset += frameLength(header);
  }
  return offsets;
}

function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** The tag frame: frame count, byte count, seek table and the LAME delay/padding fields. */
function tagFrame(stream, offsets, sampleCount) {
  const bitrateIndex = 5; // 64 kbit/s: the smallest frame with room for the tag
  const first = stream.readUInt32BE(0);
  const channelMode = (first >>> 6) & 0x3;
  // same version, layer, sample rate and channels as the audio; no CRC
  const header = ((first & 0xfffe0cc0) | 0x10000 | (bitrateIndex << 12)) >>> 0;
  const frame = Buffer.alloc(frameLength(header));
  frame.writeUInt32BE(header, 0);
  const tag = channelMode === 3 ? 21 : 36;
  const totalBytes = stream.length + frame.length;
  frame.write('Xing', tag, 'latin1');
  frame.writeUInt32BE(0x0f, tag + 4);
  frame.writeUInt32BE(offsets.length, tag + 8);
  frame.writeUInt32BE(totalBytes, tag + 12);
  for (let i = 0; i < 100; i++) {
    const at = offsets[Math.min(offsets.length - 1, Math.floor((i / 100) * offsets.length))] + frame.length;
    frame[tag + 16 + i] = Math.min(255, Math.floor((at / totalBytes) * 256));
  }
  frame.writeUInt32BE(0, tag + 116); // quality
  const lame = tag + 120;
  frame.write('LAME3.100', lame, 'latin1');
  const padding = offsets.length * SAMPLES_PER_FRAME - ENCODER_DELAY - sampleCount;
  frame.writeUIntBE((ENCODER_DELAY << 12) | padding, lame + 21, 3);
  frame.writeUInt32BE(totalBytes, lame + 28); // music length
  frame.writeUInt16BE(crc16(frame.subarray(0, lame + 34)), lame + 34);
  return frame;
}

/** The stream with a tag frame in front; `sampleCount` is the length of the encoded signal. */
export function withInfoFrame(stream, sampleCount) {
  return Buffer.concat([tagFrame(stream, frameOffsets(stream), sampleCount), stream]);
}
