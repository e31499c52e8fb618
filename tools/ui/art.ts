// Generated art for the game's UI packages: button faces, panels, bars and icons drawn as SVG and
// shipped inside the package descriptor as data URIs (so every page finds them wherever it is
// served). Icons are drawn in a 100 × 100 box: white shapes with a dark outline, which read on any
// face colour at phone size.
import type { ItemSource } from "./schema";

/** Two-stop face colours (top, bottom) of the palette. */
export const FACE = {
  orange: ["#ffc247", "#f27a0c"],
  red: ["#ff7a6b", "#d93a3a"],
  green: ["#8ee05a", "#3aa124"],
  blue: ["#5fd0ff", "#1f80dd"],
  purple: ["#c99bff", "#7b45e0"],
  yellow: ["#ffe766", "#f0b400"],
  teal: ["#5ff0d2", "#109e87"],
  pink: ["#ff9fd0", "#e5488f"],
  steel: ["#b8c6d8", "#5d708a"],
  dark: ["#4a5d7e", "#25324d"],
} as const;
/**
 * The names come from the keys of FACE, so a colour added there can be passed to the drawing
 * functions at once, and a misspelt one fails to compile.
 */
export type Face = keyof typeof FACE;

/** The outline colour of icons and texts. */
export const INK = "#1e2a44";

/**
 * Rounds to two decimals and drops trailing zeros, since Number turns "45.00" back into 45. This
 * keeps long float tails such as 0.30000000000000004 out of the markup and the data URIs short.
 */
const esc = (n: number) => Number(n.toFixed(2));

