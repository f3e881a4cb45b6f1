// Every shipped picture other than the exercise ones: workout and program
// pictures (plain and header variants), the screen banners, the trophy and
// the app icons. Each entry renders to one SVG string.
//
// Workout and program pictures are shown under a grey veil with white text
// on top and are cropped to many shapes (wide cards, square tiles), so they
// stay mid-toned, keep the figures within the middle band and leave the
// centre quiet.

import { figureSvg, skeleton, extent, CORAL } from './figure.mjs';
import { EXERCISES } from './poses.mjs';

const poseOf = (id) => {
  const last = EXERCISES[id - 1].figures.at(-1);
  if (!last) throw new Error(`exercise ${id} has no figure`);
  return last.pose;
};
const byName = (name) => {
  const i = EXERCISES.findIndex((e) => e.name === name);
  if (i < 0) throw new Error(`no pose named ${name}`);
  return poseOf(i + 1);
};

const svgDoc = (W, H, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;

const n = (v) => Number(v.toFixed(1));

// Small deterministic generator (mulberry32) for scattered decoration.
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The boxes of the figures drawn while a scene is being measured (see figureBoxes).
let measured = null;

// A figure standing on `floor` with its centre at x, `height` pixels tall.
/**
 * @param {any} pose
 * @param {{ x: number, floor: number, height: number, scale?: number, palette?: import('./figure.mjs').Palette,
 *   mirror?: boolean, opacity?: number, thick?: number }} placing
 */
export function figureAt(pose, { x, floor, height, scale, palette = CORAL, mirror = false, opacity = 1, thick = 1 }) {
  const j = skeleton(pose);
  const box = extent(j);
  const s = scale ?? height / (box.maxY - box.minY);
  const cx = (box.minX + box.maxX) / 2;
  const sx = mirror ? -s : s;
  const tx = x - sx * cx;
  const ty = floor + s * box.minY;
  const { svg } = figureSvg(pose, palette, { thick });
  const op = opacity < 1 ? ` opacity="${opacity}"` : '';
  const w = s * (box.maxX - box.minX);
  const h = s * (box.maxY - box.minY);
  measured?.push({ left: x - w / 2, top: floor - h, right: x + w / 2, bottom: floor });
  return {
    svg: `<g transform="translate(${n(tx)} ${n(ty)}) scale(${sx.toFixed(4)} ${(-s).toFixed(4)})"${op}>${svg}</g>`,
    width: s * (box.maxX - box.minX),
    height: s * (box.maxY - box.minY),
  };
}

const lightPalette = (dark, far = '#f4ddd6') => ({
  near: '#fff7f2',
  far,
  outline: dark,
  hair: dark,
  shoe: dark,
  outlineWidth: 3.6,
});

// Backdrop: diagonal gradient, a soft light spot, big translucent rings and
// circles toward the corners; no text.
function backdrop(W, H, t, seed) {
  const rnd = seeded(seed);
  let s =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${t.c1}"/><stop offset="1" stop-color="${t.c2}"/></linearGradient>` +
    `<radialGradient id="spot" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.22"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>`;
  s += `<rect width="${W}" height="${H}" fill="url(#g)"/>`;
  s += `<ellipse cx="${W * 0.5}" cy="${H * 0.42}" rx="${W * 0.45}" ry="${H * 0.55}" fill="url(#spot)"/>`;
  // two large circles bleeding off opposite corners
  s += `<circle cx="${n(W * (0.02 + rnd() * 0.08))}" cy="${n(H * (0.05 + rnd() * 0.1))}" r="${n(H * 0.42)}" fill="#ffffff" opacity="0.08"/>`;
  s += `<circle cx="${n(W * (0.9 + rnd() * 0.08))}" cy="${n(H * (0.9 + rnd() * 0.08))}" r="${n(H * 0.5)}" fill="#ffffff" opacity="0.07"/>`;
  s += `<circle cx="${n(W * 0.88)}" cy="${n(H * 0.16)}" r="${n(H * 0.2)}" fill="none" stroke="#ffffff" stroke-width="${n(H * 0.03)}" opacity="0.1"/>`;
  return s;
}

// Faint ground under figures: a light band and a shadow per figure.
const ground = (W, floor, H) =>
  `<rect y="${floor}" width="${W}" height="${H - floor}" fill="#000000" opacity="0.06"/>` +
  `<path d="M0 ${floor}H${W}" stroke="#ffffff" stroke-width="3" opacity="0.25"/>`;
const shadow = (x, floor, w) =>
  `<ellipse cx="${n(x)}" cy="${floor + 2}" rx="${n(w / 2)}" ry="7" fill="#000000" opacity="0.12"/>`;

const poseFor = (p) => (typeof p === 'string' ? (EXTRA[p] ?? byName(p)) : p);

// A figure entry: { pose, height, mirror?, lift? (pixels above its floor), x? }.
function people(list, floor, palette) {
  return list
    .map((p) => {
      const base = p.floor ?? floor;
      const fig = figureAt(poseFor(p.pose), { ...p, floor: base - (p.lift ?? 0), palette });
      return shadow(p.x, base, fig.width * (p.lift ? 0.45 : 0.9)) + fig.svg;
    })
    .join('');
}

// Places figures from each edge inward (`left` from the left margin,
// `right` from the right margin), side by side with a gap.
/**
 * @param {number} W
 * @param {number} margin
 * @param {number} gap
 * @param {{ left?: any[], right?: any[] }} sides
 */
function layout(W, margin, gap, { left = [], right = [] }) {
  // a trial drawing only, for its width: not one of the scene's figures
  const width = (p) => {
    const saved = measured;
    measured = null;
    try {
      return figureAt(poseFor(p.pose), { x: 0, floor: 0, height: p.height }).width;
    } finally {
      measured = saved;
    }
  };
  const out = [];
  let x = margin;
  for (const p of left) {
    const w = width(p);
    out.push({ ...p, x: x + w / 2 });
    x += w + gap;
  }
  x = W - margin;
  for (const p of right) {
    const w = width(p);
    out.push({ ...p, x: x - w / 2 });
    x -= w + gap;
  }
  return out;
}

// Poses used only in the compositions.
const EXTRA = {
  // an easy walking stride
  Walk: {
    hip: [0, 126],
    torso: 88,
    head: 90,
    arms: [
      [-118, -98],
      [-62, -42],
    ],
    legs: [
      [-68, -98],
      [-112, -104, -20],
    ],
  },
  // standing tall, arms reaching up in a V
  Reach: {
    view: 'front',
    hip: [0, 130],
    torso: 90,
    arms: [
      [118, 108],
      [62, 72],
    ],
    legs: [
      [-96, -93],
      [-84, -87],
    ],
  },
};

// --- motifs ---------------------------------------------------------------
const dots = (x0, y0, cols, rows, gap, r, color = '#ffffff', op = 0.22) => {
  let s = `<g fill="${color}" opacity="${op}">`;
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++) s += `<circle cx="${x0 + i * gap}" cy="${y0 + j * gap}" r="${r}"/>`;
  return s + '</g>';
};
const ring = (cx, cy, r, w, op = 0.14, dash = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#ffffff" stroke-width="${w}" opacity="${op}"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`;
// circular arrow (a circuit)
function loopArrow(cx, cy, r, w, op = 0.22) {
  const a0 = -150,
    a1 = 150;
  const p = (a) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)];
  const [x0, y0] = p(a0),
    [x1, y1] = p(a1);
  const tip = p(a1);
  const head = `M${n(tip[0] - w * 1.6)} ${n(tip[1] - w * 1.8)}L${n(tip[0])} ${n(tip[1])}L${n(tip[0] + w * 2.1)} ${n(tip[1] - w * 0.6)}`;
  return (
    `<g fill="none" stroke="#ffffff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" opacity="${op}">` +
    `<path d="M${n(x0)} ${n(y0)}A${r} ${r} 0 1 1 ${n(x1)} ${n(y1)}"/><path d="${head}"/></g>`
  );
}
const zigzag = (x, y, w, h, sw, op = 0.18) =>
  `<path d="M${x} ${y}l${w * 0.5} ${-h * 0.5}l${-w * 0.15} ${h * 0.42}l${w * 0.65} ${-h * 0.55}" fill="none" stroke="#ffffff" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round" opacity="${op}"/>`;
