// Home as plain DOM, for the first frame of a start: the same markup and classes as the
// screen element draws, built before any framework has loaded. The shell's own Home takes
// its place once it has drawn the same lists (see app/first-frame).
import { countPhrase, formatPercent, type Lookup } from '../core/formats';
import { sameId, storedNumber } from '../core/numbers';
import { pictureUrl, veiled } from '../core/pictures';
import { asProgram, asWorkout, shapeRecords } from '../core/records';
import { body as bodyIcon, stopwatch } from 'ionicons/icons';
import type { WeekStanding } from '../core/log/week-standing';
import { BANNER_VEIL, CARD_VEIL, STANDARD_BANNER } from './home-looks';
import { weekCardTexts } from './home-week';

/** Home's lists as stored (JSON text) or as the content document holds them; absent is undefined. */
export interface HomeFirstData {
  workouts: unknown;
  programs: unknown;
  currentProgram: unknown;
  /** this week against the goal, worked out from the stored log; absent before any training */
  week?: WeekStanding;
}

function weekCard(t: Lookup, week: WeekStanding): HTMLElement {
  const w = weekCardTexts(t, week);
  const head = el(
    'span',
    'home-week__head',
    el('span', 'home-week__title', w.title),
    el('span', 'home-week__count', w.count),
  );
  if (w.met) head.append(el('span', 'home-week__met', w.met));
  const marks = el(
    'span',
    'home-week__marks',
    ...Array.from({ length: w.marks }, (_, i) =>
      el('span', i < w.filled ? 'home-week__mark home-week__mark--done' : 'home-week__mark'),
    ),
  );
  marks.setAttribute('aria-hidden', 'true');
  const figure = (f: { value: string; label: string }) =>
    el('span', 'home-week__figure', el('strong', '', f.value), el('span', '', f.label));
  const figures = el('span', 'home-week__figures', ...(w.streak ? [figure(w.streak)] : []), figure(w.minutes));
  return tapButton('home-week ion-activatable', 'page-home .home-week', head, marks, figures);
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  node.append(...children);
  return node;
}

function tapButton(className: string, real: string, ...children: Array<Node | string>): HTMLButtonElement {
  const button = el('button', className, ...children);
  button.type = 'button';
  // where the tap goes once the screen element has taken over
  button.dataset.real = real;
  return button;
}

/** An icon drawn from its SVG, in the text colour, as the icon element draws it. */
export function iconSpan(className: string, svg: string): HTMLSpanElement {
  const icon = el('span', className);
  icon.setAttribute('aria-hidden', 'true');
  icon.style.setProperty('--icon', `url("${svg}")`);
  return icon;
}

/**
 * Home's content (banner, workouts, programs, the two buttons) from the stored values; a
 * list that is absent or unreadable leaves its section empty, as on the screen.
 */
export function homeFirstFrame(t: Lookup, data: HomeFirstData): HTMLElement {
  const workouts = shapeRecords('workouts', data.workouts, asWorkout) ?? [];
  const programs = shapeRecords('programs', data.programs, asProgram) ?? [];
  const current = storedNumber(data.currentProgram) ?? 0;
  const weeks = (amount: number) => countPhrase(t, 'program_weeks', amount);

  const featured = programs.find((p) => sameId(p.id, current));
  let banner: HTMLElement;
  if (featured) {
    const figure = parseFloat(String(featured.progress));
    const progress = el(
      'span',
      'home-banner__progress',
      formatPercent(t.currentLang, Number.isFinite(figure) ? figure : 0),
    );
    banner = tapButton(
      'home-banner home-banner--featured over-picture ion-activatable',
      'page-home .home-banner--featured',
      el(
        'span',
        'home-banner__text',
        el('span', 'home-tag', t.instant('current')),
        el('span', 'home-banner__name line-clamp', featured.name),
        el('span', 'home-banner__weeks', weeks(featured.amount)),
      ),
      progress,
    );
    banner.style.backgroundImage = veiled(featured.image, BANNER_VEIL);
  } else {
    banner = el('div', 'home-banner home-banner--standard', el('h1', 'home-banner__app', t.instant('app_name')));
    banner.style.backgroundImage = STANDARD_BANNER;
  }

  const workoutTiles = workouts.map((w, i) => {
    const picture = el('span', 'home-workout__picture');
    picture.style.backgroundImage = pictureUrl(w.image);
    return tapButton(
      'home-workout ion-activatable',
      `page-home .home-workouts > .home-workout:nth-of-type(${i + 1})`,
      picture,
      el('span', 'home-workout__name', el('span', 'line-clamp', w.name)),
    );
  });
  const programCards = programs.map((p, i) => {
    const card = tapButton(
      'home-program over-picture ion-activatable',
      `page-home .home-programs > .home-program:nth-of-type(${i + 1})`,
      el('span', 'home-program__name line-clamp', p.name),
      el('span', 'home-tag home-tag--light', weeks(p.amount)),
    );
    card.style.backgroundImage = veiled(p.image, CARD_VEIL);
    return card;
  });

  const section = (id: string, title: string, className: string, items: HTMLElement[]) => {
    const heading = el('h2', 'section-label', el('span', '', title));
    heading.id = `${id}-first`;
    const part = el('section', 'home-section', heading, el('div', className, ...items));
    part.setAttribute('aria-labelledby', heading.id);
    return part;
  };
  const shortcut = (n: number, svg: string, label: string) =>
    tapButton(
      'home-first__button',
      `page-home .home-buttons > ion-button:nth-of-type(${n})`,
      iconSpan('home-first__button-icon', svg),
      label,
    );

  return el(
    'div',
    'home-content home-first__content',
    banner,
    ...(data.week && data.week.logged > 0 ? [weekCard(t, data.week)] : []),
    section('home-workouts', t.instant('workouts'), 'home-workouts', workoutTiles),
    section('home-programs', t.instant('programs'), 'home-programs', programCards),
    el(
      'div',
      'home-buttons',
      shortcut(1, bodyIcon, t.instant('exercises')),
      shortcut(2, stopwatch, t.instant('stats')),
    ),
  );
}