/** A whole SVG document of the given size. */
function svg(w: number, h: number, body: string, defs = ""): string {
  // "none": a picture stretched to a wider or taller screen (backgrounds) fills it instead of
  // letterboxing inside its box
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>`;
}

/** A data URI of an SVG document (base64, so "#" and quotes need no escaping). */
export function dataUri(doc: string): string {
  // The text is turned into UTF-8 bytes first, so characters outside ASCII survive. Base64 adds
  // about a third: 300 bytes become 400 characters.
  return `data:image/svg+xml;base64,${Buffer.from(doc, "utf8").toString("base64")}`;
}

/**
 * The coordinates are fractions of the painted shape's own box, the SVG default, so the same
 * gradient fits a shape of any size, with `a` at the top or left. Each picture is a document of
 * its own, which lets the functions below reuse the id "f"; put inline into one page, such
 * pictures would share that id and could pick up each other's colours.
 */
const grad = (id: string, [a, b]: readonly string[], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

// ---- icons (100 × 100, white with an ink outline) ---------------------------------------------

const W = `fill="#ffffff" stroke="${INK}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * Fill is "none" because an open path would otherwise be filled between its ends, in black by
 * default.
 */
const WL = `fill="none" stroke="#ffffff" stroke-width="9" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * It is 8 units wider than WL, so 4 units of ink stay visible on both sides of the white stroke.
 * It has to be drawn first, or it would cover the white.
 */
const INKL = `fill="none" stroke="${INK}" stroke-width="17" stroke-linejoin="round" stroke-linecap="round"`;
/** A thick white stroke drawn over an ink stroke: a line with an outline. */
const line = (d: string) => `<path d="${d}" ${INKL}/><path d="${d}" ${WL}/>`;

/**
 * Each value is a bare fragment without an svg element; iconSvg wraps and scales it. Within a
 * fragment later shapes cover earlier ones, so an outline stroke comes before its coloured stroke,
 * and eyes and other details come after the face. Coordinates belong between 0 and 100, with room
 * for half the stroke width, because what falls outside the box is cut off.
 */
export const ICONS: Record<string, string> = {
  // a clenched fist with speed lines
  fist: `${line("M12 40 h10 M8 54 h12 M12 68 h10")}<path d="M30 36 q0-10 10-10 h26 q14 0 14 14 v22 q0 16-16 16 h-22 q-12 0-12-12 z" ${W}/><path d="M46 27 v16 M58 27 v16 M70 30 v14 M34 52 h18" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  // a pistol
  gun: `<path d="M14 32 h66 q6 0 6 6 v8 q0 4-4 4 h-30 l-6 26 q-1 4-5 4 h-12 q-4 0-3-4 l6-26 h-14 q-4 0-4-4 z" ${W}/><path d="M46 50 q2 10 12 8" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/><rect x="70" y="24" width="8" height="10" rx="2" ${W}/>`,
  // a three-barrel mecha cannon
  mechaGun: `<rect x="14" y="34" width="40" height="34" rx="8" ${W}/><rect x="50" y="30" width="38" height="10" rx="4" ${W}/><rect x="50" y="46" width="38" height="10" rx="4" ${W}/><rect x="50" y="62" width="38" height="10" rx="4" ${W}/><circle cx="30" cy="51" r="7" fill="${INK}"/>`,
  // a stretching neck: a deer head on a spring line with an arrow
  neck: `<rect x="36" y="38" width="18" height="56" rx="9" fill="#e39a55" stroke="${INK}" stroke-width="6"/><path d="M38 24 l-9-14 M52 24 l9-14 M31 14 l-8 2 M59 14 l8 2" fill="none" stroke="${INK}" stroke-width="12" stroke-linecap="round"/><path d="M38 24 l-9-14 M52 24 l9-14 M31 14 l-8 2 M59 14 l8 2" fill="none" stroke="#f6e2b8" stroke-width="5" stroke-linecap="round"/><ellipse cx="45" cy="34" rx="16" ry="14" fill="#e39a55" stroke="${INK}" stroke-width="6"/><ellipse cx="45" cy="42" rx="7" ry="5" fill="#f6e2b8"/><circle cx="39" cy="31" r="3" fill="${INK}"/><circle cx="51" cy="31" r="3" fill="${INK}"/><ellipse cx="45" cy="41" rx="3" ry="2.2" fill="${INK}"/><path d="M80 70 V28 M69 39 l11-13 l11 13" fill="none" stroke="${INK}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/><path d="M80 70 V28 M69 39 l11-13 l11 13" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  // fly up: an arrow with wings
  fly: `<path d="M44 52 q-20-22-40-14 q4 10 14 12 q-10 2-12 8 q14 6 38 4 z M56 52 q20-22 40-14 q-4 10-14 12 q10 2 12 8 q-14 6-38 4 z" ${W}/><path d="M50 10 l22 26 h-12 v44 h-20 v-44 h-12 z" ${W}/>`,
  // jump: a double chevron up over the ground
  jump: `${line("M24 54 l26-24 l26 24 M24 76 l26-24 l26 24")}`,
  // crazy form: a lightning bolt
  crazy: `<path d="M58 6 l-32 50 h20 l-8 38 l36-52 h-21 z" ${W}/>`,
  // pick up: an open hand over a down arrow
  pickUp: `<path d="M50 8 v26 M38 22 l12 13 l12-13" fill="none" stroke="${INK}" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/><path d="M50 8 v26 M38 22 l12 13 l12-13" ${WL}/><path d="M22 56 q0-6 6-6 q6 0 6 6 v-6 q0-6 6-6 q6 0 6 6 v4 q0-6 6-6 q6 0 6 6 v4 q0-6 6-6 q6 0 6 6 v14 q0 20-20 20 h-10 q-24 0-24-24 z" ${W}/>`,
  // drop: a weapon over an arrow to the ground
  drop: `<path d="M16 16 h50 q5 0 5 5 v6 q0 3-3 3 h-24 l-4 16 q-1 3-4 3 h-8 q-3 0-2-3 l4-16 h-14 q-3 0-3-3 v-8 q0-3 3-3 z" ${W}/>${line("M72 44 v32 M60 64 l12 13 l12-13")}<path d="M10 90 h80" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>`,
  // a car seen from the side
  car: `<path d="M10 62 v-10 q0-6 6-8 l12-4 l10-14 q3-4 8-4 h22 q5 0 8 4 l10 14 h4 q10 0 10 10 v12 q0 4-4 4 h-82 q-4 0-4-4 z" ${W}/><path d="M40 40 l7-10 h10 v10 z M64 40 v-10 h8 l7 10 z" fill="${INK}"/><circle cx="30" cy="70" r="10" ${W}/><circle cx="74" cy="70" r="10" ${W}/>`,
  // a horse head
  horse: `<path d="M30 92 l6-30 q-12-8-10-20 l6-20 l-4-14 l14 8 q22-2 34 16 l10 18 q3 6-2 9 l-8 4 q-5 2-8-3 l-6-9 q-6 6-8 16 l2 25 z" ${W}/><circle cx="52" cy="30" r="4" fill="${INK}"/><path d="M30 14 q-10 8-8 20" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  // the mecha's head
  mecha: `<rect x="22" y="26" width="56" height="48" rx="10" ${W}/><rect x="30" y="40" width="40" height="14" rx="6" fill="${INK}"/><circle cx="40" cy="47" r="4" fill="#5fd0ff"/><circle cx="60" cy="47" r="4" fill="#5fd0ff"/><path d="M50 26 v-14" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/><circle cx="50" cy="11" r="6" ${W}/><rect x="12" y="40" width="10" height="20" rx="3" ${W}/><rect x="78" y="40" width="10" height="20" rx="3" ${W}/><path d="M38 64 h24" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  // a cow's face with horns
  cow: `<path d="M22 30 q-14-2-14-16 q10 0 18 10 M78 30 q14-2 14-16 q-10 0-18 10" ${W}/><ellipse cx="50" cy="48" rx="30" ry="28" ${W}/><ellipse cx="50" cy="70" rx="22" ry="14" fill="#ffc2d6" stroke="${INK}" stroke-width="5"/><circle cx="42" cy="70" r="3.5" fill="${INK}"/><circle cx="58" cy="70" r="3.5" fill="${INK}"/><circle cx="38" cy="44" r="4.5" fill="${INK}"/><circle cx="62" cy="44" r="4.5" fill="${INK}"/><path d="M58 24 q8 6 2 14 q-8 0-8-8 z" fill="${INK}"/>`,
  // get out: an arrow out of a door
  exit: `<path d="M16 12 h40 v76 h-40 z" ${W}/><circle cx="47" cy="52" r="4" fill="${INK}"/>${line("M46 50 h40 M72 36 l14 14 l-14 14")}`,
  arrowUp: `<path d="M50 12 l34 38 h-20 v36 h-28 v-36 h-20 z" ${W}/>`,
  arrowDown: `<path d="M50 88 l34-38 h-20 v-36 h-28 v36 h-20 z" ${W}/>`,
  arrowLeft: `<path d="M12 50 l38-34 v20 h36 v28 h-36 v20 z" ${W}/>`,
  arrowRight: `<path d="M88 50 l-38-34 v20 h-36 v28 h36 v20 z" ${W}/>`,
  pause: `<rect x="26" y="20" width="18" height="60" rx="6" ${W}/><rect x="56" y="20" width="18" height="60" rx="6" ${W}/>`,
  // make an ally: a heart with a sparkle
  heart: `<path d="M50 84 q-40-26-40-50 q0-18 18-20 q14-2 22 12 q8-14 22-12 q18 2 18 20 q0 24-40 50 z" ${W}/><path d="M30 30 q2-6 8-8" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  // say hello: a waving hand
  hello: `<path d="M30 88 q-14-10-16-30 l-4-18 q-2-7 4-8 q6-1 8 6 l4 12 l-6-30 q-2-7 5-8 q6-1 8 6 l6 24 l-2-32 q0-7 7-7 q6 0 7 7 l3 30 l4-26 q1-7 8-6 q6 1 5 8 l-4 34 q-2 26-20 32 z" ${W}/><path d="M80 20 q8 4 10 12 M84 10 q10 4 12 14" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  // dance: two music notes
  dance: `<path d="M36 22 l44-10 v52" fill="none" stroke="${INK}" stroke-width="16" stroke-linejoin="round"/><path d="M36 22 l44-10 v52" fill="none" stroke="#ffffff" stroke-width="8" stroke-linejoin="round"/><path d="M36 22 v56" fill="none" stroke="${INK}" stroke-width="16"/><path d="M36 22 v56" fill="none" stroke="#ffffff" stroke-width="8"/><ellipse cx="26" cy="78" rx="14" ry="11" ${W}/><ellipse cx="70" cy="66" rx="14" ry="11" ${W}/>`,
  skip: `<path d="M14 22 l34 28 l-34 28 z M52 22 l34 28 l-34 28 z" ${W}/>`,
  close: `${line("M26 26 l48 48 M74 26 l-48 48")}`,
  back: `<path d="M10 50 l30-30 v18 h30 q20 0 20 20 v20 h-18 v-14 q0-8-8-8 h-24 v18 z" ${W}/>`,
  home: `<path d="M50 12 l40 36 h-12 v38 h-20 v-24 h-16 v24 h-20 v-38 h-12 z" ${W}/>`,
  restart: `${line("M74 34 a28 28 0 1 0 4 28")}<path d="M62 18 l26 4 l-8 24 z" ${W}/>`,
  next: `<path d="M22 18 l40 32 l-40 32 z" ${W}/><rect x="66" y="18" width="14" height="64" rx="4" ${W}/>`,
  play: `<path d="M30 16 l50 34 l-50 34 z" ${W}/>`,
  music: `<path d="M40 20 l40-8 v50" fill="none" stroke="${INK}" stroke-width="15" stroke-linejoin="round"/><path d="M40 20 l40-8 v50" fill="none" stroke="#ffffff" stroke-width="7" stroke-linejoin="round"/><path d="M40 20 v56" fill="none" stroke="${INK}" stroke-width="15"/><path d="M40 20 v56" fill="none" stroke="#ffffff" stroke-width="7"/><ellipse cx="30" cy="76" rx="13" ry="10" ${W}/><ellipse cx="70" cy="64" rx="13" ry="10" ${W}/>`,
  sound: `<path d="M12 38 h16 l22-20 v64 l-22-20 h-16 z" ${W}/>${line("M64 34 q10 16 0 32 M76 24 q18 26 0 52")}`,
  lock: `<path d="M32 44 v-12 q0-18 18-18 q18 0 18 18 v12" fill="none" stroke="${INK}" stroke-width="17"/><path d="M32 44 v-12 q0-18 18-18 q18 0 18 18 v12" fill="none" stroke="#ffffff" stroke-width="8"/><rect x="20" y="42" width="60" height="46" rx="10" ${W}/><circle cx="50" cy="62" r="6" fill="${INK}"/><path d="M50 64 v12" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
  coin: `<circle cx="50" cy="50" r="40" fill="#ffd23f" stroke="${INK}" stroke-width="6"/><circle cx="50" cy="50" r="28" fill="none" stroke="#e69a00" stroke-width="5"/><path d="M50 30 l6 12 l13 2 l-10 9 l3 13 l-12-7 l-12 7 l3-13 l-10-9 l13-2 z" fill="#fff3b0" stroke="#c97f00" stroke-width="3" stroke-linejoin="round"/>`,
  star: `<path d="M50 8 l12 26 l28 4 l-20 19 l5 29 l-25-14 l-25 14 l5-29 l-20-19 l28-4 z" fill="#ffd23f" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>`,
  // the police badge
  badge: `<path d="M50 8 l36 12 v26 q0 30-36 46 q-36-16-36-46 v-26 z" fill="#5fa8ff" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/><path d="M50 26 l7 14 l15 2 l-11 10 l3 15 l-14-8 l-14 8 l3-15 l-11-10 l15-2 z" fill="#ffd23f" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
  clock: `<circle cx="50" cy="54" r="36" ${W}/><path d="M50 54 v-20 M50 54 l14 10" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/><rect x="40" y="6" width="20" height="10" rx="3" ${W}/>`,
  flag: `<path d="M24 90 v-80" fill="none" stroke="${INK}" stroke-width="14" stroke-linecap="round"/><path d="M24 90 v-80" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/><path d="M28 14 q16-8 30 0 q16 8 30 0 v34 q-14 8-30 0 q-14-8-30 0 z" fill="#ff6b6b" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>`,
  warning: `<path d="M50 8 l42 76 h-84 z" fill="#ffd23f" stroke="${INK}" stroke-width="7" stroke-linejoin="round"/><path d="M50 34 v24" stroke="${INK}" stroke-width="10" stroke-linecap="round"/><circle cx="50" cy="72" r="6" fill="${INK}"/>`,
  video: `<rect x="8" y="22" width="68" height="56" rx="12" ${W}/><path d="M76 42 l18-12 v40 l-18-12 z" ${W}/><path d="M34 38 l18 12 l-18 12 z" fill="${INK}"/>`,
  gift: `<rect x="14" y="42" width="72" height="46" rx="6" fill="#ff7a6b" stroke="${INK}" stroke-width="6"/><rect x="8" y="30" width="84" height="16" rx="5" fill="#ff9f8f" stroke="${INK}" stroke-width="6"/><path d="M50 30 v58" stroke="#ffd23f" stroke-width="10"/><path d="M50 30 q-24-24-28-6 q2 8 28 6 q24-24 28-6 q-2 8-28 6" fill="#ffd23f" stroke="${INK}" stroke-width="5"/>`,
  skull: `<path d="M50 10 q34 0 34 32 q0 14-10 20 v14 h-48 v-14 q-10-6-10-20 q0-32 34-32 z" ${W}/><circle cx="37" cy="44" r="9" fill="${INK}"/><circle cx="63" cy="44" r="9" fill="${INK}"/><path d="M40 76 v12 M50 76 v12 M60 76 v12" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  hand: `<path d="M36 92 q-18-14-20-32 l-2-14 q-1-7 6-8 q6 0 8 7 l4 12 v-44 q0-8 8-8 q8 0 8 8 v30 q0-8 8-8 q8 0 8 8 v4 q0-7 7-7 q7 0 7 8 v30 q0 26-22 30 z" ${W}/>`,
  grab: `<path d="M24 60 q-4-20 10-26 l2-14 q1-6 7-6 q6 0 6 7 v10 l4-14 q2-6 8-5 q6 2 4 8 l-4 14 l8-10 q4-5 9-2 q5 4 1 9 l-10 14 q6 4 4 14 q-4 24-26 26 q-20 0-23-25 z" ${W}/>`,
  // a deer's face with antlers
  deer: `<path d="M30 34 q-16-4-18-22 M22 22 l-10 2 M70 34 q16-4 18-22 M78 22 l10 2 M26 16 l-4-10 M74 16 l4-10" fill="none" stroke="${INK}" stroke-width="13" stroke-linecap="round"/><path d="M30 34 q-16-4-18-22 M22 22 l-10 2 M70 34 q16-4 18-22 M78 22 l10 2 M26 16 l-4-10 M74 16 l4-10" fill="none" stroke="#f6e2b8" stroke-width="6" stroke-linecap="round"/><path d="M24 44 q-12 0-14-8 q8-6 18 0 z M76 44 q12 0 14-8 q-8-6-18 0 z" fill="#d98c4a" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/><path d="M50 26 q26 0 26 26 q0 14-10 26 q-7 10-16 10 q-9 0-16-10 q-10-12-10-26 q0-26 26-26 z" fill="#e39a55" stroke="${INK}" stroke-width="6"/><ellipse cx="50" cy="74" rx="12" ry="9" fill="#f6e2b8"/><ellipse cx="50" cy="70" rx="6" ry="4.5" fill="${INK}"/><circle cx="39" cy="50" r="5" fill="${INK}"/><circle cx="61" cy="50" r="5" fill="${INK}"/><circle cx="40.5" cy="48.5" r="1.8" fill="#ffffff"/><circle cx="62.5" cy="48.5" r="1.8" fill="#ffffff"/>`,
  sheep: `<path d="M20 50 q-10-4-6-14 q-2-12 10-12 q4-10 14-8 q8-8 18-2 q12-4 16 6 q12 2 10 14 q8 8-2 16 q2 12-10 14 q-6 10-18 6 q-10 6-18-2 q-12 0-12-12 q-6-2-2-6 z" ${W}/><ellipse cx="50" cy="54" rx="16" ry="18" fill="#3a2f2a" stroke="${INK}" stroke-width="4"/><circle cx="44" cy="50" r="3.5" fill="#ffffff"/><circle cx="56" cy="50" r="3.5" fill="#ffffff"/>`,
  bear: `<circle cx="24" cy="26" r="12" fill="#9b6b43" stroke="${INK}" stroke-width="6"/><circle cx="76" cy="26" r="12" fill="#9b6b43" stroke="${INK}" stroke-width="6"/><circle cx="50" cy="54" r="36" fill="#b07a4c" stroke="${INK}" stroke-width="6"/><ellipse cx="50" cy="66" rx="16" ry="12" fill="#e8c9a0"/><ellipse cx="50" cy="60" rx="6" ry="4.5" fill="${INK}"/><circle cx="37" cy="46" r="5" fill="${INK}"/><circle cx="63" cy="46" r="5" fill="${INK}"/>`,
  rabbit: `<path d="M36 40 q-10-32 0-34 q10 2 8 34 M64 40 q10-32 0-34 q-10 2-8 34" fill="#ffffff" stroke="${INK}" stroke-width="6"/><circle cx="50" cy="60" r="30" ${W}/><circle cx="40" cy="56" r="4.5" fill="${INK}"/><circle cx="60" cy="56" r="4.5" fill="${INK}"/><ellipse cx="50" cy="68" rx="5" ry="3.5" fill="#ff8fb0"/><rect x="26" y="42" width="48" height="8" rx="3" fill="${INK}"/>`,
  dog: `<path d="M22 30 q-16 10-10 34 q8 2 14-8 M78 30 q16 10 10 34 q-8 2-14-8" fill="#7a5233" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/><circle cx="50" cy="52" r="32" fill="#c98c55" stroke="${INK}" stroke-width="6"/><ellipse cx="50" cy="66" rx="15" ry="11" fill="#f1d6b0"/><ellipse cx="50" cy="60" rx="7" ry="5" fill="${INK}"/><path d="M34 40 l10 6 M66 40 l-10 6" stroke="${INK}" stroke-width="6" stroke-linecap="round"/><circle cx="40" cy="50" r="4" fill="${INK}"/><circle cx="60" cy="50" r="4" fill="${INK}"/>`,
  panda: `<circle cx="24" cy="26" r="13" fill="${INK}"/><circle cx="76" cy="26" r="13" fill="${INK}"/><circle cx="50" cy="54" r="36" ${W}/><ellipse cx="36" cy="50" rx="9" ry="12" fill="${INK}" transform="rotate(-20 36 50)"/><ellipse cx="64" cy="50" rx="9" ry="12" fill="${INK}" transform="rotate(20 64 50)"/><circle cx="37" cy="49" r="3" fill="#ffffff"/><circle cx="63" cy="49" r="3" fill="#ffffff"/><ellipse cx="50" cy="68" rx="7" ry="5" fill="${INK}"/>`,
  speed: `${line("M16 74 a38 38 0 0 1 68 0")}${line("M50 70 l16-26")}<circle cx="50" cy="70" r="8" ${W}/>`,
  sword: `<path d="M76 12 l12 0 l0 12 l-44 44 l-12-12 z" ${W}/><path d="M26 54 l20 20 M20 80 l14-14" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round"/><path d="M26 54 l20 20 M20 80 l14-14" fill="none" stroke="#ffd23f" stroke-width="8" stroke-linecap="round"/>`,
  shield: `<path d="M50 8 l36 12 v26 q0 30-36 46 q-36-16-36-46 v-26 z" fill="#8ee05a" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/><path d="M50 30 v40 M32 48 h36" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
  tree: `<path d="M50 8 l30 36 h-12 l20 24 h-76 l20-24 h-12 z" fill="#7ed957" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/><rect x="42" y="68" width="16" height="24" rx="3" fill="#b8732f" stroke="${INK}" stroke-width="6"/>`,
  touch: `<circle cx="50" cy="34" r="22" fill="none" stroke="#ffffff" stroke-width="5" opacity="0.8"/><path d="M44 92 q-16-10-18-26 l-2-12 q-1-6 5-7 q6 0 7 6 l3 8 v-36 q0-7 7-7 q7 0 7 7 v24 q0-7 7-7 q7 0 7 7 v3 q0-6 6-6 q6 0 6 7 v22 q0 20-18 24 z" ${W}/>`,
};

/** An icon as an SVG document of the given size. */
export function iconSvg(name: string, size = 100): string {
  const body = ICONS[name];
  // The type of ICONS promises a string for any name, so the compiler does not catch a misspelt
  // one. Without this check the word "undefined" would be drawn into the picture's markup and the
  // icon would come out blank.
  if (!body) throw new Error(`no icon "${name}"`);
  // The scale applies to outlines as well: at size 60 a stroke of 6 units becomes 3.6 pixels. A
  // whole-number size loses nothing to the rounding, since 64 gives exactly 0.64.
  return svg(size, size, `<g transform="scale(${esc(size / 100)})">${body}</g>`);
}

// ---- faces and panels -------------------------------------------------------------------------

/** A round button face: a darker rim below, the face gradient, a gloss and a light ring. */
export function roundFace(size: number, face: Face, alpha = 1): string {
  // The second, darker colour serves twice: as the flat fill of the rim and as the lower end of
  // the face gradient.
  const c = FACE[face];
  const r = size * 0.45;
  const cx = size / 2;
  // The centre sits 2% above the middle to leave room for the rim. At size 100 the face spans 3 to
  // 93, and the rim, 4.5 lower, ends at 97.5; half of its 3.5 outline brings that to 99.25, just
  // inside the picture. A larger radius, offset or outline would be cut off at the bottom.
  const cy = size / 2 - size * 0.02;
  // Painted from back to front: rim, face, light ring, gloss. alpha sits on the group rather than
  // on the shapes, so the finished button fades as one and the rim does not show through the face.
  return svg(
    size,
    size,
    `<g opacity="${alpha}"><circle cx="${cx}" cy="${esc(cy + size * 0.045)}" r="${esc(r)}" fill="${c[1]}" stroke="${INK}" stroke-width="${esc(size * 0.035)}"/>` +
      `<circle cx="${cx}" cy="${esc(cy)}" r="${esc(r)}" fill="url(#f)" stroke="${INK}" stroke-width="${esc(size * 0.035)}"/>` +
      `<circle cx="${cx}" cy="${esc(cy)}" r="${esc(r * 0.86)}" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${esc(size * 0.025)}"/>` +
      `<ellipse cx="${cx}" cy="${esc(cy - r * 0.5)}" rx="${esc(r * 0.62)}" ry="${esc(r * 0.3)}" fill="#ffffff" opacity="0.32"/></g>`,
    grad("f", c),
  );
}

