// Writes every generated sound under public/: "res/audio/<name>.wav" and "res/url/music/<name>.mp3".
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { MUSIC, RATE, SOUNDS, synthesise } from "./recipes";
import { encodeWav } from "./wav";

export const SOUND_DIR = "res/audio";
export const MUSIC_DIR = "res/url/music";

export function generateSounds(publicDir = join(import.meta.dirname, "../../public")): void {
  const write = (dir: string, name: string, ext: string, samples: Float32Array) => {
    mkdirSync(join(publicDir, dir), { recursive: true });
    writeFileSync(join(publicDir, dir, `${name}.${ext}`), encodeWav(samples, RATE));
  };
  for (const [name, r] of Object.entries(SOUNDS)) write(SOUND_DIR, name, "wav", synthesise(r));
  // Browsers sniff the bytes, so WAV data plays under the ".mp3" name the game asks for.
  for (const [name, r] of Object.entries(MUSIC)) write(MUSIC_DIR, name, "mp3", synthesise(r));
}
