// A flat, rounded-limb figure built from a small skeleton.
// A pose is plain data: body angles in degrees (0 = right, 90 = up), or a
// target point for a hand/foot that a two-bone solver reaches. Coordinates are
// "figure units" with the floor at y = 0 and y pointing up; the caller places
// the result on a canvas with a single transform.

export const BONES = {
  torso: 78, // hip to neck
  shoulderAt: 66, // shoulder joint along the torso
  headAt: 25, // neck to head centre
  headR: 19,
  upperArm: 43,
  forearm: 39,
  thigh: 62,
  shin: 58,
  foot: 23,
  // front view: joints sit apart from the centre line
  shoulderSpread: 19,
  hipSpread: 10,
};

export const WIDTH = {
  torso: 40,
  torsoFront: 46,
  neck: 14,
  upperArm: 17,
  forearm: 15,
  thigh: 25,
  shin: 20,
  foot: 11,
  outline: 3.2,
};

/**
 * Colours of a figure; a palette without hair draws none.
 * @typedef {{ near: string, far: string, outline: string, hair: string | null, shoe: string, outlineWidth?: number }} Palette
 */

/** @type {Palette} */
export const CORAL = {
  near: '#e66a6a',
  far: '#c95252',
  outline: '#7d2f35',
  hair: '#5b2a31',
  shoe: '#5b2a31',
};

const rad = (d) => (d * Math.PI) / 180;
const dir = (deg, len) => [Math.cos(rad(deg)) * len, Math.sin(rad(deg)) * len];
const add = (a, b) => [a[0] + b[0], a[1] + b[1]];
const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
const hyp = (v) => Math.hypot(v[0], v[1]);
const angleOf = (v) => (Math.atan2(v[1], v[0]) * 180) / Math.PI;

// Two-bone solver: the middle joint bends to the left of root→target for
// bend = +1, to the right for -1. An unreachable target gives a straight limb.
export function solve(root, target, a, b, bend) {
  const d0 = hyp(sub(target, root));
  const d = Math.min(Math.max(d0, Math.abs(a - b) + 0.01), a + b - 0.01);
  const base = angleOf(sub(target, root));
  const cos = (a * a + d * d - b * b) / (2 * a * d);
  const alpha = (Math.acos(Math.max(-1, Math.min(1, cos))) * 180) / Math.PI;
  const mid = add(root, dir(base + bend * alpha, a));
  const end = add(mid, dir(angleOf(sub(target, mid)), b));
  return [mid, end];
}

function limb(root, def, a, b, joints) {
  if (Array.isArray(def)) {
    const mid = add(root, dir(def[0], a * (def[3] ?? 1)));
    const end = add(mid, dir(def[1], b * (def[4] ?? 1)));
    return { mid, end, lower: def[1], footAngle: def[2] };
  }
  const target = typeof def.to === 'function' ? def.to(joints) : def.to;
  const [mid, end] = solve(root, target, a, b, def.bend ?? 1);
  return { mid, end, lower: angleOf(sub(end, mid)), footAngle: def.foot };
}

// Joint positions of a pose, before it is set on the floor.
/**
 * Joint positions of a pose, by joint name.
 * @param {any} pose
 * @returns {Record<string, number[]>}
 */
export function skeleton(pose) {
  const front = pose.view === 'front';
  const hip = pose.hip ?? [0, 100];
  const t = pose.torso ?? 90;
  const neck = add(hip, dir(t, BONES.torso));
  const shoulder = add(hip, dir(t, BONES.shoulderAt));
  const head = add(neck, dir(pose.head ?? t, BONES.headAt));
  const j = { hip, neck, shoulder, head };
  // side view: 1 = near side, 2 = far side; front view: 1 = viewer's left
  const spreadS = front ? dir(t + 90, BONES.shoulderSpread) : [0, 0];
  const spreadH = front ? dir(t + 90, BONES.hipSpread) : [0, 0];
  j.shoulder1 = front ? add(shoulder, spreadS) : shoulder;
  j.shoulder2 = front ? sub(shoulder, spreadS) : shoulder;
  j.hip1 = front ? add(hip, spreadH) : hip;
  j.hip2 = front ? sub(hip, spreadH) : hip;
  for (const n of [1, 2]) {
    const leg = limb(j['hip' + n], pose.legs[n - 1], BONES.thigh, BONES.shin, j);
    j['knee' + n] = leg.mid;
    j['ankle' + n] = leg.end;
    // the foot points to the body's front, square to the shin
    let fa = leg.footAngle;
    if (fa === undefined) fa = front ? (n === 1 ? 180 : 0) : leg.lower + 90;
    j['toe' + n] = add(leg.end, dir(fa, front ? BONES.foot * 0.7 : BONES.foot));
  }
  for (const n of [1, 2]) {
    const arm = limb(j['shoulder' + n], pose.arms[n - 1], BONES.upperArm, BONES.forearm, j);
    j['elbow' + n] = arm.mid;
    j['wrist' + n] = arm.end;
  }
  return j;
}

// Extent of the drawn figure (joints padded by their stroke radius).
export function extent(j) {
  const pad = {
    head: BONES.headR + WIDTH.outline,
    hip: WIDTH.torso / 2 + WIDTH.outline,
    shoulder: WIDTH.torso / 2 + WIDTH.outline,
  };
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  for (const [name, p] of Object.entries(j)) {
    const r =
      pad[name] ??
      (name.startsWith('toe') || name.startsWith('ankle')
        ? WIDTH.foot / 2 + WIDTH.outline
        : WIDTH.forearm / 2 + WIDTH.outline);
    minX = Math.min(minX, p[0] - r);
    maxX = Math.max(maxX, p[0] + r);
    minY = Math.min(minY, p[1] - r);
    maxY = Math.max(maxY, p[1] + r);
  }
  return { minX, minY, maxX, maxY };
}