/** A rounded-rectangle button face with a darker base (pressable), gradient and gloss. */
export function pillFace(w: number, h: number, face: Face): string {
  const c = FACE[face];
  // Buttons up to 72 high get fully round ends; taller ones keep a corner of 36. A height of 60
  // gives 30, a height of 100 gives 36.
  const r = Math.min(h / 2, 36);
  // The height of the darker base that stays visible under the face. At h = 100 the face runs from
  // 2 to 88 and the base from 10 to 98, so 10 pixels of it show below.
  const base = h * 0.1;
  // An outline is centred on the edge of its shape, so the boxes are set in by half of this to
  // keep the whole outline inside the picture.
  const sw = 4;
  // The gloss is set in by 0.6 of the corner radius on both sides: a 200 × 80 button has a radius
  // of 36, so its gloss starts at 21.6 and is 156.8 wide. The button must be wider than 1.2 radii,
  // because SVG does not draw a rectangle of negative width.
  return svg(
    w,
    h,
    `<rect x="${sw / 2}" y="${esc(base)}" width="${w - sw}" height="${esc(h - base - sw / 2)}" rx="${r}" fill="${c[1]}" stroke="${INK}" stroke-width="${sw}"/>` +
      `<rect x="${sw / 2}" y="${sw / 2}" width="${w - sw}" height="${esc(h - base - sw)}" rx="${r}" fill="url(#f)" stroke="${INK}" stroke-width="${sw}"/>` +
      `<rect x="${esc(r * 0.6)}" y="${esc(h * 0.1)}" width="${esc(w - r * 1.2)}" height="${esc(h * 0.22)}" rx="${esc(h * 0.11)}" fill="#ffffff" opacity="0.35"/>`,
    grad("f", c),
  );
}