function footprints(x0, y0, dx, dy, count, size, op = 0.2) {
  let s = `<g fill="#ffffff" opacity="${op}">`;
  for (let i = 0; i < count; i++) {
    const side = i % 2 ? 1 : -1;
    const x = x0 + i * dx + side * size * 0.5;
    const y = y0 + i * dy;
    s += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(size * 0.32)}" ry="${n(size * 0.55)}" transform="rotate(${n((Math.atan2(dy, dx) * 180) / Math.PI + 90)} ${n(x)} ${n(y)})"/>`;
  }
  return s + '</g>';
}
function steps(x0, floor, count, w, h0, dh, op = 0.16) {
  let s = `<g fill="#ffffff" opacity="${op}">`;
  for (let i = 0; i < count; i++) {
    const h = h0 + i * dh;
    s += `<rect x="${x0 + i * w}" y="${floor - h}" width="${w - 6}" height="${h}" rx="6"/>`;
  }
  return s + '</g>';
}
const hexes = (cx, cy, r, op = 0.13) => {
  let s = `<g fill="none" stroke="#ffffff" stroke-width="${r * 0.12}" opacity="${op}">`;
  const cells = [
    [0, 0],
    [1.5, 0.866],
    [1.5, -0.866],
    [0, 1.732],
    [3, 0],
  ];
  for (const [a, b] of cells) {
    const x = cx + a * r,
      y = cy + b * r;
    const pts = [0, 60, 120, 180, 240, 300].map(
      (d) => `${n(x + r * 0.92 * Math.cos((d * Math.PI) / 180))},${n(y + r * 0.92 * Math.sin((d * Math.PI) / 180))}`,
    );
    s += `<polygon points="${pts.join(' ')}"/>`;
  }
  return s + '</g>';
};

