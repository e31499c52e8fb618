// The PNG pictures the common screens show by file path: the sign-in table's day pictures
// (res/url/image/), the demo skin of the bonus box and the exclusive skin (test/test.png) and the
// game icons of the web build's cross-promotion fixture (res/zkgame/games/).
import { Raster } from "./raster";

const INK = "#1e2a44";
const SIZE = 128;

const grad = (top: string, bottom: string, y0: number, y1: number) => ({ top, bottom, y0, y1 });

/** One faceted gem centred at (x, y), s = scale. */
function gem(r: Raster, x: number, y: number, s: number, light: string, dark: string): void {
  const p = (pts: number[]) => pts.map((v, i) => (i % 2 === 0 ? x + v * s : y + v * s));
  r.poly(p([-20, -8, -12, -18, 12, -18, 20, -8, 0, 18]), grad(light, dark, y - 18 * s, y + 18 * s), INK, 3.2);
  r.poly(p([-12, -18, -2, -18, -8, -8, -20, -8]), "#ffffffa0");
  r.poly(p([-8, -8, 8, -8, 0, 18]), `${dark}90`);
}

const BLUE = ["#8fe2ff", "#2a8fe0"] as const;
const PINK = ["#ffb3da", "#d9367f"] as const;
const GREEN = ["#a6f5a0", "#2eaa4c"] as const;
const PURPLE = ["#d6b6ff", "#7b45e0"] as const;

function gems(count: number): Uint8Array {
  const r = new Raster(SIZE, SIZE);
  r.ellipse(50, 88, 34, 7, "#00000033");
  if (count === 1) gem(r, 50, 52, 1.8, ...BLUE);
  if (count === 2) {
    gem(r, 36, 58, 1.3, ...PINK);
    gem(r, 62, 46, 1.5, ...BLUE);
  }
  if (count === 3) {
    gem(r, 30, 62, 1.2, ...GREEN);
    gem(r, 70, 62, 1.2, ...PINK);
    gem(r, 50, 42, 1.45, ...BLUE);
  }
  if (count === 4) {
    gem(r, 28, 66, 1.1, ...GREEN);
    gem(r, 72, 66, 1.1, ...PURPLE);
    gem(r, 38, 40, 1.1, ...PINK);
    gem(r, 62, 40, 1.25, ...BLUE);
  }
  return r.png();
}

/** A portrait medal: a gradient ring and a face drawn by `face`. */
function medal(top: string, bottom: string, face: (r: Raster) => void): Uint8Array {
  const r = new Raster(SIZE, SIZE);
  r.circle(50, 52, 46, "#00000030");
  r.circle(50, 50, 46, grad(top, bottom, 4, 96), INK, 4.5);
  r.circle(50, 50, 37, "#ffffff33");
  face(r);
  return r.png();
}

const eyes = (r: Raster, y: number) => {
  r.circle(40, y, 4.5, INK).circle(60, y, 4.5, INK);
  r.circle(41.5, y - 1.5, 1.5, "#ffffff").circle(61.5, y - 1.5, 1.5, "#ffffff");
};

/** The deer's face with antlers (the demo skin). */
function deer(): Uint8Array {
  return medal("#ffd98a", "#f08c2a", (r) => {
    r.poly([30, 34, 18, 12, 24, 10, 34, 28], "#f6e2b8", INK, 3);
    r.poly([70, 34, 82, 12, 76, 10, 66, 28], "#f6e2b8", INK, 3);
    r.ellipse(26, 44, 9, 5, "#d98c4a", INK, 3).ellipse(74, 44, 9, 5, "#d98c4a", INK, 3);
    r.ellipse(50, 54, 21, 25, "#e39a55", INK, 4);
    r.ellipse(50, 70, 10, 7, "#f6e2b8");
    r.ellipse(50, 67, 5, 3.5, INK);
    eyes(r, 50);
  });
}

/** The ice queen: a pale face under an ice crown. */
function iceQueen(): Uint8Array {
  return medal("#d6f6ff", "#4aa8e8", (r) => {
    r.poly([30, 36, 34, 14, 42, 26, 50, 10, 58, 26, 66, 14, 70, 36], "#e8fbff", INK, 3);
    r.circle(50, 14, 3, "#6fd6ff");
    r.ellipse(50, 56, 20, 23, "#f2fbff", INK, 4);
    r.ellipse(38, 62, 4, 2.5, "#ffb3da").ellipse(62, 62, 4, 2.5, "#ffb3da");
    r.ellipse(50, 70, 4, 2.5, "#6a8fb8");
    eyes(r, 54);
  });
}