/** A panel: a rounded box with a light border and a header band. */
export function panelArt(w: number, h: number, face: Face = "blue", header = 0): string {
  // The face colours only the header band. The panel itself is the same cream whatever the face,
  // so with the default header of 0 the choice makes no visible difference.
  const c = FACE[face];
  // The shadow is the panel's own box moved down by 6. The band starts at its lower left corner,
  // climbs to y = 35, rounds the corner up to y = 9 and mirrors that on the right; a header of 90
  // climbs 55. A header must be 0 or at least 35, since a smaller one would put a second minus
  // sign after "v-" and break the path.
  return svg(
    w,
    h,
    `<rect x="3" y="9" width="${w - 6}" height="${h - 12}" rx="32" fill="#000000" opacity="0.25"/>` +
      `<rect x="3" y="3" width="${w - 6}" height="${h - 12}" rx="32" fill="#fff8ea" stroke="${INK}" stroke-width="6"/>` +
      (header > 0
        ? `<path d="M9 ${header} v-${header - 35} q0-26 26-26 h${w - 70} q26 0 26 26 v${header - 35} z" fill="url(#f)"/><rect x="30" y="16" width="${w - 60}" height="14" rx="7" fill="#ffffff" opacity="0.35"/>`
        : ""),
    grad("f", c),
  );
}

