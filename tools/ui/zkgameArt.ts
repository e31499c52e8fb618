// Art of the framework's common screens ("ZkGame"): chests, keys, the prize wheel, switches, day
// cards, gems and skin portraits, drawn as SVG in the palette and outline of tools/ui/art.ts.
import { FACE, type Face, INK } from "./art";

/**
 * Rounds to two decimals and back to a number, so trailing zeros vanish: 33.333 gives 33.33 and
 * 2.00 gives 2. Whole sizes lose nothing in box100, as 128 / 100 is exactly 1.28.
 */
const n = (v: number) => Number(v.toFixed(2));

/**
 * The viewBox equals the pixel size, so one unit of body is one pixel. Body and defs go in as raw
 * markup without escaping, so callers must pass well-formed SVG. An empty defs leaves the defs
 * element out.
 */
export function svg(w: number, h: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>`;
}

/**
 * With no gradientUnits given, the 0 to 1 axis spans the bounding box of each shape that uses the
 * gradient. Two shapes of different heights sharing one id both run from a at their own top to b
 * at their own bottom.
 */
const grad = (id: string, a: string, b: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

/** A shape drawn in a 100 × 100 box, scaled to w × h. */
const box100 = (w: number, h: number, body: string, defs = "") =>
  svg(w, h, `<g transform="scale(${n(w / 100)} ${n(h / 100)})">${body}</g>`, defs);

/** A treasure chest, closed or open with a glow. */
export function chestArt(size: number, open: boolean): string {
  // Both strings are attribute lists pasted into several elements below. The fill url(#w) resolves
  // only because the gradient "w" is passed as defs in the box100 call at the end.
  const wood = `fill="url(#w)" stroke="${INK}" stroke-width="4" stroke-linejoin="round"`;
  const band = `fill="#ffd23f" stroke="${INK}" stroke-width="3"`;
  // SVG paints in document order, so the parts go from back to front. Open: glow, raised lid,
  // body, band, lock plate, with the body hiding the lower part of the glow. Closed: lid, body,
  // then the bands across both, the lock, the keyhole and last the shine on the lid.
  const body = open
    ? `<circle cx="50" cy="44" r="38" fill="url(#g)"/><path d="M14 40 l8-26 h56 l8 26 z" ${wood}/><path d="M18 36 l6-18 h52 l6 18" fill="none" stroke="#ffd23f" stroke-width="3"/>` +
      `<rect x="12" y="44" width="76" height="42" rx="6" ${wood}/><rect x="12" y="44" width="76" height="10" ${band}/><rect x="44" y="50" width="12" height="16" rx="3" ${band}/>`
    : `<path d="M12 48 v-14 q0-16 16-16 h44 q16 0 16 16 v14 z" ${wood}/><rect x="12" y="46" width="76" height="40" rx="6" ${wood}/>` +
      `<rect x="12" y="44" width="76" height="9" ${band}/><rect x="24" y="18" width="8" height="68" ${band}/><rect x="68" y="18" width="8" height="68" ${band}/>` +
      `<rect x="42" y="40" width="16" height="20" rx="4" ${band}/><circle cx="50" cy="48" r="2.8" fill="${INK}"/><path d="M50 49 v6" stroke="${INK}" stroke-width="2.5"/>` +
      `<path d="M20 26 q4-6 12-6" fill="none" stroke="#ffffff" stroke-opacity="0.45" stroke-width="4" stroke-linecap="round"/>`;
  // The radial gradient fades from opacity 0.95 at the centre to 0 at the edge, so the glow circle
  // shows no rim.
  return box100(
    size,
    size,
    body,
    grad("w", "#c9803f", "#8a4a1c") +
      `<radialGradient id="g"><stop offset="0" stop-color="#fff6a8" stop-opacity="0.95"/><stop offset="1" stop-color="#ffd23f" stop-opacity="0"/></radialGradient>`,
  );
}

/** A golden key (present) or its dark silhouette (spent). */
export function keyArt(size: number, lit: boolean): string {
  // The spent key takes flat colours instead of the gradient, and the hole in its bow uses the
  // same colour as its outline.
  const fill = lit ? "url(#k)" : "#3b4660";
  const stroke = lit ? INK : "#26304a";
  // The key is drawn lying flat, bow on the left and teeth downwards, then turned 35°
  // anticlockwise about the centre, which lifts the shaft's end to the upper right. The shaft
  // starts at x = 46, inside the bow's right edge at 30 + 18 = 48, so no gap shows between them.
  return box100(
    size,
    size,
    `<g transform="rotate(-35 50 50)"><circle cx="30" cy="50" r="18" fill="${fill}" stroke="${stroke}" stroke-width="6"/><circle cx="30" cy="50" r="7" fill="${lit ? "#8a5a00" : "#26304a"}"/>` +
      `<path d="M46 44 h42 v12 h-8 v10 h-10 v-10 h-6 v8 h-10 v-8 h-8 z" fill="${fill}" stroke="${stroke}" stroke-width="5" stroke-linejoin="round"/></g>`,
    grad("k", "#ffe766", "#f0a800"),
  );
}