const f = (n) => Number(n.toFixed(1));
const pt = (p) => `${f(p[0])} ${f(p[1])}`;

function stroke(points, width, color, extra = '') {
  const d = 'M' + points.map(pt).join('L');
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(width)}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
}

// A part is a chain of segments; all outlines go down first so joints
// inside one part stay seamless.
function part(segments, color, palette) {
  const o = (palette.outlineWidth ?? WIDTH.outline) * 2;
  return (
    (o > 0 ? segments.map((s) => stroke(s.pts, s.w + o, palette.outline)).join('') : '') +
    segments.map((s) => stroke(s.pts, s.w, s.color ?? color)).join('')
  );
}

function hair(j, pose, palette) {
  if (!palette.hair) return '';
  const c = j.head;
  const r = BONES.headR;
  const h = pose.head ?? pose.torso ?? 90;
  // side view: a cap over the crown and the back of the head, so the face
  // side stays open and shows where the figure looks
  const [a1, a2, back] = pose.view === 'front' ? [h - 78, h + 78, h] : [h - 28, h + 150, h + 62];
  const p1 = add(c, dir(a1, r));
  const p2 = add(c, dir(a2, r));
  const ctrl = add(c, dir(back, pose.view === 'front' ? r * 0.2 : r * 0.15));
  return `<path d="M${pt(p1)}A${r} ${r} 0 ${a2 - a1 > 180 ? 1 : 0} 1 ${pt(p2)}Q${pt(ctrl)} ${pt(p1)}Z" fill="${palette.hair}"/>`;
}

// SVG markup of the figure in figure units (y up); wrap it in a transform
// that flips y. `thick` widens every limb (small icons).
/**
 * @param {any} pose
 * @param {Palette} [palette]
 * @param {{ thick?: number }} [options]
 */
export function figureSvg(pose, palette = CORAL, { thick = 1 } = {}) {
  const j = skeleton(pose);
  const front = pose.view === 'front';
  const W = Object.fromEntries(Object.entries(WIDTH).map(([k, v]) => [k, v * thick]));
  const ow = palette.outlineWidth ?? WIDTH.outline;
  const arm = (n, color) =>
    part(
      [
        { pts: [j['shoulder' + n], j['elbow' + n]], w: W.upperArm },
        { pts: [j['elbow' + n], j['wrist' + n]], w: W.forearm },
      ],
      color,
      palette,
    );
  const leg = (n, color) =>
    part(
      [
        { pts: [j['hip' + n], j['knee' + n]], w: W.thigh },
        { pts: [j['knee' + n], j['ankle' + n]], w: W.shin },
        { pts: [j['ankle' + n], j['toe' + n]], w: W.foot, color: palette.shoe },
      ],
      color,
      palette,
    );
  const torsoEnd = add(j.hip, dir(pose.torso ?? 90, BONES.shoulderAt - 4));
  const torso =
    part([{ pts: [j.shoulder, j.neck], w: W.neck }], palette.near, palette) +
    part([{ pts: [j.hip, torsoEnd], w: front ? W.torsoFront : W.torso }], palette.near, palette);
  const head =
    (ow > 0
      ? `<circle cx="${f(j.head[0])}" cy="${f(j.head[1])}" r="${BONES.headR + ow}" fill="${palette.outline}"/>`
      : '') +
    `<circle cx="${f(j.head[0])}" cy="${f(j.head[1])}" r="${BONES.headR}" fill="${palette.near}"/>` +
    hair(j, pose, palette);
  const order =
    pose.order ??
    (front ? ['leg1', 'leg2', 'torso', 'arm1', 'arm2', 'head'] : ['arm2', 'leg2', 'torso', 'head', 'leg1', 'arm1']);
  const farColor = front ? palette.near : palette.far;
  const draw = {
    arm1: () => arm(1, palette.near),
    arm2: () => arm(2, farColor),
    leg1: () => leg(1, palette.near),
    leg2: () => leg(2, farColor),
    torso: () => torso,
    head: () => head,
  };
  return { svg: order.map((k) => draw[k]()).join(''), joints: j };
}

// An arrow along a quadratic curve from a to b; bend pushes the control
// point sideways (figure units, left of a→b when positive).
export function arrowSvg(a, b, { bend = 0, both = false, color = CORAL.near, width = 7, opacity = 0.45 } = {}) {
  const m = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  const v = sub(b, a);
  const n = [-v[1] / (hyp(v) || 1), v[0] / (hyp(v) || 1)];
  const c = add(m, [n[0] * bend, n[1] * bend]);
  const head = (tip, from) => {
    const ang = angleOf(sub(tip, from));
    const l = width * 2.6;
    const p1 = add(tip, dir(ang + 150, l));
    const p2 = add(tip, dir(ang - 150, l));
    return `<path d="M${pt(p1)}L${pt(tip)}L${pt(p2)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
  };
  return (
    `<g opacity="${opacity}">` +
    `<path d="M${pt(a)}Q${pt(c)} ${pt(b)}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>` +
    head(b, c) +
    (both ? head(a, c) : '') +
    '</g>'
  );
}