/** A translucent dark rounded box (HUD plates behind texts). */
export function plateArt(w: number, h: number, r = 20, alpha = 0.45): string {
  // alpha changes the fill alone; the border keeps its half opacity, so even a very faint plate
  // has a visible edge. The inset of 2 holds half of the 3-pixel border with 0.5 to spare.
  return svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r}" fill="#0d1730" fill-opacity="${alpha}" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>`,
  );
}

/** A translucent plate with bar troughs drawn into it (meters whose troughs sit under fills). */
export function meterPlateArt(
  w: number,
  h: number,
  troughs: readonly (readonly [number, number, number, number])[],
): string {
  // A trough is [x, y, width, height] in the plate's own pixels, and half its height as radius
  // makes the ends round: [20, 30, 200, 16] gets a radius of 8. The numbers are not checked
  // against the plate, so they must fit inside it and match the place of the fills laid on top. An
  // empty list gives a bare plate.
  const t = troughs
    .map(
      ([x, y, tw, th]) =>
        `<rect x="${x}" y="${y}" width="${tw}" height="${th}" rx="${esc(th / 2)}" fill="#1b2540" stroke="${INK}" stroke-width="3"/>`,
    )
    .join("");
  // The troughs come after the plate in the markup, so they are painted on top of it and are not
  // dimmed by its translucent fill.
  return svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="24" fill="#0d1730" fill-opacity="0.5" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>${t}`,
  );
}

/** A bar trough: dark rounded inset. */
export function troughArt(w: number, h: number): string {
  // The box is set in by 2 on each side, so r - 2 is exactly half of its height and the ends stay
  // round: h = 40 gives a box 36 high with a radius of 18.
  const r = h / 2;
  // The second rectangle is a shade in the lower part, from 22 to 32 at h = 40. Its width is w -
  // 12, so the trough must be wider than that to show it.
  return svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r - 2}" fill="#1b2540" stroke="${INK}" stroke-width="4"/><rect x="6" y="${esc(h * 0.55)}" width="${w - 12}" height="${esc(h * 0.25)}" rx="${esc(h * 0.12)}" fill="#000000" opacity="0.25"/>`,
  );
}

