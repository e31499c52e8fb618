// A minimal PCM WAV writer (mono, 16-bit) and a seeded noise source for the synthesised sounds.
import { seededRandom } from "../../src/kit/MathEx";

export function encodeWav(samples: Float32Array, sampleRate: number): Uint8Array {
  const b = new Uint8Array(44 + samples.length * 2);
  const dv = new DataView(b.buffer);
  const put = (i: number, s: string) => {
    for (let k = 0; k < s.length; k++) b[i + k] = s.charCodeAt(k);
  };
  put(0, "RIFF");
  dv.setUint32(4, 36 + samples.length * 2, true);
  put(8, "WAVE");
  put(12, "fmt ");
  dv.setUint32(16, 16, true);
  dv.setUint16(20, 1, true); // PCM
  dv.setUint16(22, 1, true); // mono
  dv.setUint32(24, sampleRate, true);
  dv.setUint32(28, sampleRate * 2, true);
  dv.setUint16(32, 2, true);
  dv.setUint16(34, 16, true);
  put(36, "data");
  dv.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    dv.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return b;
}

/** Deterministic noise in [-1, 1), from the seeded random source. */
export function noise(seed: number): () => number {
  const r = seededRandom(seed);
  return () => r() * 2 - 1;
}
