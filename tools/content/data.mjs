// The shipped content in one place: exercise library, workouts and the
// translated names. Program day plans live in plans.mjs.
//
// Only workout and program names are translated; exercise names and all
// descriptions are the same English text in every document.

export const LANGUAGES = ['da', 'de', 'en', 'es', 'fr', 'it', 'nl', 'no', 'pt', 'sv'];

// Line break of the rich-text descriptions; doubled between paragraphs.
export const BR = '<br />';
/**
 * Two line breaks in a row, which show as an empty line between paragraphs. The content tests
 * split descriptions at exactly this pair and refuse a single or third break, so paragraphs should
 * be joined with it and not with BR alone. It adds 12 characters per gap, which count towards the
 * length limits the tests put on descriptions.
 */
const P = BR + BR;
/**
 * Puts the separator between the parts only, so three parts get two separators and there is none
 * at the start or end; a single part comes back unchanged. It has to stand above EXERCISES and
 * PROGRAMS, because both call it while the module loads and a const cannot be used before its line
 * has run. Slashes are written plainly here: the generator escapes the one in each line break when
 * it makes the JSON text. For exercises, the tests want at least two parts, each starting with a
 * capital letter and ending with a full stop.
 */
const paragraphs = (...parts) => parts.join(P);

// Listed in plain code-unit order of the name: the id is the position.
export const EXERCISES = [
  {
    name: 'Bicycle Crunch',
    description: paragraphs(
      'Lie on your back, knees bent and feet off the floor, fingertips lightly behind your ears. Press your lower back into the floor.',
      'Bring your right elbow towards your left knee as you straighten the right leg, then switch sides in a slow pedalling motion. Breathe out with each twist.',
      'Turn from your ribs rather than pulling on your neck. To make it easier, keep the straight leg higher.',
    ),
  },
  {
    name: 'Bird Dog',
    description: paragraphs(
      'Kneel on all fours, hands under your shoulders and knees under your hips, back flat.',
      'Reach your right arm forward and your left leg back until both line up with your body. Hold for a breath, return with control and switch sides. Breathe out as you reach.',
      'Keep your hips level and do not lift the leg above hip height. If balance is hard, move only the leg at first.',
    ),
  },
  {
    name: 'Burpee',
    description: paragraphs(
      'The burpee links a squat, a plank and a jump into one movement that works the whole body and raises your heart rate.',
      'Stand with your feet hip-width apart. Squat down and place your hands on the floor in front of your feet. Jump or step your feet back into a high plank, body straight from head to heels. Jump or step your feet back towards your hands, stand up and finish with a small jump, arms overhead.',
      'Breathe out as you jump and keep a steady rhythm. Land softly on the balls of your feet with your knees slightly bent.',
      'A common mistake is letting the hips sag in the plank, which strains the lower back: brace your stomach before your feet land. To make it easier, step back one foot at a time and leave out the jump.',
    ),
  },
  {
    name: 'Butt Kicks',
    description: paragraphs(
      'Stand tall with your feet hip-width apart and your arms bent at your sides.',
      'Jog on the spot, bringing each heel up towards your glutes with the knees pointing down. Swing your arms in time and breathe steadily.',
      'Stay light on your feet and keep your chest upright. For a lower-impact version, walk on the spot and lift one heel at a time.',
    ),
  },
  {
    name: 'Calf Raise',
    description: paragraphs(
      'Stand with your feet hip-width apart, one hand on a wall for balance.',
      'Rise slowly onto the balls of your feet as you breathe out, pause, then lower your heels with control.',
    ),
  },
  {
    name: 'Crunch',
    description: paragraphs(
      'Lie on your back with your knees bent, feet flat and your hands lightly at your temples.',
      'Breathe out and curl your head and shoulders off the floor by tightening your stomach, then lower slowly as you breathe in.',
      'Do not pull on your head or swing up with momentum; the movement is small. Keep a fist-sized gap between chin and chest.',
    ),
  },
  {
    name: 'Dead Bug',
    description: paragraphs(
      'Lie on your back, arms pointing to the ceiling and knees bent at 90 degrees above your hips.',
      'Slowly lower your right arm behind your head and straighten your left leg until it hovers above the floor. Breathe out as you extend, return and switch sides.',
      'Keep your lower back pressed to the floor; if it lifts, shorten the movement. An easier option is to move only the legs.',
    ),
  },
  {
    name: 'Donkey Kick',
    description: paragraphs(
      'Start on all fours, hands under your shoulders and knees under your hips.',
      'Keeping the knee bent at 90 degrees, lift one leg until the thigh is in line with your body, sole to the ceiling. Squeeze your glute as you breathe out, lower with control, then work the other leg.',
      'Keep your back flat; lifting too high only arches the lower back.',
    ),
  },
  {
    name: 'Forward Lunge',
    description: paragraphs(
      'Stand tall with your feet hip-width apart and your hands on your hips.',
      'Take a long step forward and lower until both knees are bent at about 90 degrees, back knee just above the floor. Push through the front heel to return and alternate legs. Breathe in on the way down, out as you push back.',
      'Keep the front knee in line with your toes and your upper body upright. For an easier version, hold a chair and make the movement smaller.',
    ),
  },
  {
    name: 'Glute Bridge',
    description: paragraphs(
      'Lie on your back, knees bent and feet flat on the floor hip-width apart, arms by your sides.',
      'Press through your heels and squeeze your glutes to lift your hips until your body is straight from shoulders to knees. Pause as you breathe out, then lower slowly.',
      'Lift with your glutes rather than arching your back, and keep your knees from falling inwards.',
    ),
  },
  {
    name: 'High Knees',
    description: paragraphs(
      'Stand with your feet hip-width apart and your arms bent.',
      'Run on the spot, driving each knee up towards hip height while pumping your arms. Land lightly on the balls of your feet and breathe in a steady rhythm.',
      'Stay upright instead of leaning back. For a lower-impact version, march quickly on the spot without jumping.',
    ),
  },
  {
    name: 'Inchworm',
    description: paragraphs(
      'Stand with your feet hip-width apart. Hinge at the hips and place your hands on the floor in front of your feet, bending your knees as much as you need.',
      'Walk your hands forward into a high plank, shoulders over wrists. Pause, walk your feet towards your hands and roll up to standing. Breathe out as you walk out.',
      'Keep your stomach tight so your hips do not sag. The hamstring stretch should feel comfortable, never sharp.',
    ),
  },
  {
    name: 'Jump Squat',
    description: paragraphs(
      'Stand with your feet slightly wider than hip-width apart, toes turned out a little.',
      'Squat down with your chest up, then jump explosively, swinging your arms. Land softly, roll through to your heels and sink into the next squat. Breathe out as you jump.',
      'Land quietly with your knees over your toes; a stiff landing stresses the joints. If jumping is too much, rise onto your toes instead.',
    ),
  },
  {
    name: 'Jumping Jacks',
    description: paragraphs(
      'Stand upright, feet together and arms by your sides.',
      'Jump your feet out wider than your shoulders while raising your arms overhead, then jump back. Keep a steady rhythm and breathe evenly.',
      'Land on the balls of your feet with soft knees. For a low-impact version, step one foot out at a time.',
    ),
  },
  {
    name: 'Knee Push-Up',
    description: paragraphs(
      'Kneel and place your hands slightly wider than your shoulders. Walk your hands forward until your body is straight from head to knees.',
      'Bend your elbows, angled about 45 degrees from your body, to lower your chest towards the floor. Push back up as you breathe out.',
      'Keep your hips in line rather than sticking them up. If this is still too hard, push up from a wall or a sturdy table.',
    ),
  },
  {
    name: 'Leg Raise',
    description: paragraphs(
      'Lie on your back with your legs straight and your hands flat at your sides.',
      'Keeping your legs together, raise them until they point to the ceiling, then lower them slowly until they hover above the floor. Breathe out as you lift.',
      'Do not let your lower back arch as the legs come down; if it does, stop higher or bend your knees slightly.',
    ),
  },
  {
    name: 'Mountain Climber',
    description: paragraphs(
      'Start in a high plank, hands under your shoulders and body in a straight line.',
      'Drive your right knee towards your chest, then switch legs quickly as if running, hands planted. Breathe in a steady rhythm.',
      'Keep your hips level with your shoulders rather than bouncing them up. For an easier version, step the knees in slowly one at a time.',
    ),
  },
  {
    name: 'Plank',
    description: paragraphs(
      'Place your forearms on the floor, elbows under your shoulders, and step your feet back until your body is straight from head to heels.',
      'Tighten your stomach, squeeze your glutes and press the floor away. Hold, breathing slowly and evenly; do not hold your breath.',
      'The most common mistake is letting the hips sag or pushing them high. To make it easier, rest on your knees instead of your toes.',
    ),
  },
  {
    name: 'Plank Shoulder Tap',
    description: paragraphs(
      'Start in a high plank, hands under your shoulders and feet slightly wider than hip-width.',
      'Lift your right hand to tap your left shoulder, place it back down, then tap with the left hand. Move slowly and breathe out with each tap.',
      'Keep your hips still; rocking from side to side is the usual mistake. To make it easier, do the taps from your knees.',
    ),
  },
  {
    name: 'Push-Up',
    description: paragraphs(
      'Place your hands slightly wider than shoulder-width apart, fingers forward, and step your feet back so your body is straight from head to heels.',
      'Bend your elbows, angled about 45 degrees from your sides, to lower your chest until it is just above the floor, then push the floor away. Breathe in as you lower, out as you push.',
      'Keep your stomach and glutes tight so your hips do not sag, and look at the floor just ahead of your hands. Flaring the elbows out strains the shoulders.',
      'If you cannot keep good form for all repetitions, switch to knee push-ups or put your hands on a sturdy bench.',
    ),
  },
  {
    name: 'Reverse Lunge',
    description: paragraphs(
      'Stand tall with your feet hip-width apart and your hands on your hips.',
      'Step one foot back and lower until both knees are bent at about 90 degrees, front shin nearly vertical. Push through the front heel to stand, then switch legs. Breathe in as you lower, out as you rise.',
      'Stepping back is kinder to the knees than stepping forward. Hold a chair if you need help with balance.',
    ),
  },
  {
    name: 'Russian Twist',
    description: paragraphs(
      'Sit with your knees bent and heels on the floor. Lean back slightly with a straight back and clasp your hands in front of your chest.',
      'Rotate your upper body to bring your hands beside your right hip, then turn to the left. Each turn counts as one repetition. Breathe out as you turn.',
      'Turn from your ribs, not just your arms, and avoid rounding your back. To make it harder, lift your feet.',
    ),
  },
  {
    name: 'Side Lunge',
    description: paragraphs(
      'Stand with your feet together and your hands in front of your chest.',
      'Take a wide step to the right, bend the right knee and push your hips back, left leg straight. Push off to return and repeat to the other side. Breathe in as you lower, out as you return.',
      'Keep both feet pointing forward and heels down, and do not let the bent knee cave in. Shorten the step if the inner thigh strains.',
    ),
  },
  {
    name: 'Side Plank',
    description: paragraphs(
      'Lie on your side, elbow under your shoulder and legs stacked.',
      'Lift your hips until your body is straight from head to feet and hold, breathing steadily. Switch sides halfway through the time.',
      'Do not let your hips drop. For an easier version, bend your knees and rest on the lower knee.',
    ),
  },
  {
    name: 'Skater Jump',
    description: paragraphs(
      'Stand on your right leg with a slight bend in the knee, left foot off the floor behind you.',
      'Leap sideways to the left, land softly on your left foot and sweep the right leg behind it, swinging your arms like a speed skater. Then leap back. Breathe in a steady rhythm.',
      'Land on a bent knee over your toes and steady yourself before the next jump. For an easier version, step to the side instead of jumping.',
    ),
  },
  {
    name: 'Squat',
    description: paragraphs(
      'The squat is the foundation of lower-body training: it works the thighs, glutes and core together and carries over to sitting down, standing up and lifting.',
      'Stand with your feet shoulder-width apart, toes turned out slightly and arms in front of you for balance. Breathe in, push your hips back and bend your knees as if sitting on a chair. Lower until your thighs are parallel to the floor, or as deep as you can with a straight back. Press through your whole foot to stand up, breathing out.',
      'Keep your chest up and let your knees follow your toes. Your heels stay on the floor and your weight over the middle of the foot.',
      'A common mistake is letting the knees cave inwards: think of gently pushing them out. Another is rounding the back at the bottom, so only go as deep as you can stay straight. If a full squat is too hard, squat to a chair, touch it lightly and stand up again.',
    ),
  },
  {
    name: 'Superman',
    description: paragraphs(
      'Lie face down, arms stretched out in front of you and legs straight.',
      'Breathe out and lift your arms, chest and legs a few centimetres off the floor, squeezing your glutes and back. Hold for a moment, then lower slowly.',
      'Look at the floor to keep your neck long; a small lift is enough. For an easier version, lift the opposite arm and leg, one pair at a time.',
    ),
  },
  {
    name: 'Tricep Dip (on a sturdy chair)',
    description: paragraphs(
      'Use a stable chair without wheels, backed against a wall. Sit on the edge, hands beside your hips with fingers forward, and slide your hips off the seat, knees bent and feet flat.',
      'Bend your elbows straight back until your upper arms are about parallel to the floor, then press up. Breathe in on the way down, out on the way up.',
      'Keep your back close to the chair and your shoulders away from your ears, and go no lower than is comfortable. Feet closer to the chair make it easier.',
    ),
  },
  {
    name: 'Wall Sit',
    description: paragraphs(
      'Stand with your back against a wall, feet about half a metre in front of it.',
      'Slide down until your knees are bent at about 90 degrees, knees above ankles, and hold. Keep your back against the wall and breathe steadily.',
      'Do not rest your hands on your thighs. If it is too hard, slide down only halfway.',
    ),
  },
];

