// Writes every generated sound under public/: effects as "res/audio/<name>.wav" (PCM) and the music as
// "res/url/music/<name>.mp3" (MP3).
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { encodeMp3 } from "./mp3";
import { MUSIC, RATE, SOUNDS, synthesise } from "./recipes";
import { encodeWav } from "./wav";

export const SOUND_DIR = "res/audio";
export const MUSIC_DIR = "res/url/music";

/**
 * The default folder is found from this module's own directory, so the caller's working directory
 * does not matter. A second run overwrites the files of the same name.
 */
export function generateSounds(publicDir = join(import.meta.dirname, "../../public")): void {
  const write = (dir: string, file: string, bytes: Uint8Array) => {
    // A recursive mkdir accepts a folder that already exists, so it can run before each file.
    mkdirSync(join(publicDir, dir), { recursive: true });
    writeFileSync(join(publicDir, dir, file), bytes);
  };
  for (const [name, r] of Object.entries(SOUNDS)) write(SOUND_DIR, `${name}.wav`, encodeWav(synthesise(r), RATE));
  for (const [name, r] of Object.entries(MUSIC)) write(MUSIC_DIR, `${name}.mp3`, encodeMp3(synthesise(r), RATE));
}
