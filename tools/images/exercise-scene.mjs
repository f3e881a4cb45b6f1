// The 600×400 exercise picture: a warm backdrop, floor (and a mat for floor
// work), the figure(s) of one pose and faint arrows for the movement.

import { figureSvg, arrowSvg, skeleton, extent, CORAL, WIDTH } from './figure.mjs';

export const EXERCISE_SIZE = { width: 600, height: 400 };

const FLOOR = 342; // canvas y of the floor line
const MAT = 11; // mat thickness in pixels
const MAX_SCALE = 1.45;
// Screens crop these pictures to 4:3 panels and square grid tiles (cover),
// so the drawing keeps to the central square; the sides are backdrop only.
const SAFE_WIDTH = 380;

// The room around the figure; the figure keeps its colours in both. The dark room is for
// dark mode, where a light picture would glare on the dark training screen.
export const ROOMS = {
  light: {
    top: '#fff8f2',
    bottom: '#fbe6da',
    glow: '#fcdccd',
    glowOpacity: 0.9,
    floor: '#f3d8c9',
    floorLine: '#e2b8a4',
    shadow: '#dba994',
    wall: '#e9d6ca',
    wallEdge: '#dcc3b4',
    wallLine: '#dfc8ba',
    mat: '#7fbfb2',
    matTop: '#9dd3c7',
  },
  dark: {
    top: '#231d1d',
    bottom: '#2c2322',
    glow: '#4a2f2d',
    glowOpacity: 0.8,
    floor: '#3a2b28',
    floorLine: '#54392f',
    shadow: '#120d0c',
    wall: '#3a2f2c',
    wallEdge: '#4a3b36',
    wallLine: '#433530',
    mat: '#3f8074',
    matTop: '#56a294',
  },
};

// Lift a pose so its lowest point rests at y = lift.
function grounded(item) {
  let j = skeleton(item.pose);
  // a mirrored figure faces the other way (drawn with scale(-1 1))
  if (item.mirror) j = Object.fromEntries(Object.entries(j).map(([k, p]) => [k, [-p[0], p[1]]]));
  const box = extent(j);
  const dx = item.dx ?? 0;
  const dy = (item.air ?? 0) - box.minY;
  const joints = Object.fromEntries(Object.entries(j).map(([k, p]) => [k, [p[0] + dx, p[1] + dy]]));
  return {
    ...item,
    dx,
    dy,
    joints,
    box: { minX: box.minX + dx, maxX: box.maxX + dx, minY: box.minY + dy, maxY: box.maxY + dy },
  };
}

const PROPS = {
  // a sturdy chair behind the figure, seat edge under the hands
  chair(j) {
    const hand = Math.min(j.wrist1[0], j.wrist2[0]);
    const top = Math.min(j.wrist1[1], j.wrist2[1]) - 11;
    const front = hand + 8;
    const back = front - 86;
    const wood = '#b88b6a';
    const dark = '#7a5641';
    const svg =
      `<g stroke="${dark}" stroke-width="4" stroke-linejoin="round" fill="${wood}">` +
      `<rect x="${back}" y="0" width="9" height="${top}" rx="3"/>` +
      `<rect x="${front - 12}" y="0" width="9" height="${top}" rx="3"/>` +
      `<rect x="${back}" y="${top}" width="10" height="100" rx="4"/>` +
      `<rect x="${back - 3}" y="${top + 70}" width="16" height="32" rx="5"/>` +
      `<rect x="${back - 2}" y="${top - 11}" width="${front - back + 2}" height="12" rx="4"/>` +
      `</g>`;
    return { svg, box: { minX: back - 6, maxX: front, maxY: top + 100 } };
  },
  // a wall the figure faces, touched by the near hand
  wallAhead(j, room) {
    const x = j.wrist1[0] + WIDTH.forearm / 2 + WIDTH.outline;
    let svg = `<rect x="${x}" y="-40" width="400" height="700" fill="${room.wall}"/>`;
    svg += `<rect x="${x}" y="-40" width="10" height="700" fill="${room.wallEdge}"/>`;
    for (let y = 40; y < 340; y += 44)
      svg += `<path d="M${x + 10} ${y}H${x + 400}" stroke="${room.wallLine}" stroke-width="3"/>`;
    return { svg, box: { minX: x, maxX: x + 40 } };
  },
  // a wall touching the back
  wall(j, room) {
    const x = j.hip[0] - 24;
    let svg = `<rect x="${x - 400}" y="-40" width="400" height="700" fill="${room.wall}"/>`;
    svg += `<rect x="${x - 10}" y="-40" width="10" height="700" fill="${room.wallEdge}"/>`;
    for (let y = 40; y < 340; y += 44) {
      svg += `<path d="M${x - 400} ${y}H${x - 10}" stroke="${room.wallLine}" stroke-width="3"/>`;
    }
    return { svg, box: { minX: x - 70, maxX: x } };
  },
};