/** A bar fill: a bright rounded bar with a gloss line (drawn with a horizontal fill). */
export function barArt(w: number, h: number, face: Face): string {
  const c = FACE[face];
  // As in troughArt the radius follows the inset: at h = 40 the bar is 30 high and its corners are
  // 15. The height must be above 10, or nothing is left of the bar.
  const r = h / 2;
  // The inset of 5 is one more than the inner edge of the outline in troughArt, which lies at 4. A
  // bar laid over a trough of the same size therefore leaves the outline and a thin dark line
  // around it. The gloss starts and ends one radius in, so it stays clear of the round ends.
  return svg(
    w,
    h,
    `<rect x="5" y="5" width="${w - 10}" height="${h - 10}" rx="${r - 5}" fill="url(#f)"/><rect x="${esc(r)}" y="${esc(h * 0.22)}" width="${esc(w - r * 2)}" height="${esc(h * 0.18)}" rx="${esc(h * 0.09)}" fill="#ffffff" opacity="0.5"/>`,
    grad("f", c),
  );
}

/** The joystick's base: a translucent ring with direction ticks. */
export function joystickBase(size: number): string {
  const c = size / 2;
  // One triangle pointing up is drawn at the top and turned about the centre for the other three
  // directions. At size 200 its tip is at (100, 18) and its base runs from 91 to 109 at y = 29.
  const ticks = [0, 90, 180, 270]
    .map(
      (a) =>
        `<path d="M${c} ${esc(size * 0.09)} l${esc(size * 0.045)} ${esc(size * 0.055)} h-${esc(size * 0.09)} z" fill="#ffffff" opacity="0.75" transform="rotate(${a} ${c} ${c})"/>`,
    )
    .join("");
  // The outer ring has a radius of 0.46 and half a stroke of 0.01, so it ends at 0.47 of the size,
  // inside the picture. The ticks lie between about 0.36 and 0.41 from the centre, clear of the
  // inner ring at 0.3.
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${esc(size * 0.46)}" fill="#0d1730" fill-opacity="0.35" stroke="#ffffff" stroke-opacity="0.7" stroke-width="${esc(size * 0.02)}"/><circle cx="${c}" cy="${c}" r="${esc(size * 0.3)}" fill="none" stroke="#ffffff" stroke-opacity="0.22" stroke-width="${esc(size * 0.012)}"/>${ticks}`,
  );
}

/** A crosshair: four ticks and a ring. */
export function crossArt(size: number, color = "#ffffff", ring = true): string {
  const c = size / 2;
  // `a` and `b` are the outer and inner ends of a tick, measured from the picture's edge. At size
  // 100 the top tick runs from 8 to 30 and the bottom one from 92 to 70, which leaves a gap of 40
  // across the middle.
  const a = size * 0.08;
  const b = size * 0.3;
  // Each M starts a separate stroke, so one path holds all four ticks and can be drawn twice,
  // first in ink and then in colour.
  const ticks = `M${c} ${esc(a)} V${esc(b)} M${c} ${esc(size - a)} V${esc(size - b)} M${esc(a)} ${c} H${esc(b)} M${esc(size - a)} ${c} H${esc(size - b)}`;
  // The ink stroke is twice as wide as the coloured one above it: 10 against 5 at size 100 leaves
  // a rim of 2.5 on each side, which keeps the cross readable on bright and dark scenes. The ring
  // repeats this pair and is drawn over the inner ends of the ticks. Without the ring the dot in
  // the centre remains.
  return svg(
    size,
    size,
    `<path d="${ticks}" stroke="${INK}" stroke-width="${esc(size * 0.1)}" stroke-linecap="round"/><path d="${ticks}" stroke="${color}" stroke-width="${esc(size * 0.05)}" stroke-linecap="round"/>` +
      (ring
        ? `<circle cx="${c}" cy="${c}" r="${esc(size * 0.24)}" fill="none" stroke="${INK}" stroke-width="${esc(size * 0.07)}"/><circle cx="${c}" cy="${c}" r="${esc(size * 0.24)}" fill="none" stroke="${color}" stroke-width="${esc(size * 0.035)}"/>`
        : "") +
      `<circle cx="${c}" cy="${c}" r="${esc(size * 0.045)}" fill="${color}" stroke="${INK}" stroke-width="${esc(size * 0.02)}"/>`,
  );
}

