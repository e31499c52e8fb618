// MP3 encoding for the music tracks: the menu waits for its music, and the same tune as 16-bit PCM
// weighs about ten times as much on a phone network.
import { Mp3Encoder } from "@breezystack/lamejs";

const BLOCK = 1152; // samples per MPEG-1 layer III frame

/** Mono samples in [-1, 1] → an MP3 file at the given bit rate (kbit/s). */
export function encodeMp3(samples: Float32Array, sampleRate: number, kbps = 48): Uint8Array {
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    pcm[i] = Math.round(v * 32767);
  }
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += BLOCK) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + BLOCK));
    if (out.length) parts.push(out);
  }
  const tail = enc.flush();
  if (tail.length) parts.push(tail);
  const file = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    file.set(p, at);
    at += p.length;
  }
  return file;
}