/** A star mark, lit or dark (progress marks). */
export function starArt(size: number, lit: boolean): string {
  // The outline is ten relative steps, alternating outer points and inner corners, that end back
  // at 50,6; changing one step shifts all the points after it. The small shine is added only to
  // the lit star.
  return box100(
    size,
    size,
    `<path d="M50 6 l13 27 l30 4 l-22 21 l6 30 l-27-15 l-27 15 l6-30 l-22-21 l30-4 z" fill="${lit ? "url(#s)" : "#3b4660"}" stroke="${lit ? INK : "#26304a"}" stroke-width="6" stroke-linejoin="round"/>` +
      (lit ? `<path d="M36 34 l8-2" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>` : ""),
    grad("s", "#fff07a", "#f5b000"),
  );
}

/** The red "video" badge of claims that ask for a rewarded video. */
export function videoBadgeArt(size: number): string {
  // The white camera body and its lens meet at x = 60 without an outline, so they read as one
  // shape. The red triangle comes last because it lies on top of the white body.
  return box100(
    size,
    size,
    `<circle cx="50" cy="50" r="44" fill="url(#v)" stroke="${INK}" stroke-width="7"/><rect x="22" y="34" width="38" height="32" rx="7" fill="#ffffff"/><path d="M60 44 l18-10 v32 l-18-10 z" fill="#ffffff"/><path d="M36 42 l12 8 l-12 8 z" fill="#e5483a"/>`,
    grad("v", "#ff7a6b", "#d9302a"),
  );
}

/** The blue "share" badge. */
export function shareBadgeArt(size: number): string {
  // The connecting lines start at the dots' centres and share their white, so the overlap is
  // invisible. The gradient id "v" is also used by the video badge, which works while each picture
  // is a document of its own; inlined in one page, the two ids would clash.
  return box100(
    size,
    size,
    `<circle cx="50" cy="50" r="44" fill="url(#v)" stroke="${INK}" stroke-width="7"/><circle cx="34" cy="50" r="8" fill="#fff"/><circle cx="66" cy="32" r="8" fill="#fff"/><circle cx="66" cy="68" r="8" fill="#fff"/><path d="M34 50 L66 32 M34 50 L66 68" stroke="#fff" stroke-width="6"/>`,
    grad("v", "#5fd0ff", "#1f80dd"),
  );
}

/** A green check in a circle (claimed days). */
export function checkArt(size: number): string {
  return box100(
    size,
    size,
    `<circle cx="50" cy="50" r="42" fill="url(#c)" stroke="${INK}" stroke-width="7"/><path d="M28 52 l15 15 l30-32" fill="none" stroke="#ffffff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
    grad("c", "#8ee05a", "#3aa124"),
  );
}

/** A switch: a track with its knob on the left (off) or right (on). */
export function switchArt(w: number, h: number, on: boolean): string {
  // Half the height is the radius of the rounded ends and also the knob's distance from its end of
  // the track. A 120 × 60 switch has r = 30, so the knob's centre is at x = 90 when on and 30 when
  // off.
  const r = h / 2;
  const [a, b] = on ? FACE.green : FACE.steel;
  const kx = on ? w - r : r;
  // Drawn in real pixels rather than through box100, whose separate x and y scales would squash
  // the round knob on a wide track. The label sits on the side the knob leaves free: at 120 × 60,
  // "ON" starts at x = 27 and "OFF" at 63. The knob's radius is r - 7, so h has to be above 14.
  return svg(
    w,
    h,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="${r - 3}" fill="url(#t)" stroke="${INK}" stroke-width="5"/>` +
      `<text x="${on ? n(r * 0.9) : n(w - r * 1.9)}" y="${n(h * 0.66)}" font-family="sans-serif" font-weight="bold" font-size="${n(h * 0.4)}" fill="#ffffff">${on ? "ON" : "OFF"}</text>` +
      `<circle cx="${n(kx)}" cy="${n(r)}" r="${n(r - 7)}" fill="#ffffff" stroke="${INK}" stroke-width="5"/><circle cx="${n(kx)}" cy="${n(r - 3)}" r="${n(r * 0.35)}" fill="#ffffff" opacity="0.6"/>`,
    grad("t", a, b),
  );
}

