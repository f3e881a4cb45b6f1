// One characteristic pose per exercise, as data for figure.mjs.
// Angles in degrees (0 = the way the figure faces, 90 = up). A limb is
// [upper, lower, foot?, upperScale?, lowerScale?] or { to: (joints) => [x, y], bend }.
// Poses are built with the floor at y = 0; the renderer sets the lowest
// point on the floor anyway, so small misfits do not float.

import { BONES, WIDTH } from './figure.mjs';

/**
 * Half the forearm stroke plus the outline, 7.5 + 3.2 = 10.7. extent() pads a wrist by the same
 * amount, so a wrist at this height has its lower edge exactly on y = 0.
 */
const HAND = WIDTH.forearm / 2 + WIDTH.outline; // centre height of a hand on the floor
/**
 * 12.5 + 3.2 = 15.7: the centre height at which a thigh's round end touches the floor.
 */
const KNEE = WIDTH.thigh / 2 + WIDTH.outline;
/**
 * 20 + 3.2 = 23.2, the same padding extent() gives the hip and shoulder, so a body lying level at
 * this height rests on the floor.
 */
const BACK = WIDTH.torso / 2 + WIDTH.outline;
const rad = (d) => (d * Math.PI) / 180;

// hand straight under a joint, on the floor
const floorUnder =
  (joint, dx = 0) =>
  (j) => [j[joint][0] + dx, HAND];

// Lying on the back, head to the left, front up.
const supine = (over) => ({ hip: [0, BACK], torso: 180, head: 180, ...over });

// On hands and knees facing right, back almost level.
function allFours(over) {
  // The thigh points straight down from a hip at 62 + 15.7 = 77.7, which puts the knee at 15.7. An
  // 8° back lifts the shoulder to about 87, some 76 above the hands; the arm reaches 82, so the
  // elbows stay slightly bent. Values in `over` replace a whole arms or legs array, so a caller
  // changing one limb must repeat the other.
  const t = 8;
  return {
    hip: [0, BONES.thigh + KNEE],
    torso: t,
    head: 14,
    arms: [
      { to: floorUnder('shoulder', 3), bend: -1 },
      { to: floorUnder('shoulder', 10), bend: -1 },
    ],
    legs: [
      [-90, 180, 182],
      [-88, 181, 182],
    ],
    ...over,
  };
}

// Straight body from toes to shoulders, shoulders at height h.
function plankLine(shoulderY) {
  // toe height = shoulderY - (shoulderAt + legs) sin t - foot cos t, solved for t
  const L = BONES.shoulderAt + BONES.thigh + BONES.shin;
  // Height of the toe joint when the shoe touches the floor: 5.5 + 3.2 = 8.7.
  const toe = WIDTH.foot / 2 + WIDTH.outline;
  let t = 0;
  // Solves for the body angle by repeated correction, since the angle sits in both a sine and a
  // cosine. A toe that ends too high makes the body steeper, one too low makes it flatter. Each
  // round leaves roughly a third of the error, so 40 rounds are ample for the heights used here.
  for (let i = 0; i < 40; i++) {
    // The legs continue the torso line backwards and the foot is square to the shin, hence the
    // cosine term. For a shoulder at 66 the first round gives 66 - 0 - 23 = 43, which is 34.3 too
    // high and adds about 7.4°; the angle settles near 10.7°.
    const y = shoulderY - L * Math.sin(rad(t)) - BONES.foot * Math.cos(rad(t));
    t += ((y - toe) / L) * 40;
  }
  // Walks back down the torso from the shoulder, because a pose is anchored at its hip. With the
  // shoulder at 66 the hip comes out near 53.7.
  return { t, hipY: shoulderY - BONES.shoulderAt * Math.sin(rad(t)) };
}

function highPlank(over = {}) {
  // The shoulder sits 3 units lower than a fully stretched arm would put it. That leaves 79 units
  // down to the hand against a reach of 82, so both hand targets can be met with a slight bend.
  const { t, hipY } = plankLine(BONES.upperArm + BONES.forearm + HAND - 3);
  // A caller may pass a function to receive the solved angle, about 18.6°, when one of its own
  // limbs has to stay on the body line.
  if (typeof over === 'function') over = over(t);
  return {
    hip: [0, hipY],
    torso: t,
    head: t + 6,
    arms: [
      { to: floorUnder('shoulder', 4), bend: -1 },
      { to: floorUnder('shoulder', 10), bend: -1 },
    ],
    legs: [
      [t + 180, t + 180],
      [t + 181.5, t + 181.5],
    ],
    ...over,
  };
}

