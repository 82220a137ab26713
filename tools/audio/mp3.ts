/**
 * Samples to a small mono MP3 that loops without a gap: the encoder's delay and padding are
 * written into an "Info" frame ahead of the audio (the LAME tag), so a decoder that reads it
 * (the browsers' do) gives back exactly the samples encoded.
 */
import { Mp3Encoder } from "@breezystack/lamejs";
import { RATE } from "./synth";

export const KBPS = 32;
/** Samples of one MPEG-2 layer III frame. */
const FRAME_SAMPLES = 576;
/** The encoder's own delay before the first sample it was given. */
const ENCODER_DELAY = 576;
const BITRATES = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

function frameBytes(header: number): number {
  const bitrate = BITRATES[(header >>> 12) & 15];
  const padding = (header >>> 9) & 1;
  return Math.floor((72 * bitrate * 1000) / RATE) + padding;
}

/** The frames of an MPEG-2 stream; throws where a frame does not start with its sync word. */
function countFrames(audio: Buffer): number {
  let frames = 0;
  for (let at = 0; at + 4 <= audio.length; frames++) {
    const header = audio.readUInt32BE(at);
    if (header >>> 21 !== 0x7ff) throw new Error(`no frame at byte ${at}`);
    at += frameBytes(header);
  }
  return frames;
}

/** The "Info" frame: the stream's frame and byte counts, and the encoder's delay and padding. */
function infoFrame(
  firstHeader: number,
  frames: number,
  audioBytes: number,
  samples: number,
): Buffer {
  const header = (firstHeader & ~(1 << 9)) >>> 0;
  const size = frameBytes(header);
  const frame = Buffer.alloc(size);
  frame.writeUInt32BE(header, 0);
  // after the header and the side information of a mono MPEG-2 frame
  let at = 4 + 9;
  at = frame.write("Info", at, "latin1") + at;
  frame.writeUInt32BE(0x3, at); // frame and byte counts present
  frame.writeUInt32BE(frames, at + 4);
  frame.writeUInt32BE(audioBytes + size, at + 8);
  at += 12;
  at += frame.write("LAME3.100", at, "latin1");
  // revision and method, low-pass, peak, two replay gains, flags, bitrate
  at += 1 + 1 + 4 + 2 + 2 + 1 + 1;
  const padding = frames * FRAME_SAMPLES - samples - ENCODER_DELAY;
  if (padding < 0 || padding > 4095) throw new Error("padding out of range: " + padding);
  frame.writeUIntBE((ENCODER_DELAY << 12) | padding, at, 3);
  return frame;
}

/** Encodes samples in -1..1 at `RATE`. */
export function encodeMp3(samples: Float32Array): Buffer {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767);
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  parts.push(encoder.flush());
  const audio = Buffer.concat(parts.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)));
  const frames = countFrames(audio);
  return Buffer.concat([
    infoFrame(audio.readUInt32BE(0), frames, audio.length, samples.length),
    audio,
  ]);
}