// Entries: [exercise name, reps, sets] for repetition workouts,
// [exercise name, time, rest] for the timed one. Minutes and calories are
// derived from the entries by the generator; `restPerSet` is the rest the
// description tells the user to take after a set.
export const WORKOUTS = [
  {
    names: {
      da: 'Helkrop basis',
      de: 'Ganzkörper-Grundlagen',
      en: 'Full Body Basics',
      es: 'Cuerpo completo básico',
      fr: 'Bases du corps entier',
      it: 'Corpo intero: le basi',
      nl: 'Basistraining hele lichaam',
      no: 'Grunnleggende helkropp',
      pt: 'Básico de corpo inteiro',
      sv: 'Grundläggande helkropp',
    },
    description:
      'A gentle start for every major muscle group: squats, knee push-ups, glute bridges and bird dogs. Rest about a minute between sets, move slowly and with control, and finish with a few minutes of easy stretching.',
    level: 1,
    kind: 'reps',
    restPerSet: 60,
    entries: [
      ['Squat', 12, 4],
      ['Knee Push-Up', 10, 4],
      ['Glute Bridge', 15, 4],
      ['Bird Dog', 10, 4],
    ],
  },
  {
    names: {
      da: 'Corestyrke',
      de: 'Rumpfkraft',
      en: 'Core Strength',
      es: 'Fuerza del core',
      fr: 'Renforcement du tronc',
      it: 'Forza del core',
      nl: 'Core-kracht',
      no: 'Kjernestyrke',
      pt: 'Força do core',
      sv: 'Bålstyrka',
    },
    description:
      'Seven exercises for the stomach, the sides and the lower back, from crunches to plank shoulder taps. Keep your lower back pressed to the floor in the lying moves and rest 30 to 45 seconds between sets.',
    level: 2,
    kind: 'reps',
    // the middle of the 30 to 45 seconds the description allows
    restPerSet: 40,
    entries: [
      ['Crunch', 15, 3],
      ['Bicycle Crunch', 12, 2],
      ['Dead Bug', 10, 2],
      ['Leg Raise', 10, 2],
      ['Russian Twist', 15, 2],
      ['Plank Shoulder Tap', 12, 2],
      ['Superman', 12, 3],
    ],
  },
  {
    names: {
      da: 'Cardio-cirkeltræning',
      de: 'Cardio-Zirkeltraining',
      en: 'Cardio Circuit',
      es: 'Circuito de cardio',
      fr: 'Circuit cardio',
      it: 'Circuito cardio',
      nl: 'Cardiocircuit',
      no: 'Kondisjonssirkel',
      pt: 'Circuito de cardio',
      sv: 'Konditionscirkel',
    },
    description:
      'Seven 45-second intervals that raise your heart rate: jumping jacks, high knees, mountain climbers, burpees and skater jumps. Warm up for a few minutes first, land softly and slow down whenever you need to.',
    level: 2,
    kind: 'timed',
    entries: [
      ['Jumping Jacks', 45, 30],
      ['High Knees', 45, 30],
      ['Mountain Climber', 45, 45],
      ['Burpee', 45, 45],
      ['Skater Jump', 45, 45],
      ['Jumping Jacks', 45, 45],
      ['Mountain Climber', 45, 45],
    ],
  },
  {
    names: {
      da: 'Intens underkrop',
      de: 'Unterkörper intensiv',
      en: 'Lower Body Burn',
      es: 'Tren inferior a tope',
      fr: 'Bas du corps intense',
      it: 'Gambe e glutei di fuoco',
      nl: 'Onderlichaam intensief',
      no: 'Intensiv underkropp',
      pt: 'Treino intenso de pernas',
      sv: 'Intensiv underkropp',
    },
    description:
      'Five moves for the legs and glutes: jump squats, forward lunges, side lunges, donkey kicks and calf raises. Control every repetition, keep your knees in line with your toes and rest about 45 seconds between sets.',
    level: 2,
    kind: 'reps',
    restPerSet: 45,
    entries: [
      ['Jump Squat', 8, 3],
      ['Forward Lunge', 12, 3],
      ['Side Lunge', 10, 2],
      ['Donkey Kick', 15, 2],
      ['Calf Raise', 15, 2],
    ],
  },
];