// --- themes ---------------------------------------------------------------
// Figures sit in the left and right thirds, inside the band every crop keeps.
const THEMES = {
  workout1: { c1: '#e0605f', c2: '#f2a65e', dark: '#8c3b3b' }, // Full Body Basics
  workout2: { c1: '#5e4a9a', c2: '#c95d92', dark: '#3a2960' }, // Core Strength
  workout3: { c1: '#e2425b', c2: '#f58a3a', dark: '#86263a' }, // Cardio Circuit
  workout4: { c1: '#8e2f5c', c2: '#ee7b5a', dark: '#55203a' }, // Lower Body Burn
  program1: { c1: '#3a9468', c2: '#98c760', dark: '#1f5a3e' }, // First Steps
  program2: { c1: '#2f5bd0', c2: '#8b45c8', dark: '#1e2f78' }, // Circuit Shred
  program3: { c1: '#2c4d70', c2: '#5a93b5', dark: '#182c44' }, // Strength Builder
  program4: { c1: '#117f86', c2: '#4dbfae', dark: '#0b4c52' }, // Core & Posture
  program5: { c1: '#e08a24', c2: '#b42f5c', dark: '#6e2035' }, // 8-Week Transformation
};

function composition(key, W, H, { floor, figures, motif = '' }) {
  const t = THEMES[key];
  const pal = lightPalette(t.dark);
  return svgDoc(
    W,
    H,
    backdrop(W, H, t, W * 7 + H + key.length) + motif + ground(W, floor, H) + people(figures, floor, pal),
  );
}