/** A ring (for radial fills): a band around the centre. */
export function ringArt(size: number, color: string, width = 0.12, alpha = 1): string {
  const c = size / 2;
  // width is a share of the size, and the stroke is centred on the radius, so half of it is taken
  // off to keep the band inside. At size 100 and width 0.12 the radius is 42 and the band runs
  // from 36 to 48, 2 pixels short of the edge.
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${esc(size * (0.5 - width / 2) - 2)}" fill="none" stroke="${color}" stroke-opacity="${alpha}" stroke-width="${esc(size * width)}"/>`,
  );
}

/** A burst of rays behind a title (win banners). */
export function burstArt(size: number, color = "#ffe766"): string {
  const c = size / 2;
  let rays = "";
  // Twelve rays 30° apart close the circle. A ray is 0.14 of the size wide at a distance of half
  // the size, which is about 16°, so the gaps between rays are nearly as wide as the rays.
  for (let i = 0; i < 12; i++)
    rays += `<path d="M${c} ${c} L${esc(c - size * 0.07)} 0 L${esc(c + size * 0.07)} 0 Z" transform="rotate(${i * 30} ${c} ${c})"/>`;
  // The rays inherit the fill from the group, but a gradient is measured on the box of each shape
  // it paints. A ray is therefore brightest halfway along and fades towards both ends, and the
  // disc in the middle, with a glow of its own, fills the place where they meet.
  return svg(
    size,
    size,
    `<defs><radialGradient id="r"><stop offset="0" stop-color="${color}" stop-opacity="0.95"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs><g fill="url(#r)">${rays}</g><circle cx="${c}" cy="${c}" r="${esc(size * 0.22)}" fill="url(#r)"/>`,
  );
}

/** A ribbon banner for titles. */
export function ribbonArt(w: number, h: number, face: Face): string {
  const c = FACE[face];
  // The unit for the vertical layout. At h = 100 it is 18: the front runs from 4 to 68 and the
  // tails from 36 to 89.2, so the tails hang about 21 below the front.
  const t = h * 0.18;
  // The tails are drawn first and the front covers their inner ends: at w = 400 a tail is 56 wide
  // and the front begins at 32. The slanted stroke of a tail goes 5% inwards to half its height,
  // and closing the path from there cuts the notch. The right tail is the left one with its
  // horizontal signs turned round.
  return svg(
    w,
    h,
    `<path d="M0 ${esc(t * 2)} h${esc(w * 0.14)} v${esc(h - t * 2.6)} h-${esc(w * 0.14)} l${esc(w * 0.05)} -${esc((h - t * 2.6) / 2)} z M${w} ${esc(t * 2)} h-${esc(w * 0.14)} v${esc(h - t * 2.6)} h${esc(w * 0.14)} l-${esc(w * 0.05)} -${esc((h - t * 2.6) / 2)} z" fill="${c[1]}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>` +
      `<rect x="${esc(w * 0.08)}" y="4" width="${esc(w * 0.84)}" height="${esc(h - t * 2)}" rx="14" fill="url(#f)" stroke="${INK}" stroke-width="5"/>` +
      `<rect x="${esc(w * 0.12)}" y="12" width="${esc(w * 0.76)}" height="${esc(h * 0.16)}" rx="6" fill="#ffffff" opacity="0.35"/>`,
    grad("f", c),
  );
}

/** A full-screen backdrop: a sky gradient with soft low-poly hills and a city skyline. */
export function skyArt(w: number, h: number, top: string, bottom: string, hills = true): string {
  // Stays empty when hills is false, which then drops the skyline as well and leaves the plain
  // gradient.
  let city = "";
  if (hills) {
    // Left edges of the buildings as shares of the width, so the skyline spreads over a screen of
    // any size.
    const blocks = [0.06, 0.1, 0.15, 0.2, 0.27, 0.33, 0.4, 0.47, 0.55, 0.62, 0.7, 0.78, 0.85, 0.92];
    blocks.forEach((x, i) => {
      // Widths cycle through 4.5%, 5.7% and 6.9% of the picture.
      const bw = w * (0.045 + (i % 3) * 0.012);
      // The product modulo 5 runs 0, 2, 4, 1, 3 and repeats, which gives heights of 16%, 25%, 34%,
      // 20.5% and 29.5%. With widths repeating every three, no two of the 14 buildings have the
      // same pair. The skyline looks irregular, yet it comes out the same on every run, as a
      // random source would not guarantee.
      const bh = h * (0.16 + ((i * 37) % 5) * 0.045);
      // Buildings stand on the line at 0.78 of the height. The hill edge drops to that same line
      // at x = 0.36, in the middle of the building that starts at 0.33, so the 4 extra pixels keep
      // its foot behind the hill.
      city += `<rect x="${esc(x * w)}" y="${esc(h * 0.78 - bh)}" width="${esc(bw)}" height="${esc(bh + 4)}" fill="#ffffff" opacity="0.18"/>`;
    });
  }
  // Painted from far to near: sky, buildings, light hills, darker hills. The last two paths run
  // down to the bottom edge and back to the left, so no sky shows below them.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#s)"/>${city}` +
      (hills
        ? `<path d="M0 ${esc(h * 0.8)} L${esc(w * 0.18)} ${esc(h * 0.68)} L${esc(w * 0.36)} ${esc(h * 0.78)} L${esc(w * 0.55)} ${esc(h * 0.66)} L${esc(w * 0.76)} ${esc(h * 0.77)} L${w} ${esc(h * 0.67)} V${h} H0 Z" fill="#7ccf63"/>` +
          `<path d="M0 ${esc(h * 0.88)} L${esc(w * 0.25)} ${esc(h * 0.8)} L${esc(w * 0.5)} ${esc(h * 0.88)} L${esc(w * 0.72)} ${esc(h * 0.81)} L${w} ${esc(h * 0.88)} V${h} H0 Z" fill="#5cb349"/>`
        : ""),
    `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
  );
}

/** A speech bubble pointing down (hints). */
export function bubbleArt(
  w: number,
  h: number,
  face: Face = "yellow",
  tail: "down" | "left" | "right" = "down",
): string {
  const c = FACE[face];
  // The lowest 18 pixels are kept free for the tail, whichever side is asked for, so the body has
  // the same height in all three cases. At h = 100 it runs from 2 to 80.
  const bh = h - 18;
  const tailPath =
    tail === "down"
      ? `M${esc(w / 2 - 14)} ${bh - 3} l14 18 l14 -18 z`
      : tail === "left"
        ? `M3 ${esc(bh / 2 - 10)} l-0 0 l16 10 l-16 10 z`
        : `M${w - 3} ${esc(bh / 2 - 10)} l0 20 l-16-10 z`;
  // The tail comes first so that the body hides the edge where they join. Pointing down at h =
  // 100, it starts at 79, just under the body's lower edge, and its tip is at 97. It takes the
  // darker colour because the body's gradient ends in that colour there.
  return svg(
    w,
    h,
    `<path d="${tailPath}" fill="${c[1]}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/><rect x="2" y="2" width="${w - 4}" height="${bh - 4}" rx="${esc(Math.min(22, bh / 2))}" fill="url(#f)" stroke="${INK}" stroke-width="4"/>`,
    grad("f", c),
  );
}

