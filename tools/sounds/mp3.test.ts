import { describe, expect, it } from "vitest";
import { encodeMp3 } from "./mp3";
import { MUSIC, RATE, synthesise } from "./recipes";

// MPEG-2 layer III (22.05 kHz): bit-rate index → kbit/s; 576 samples per frame.
const KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];

/** Walks the frame headers: the frame count, or null at the first byte that is not a frame. */
function frames(b: Uint8Array): { count: number; kbps: Set<number> } | null {
  let i = 0;
  let count = 0;
  const kbps = new Set<number>();
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff || (b[i + 1] & 0xfe) !== 0xf2) return null; // sync, MPEG-2, layer III
    const rate = KBPS[b[i + 2] >> 4];
    if (!rate || (b[i + 2] & 0x0c) !== 0) return null; // 22.05 kHz
    kbps.add(rate);
    i += Math.floor((72 * rate * 1000) / 22050) + ((b[i + 2] >> 1) & 1);
    count++;
  }
  return i === b.length ? { count, kbps } : null;
}

describe("encodeMp3", () => {
  it.each(Object.keys(MUSIC))("%s becomes an unbroken run of 48 kbit/s frames as long as the tune", (name) => {
    const samples = synthesise(MUSIC[name]);
    expect(RATE).toBe(22050);
    const file = encodeMp3(samples, RATE);
    const run = frames(file);
    expect(run).not.toBeNull();
    expect([...(run?.kbps ?? [])]).toEqual([48]);
    // The encoder adds its own delay and padding: at most a few frames beyond the tune.
    const seconds = ((run?.count ?? 0) * 576) / RATE;
    expect(seconds).toBeGreaterThanOrEqual(samples.length / RATE);
    expect(seconds).toBeLessThan(samples.length / RATE + 0.2);
    expect(file.length).toBeLessThan((samples.length * 2) / 6); // under a sixth of 16-bit PCM
  });
});