// Heights are fractions of the picture height; a standing figure is about
// half of it so it survives the widest card crop.
const WORKOUTS = {
  1: {
    narrow: { left: [{ pose: 'Squat', height: 0.4 }], right: [{ pose: 'Jumping Jacks', height: 0.54 }] },
    wide: {
      left: [
        { pose: 'Forward Lunge', height: 0.42, mirror: true },
        { pose: 'Squat', height: 0.4 },
      ],
      right: [
        { pose: 'Push-Up', height: 0.2, mirror: true },
        { pose: 'Jumping Jacks', height: 0.54 },
      ],
    },
    motif: (W, H) => dots(W * 0.06, H * 0.12, 5, 3, 22, 4) + ring(W * 0.5, H * 0.46, H * 0.36, 10, 0.08),
  },
  2: {
    narrow: { left: [{ pose: 'Plank', height: 0.16 }], right: [{ pose: 'Russian Twist', height: 0.3 }] },
    wide: {
      left: [
        { pose: 'Side Plank', height: 0.34, mirror: true },
        { pose: 'Plank', height: 0.17 },
      ],
      right: [{ pose: 'Russian Twist', height: 0.34 }],
    },
    motif: (W, H) =>
      ring(W * 0.5, H * 0.46, H * 0.22, 8, 0.1) +
      ring(W * 0.5, H * 0.46, H * 0.34, 6, 0.07) +
      dots(W * 0.82, H * 0.12, 4, 3, 20, 3.5),
  },
  3: {
    narrow: {
      left: [{ pose: 'High Knees', height: 0.54 }],
      right: [{ pose: 'Jumping Jacks', height: 0.54, lift: 14 }],
    },
    wide: {
      left: [
        { pose: 'Butt Kicks', height: 0.52 },
        { pose: 'High Knees', height: 0.52 },
      ],
      right: [
        { pose: 'Mountain Climber', height: 0.24, mirror: true },
        { pose: 'Jumping Jacks', height: 0.52, lift: 14 },
      ],
    },
    motif: (W, H) =>
      loopArrow(W * 0.5, H * 0.45, H * 0.3, 12, 0.12) + zigzag(W * 0.6, H * 0.2, H * 0.3, H * 0.25, 8, 0.12),
  },
  4: {
    narrow: {
      left: [{ pose: 'Forward Lunge', height: 0.4 }],
      right: [{ pose: 'Glute Bridge', height: 0.19, mirror: true }],
    },
    wide: {
      left: [
        { pose: 'Squat', height: 0.4, mirror: true },
        { pose: 'Forward Lunge', height: 0.44 },
      ],
      right: [{ pose: 'Side Lunge', height: 0.38 }],
    },
    motif: (W, H) => {
      // rising flame-like leaves
      let s = '<g fill="#ffffff" opacity="0.09">';
      for (let i = 0; i < 3; i++) {
        const x = W * (0.42 + i * 0.08),
          b = H * 0.8,
          h = H * (0.32 + (i === 1 ? 0.16 : 0));
        s += `<path d="M${n(x)} ${n(b)}C${n(x - h * 0.35)} ${n(b - h * 0.4)} ${n(x - h * 0.05)} ${n(b - h * 0.7)} ${n(x + h * 0.05)} ${n(b - h)}C${n(x + h * 0.3)} ${n(b - h * 0.6)} ${n(x + h * 0.3)} ${n(b - h * 0.3)} ${n(x)} ${n(b)}Z"/>`;
      }
      return s + '</g>';
    },
  },
};