/** A check box, empty or ticked. */
export function checkboxArt(size: number, on: boolean): string {
  // The tick is the same path twice: 20 wide in ink, then 10 wide in green, which leaves an ink
  // outline 5 units wide on either side. Both copies must change together.
  return box100(
    size,
    size,
    `<rect x="8" y="8" width="84" height="84" rx="18" fill="#fff8ea" stroke="${INK}" stroke-width="8"/>` +
      (on
        ? `<path d="M24 52 l18 18 l36-40" fill="none" stroke="${INK}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/><path d="M24 52 l18 18 l36-40" fill="none" stroke="#4fc22a" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`
        : ""),
  );
}

/** A day card of the sign-in: the face colour by kind, a gold frame for today, greyed when claimed. */
export function dayCardArt(w: number, h: number, face: Face, frame: "none" | "today" | "claimed"): string {
  // A claimed card replaces both face colours with greys, so claimed cards look the same whatever
  // their face.
  const [a, b] = FACE[face];
  const top = frame === "claimed" ? "#9aa6b8" : a;
  const bottom = frame === "claimed" ? "#6b778a" : b;
  // The frame is appended after the card's other layers, so the glow lies over the ink outline.
  const glow =
    frame === "today"
      ? `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="20" fill="none" stroke="#fff17a" stroke-width="6"/>`
      : "";
  // Pixel units keep corners and outlines even at any proportion. The shadow is the card's own
  // rectangle moved down by 6. The insets are fixed, the largest taking 28 from the width, so w
  // must exceed 28 and h must exceed 12 to keep the rectangles positive.
  return svg(
    w,
    h,
    `<rect x="4" y="10" width="${w - 8}" height="${h - 12}" rx="18" fill="#000" opacity="0.25"/>` +
      `<rect x="4" y="4" width="${w - 8}" height="${h - 12}" rx="18" fill="url(#d)" stroke="${INK}" stroke-width="5"/>` +
      `<rect x="12" y="${n(h * 0.24)}" width="${w - 24}" height="${n(h * 0.5)}" rx="12" fill="#ffffff" opacity="0.22"/>` +
      `<rect x="14" y="10" width="${w - 28}" height="8" rx="4" fill="#ffffff" opacity="0.35"/>${glow}`,
    grad("d", top, bottom),
  );
}