/**
 * A speech bubble's body that keeps its corners and outline at any size: the document has no size
 * of its own, so a picture of any width draws it anew instead of stretching it (the hints whose width
 * follows their text).
 */
export function stretchBubbleArt(face: Face = "yellow", r = 22): string {
  const c = FACE[face];
  // svg() is not used here because it writes a fixed size and a viewBox. Percentages follow the
  // picture's real size, while the radius and the outline stay in pixels. The outline is centred
  // on the picture's edge, so the clip cuts off its outer half and an even 4 of the 8 pixels
  // remain, round corners included. In a 300 × 100 picture the gloss starts at (12, 12) and
  // measures 276 × 16.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg"><defs>${grad("f", c)}<clipPath id="c"><rect width="100%" height="100%" rx="${r}"/></clipPath></defs>` +
    `<rect width="100%" height="100%" rx="${r}" fill="url(#f)" stroke="${INK}" stroke-width="8" clip-path="url(#c)"/>` +
    `<rect x="4%" y="12%" width="92%" height="16%" rx="6" fill="#ffffff" opacity="0.35"/></svg>`
  );
}

/**
 * A bubble's tail pointing down, drawn to overlap the bubble's edge by `lap` pixels so that it hides
 * the outline where it joins (turn the picture for the other sides).
 */
export function bubbleTailArt(w: number, h: number, face: Face = "yellow", lap = 6): string {
  // Only the darker colour is used, since the gradient of a bubble ends in it at the lower edge,
  // where the tail joins.
  const c = FACE[face];
  // An open line down to the tip and up again. The tip stays 3 pixels above the bottom, enough for
  // half of the 4-pixel outline: with h = 24 it is at 21 and its outline ends at 23.
  const tip = `M2 0 L${esc(w / 2)} ${h - 3} L${w - 2} 0`;
  // Only the fill closes the path; the outline leaves the top open, so no line crosses the join.
  // The final rectangle paints over the bubble's own outline for `lap` pixels, which works only
  // when the tail is placed above the bubble and overlaps it by that much.
  return svg(
    w,
    h,
    `<path d="${tip} Z" fill="${c[1]}"/><path d="${tip}" fill="none" stroke="${INK}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/><rect x="4" y="0" width="${w - 8}" height="${lap}" fill="${c[1]}"/>`,
  );
}

/** A card (level items, skin parts): a rounded panel with a coloured top band. */
export function cardArt(w: number, h: number, face: Face, band = 0.62): string {
  const c = FACE[face];
  // The lower edge of the coloured band, as a share of the card: 200 high with the default gives
  // 124. It must be at least 28, where the band's round corners begin, so with 0.62 a card needs a
  // height of about 46 or more.
  const bh = h * band;
  // The band is set in by 8 while the card's outline reaches 5.5 inwards, so a cream line of 2.5
  // pixels separates them. Its lower edge is straight and the rest of the card stays cream for the
  // text or price below.
  return svg(
    w,
    h,
    `<rect x="3" y="9" width="${w - 6}" height="${h - 12}" rx="22" fill="#000000" opacity="0.25"/><rect x="3" y="3" width="${w - 6}" height="${h - 12}" rx="22" fill="#fff8ea" stroke="${INK}" stroke-width="5"/>` +
      `<path d="M8 ${esc(bh)} v-${esc(bh - 28)} q0-20 20-20 h${w - 56} q20 0 20 20 v${esc(bh - 28)} z" fill="url(#f)"/>`,
    grad("f", c),
  );
}

// ---- package items ----------------------------------------------------------------------------

/** An image item showing an SVG document. */
export function artItem(id: string, name: string, w: number, h: number, doc: string): ItemSource {
  // w and h should be the size the document was drawn at. The documents made by svg() stretch to
  // fill their box, so another shape here would distort the picture instead of leaving a margin.
  return { id, name, type: "image", width: w, height: h, file: dataUri(doc) };
}

/** Image items of icons in one size, named "icon_<name>", ids from `prefix` + a two-digit index. */
export function iconItems(prefix: string, names: readonly string[], size = 100): ItemSource[] {
  // The id comes from the place in the list: prefix "a" with "gun" and "car" gives a00 for
  // icon_gun and a01 for icon_car. Inserting a name in the middle shifts the ids after it, so add
  // new names at the end if something refers to them by id. From the hundred-and-first name on the
  // index takes three digits, and an unknown name throws in iconSvg.
  return names.map((n, i) =>
    artItem(`${prefix}${String(i).padStart(2, "0")}`, `icon_${n}`, size, size, iconSvg(n, size)),
  );
}