const PROGRAMS = {
  1: {
    narrow: { left: [{ pose: 'Walk', height: 0.46 }], right: [{ pose: 'Reach', height: 0.52 }] },
    wide: {
      left: [{ pose: 'Walk', height: 0.46 }],
      right: [
        { pose: 'Reach', height: 0.52 },
        { pose: 'High Knees', height: 0.48, mirror: true },
      ],
    },
    motif: (W, H) =>
      footprints(W * 0.36, H * 0.8, W * 0.045, -H * 0.075, 7, H * 0.06, 0.16) + dots(W * 0.2, H * 0.12, 5, 3, 22, 4),
  },
  2: {
    narrow: { left: [{ pose: 'Mountain Climber', height: 0.2 }], right: [{ pose: 'Burpee', height: 0.5, lift: 26 }] },
    wide: {
      left: [{ pose: 'Mountain Climber', height: 0.24 }],
      right: [
        { pose: 'High Knees', height: 0.46, mirror: true },
        { pose: 'Burpee', height: 0.5, lift: 26 },
      ],
    },
    motif: (W, H) =>
      loopArrow(W * 0.5, H * 0.46, H * 0.28, 12, 0.14) + zigzag(W * 0.22, H * 0.3, H * 0.3, H * 0.22, 8, 0.14),
  },
  3: {
    narrow: { left: [{ pose: 'Push-Up', height: 0.15 }], right: [{ pose: 'Squat', height: 0.36 }] },
    wide: {
      left: [{ pose: 'Push-Up', height: 0.19 }],
      right: [
        { pose: 'Forward Lunge', height: 0.42, mirror: true },
        { pose: 'Squat', height: 0.4 },
      ],
    },
    motif: (W, H) => hexes(W * 0.16, H * 0.2, H * 0.08) + hexes(W * 0.7, H * 0.14, H * 0.06),
  },
  4: {
    narrow: { left: [{ pose: 'Bird Dog', height: 0.17 }], right: [{ pose: 'Side Plank', height: 0.28, mirror: true }] },
    wide: {
      left: [{ pose: 'Bird Dog', height: 0.22 }],
      right: [
        { pose: 'Superman', height: 0.13, mirror: true },
        { pose: 'Side Plank', height: 0.34, mirror: true },
      ],
    },
    motif: (W, H) => {
      // a calm vertical alignment line with dots, like a spine
      let s = '<g fill="#ffffff" opacity="0.14">';
      for (let i = 0; i < 7; i++)
        s += `<rect x="${n(W * 0.5 - H * 0.03)}" y="${n(H * (0.14 + i * 0.085))}" width="${n(H * 0.06)}" height="${n(H * 0.055)}" rx="${n(H * 0.02)}"/>`;
      return s + '</g>' + ring(W * 0.5, H * 0.44, H * 0.34, 5, 0.08);
    },
  },
};

// 8-Week Transformation: eight rising steps, a walker at the foot and a
// figure reaching up on the top step.
function transformationSvg(W, H, wide, margin) {
  const t = THEMES.program5;
  const pal = lightPalette(t.dark);
  const floor = H * 0.76;
  const count = 8;
  const x0 = wide ? W * 0.32 : W * 0.34;
  const x1 = W - margin;
  const w = (x1 - x0) / count;
  const rise = H * 0.16;
  let s = backdrop(W, H, t, W + 5) + ground(W, floor, H);
  s += steps(n(x0), floor, count, n(w), H * 0.02, rise / (count - 1), 0.18);
  const topFloor = floor - H * 0.02 - rise;
  s += people([{ pose: 'Walk', height: H * 0.42, x: margin + W * 0.07 }], floor, pal);
  s += people([{ pose: 'Reach', height: H * 0.3, x: x1 - w / 2 - 3, floor: topFloor }], floor, pal);
  return svgDoc(W, H, s);
}