/** A pile of 1 to 4 faceted gems (the sign-in's diamond days). */
export function gemsArt(size: number, count: number): string {
  // A gem is drawn around its own origin, from -20 to 20 across and -18 to 18 down, so x and y
  // place its middle. The scale applies to line widths too: at 1.8 the 3.5 outline becomes 6.3.
  // The first hue fills the stone, the second shades the lower middle facet.
  const gem = (x: number, y: number, s: number, hue: [string, string]) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-20 -8 l8 -10 h24 l8 10 l-20 26 z" fill="${hue[0]}" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M-20 -8 h40 M-12 -18 l4 10 l8 26 M12 -18 l-4 10 l-8 26 M-8 -8 l8 -10 l8 10" fill="none" stroke="${INK}" stroke-width="1.6" opacity="0.55"/>` +
    `<path d="M-12 -18 h10 l-6 10 h-12 z" fill="#ffffff" opacity="0.55"/><path d="M0 18 l-8 -26 h16 z" fill="${hue[1]}" opacity="0.6"/></g>`;
  const blue: [string, string] = ["#6fd6ff", "#2a8fe0"];
  const pink: [string, string] = ["#ff9fd0", "#d9367f"];
  const green: [string, string] = ["#8ef08a", "#2eaa4c"];
  const purple: [string, string] = ["#c9a0ff", "#7b45e0"];
  // Row i holds i + 1 gems. Within a row later gems cover earlier ones, so the order decides which
  // stone is in front.
  const layouts: string[][] = [
    [gem(50, 50, 1.8, blue)],
    [gem(36, 56, 1.35, pink), gem(62, 44, 1.5, blue)],
    [gem(30, 60, 1.2, green), gem(70, 60, 1.2, pink), gem(50, 40, 1.45, blue)],
    [gem(28, 64, 1.1, green), gem(72, 64, 1.1, purple), gem(38, 38, 1.1, pink), gem(62, 38, 1.25, blue)],
  ];
  // Counts outside the range are clamped: 0 draws one gem and 9 draws four. The count must be
  // whole, because a fraction would not index a row.
  const body = layouts[Math.max(1, Math.min(4, count)) - 1].join("");
  return box100(size, size, `<ellipse cx="50" cy="86" rx="34" ry="7" fill="#000" opacity="0.2"/>${body}`);
}

/** A round portrait frame with a skin's face inside (a few fixed looks). */
export function portraitArt(size: number, look: "deer" | "ice" | "phoenix" | "bear"): string {
  // The gradient is returned among the body markup instead of through defs. That works because a
  // gradient element paints nothing itself and its id is found anywhere in the document.
  const ring = (a: string, b: string) =>
    `<circle cx="50" cy="50" r="46" fill="url(#p)" stroke="${INK}" stroke-width="5"/><circle cx="50" cy="50" r="38" fill="#ffffff" opacity="0.2"/>` +
    grad("p", a, b);
  const eyes = (y: number) =>
    `<circle cx="40" cy="${y}" r="4.5" fill="${INK}"/><circle cx="60" cy="${y}" r="4.5" fill="${INK}"/><circle cx="41.5" cy="${y - 1.5}" r="1.5" fill="#fff"/><circle cx="61.5" cy="${y - 1.5}" r="1.5" fill="#fff"/>`;
  let face = "";
  // These starting colours are the deer's, whose branch sets only the face; the other branches
  // replace them.
  let bg: [string, string] = ["#ffd98a", "#f08c2a"];
  if (look === "deer") {
    // The antlers are stroked twice, 9 wide in ink and then 4 wide in cream, for an outline of 2.5
    // on each side. The head follows and covers their roots.
    face =
      `<path d="M34 30 q-12-4-14-18 M26 20 l-8 2 M66 30 q12-4 14-18 M74 20 l8 2" fill="none" stroke="${INK}" stroke-width="9" stroke-linecap="round"/><path d="M34 30 q-12-4-14-18 M26 20 l-8 2 M66 30 q12-4 14-18 M74 20 l8 2" fill="none" stroke="#f6e2b8" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M50 28 q22 0 22 22 q0 12-8 22 q-6 8-14 8 q-8 0-14-8 q-8-10-8-22 q0-22 22-22 z" fill="#e39a55" stroke="${INK}" stroke-width="5"/><ellipse cx="50" cy="70" rx="10" ry="7" fill="#f6e2b8"/><ellipse cx="50" cy="67" rx="5" ry="3.5" fill="${INK}"/>${eyes(50)}`;
  } else if (look === "ice") {
    bg = ["#c8f2ff", "#4aa8e8"];
    face =
      `<path d="M30 34 l6-18 l8 10 l6-14 l6 14 l8-10 l6 18 z" fill="#e8fbff" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/><circle cx="50" cy="16" r="3" fill="#6fd6ff"/>` +
      `<path d="M50 32 q20 0 20 20 q0 12-7 20 q-6 8-13 8 q-7 0-13-8 q-7-8-7-20 q0-20 20-20 z" fill="#f2fbff" stroke="${INK}" stroke-width="5"/><ellipse cx="50" cy="70" rx="5" ry="3.5" fill="#6a8fb8"/>${eyes(52)}<path d="M34 60 q3 3 6 0 M60 60 q3 3 6 0" stroke="#ff9fd0" stroke-width="3" fill="none"/>`;
  } else if (look === "phoenix") {
    bg = ["#ffe38a", "#ff5a2a"];
    // The phoenix has its own eyes, 10 apart, because the shared pair at x = 40 and 60 would
    // overrun its head, which spans only 36 to 64.
    face =
      `<path d="M50 80 q-30-6-36-34 q12 8 20 6 q-10-12-6-30 q10 14 22 16 q12-2 22-16 q4 18-6 30 q8 2 20-6 q-6 28-36 34 z" fill="#ff7a2a" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M50 18 q6 10 0 20 q-6-10 0-20 z" fill="#ffd23f" stroke="${INK}" stroke-width="3"/><circle cx="50" cy="52" r="14" fill="#ffd23f" stroke="${INK}" stroke-width="4"/><path d="M50 56 l6 4 l-6 4 z" fill="#f08c2a" stroke="${INK}" stroke-width="2"/>` +
      `<circle cx="45" cy="50" r="2.8" fill="${INK}"/><circle cx="55" cy="50" r="2.8" fill="${INK}"/>`;
  } else {
    // This last branch takes every look not tested above, so a new look added to the type would be
    // drawn as the bear until it gets its own branch.
    bg = ["#ffe766", "#c98a00"];
    face =
      `<path d="M26 34 l-8-20 l16 10 z M74 34 l8-20 l-16 10 z" fill="#6a2a8a" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/><circle cx="28" cy="32" r="9" fill="#9b6b43" stroke="${INK}" stroke-width="4"/><circle cx="72" cy="32" r="9" fill="#9b6b43" stroke="${INK}" stroke-width="4"/>` +
      `<circle cx="50" cy="54" r="26" fill="#b07a4c" stroke="${INK}" stroke-width="5"/><ellipse cx="50" cy="64" rx="11" ry="8" fill="#e8c9a0"/><ellipse cx="50" cy="60" rx="5" ry="3.5" fill="${INK}"/>${eyes(49)}` +
      `<path d="M30 80 q20 10 40 0" fill="none" stroke="#ffd23f" stroke-width="6" stroke-linecap="round"/><circle cx="50" cy="86" r="5" fill="#ffd23f" stroke="${INK}" stroke-width="2.5"/>`;
  }
  // The ring has to come first, since its filled disc would otherwise hide the face.
  return box100(size, size, ring(bg[0], bg[1]) + face);
}