/** The phoenix: a flame bird with spread wings. */
function phoenix(): Uint8Array {
  return medal("#ffe38a", "#ff5a2a", (r) => {
    r.poly([50, 84, 14, 46, 34, 52, 24, 22, 46, 40, 50, 16, 54, 40, 76, 22, 66, 52, 86, 46], "#ff7a2a", INK, 3);
    r.poly([50, 76, 30, 52, 44, 54, 50, 34, 56, 54, 70, 52], "#ffd23f");
    r.circle(50, 50, 11, "#ffd23f", INK, 3);
    r.poly([50, 53, 57, 57, 50, 61], "#f08c2a", INK, 1.5);
    r.circle(46, 48, 2.4, INK).circle(54, 48, 2.4, INK);
  });
}

/** The demon tycoon bear: horns, a round face and a gold chain. */
function demonBear(): Uint8Array {
  return medal("#ffe766", "#c98a00", (r) => {
    r.poly([26, 34, 16, 12, 36, 26], "#6a2a8a", INK, 3).poly([74, 34, 84, 12, 64, 26], "#6a2a8a", INK, 3);
    r.circle(28, 32, 9, "#9b6b43", INK, 3.5).circle(72, 32, 9, "#9b6b43", INK, 3.5);
    r.circle(50, 54, 25, "#b07a4c", INK, 4);
    r.ellipse(50, 64, 11, 8, "#e8c9a0");
    r.ellipse(50, 60, 5, 3.5, INK);
    eyes(r, 50);
    r.ellipse(50, 82, 22, 5, null, "#ffd23f", 5);
    r.circle(50, 87, 5, "#ffd23f", INK, 2);
  });
}

const FACES: [string, string][] = [
  ["#ffc247", "#f27a0c"],
  ["#8ee05a", "#3aa124"],
  ["#5fd0ff", "#1f80dd"],
  ["#c99bff", "#7b45e0"],
  ["#ff9fd0", "#e5488f"],
  ["#5ff0d2", "#109e87"],
];

/** A game tile: a rounded square in its colour with a white emblem. */
function gameTile(i: number): Uint8Array {
  const r = new Raster(SIZE, SIZE);
  const [top, bottom] = FACES[i % FACES.length];
  r.rect(4, 6, 92, 92, 22, "#00000030");
  r.rect(4, 4, 92, 92, 22, grad(top, bottom, 4, 96), INK, 4);
  r.rect(12, 10, 76, 18, 9, "#ffffff4d");
  const W = "#ffffff";
  switch (i % FACES.length) {
    case 0: // a race car
      r.rect(18, 48, 64, 20, 8, W, INK, 3).poly([30, 48, 40, 34, 62, 34, 72, 48], W, INK, 3);
      r.circle(32, 70, 8, INK).circle(68, 70, 8, INK);
      break;
    case 1: // a football
      r.circle(50, 52, 28, W, INK, 3.5).poly([50, 40, 61, 48, 57, 61, 43, 61, 39, 48], INK);
      break;
    case 2: // a fish
      r.ellipse(46, 52, 26, 16, W, INK, 3.5).poly([68, 52, 86, 38, 86, 66], W, INK, 3.5);
      r.circle(36, 48, 4, INK);
      break;
    case 3: // a rocket
      r.poly([50, 18, 64, 44, 64, 72, 36, 72, 36, 44], W, INK, 3.5);
      r.poly([36, 60, 24, 80, 36, 74], W, INK, 3).poly([64, 60, 76, 80, 64, 74], W, INK, 3);
      r.circle(50, 46, 7, "#5fd0ff", INK, 2.5);
      break;
    case 4: // a heart
      r.circle(38, 44, 14, W).circle(62, 44, 14, W).poly([25, 50, 75, 50, 50, 80], W);
      break;
    default: // a star
      r.poly([50, 18, 59, 40, 82, 42, 64, 57, 70, 80, 50, 67, 30, 80, 36, 57, 18, 42, 41, 40], W, INK, 3.5);
  }
  return r.png();
}

/** The number of game icons of the cross-promotion fixture. */
export const FIXTURE_GAMES = 6;

/** Every PNG picture by its path under public/. */
export function zkgamePictures(): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {
    "res/url/image/diam_1.png": gems(1),
    "res/url/image/diam_2.png": gems(2),
    "res/url/image/diam_3.png": gems(3),
    "res/url/image/diam_4.png": gems(4),
    "res/url/image/16.png": iceQueen(),
    "res/url/image/23.png": phoenix(),
    "res/url/image/105.png": demonBear(),
    "test/test.png": deer(),
  };
  for (let i = 0; i < FIXTURE_GAMES; i++) out[`res/zkgame/games/game${i + 1}.png`] = gameTile(i);
  return out;
}
