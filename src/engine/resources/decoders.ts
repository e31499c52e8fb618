// Turning fetched bytes into images and sounds. The browser decodes for real (ImageBitmap, Web Audio);
// Node reads only the headers, which is enough for tests to see sizes and durations, and refuses
// what is not an image or a sound.

export interface ImageResource {
  url: string;
  width: number;
  height: number;
  /** The decoded picture in the browser (for textures); null in Node. */
  source: ImageBitmap | null;
}

export interface SoundResource {
  url: string;
  /** Seconds; 0 when the header does not tell. */
  duration: number;
  /** The decoded samples in the browser; null in Node. */
  buffer: AudioBuffer | null;
}

export interface Decoders {
  image(bytes: Uint8Array, url: string): Promise<ImageResource | null>;
  sound(bytes: Uint8Array, url: string): Promise<SoundResource | null>;
}

const u32be = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0;
const u32le = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

/** Width and height from a PNG or JPEG header, or null when the bytes are neither. */
export function imageSize(b: Uint8Array): { width: number; height: number } | null {
  if (b.length >= 24 && b[0] === 0x89 && ascii(b, 1, 3) === "PNG" && ascii(b, 12, 4) === "IHDR") {
    return { width: u32be(b, 16), height: u32be(b, 20) };
  }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null;
      const marker = b[i + 1];
      const len = (b[i + 2] << 8) | b[i + 3];
      if (marker >= 0xc0 && marker <= 0xc3)
        return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] };
      i += 2 + len;
    }
  }
  return null;
}

/** Duration of a PCM WAV file from its chunks, or null when the bytes are not one. */
export function wavDuration(b: Uint8Array): number | null {
  if (b.length < 12 || ascii(b, 0, 4) !== "RIFF" || ascii(b, 8, 4) !== "WAVE") return null;
  let byteRate = 0;
  let i = 12;
  while (i + 8 <= b.length) {
    const id = ascii(b, i, 4);
    const size = u32le(b, i + 4);
    if (id === "fmt " && i + 16 <= b.length) byteRate = u32le(b, i + 16);
    if (id === "data") return byteRate > 0 ? Math.min(size, b.length - i - 8) / byteRate : null;
    i += 8 + size + (size & 1);
  }
  return null;
}

const looksLikeMp3 = (b: Uint8Array) =>
  b.length > 3 && (ascii(b, 0, 3) === "ID3" || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0));
const looksLikeOgg = (b: Uint8Array) => b.length > 4 && ascii(b, 0, 4) === "OggS";

export const headerDecoders: Decoders = {
  async image(bytes, url) {
    const size = imageSize(bytes);
    return size ? { url, ...size, source: null } : null;
  },
  async sound(bytes, url) {
    const d = wavDuration(bytes);
    if (d !== null) return { url, duration: d, buffer: null };
    if (looksLikeMp3(bytes) || looksLikeOgg(bytes)) return { url, duration: 0, buffer: null };
    return null;
  },
};

/** Real decoding in the page. `audio` gives the shared AudioContext (null when there is none). */
export function browserDecoders(audio: () => BaseAudioContext | null): Decoders {
  return {
    async image(bytes, url) {
      try {
        const source = await createImageBitmap(new Blob([bytes as BlobPart]));
        return { url, width: source.width, height: source.height, source };
      } catch {
        return null;
      }
    },
    async sound(bytes, url) {
      const ctx = audio();
      if (!ctx) return headerDecoders.sound(bytes, url);
      try {
        const buffer = await ctx.decodeAudioData(bytes.slice().buffer as ArrayBuffer);
        return { url, duration: buffer.duration, buffer };
      } catch {
        return null;
      }
    },
  };
}