/** The prize wheel: eight coloured sectors, a gold rim with bulbs and a hub; sector i is centred at −i × 45°. */
export function wheelArt(size: number): string {
  const c = size / 2;
  const r = size * 0.46;
  const colors = ["#ff7a6b", "#ffc247", "#8ee05a", "#5fd0ff", "#c99bff", "#ffe766", "#ff9fd0", "#5ff0d2"];
  let sectors = "";
  for (let i = 0; i < 8; i++) {
    // Angle 0 points right in SVG and grows clockwise, so the -90 moves the start to the top.
    // Sector 0 spans -112.5° to -67.5°, centred at the top, and sector 1 is centred at -135°,
    // upper left. The order runs anticlockwise, so turning the wheel clockwise by i × 45° brings
    // sector i to the top.
    const a0 = ((-i * 45 - 22.5 - 90) * Math.PI) / 180;
    const a1 = ((-i * 45 + 22.5 - 90) * Math.PI) / 180;
    const p = (a: number) => `${n(c + Math.cos(a) * r)} ${n(c + Math.sin(a) * r)}`;
    // The arc flags 0 and 1 pick the short arc, drawn clockwise from a0 to a1; the other values
    // would bulge the wrong way or go round the long side.
    sectors += `<path d="M${c} ${c} L${p(a0)} A${n(r)} ${n(r)} 0 0 1 ${p(a1)} Z" fill="${colors[i]}" stroke="#ffffff" stroke-width="${n(size * 0.008)}"/>`;
  }
  let bulbs = "";
  // Sixteen bulbs at 22.5° steps put the even, yellow ones over sector centres and the odd, white
  // ones over the borders.
  for (let i = 0; i < 16; i++) {
    const a = ((i * 22.5 - 90) * Math.PI) / 180;
    bulbs += `<circle cx="${n(c + Math.cos(a) * (r + size * 0.025))}" cy="${n(c + Math.sin(a) * (r + size * 0.025))}" r="${n(size * 0.012)}" fill="${i % 2 ? "#ffffff" : "#fff17a"}"/>`;
  }
  // The rim is a full disc, so the sectors must follow it. The hub comes last and covers the point
  // where the sectors meet.
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${n(c + size * 0.015)}" r="${n(r + size * 0.045)}" fill="#000" opacity="0.25"/>` +
      `<circle cx="${c}" cy="${c}" r="${n(r + size * 0.045)}" fill="url(#rim)" stroke="${INK}" stroke-width="${n(size * 0.01)}"/>${sectors}` +
      `<circle cx="${c}" cy="${c}" r="${n(r)}" fill="none" stroke="${INK}" stroke-width="${n(size * 0.008)}"/>${bulbs}` +
      `<circle cx="${c}" cy="${c}" r="${n(size * 0.07)}" fill="url(#rim)" stroke="${INK}" stroke-width="${n(size * 0.01)}"/>`,
    grad("rim", "#ffd85a", "#e08a00"),
  );
}