function themedSvg(kind, id, W, H, wide) {
  const key = `${kind}${id}`;
  // keep figures inside what the tightest crop shows (square tiles, banners)
  const margin = kind === 'program' ? W * (wide ? 0.13 : 0.14) : W * 0.1;
  if (key === 'program5') return transformationSvg(W, H, wide, margin);
  const d = (kind === 'program' ? PROGRAMS : WORKOUTS)[id];
  const group = wide ? d.wide : d.narrow;
  const scaled = (/** @type {any[]} */ list = []) => list.map((p) => ({ ...p, height: p.height * H }));
  const figures = layout(W, margin, W * 0.025, { left: scaled(group.left), right: scaled(group.right) });
  return composition(key, W, H, { floor: H * (kind === 'program' ? 0.76 : 0.78), figures, motif: d.motif(W, H, wide) });
}

// --- single-screen pictures -------------------------------------------------
function mainSvg() {
  const W = 1200,
    H = 600,
    floor = 470;
  const t = { c1: '#e66a6a', c2: '#f3a07a', dark: '#8a3434' };
  const pal = lightPalette(t.dark);
  const figs = layout(W, 110, 30, {
    left: [
      { pose: 'High Knees', height: 290 },
      { pose: 'Squat', height: 210 },
    ],
    right: [
      { pose: 'Jumping Jacks', height: 300, lift: 16 },
      { pose: 'Forward Lunge', height: 230, mirror: true },
    ],
  });
  return svgDoc(
    W,
    H,
    backdrop(W, H, t, 1) +
      dots(70, 70, 6, 3, 24, 4.5) +
      ring(600, 280, 200, 12, 0.08) +
      ground(W, floor, H) +
      people(figs, floor, pal),
  );
}

function settingsSvg() {
  const W = 1200,
    H = 500,
    floor = 430;
  const t = { c1: '#f0a07c', c2: '#e0605f', dark: '#8a3434' };
  let s = backdrop(W, H, t, 2);
  // an equalizer: slider tracks with knobs at different heights
  // everything within x 250..950: phones show this banner cropped to ~1.45:1
  const levels = [0.55, 0.3, 0.7, 0.42, 0.62];
  levels.forEach((lv, i) => {
    const x = 280 + i * 62,
      top = 110,
      bottom = 370;
    const y = top + (bottom - top) * lv;
    s += `<rect x="${x - 6}" y="${top}" width="12" height="${bottom - top}" rx="6" fill="#ffffff" opacity="0.28"/>`;
    s += `<rect x="${x - 6}" y="${n(y)}" width="12" height="${n(bottom - y)}" rx="6" fill="#ffffff" opacity="0.7"/>`;
    s += `<circle cx="${x}" cy="${n(y)}" r="20" fill="#ffffff"/><circle cx="${x}" cy="${n(y)}" r="8" fill="${t.c2}"/>`;
  });
  // two switches, one on and one off
  const toggle = (x, y, on) =>
    `<rect x="${x}" y="${y}" width="150" height="74" rx="37" fill="#ffffff" opacity="${on ? 0.95 : 0.35}"/>` +
    `<circle cx="${on ? x + 113 : x + 37}" cy="${y + 37}" r="28" fill="${on ? t.c2 : '#ffffff'}"/>`;
  s += toggle(790, 140, true) + toggle(790, 250, false);
  s += ground(W, floor, H);
  s += people([{ pose: 'Reach', x: 655, height: 250 }], floor, lightPalette(t.dark));
  return svgDoc(W, H, s);
}