function pushUpMid(over = {}) {
  // A shoulder at 66 leaves 55.3 units down to the hand, so the solver folds the elbow to nearly a
  // right angle. The bend of -1 sends the elbows back towards the feet.
  const { t, hipY } = plankLine(66);
  return {
    hip: [0, hipY],
    torso: t,
    head: t + 8,
    arms: [
      { to: floorUnder('shoulder', 8), bend: -1 },
      { to: floorUnder('shoulder', 14), bend: -1 },
    ],
    legs: [
      [t + 180, t + 180],
      [t + 181.5, t + 181.5],
    ],
    ...over,
  };
}

/**
 * Two straight leg bones measure 120, so a hip at 130 puts the near ankle at 10. The far limbs are
 * turned a few degrees so they show beside the near ones. Overrides replace whole arrays here too.
 */
const standing = (over) => ({
  hip: [0, 130],
  torso: 90,
  head: 90,
  arms: [
    [-94, -86],
    [-98, -90],
  ],
  legs: [
    [-90, -90],
    [-92, -91],
  ],
  ...over,
});

/**
 * The targets are functions of the joints, so the hands follow the hip wherever a pose puts it. A
 * bend of -1 points the elbows behind the body.
 */
const handsOnHips = [
  { to: (j) => [j.hip[0] + 10, j.hip[1] + 8], bend: -1 },
  { to: (j) => [j.hip[0] + 4, j.hip[1] + 10], bend: -1 },
];

// lunge with the front shin upright and the back knee just off the floor
const lunge = {
  hip: [0, 68],
  torso: 90,
  head: 90,
  arms: handsOnHips,
  legs: [[1, -92], { to: [-96, 24], bend: 1, foot: -78 }],
};

/**
 * The near thigh is level, putting the knee at (62, 64), and the shin at -110° brings the ankle to
 * about (42, 9.5), near the floor. The foot angle of 0 is needed: left out, it would be the shin's
 * angle plus 90, here -20°, with the toes tipped down.
 */
const squat = {
  hip: [0, 64],
  torso: 56,
  head: 74,
  arms: [
    [2, 2],
    [6, 5],
  ],
  legs: [
    [0, -110, 0],
    [4, -108, 0],
  ],
};

/**
 * `bend` and `both` pass through to arrowSvg. Positive bend bows the curve to the left of its
 * direction, and the middle of the curve moves by half the value.
 */
const arrow = (from, to, opts = {}) => ({ from, to, ...opts });

// landing on the left leg, the right leg swept behind it, arms swinging across
const skater = {
  view: 'front',
  hip: [0, 94],
  torso: 102,
  head: 98,
  arms: [
    [-150, -140],
    [-160, -170],
  ],
  legs: [{ to: [-34, 10], bend: -1, foot: 200 }, [-128, -172, 190]],
  order: ['leg2', 'arm1', 'leg1', 'torso', 'head', 'arm2'],
};
/**
 * Arrow callbacks receive the joints of the last figure after grounding, with its dx and air
 * already added. The `to` functions inside poses run earlier, on joints that have not been moved
 * yet.
 */
const at = (j, name, dx = 0, dy = 0) => [j[name][0] + dx, j[name][1] + dy];

/**
 * Figures are painted in array order, and the last one carries the arrows and props, so a ghost
 * goes first. Index 0 of arms and legs is the near limb, or the viewer's left in a front view, and
 * becomes joint 1. Legs are solved before arms, so an arm target may read a knee but a leg target
 * cannot read a wrist.
 */