/** The wheel's pointer: a red drop pointing down. */
export function pointerArt(w: number, h: number): string {
  // The tip is at y = 96 of 100, so with h = 50 it lies at pixel 48, a little above the bottom
  // edge. Width and height scale separately, so unequal values stretch the drop.
  return box100(
    w,
    h,
    `<path d="M50 96 L18 40 A34 34 0 1 1 82 40 Z" fill="url(#r)" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/><circle cx="50" cy="30" r="12" fill="#ffffff" stroke="${INK}" stroke-width="4"/>`,
    grad("r", "#ff7a6b", "#c92a2a"),
  );
}

/** A small clock (offline time). */
export function moonArt(size: number): string {
  // Draws a crescent moon and two small stars on a night-blue disc. The crescent is the area
  // between two arcs, radius 28 outside and 22 inside, that share both end points.
  return box100(
    size,
    size,
    `<circle cx="50" cy="50" r="44" fill="url(#m)" stroke="${INK}" stroke-width="6"/><path d="M62 22 a28 28 0 1 0 16 40 a22 22 0 1 1 -16 -40 z" fill="#fff3b0" stroke="${INK}" stroke-width="4"/><circle cx="30" cy="30" r="3" fill="#fff"/><circle cx="24" cy="58" r="2" fill="#fff"/>`,
    grad("m", "#5b6fd8", "#2a3a8a"),
  );
}

/** A pile of coins. */
export function coinPileArt(size: number): string {
  // The darker ellipse 4 units lower shows as the coin's edge and gives it thickness.
  const coin = (x: number, y: number) =>
    `<ellipse cx="${x}" cy="${y + 4}" rx="20" ry="8" fill="#c97f00" stroke="${INK}" stroke-width="3"/><ellipse cx="${x}" cy="${y}" rx="20" ry="8" fill="#ffd23f" stroke="${INK}" stroke-width="3"/>`;
  // Coins are listed from the bottom layer up, 8 units per layer, so each covers the ones beneath.
  // The large upright coin is painted last.
  return box100(
    size,
    size,
    `<ellipse cx="50" cy="88" rx="40" ry="8" fill="#000" opacity="0.2"/>${coin(30, 78)}${coin(70, 78)}${coin(50, 82)}${coin(30, 70)}${coin(70, 70)}${coin(50, 74)}${coin(40, 62)}${coin(60, 62)}${coin(50, 54)}` +
      `<circle cx="66" cy="30" r="20" fill="#ffd23f" stroke="${INK}" stroke-width="4"/><circle cx="66" cy="30" r="13" fill="none" stroke="#e69a00" stroke-width="3"/>`,
  );
}

/** A game tile of the cross-promotion fixture: a coloured square with an emblem. */
export function gameTileArt(size: number, face: Face, emblem: string): string {
  // The emblem is raw SVG markup in the 100 × 100 box, painted over the tile and its highlight. It
  // should not define the id "g", which the tile's own gradient uses.
  const [a, b] = FACE[face];
  return box100(
    size,
    size,
    `<rect x="4" y="4" width="92" height="92" rx="22" fill="url(#g)" stroke="${INK}" stroke-width="5"/><rect x="12" y="10" width="76" height="20" rx="10" fill="#ffffff" opacity="0.3"/>${emblem}`,
    grad("g", a, b),
  );
}