export function exerciseSvg(ex, room = ROOMS.light) {
  const { width: W, height: H } = EXERCISE_SIZE;
  const items = ex.figures.map(grounded);
  const main = items[items.length - 1];
  const props = (ex.props ?? []).map((p) => PROPS[p](main.joints, room));
  let minX = Math.min(...items.map((i) => i.box.minX), ...props.map((p) => p.box.minX));
  let maxX = Math.max(...items.map((i) => i.box.maxX), ...props.map((p) => p.box.maxX));
  let maxY = Math.max(...items.map((i) => i.box.maxY), ...props.map((p) => p.box.maxY ?? 0));
  const arrows = ex.arrows ? ex.arrows(main.joints) : [];
  for (const a of arrows) {
    for (const p of [a.from, a.to]) {
      minX = Math.min(minX, p[0] - 10);
      maxX = Math.max(maxX, p[0] + 10);
      maxY = Math.max(maxY, p[1] + 10);
    }
  }
  const floor = FLOOR - (ex.mat ? MAT : 0);
  const s = Math.min(MAX_SCALE, SAFE_WIDTH / (maxX - minX), (floor - 22) / maxY);
  const tx = W / 2 - (s * (minX + maxX)) / 2;
  const place = `translate(${tx.toFixed(1)} ${floor}) scale(${s.toFixed(4)} ${(-s).toFixed(4)})`;

  let out = '';
  out +=
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${room.top}"/><stop offset="1" stop-color="${room.bottom}"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${room.glow}" stop-opacity="${room.glowOpacity}"/>` +
    `<stop offset="1" stop-color="${room.glow}" stop-opacity="0"/></radialGradient></defs>`;
  out += `<rect width="${W}" height="${H}" fill="url(#bg)"/>`;
  out += `<ellipse cx="${W / 2}" cy="${FLOOR - 120}" rx="260" ry="190" fill="url(#glow)"/>`;
  out += `<g transform="${place}">${props.map((p) => p.svg).join('')}</g>`;
  out += `<rect y="${FLOOR}" width="${W}" height="${H - FLOOR}" fill="${room.floor}"/>`;
  out += `<path d="M0 ${FLOOR + 1.5}H${W}" stroke="${room.floorLine}" stroke-width="3"/>`;
  // soft contact shadow, smaller for a figure in the air
  for (const it of items) {
    const cx = tx + (s * (it.box.minX + it.box.maxX)) / 2;
    const rx = ((s * (it.box.maxX - it.box.minX)) / 2) * (it.air ? 0.5 : 0.92);
    out += `<ellipse cx="${cx.toFixed(1)}" cy="${FLOOR + 2}" rx="${rx.toFixed(1)}" ry="7" fill="${room.shadow}" opacity="${it.ghost ? 0.25 : 0.45}"/>`;
  }
  if (ex.mat) {
    const x0 = tx + s * (minX - 6);
    const x1 = tx + s * (maxX + 6);
    out += `<rect x="${x0.toFixed(1)}" y="${floor}" width="${(x1 - x0).toFixed(1)}" height="${MAT + 1}" rx="5" fill="${room.mat}"/>`;
    out += `<rect x="${x0.toFixed(1)}" y="${floor}" width="${(x1 - x0).toFixed(1)}" height="4" rx="2" fill="${room.matTop}"/>`;
  }
  out += `<g transform="${place}">`;
  out += arrows.map((a) => arrowSvg(a.from, a.to, { bend: a.bend ?? 0, both: a.both })).join('');
  for (const it of items) {
    const { svg } = figureSvg(it.pose, CORAL);
    const flip = it.mirror ? ' scale(-1 1)' : '';
    out += `<g transform="translate(${it.dx.toFixed(1)} ${it.dy.toFixed(1)})${flip}"${it.ghost ? ' opacity="0.35"' : ''}>${svg}</g>`;
  }
  out += '</g>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${out}</svg>`;
}