export const EXERCISES = [
  {
    id: 1,
    name: 'Bicycle Crunch',
    mat: true,
    figures: [
      {
        pose: supine({
          torso: 150,
          head: 136,
          arms: [
            { to: (j) => [j.head[0] - 12, j.head[1] - 6], bend: -1 },
            { to: (j) => [j.head[0] - 14, j.head[1] - 4], bend: -1 },
          ],
          legs: [
            [14, 8],
            [92, -8],
          ],
        }),
      },
    ],
    // Joins the near elbow to the far knee, the opposite pair that this exercise brings together.
    arrows: (j) => [arrow(at(j, 'elbow1', 10, 22), at(j, 'knee2', -14, 26), { bend: -14 })],
  },
  {
    id: 2,
    name: 'Bird Dog',
    mat: true,
    figures: [
      {
        pose: allFours({
          arms: [{ to: floorUnder('shoulder', 3), bend: -1 }, [12, 10]],
          legs: [
            [178, 178],
            [-88, 181, 182],
          ],
        }),
      },
    ],
    // The far arm and near leg are the stretched ones, so wrist2 and toe1 are the joints to
    // follow; each arrow runs 40 units outwards.
    arrows: (j) => [
      arrow(at(j, 'wrist2', 12, 0), at(j, 'wrist2', 52, 8)),
      arrow(at(j, 'toe1', -8, 10), at(j, 'toe1', -48, 14)),
    ],
  },
  {
    id: 3,
    name: 'Burpee',
    mat: true,
    figures: [
      { pose: highPlank(), dx: -130, ghost: true },
      {
        // the jump at the end, seen from the front, arms overhead
        pose: {
          view: 'front',
          hip: [0, 130],
          torso: 90,
          arms: [
            [122, 110],
            [58, 70],
          ],
          legs: [
            [-95, -99],
            [-85, -81],
          ],
        },
        dx: 120,
        air: 30,
      },
    ],
    // The start is a fixed point between the two figures, while the end follows the jumper's knee.
    // With dx 120 and air 30 included it lands near (65, 116), almost level with the start.
    arrows: (j) => [arrow([-30, 120], [j.knee1[0] - 40, j.knee1[1] + 20], { bend: 40 })],
  },
  {
    id: 4,
    name: 'Butt Kicks',
    figures: [
      {
        pose: standing({
          torso: 86,
          head: 88,
          arms: [
            [-58, 22],
            [-126, -44],
          ],
          legs: [
            [-98, 118],
            [-88, -92, -30],
          ],
        }),
      },
    ],
    arrows: (j) => [arrow(at(j, 'knee1', -32, -30), at(j, 'hip', -44, -6), { bend: -26 })],
  },
  {
    id: 5,
    name: 'Calf Raise',
    figures: [
      {
        // on the balls of the feet, one hand on a wall for balance
        pose: standing({
          arms: [{ to: (j) => [j.shoulder[0] + 76, j.shoulder[1] + 2], bend: -1 }, [-88, -84]],
          legs: [
            [-90, -90, -64],
            [-92, -91, -66],
          ],
        }),
      },
    ],
    props: ['wallAhead'],
    // With the feet tipped to -64° and -66° the toes are the lowest points, so grounding raises
    // the whole body by about 20 units. The arrow shows that lift behind the heel.
    arrows: (j) => [arrow(at(j, 'ankle1', -34, -4), at(j, 'ankle1', -34, 46))],
  },
  {
    id: 6,
    name: 'Crunch',
    mat: true,
    figures: [
      {
        pose: supine({
          torso: 146,
          head: 128,
          arms: [
            [24, 22],
            [30, 26],
          ],
          legs: [
            { to: [80, 9], bend: 1 },
            { to: [72, 9], bend: 1 },
          ],
        }),
      },
    ],
    arrows: (j) => [arrow(at(j, 'head', -10, 34), at(j, 'head', 44, 48), { bend: 14 })],
  },
  {
    id: 7,
    name: 'Dead Bug',
    mat: true,
    figures: [
      {
        pose: supine({
          arms: [
            [90, 90],
            [166, 172],
          ],
          legs: [
            [8, 4],
            [90, 0],
          ],
        }),
      },
    ],
    // Follows the two limbs that are lowered, the far arm and the near leg, not the pair held up.
    arrows: (j) => [
      arrow(at(j, 'wrist2', 24, 36), at(j, 'wrist2', -4, 10), { bend: 10 }),
      arrow(at(j, 'ankle1', -30, 44), at(j, 'ankle1', 8, 24), { bend: -10 }),
    ],
  },
  {
    id: 8,
    name: 'Donkey Kick',
    mat: true,
    figures: [
      {
        pose: allFours({
          legs: [
            [176, 88],
            [-88, 181, 182],
          ],
        }),
      },
    ],
    arrows: (j) => [arrow(at(j, 'knee1', -26, 20), at(j, 'toe1', -20, 24), { bend: -14 })],
  },
  {
    id: 9,
    name: 'Forward Lunge',
    figures: [{ pose: lunge }],
    arrows: (j) => [arrow(at(j, 'knee1', -30, 48), at(j, 'knee1', 46, 48))],
  },
  {
    id: 10,
    name: 'Glute Bridge',
    mat: true,
    figures: [
      {
        pose: supine({
          hip: [0, 56],
          torso: 210,
          head: 168,
          arms: [
            { to: [10, HAND], bend: 1 },
            { to: [16, HAND], bend: 1 },
          ],
          legs: [
            [10, -90, -2],
            [12, -92, -2],
          ],
        }),
      },
    ],
    // The pose rests on three contacts that depend on each other: from a hip at 56, the 210° torso
    // brings the shoulder to 23, close to BACK, and the near leg brings its ankle to about 8.8.
    // Changing the hip height alone would lift one end off the mat.
    arrows: (j) => [arrow(at(j, 'hip', 0, 34), at(j, 'hip', 0, 78))],
  },
  {
    id: 11,
    name: 'High Knees',
    figures: [
      {
        pose: standing({
          torso: 88,
          arms: [
            [-150, -72],
            [-42, 52],
          ],
          legs: [
            [10, -86],
            [-92, -92, -40],
          ],
        }),
      },
    ],
    arrows: (j) => [arrow(at(j, 'knee1', 34, -44), at(j, 'knee1', 34, 6))],
  },
  {
    id: 12,
    name: 'Inchworm',
    mat: true,
    figures: [
      {
        pose: {
          hip: [0, 110],
          torso: -46,
          head: -58,
          arms: [
            { to: [102, HAND], bend: -1 },
            { to: [108, HAND], bend: -1 },
          ],
          legs: [
            [-125, -125],
            [-123, -123],
          ],
        },
      },
    ],
    // The hands aim at fixed floor points ahead of the shoulder, so moving the hip or torso
    // changes the arm bend and leaves the hands in place.
    arrows: (j) => [arrow(at(j, 'wrist1', 22, 18), at(j, 'wrist1', 72, 18))],
  },
  {
    id: 13,
    name: 'Jump Squat',
    figures: [
      {
        pose: {
          ...squat,
          arms: [
            [-20, -16],
            [-16, -12],
          ],
        },
        dx: -120,
        ghost: true,
      },
      {
        pose: standing({
          torso: 82,
          head: 86,
          arms: [
            [-128, -118],
            [-122, -112],
          ],
          legs: [
            [-78, -100, -58],
            [-82, -104, -62],
          ],
        }),
        dx: 110,
        air: 46,
      },
    ],
    // Fixed points in the gap between the ghost at -120 and the jumper at 110; they do not follow
    // if either dx changes.
    arrows: () => [arrow([-40, 60], [40, 150], { bend: 30 })],
  },
  {
    id: 14,
    name: 'Jumping Jacks',
    figures: [
      {
        pose: {
          view: 'front',
          hip: [0, 130],
          torso: 90,
          arms: [
            [146, 128],
            [34, 52],
          ],
          legs: [
            [-112, -110],
            [-68, -70],
          ],
        },
        air: 14,
      },
    ],
    // A mirrored pair: the x offsets and the bend change sign together, so both curves bow
    // outwards.
    arrows: (j) => [
      arrow(at(j, 'wrist1', -4, -46), at(j, 'wrist1', -2, 6), { bend: 22 }),
      arrow(at(j, 'wrist2', 4, -46), at(j, 'wrist2', 2, 6), { bend: -22 }),
    ],
  },
  {
    id: 15,
    name: 'Knee Push-Up',
    mat: true,
    figures: [
      {
        pose: (() => {
          // The knee is the rear contact here, so no solving is needed: the hip is placed at 15.7
          // + 62 · sin 20° ≈ 36.9, and the thigh running back along the same line ends exactly at
          // KNEE. The shins fold up behind.
          const t = 20;
          return {
            hip: [0, KNEE + BONES.thigh * Math.sin(rad(t))],
            torso: t,
            head: t + 8,
            arms: [
              { to: floorUnder('shoulder', 8), bend: -1 },
              { to: floorUnder('shoulder', 14), bend: -1 },
            ],
            legs: [
              [t + 180, 138],
              [t + 181, 130],
            ],
          };
        })(),
      },
    ],
    arrows: (j) => [arrow(at(j, 'shoulder', -6, 44), at(j, 'shoulder', -6, 92), { both: true })],
  },
  {
    id: 16,
    name: 'Leg Raise',
    mat: true,
    figures: [
      {
        pose: supine({
          arms: [
            { to: [8, HAND], bend: 1 },
            { to: [14, HAND], bend: 1 },
          ],
          legs: [
            [66, 66],
            [70, 70],
          ],
        }),
      },
    ],
    arrows: (j) => [arrow(at(j, 'ankle1', 40, 10), at(j, 'ankle1', 90, -62), { bend: -24, both: true })],
  },
  {
    id: 17,
    name: 'Mountain Climber',
    mat: true,
    figures: [
      {
        pose: highPlank((t) => ({
          legs: [
            [-24, 204],
            [t + 181, t + 181],
          ],
        })),
      },
    ],
    arrows: (j) => [arrow(at(j, 'knee1', -64, -4), at(j, 'knee1', 4, -4), { bend: -10 })],
  },
  {
    id: 18,
    name: 'Plank',
    mat: true,
    figures: [
      {
        pose: (() => {
          // The upper arm hangs straight down and the forearm lies level, so the shoulder height
          // is one upper arm plus HAND: 43 + 10.7 = 53.7. That gives a body angle near 6.8°. The
          // hold has no arrows, which the renderer treats as an empty list.
          const { t, hipY } = plankLine(BONES.upperArm + HAND);
          return {
            hip: [0, hipY],
            torso: t,
            head: t + 4,
            arms: [
              [-90, 0],
              [-88, 2],
            ],
            legs: [
              [t + 180, t + 180],
              [t + 181.5, t + 181.5],
            ],
          };
        })(),
      },
    ],
  },
  {
    id: 19,
    name: 'Plank Shoulder Tap',
    mat: true,
    figures: [
      {
        pose: highPlank({
          arms: [
            { to: (j) => [j.shoulder[0] + 10, j.shoulder[1] + 4], bend: 1 },
            { to: floorUnder('shoulder', 6), bend: -1 },
          ],
        }),
      },
    ],
    arrows: (j) => [arrow(at(j, 'shoulder', 38, -66), at(j, 'shoulder', 34, -16), { bend: 14 })],
  },
  {
    id: 20,
    name: 'Push-Up',
    mat: true,
    figures: [{ pose: pushUpMid() }],
    arrows: (j) => [arrow(at(j, 'shoulder', -8, 44), at(j, 'shoulder', -8, 94), { both: true })],
  },
  {
    id: 21,
    name: 'Reverse Lunge',
    figures: [
      {
        pose: {
          ...lunge,
          arms: [
            [-6, -2],
            [-2, 2],
          ],
        },
      },
    ],
    arrows: (j) => [arrow(at(j, 'knee2', 20, 46), at(j, 'knee2', -54, 46))],
  },
  {
    id: 22,
    name: 'Russian Twist',
    mat: true,
    figures: [
      {
        pose: {
          hip: [0, BACK],
          torso: 122,
          head: 108,
          arms: [
            { to: (j) => [j.hip[0] + 34, j.hip[1] + 22], bend: 1 },
            { to: (j) => [j.hip[0] + 38, j.hip[1] + 24], bend: 1 },
          ],
          legs: [
            { to: [92, 9], bend: 1, foot: 10 },
            { to: [98, 9], bend: 1, foot: 10 },
          ],
        },
      },
    ],
    arrows: (j) => [arrow(at(j, 'neck', -52, 30), at(j, 'neck', 52, 26), { bend: 34, both: true })],
  },
  {
    id: 23,
    name: 'Side Lunge',
    figures: [
      {
        pose: {
          view: 'front',
          hip: [0, 62],
          torso: 94,
          // hands together in front of the chest, elbows down and out
          arms: [
            { to: (j) => [j.shoulder[0] - 5, j.shoulder[1] - 30], bend: -1 },
            { to: (j) => [j.shoulder[0] + 5, j.shoulder[1] - 30], bend: 1 },
          ],
          legs: [
            { to: [-58, 10], bend: -1, foot: 200 },
            { to: [116, 10], bend: 1, foot: -20 },
          ],
        },
      },
    ],
    // Runs towards the bent leg on the viewer's left. The other foot is about 118 units from its
    // hip, just inside the 120 reach, which keeps that leg almost straight.
    arrows: () => [arrow([52, 24], [-24, 24])],
  },
  {
    id: 24,
    name: 'Side Plank',
    mat: true,
    figures: [
      {
        pose: {
          view: 'front',
          hip: [0, BONES.upperArm + HAND],
          torso: 164,
          head: 160,
          arms: [
            [-90, 180, undefined, 1, 0.55],
            [90, 90],
          ],
          legs: [
            [-16, -16, -46],
            [-15, -15, -44],
          ],
          order: ['arm2', 'leg2', 'leg1', 'torso', 'head', 'arm1'],
        },
      },
    ],
  },
  {
    id: 25,
    name: 'Skater Jump',
    figures: [
      {
        pose: skater,
        dx: 210,
        mirror: true,
        ghost: true,
      },
      { pose: skater },
    ],
    // The ghost is the same pose with x mirrored and then moved by 210, so its landing foot at -34
    // appears at 244. The arrow travels left from it to the solid figure; on a leftward path a
    // negative bend arches upwards.
    arrows: () => [arrow([150, 150], [40, 150], { bend: -40 })],
  },
  {
    id: 26,
    name: 'Squat',
    figures: [{ pose: squat }],
    arrows: (j) => [arrow(at(j, 'hip', -60, -34), at(j, 'hip', -60, 60), { both: true })],
  },
  {
    id: 27,
    name: 'Superman',
    mat: true,
    figures: [
      {
        pose: {
          hip: [0, BACK],
          torso: 13,
          head: 20,
          arms: [
            [20, 22],
            [24, 25],
          ],
          legs: [
            [170, 168],
            [172, 170],
          ],
        },
      },
    ],
    arrows: (j) => [
      arrow(at(j, 'wrist1', -18, 10), at(j, 'wrist1', -18, 52)),
      arrow(at(j, 'ankle1', 16, 10), at(j, 'ankle1', 16, 52)),
    ],
  },
  {
    id: 28,
    name: 'Tricep Dip (on a sturdy chair)',
    figures: [
      {
        pose: {
          hip: [0, 50],
          torso: 90,
          head: 90,
          arms: [
            { to: [-34, 70], bend: -1 },
            { to: [-30, 70], bend: -1 },
          ],
          legs: [
            { to: [100, 9], bend: 1, foot: 0 },
            { to: [104, 9], bend: 1, foot: 0 },
          ],
        },
      },
    ],
    props: ['chair'],
    // The chair is placed from the wrists, with its front edge 8 units past the rearmost hand and
    // its seat 11 below the lower one. Moving the hand targets therefore moves and resizes the
    // chair as well.
    arrows: (j) => [arrow(at(j, 'shoulder', 40, 10), at(j, 'shoulder', 40, 62), { both: true })],
  },
  {
    id: 29,
    name: 'Wall Sit',
    figures: [
      {
        pose: {
          hip: [0, 66],
          torso: 90,
          head: 90,
          arms: [
            { to: (j) => [j.knee1[0] - 8, j.knee1[1] + 16], bend: -1 },
            { to: (j) => [j.knee1[0] - 16, j.knee1[1] + 16], bend: -1 },
          ],
          legs: [
            [0, -90, 0],
            [2, -91, 0],
          ],
        },
      },
    ],
    props: ['wall'],
  },
];