function statsSvg() {
  const W = 1200,
    H = 500,
    floor = 430;
  const t = { c1: '#33456a', c2: '#5a6f9c', dark: '#1f2a44' };
  let s = backdrop(W, H, t, 3);
  const bars = [0.1, 0.17, 0.14, 0.24, 0.31, 0.28, 0.4, 0.5];
  // within x 250..950: phones crop this banner to ~1.5:1
  const x0 = 380,
    bw = 54,
    gap = 18;
  const tops = bars.map((b, i) => [x0 + i * (bw + gap) + bw / 2, floor - b * 400]);
  bars.forEach((b, i) => {
    const x = x0 + i * (bw + gap);
    const h = b * 400;
    s += `<rect x="${x}" y="${n(floor - h)}" width="${bw}" height="${n(h + 12)}" rx="12" fill="${i === bars.length - 1 ? '#e66a6a' : '#f29b8f'}" opacity="${i === bars.length - 1 ? 1 : 0.55 + i * 0.05}"/>`;
  });
  s += `<path d="M${tops
    .slice(0, -1)
    .map(([x, y]) => `${n(x)} ${n(y - 40)}`)
    .join(
      'L',
    )}" fill="none" stroke="#ffffff" stroke-width="6" stroke-linejoin="round" stroke-linecap="round" opacity="0.85"/>`;
  s += tops
    .slice(0, -1)
    .map(([x, y]) => `<circle cx="${n(x)}" cy="${n(y - 40)}" r="9" fill="#ffffff"/>`)
    .join('');
  s += ground(W, floor, H);
  // the figure celebrates on the tallest bar
  const [lx, ly] = tops[tops.length - 1];
  s += figureAt(byName('Jumping Jacks'), {
    x: lx + 2,
    floor: ly,
    height: 130,
    palette: lightPalette(t.dark, '#f8d9d2'),
  }).svg;
  s += people([{ pose: 'High Knees', x: 300, height: 200 }], floor, lightPalette(t.dark, '#f8d9d2'));
  return svgDoc(W, H, s);
}

function trophySvg() {
  const W = 400,
    H = 400;
  const gold =
    '<linearGradient id="gold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#f3b431"/>' +
    '<stop offset="0.45" stop-color="#ffd95a"/><stop offset="1" stop-color="#e39a1c"/></linearGradient>';
  const base =
    '<linearGradient id="base" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e66a6a"/><stop offset="1" stop-color="#b94a4e"/></linearGradient>';
  const line = '#9a5a12';
  let s = `<defs>${gold}${base}</defs>`;
  // handles
  s += `<path d="M118 92C52 92 52 196 140 204M282 92C348 92 348 196 260 204" fill="none" stroke="${line}" stroke-width="30" stroke-linecap="round"/>`;
  s += `<path d="M118 92C52 92 52 196 140 204M282 92C348 92 348 196 260 204" fill="none" stroke="url(#gold)" stroke-width="18" stroke-linecap="round"/>`;
  // cup
  s += `<path d="M104 64H296C296 176 262 230 200 238C138 230 104 176 104 64Z" fill="url(#gold)" stroke="${line}" stroke-width="7" stroke-linejoin="round"/>`;
  s += `<path d="M132 84C134 150 150 190 178 212" fill="none" stroke="#fff3c4" stroke-width="12" stroke-linecap="round" opacity="0.7"/>`;
  // star
  const star = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 17 : 40;
    const a = ((-90 + i * 36) * Math.PI) / 180;
    star.push(`${n(200 + r * Math.cos(a))},${n(138 + r * Math.sin(a))}`);
  }
  s += `<polygon points="${star.join(' ')}" fill="#ffffff" stroke="${line}" stroke-width="5" stroke-linejoin="round" opacity="0.95"/>`;
  // stem and base
  s += `<path d="M180 236H220L228 282H172Z" fill="url(#gold)" stroke="${line}" stroke-width="7" stroke-linejoin="round"/>`;
  s += `<rect x="140" y="280" width="120" height="30" rx="8" fill="url(#gold)" stroke="${line}" stroke-width="7"/>`;
  s += `<rect x="118" y="306" width="164" height="56" rx="12" fill="url(#base)" stroke="#7d2f35" stroke-width="7"/>`;
  s += `<rect x="160" y="324" width="80" height="16" rx="5" fill="#ffffff" opacity="0.5"/>`;
  // sparkles
  const spark = (x, y, r) =>
    `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}Z" fill="#ffd95a" stroke="${line}" stroke-width="3"/>`;
  s += spark(62, 58, 22) + spark(344, 232, 18) + spark(336, 46, 12);
  return svgDoc(W, H, s);
}