/**
 * The position gives the id and the picture name, so the first program is 1 with program1.jpg, and
 * the generator pairs it with the plan at the same position from programPlans. Reordering here
 * without reordering the plans would join names to the wrong days. A plan must have 7 × weeks
 * days, 28 for 4 weeks and 56 for 8, or the generator throws. names needs an entry for each code
 * in LANGUAGES: a missing one becomes undefined, and JSON.stringify then leaves the name out of
 * that document. Descriptions state session lengths and rest days, so they must change along with
 * the plans.
 */
export const PROGRAMS = [
  {
    names: {
      da: 'Første skridt',
      de: 'Erste Schritte',
      en: 'First Steps',
      es: 'Primeros pasos',
      fr: 'Premiers pas',
      it: 'Primi passi',
      nl: 'Eerste stappen',
      no: 'Første steg',
      pt: 'Primeiros passos',
      sv: 'Första stegen',
    },
    description: paragraphs(
      'New to training? Start here. Each day brings one short, easy exercise: 30 seconds at first, two minutes by the last day.',
      'Four weeks with a rest day after every five training days, a minute or two a day to build the habit.',
    ),
    weeks: 4,
  },
  {
    names: {
      da: 'Fedtforbrændingscirkel',
      de: 'Fatburner-Zirkel',
      en: 'Circuit Shred',
      es: 'Circuito quemagrasa',
      fr: 'Circuit brûle-graisses',
      it: 'Circuito brucia grassi',
      nl: 'Vetverbrandingscircuit',
      no: 'Fettforbrenningssirkel',
      pt: 'Circuito queima-gordura',
      sv: 'Fettförbränningscirkel',
    },
    description: paragraphs(
      'Timed circuits of seven to nine moves that mix cardio, legs, upper body and core.',
      'After every five training days comes a rest day, then a longer circuit with longer work periods: from 7 minutes a session in the first week to 20 on the last day.',
    ),
    weeks: 4,
  },
  {
    names: {
      da: 'Styrkeopbygning',
      de: 'Kraftaufbau',
      en: 'Strength Builder',
      es: 'Desarrollo de fuerza',
      fr: 'Gain de force',
      it: 'Sviluppo della forza',
      nl: 'Krachtopbouw',
      no: 'Styrkeoppbygging',
      pt: 'Ganho de força',
      sv: 'Styrkeuppbyggnad',
    },
    description: paragraphs(
      'Build strength with squats, lunges, push-ups and dips in three full-body sessions a week, with a rest day or two after each.',
      'Sets and repetitions at your own pace. Every week adds an exercise or repetitions.',
    ),
    weeks: 4,
  },
  {
    names: {
      da: 'Core og holdning',
      de: 'Rumpf & Haltung',
      en: 'Core & Posture',
      es: 'Core y postura',
      fr: 'Gainage et posture',
      it: 'Core e postura',
      nl: 'Core en houding',
      no: 'Kjerne og holdning',
      pt: 'Core e postura',
      sv: 'Bål och hållning',
    },
    description: paragraphs(
      'A strong stomach, back and hips for an upright posture and fewer aches from sitting.',
      'Three calm sessions a week of dead bugs, bird dogs, bridges and supermans. Week two adds a fourth set, week three a sixth exercise and week four both.',
    ),
    weeks: 4,
  },
  {
    names: {
      da: '8 ugers forvandling',
      de: '8-Wochen-Transformation',
      en: '8-Week Transformation',
      es: 'Transformación en 8 semanas',
      fr: 'Transformation en 8 semaines',
      it: 'Trasformazione in 8 settimane',
      nl: 'Transformatie in 8 weken',
      no: '8 ukers forvandling',
      pt: 'Transformação em 8 semanas',
      sv: '8 veckors förvandling',
    },
    description: paragraphs(
      'Eight weeks of full-body training. The first week eases you in with four rest days.',
      'From week two you train every day, with the focus changing daily between legs, upper body, core and cardio, and a lighter day at the end of each week so that every muscle group recovers.',
    ),
    weeks: 8,
  },
];