// --- app icons ----------------------------------------------------------------
const ICON_FIGURE = {
  view: 'front',
  hip: [0, 130],
  torso: 90,
  arms: [
    [146, 128],
    [34, 52],
  ],
  legs: [
    [-114, -110],
    [-66, -70],
  ],
};
const iconPalette = {
  near: '#ffffff',
  far: '#ffffff',
  outline: '#ffffff',
  outlineWidth: 0,
  hair: null,
  shoe: '#ffffff',
};

// motif fills `box` pixels square, centred at c
function iconMotif(c, box) {
  const fig = figureAt(ICON_FIGURE, { x: c, floor: 0, height: box * 0.78, palette: iconPalette, thick: 1.4 });
  // re-place vertically so the figure is centred in the box
  const top = c - fig.height / 2;
  const moved = figureAt(ICON_FIGURE, {
    x: c,
    floor: top + fig.height,
    height: box * 0.78,
    palette: iconPalette,
    thick: 1.4,
  });
  return `<circle cx="${c}" cy="${c}" r="${n(box * 0.5)}" fill="#ffffff" opacity="0.14"/>` + moved.svg;
}

// Launcher icons are opaque squares (the home-screen icon on iOS turns
// transparent corners black; launchers round the corners themselves); the
// browser-tab favicon keeps its own rounded corners.
export function iconSvg(size, { maskable = false, rounded = false } = {}) {
  const bg = rounded
    ? `<rect width="${size}" height="${size}" rx="${n(size * 0.22)}" fill="#e66a6a"/>`
    : `<rect width="${size}" height="${size}" fill="#e66a6a"/>`;
  // the maskable motif stays inside the central safe circle (40% radius)
  const box = maskable ? size * 0.62 : size * 0.8;
  return svgDoc(size, size, bg + iconMotif(size / 2, box));
}

// --- the list of outputs ------------------------------------------------------
export const SCENES = [
  ...[1, 2, 3, 4].flatMap((id) => [
    { file: `imgs/workout${id}.jpg`, width: 800, height: 500, svg: () => themedSvg('workout', id, 800, 500, false) },
    {
      file: `imgs/workout${id}__b.jpg`,
      width: 1200,
      height: 500,
      svg: () => themedSvg('workout', id, 1200, 500, true),
    },
  ]),
  ...[1, 2, 3, 4, 5].flatMap((id) => [
    { file: `imgs/program${id}.jpg`, width: 800, height: 600, svg: () => themedSvg('program', id, 800, 600, false) },
    {
      file: `imgs/program${id}__b.jpg`,
      width: 1200,
      height: 600,
      svg: () => themedSvg('program', id, 1200, 600, true),
    },
  ]),
  { file: 'imgs/main.jpg', width: 1200, height: 600, svg: mainSvg },
  { file: 'imgs/settings.jpg', width: 1200, height: 500, svg: settingsSvg },
  { file: 'imgs/stats.jpg', width: 1200, height: 500, svg: statsSvg },
  { file: 'imgs/trophy.png', width: 400, height: 400, svg: trophySvg },
  { file: 'icons/icon-192.png', width: 192, height: 192, svg: () => iconSvg(192) },
  { file: 'icons/icon-512.png', width: 512, height: 512, svg: () => iconSvg(512) },
  { file: 'icons/icon-maskable-512.png', width: 512, height: 512, svg: () => iconSvg(512, { maskable: true }) },
];

/**
 * Where a scene's figures are, as fractions of its width and height: the screens that crop
 * a picture are checked against these, so that no crop cuts through a figure.
 */
export function figureBoxes(scene) {
  measured = [];
  try {
    scene.svg();
    return measured.map((b) => ({
      left: b.left / scene.width,
      top: b.top / scene.height,
      right: b.right / scene.width,
      bottom: b.bottom / scene.height,
    }));
  } finally {
    measured = null;
  }
}
