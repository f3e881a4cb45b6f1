/*
 * Draws the form for one workout from the state of an EditorPage and turns input into calls on
 * that model, which holds the draft. Render builds the header, notes, fields and list of steps;
 * the handlers in them pass on a step's or block's key, or list positions, plus the new value.
 * Blank numbers travel as NaN in both directions, so a field can be emptied while it is being
 * edited. Reordering goes through the model too, with Ionic told to leave the DOM alone. State
 * kept here concerns the page itself: the swipe setting, the leave question, and whether the
 * picker has been built.
 */
import { alertController } from '@ionic/core/components';
import { html, nothing, type PropertyValues } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { repeat } from 'lit/directives/repeat.js';
import { controlLabel } from '../core/control-labels';
import { repsAndSets } from '../core/exercise-texts';
import { count, num, t } from '../core/i18n';
import { fill } from '../core/formats';
import { appServices } from '../core/app-context';
import { nameLength, OWN_LIMITS, rangeOf, type NumberField } from '../core/my-workouts';
import { PageElement } from '../core/page-element';
import { picturePath } from '../core/pictures';
import type { NavigationStack, ScreenParams, Services } from '../core/platform';
import { EditorPage, isDraftBlock, type DraftBlock, type DraftStep } from './editor-page';
import { counted } from './own-workouts';
import './editor-view.css';

/** Shipped pictures a workout may show instead of its first exercise's. */
export const PICTURE_CHOICES = [
  'workout1.jpg',
  'workout2.jpg',
  'workout3.jpg',
  'workout4.jpg',
  'program1.jpg',
  'program2.jpg',
  'program3.jpg',
  'program4.jpg',
  'program5.jpg',
];

/**
 * Each name is used twice in stepPanel: to read the value off the step, and as the NumberField
 * that selects its range and message. A new name has to exist in both places.
 */
type StepField = 'seconds' | 'reps' | 'sets' | 'setRest' | 'rest';
/**
 * Detail of Ionic's ionItemReorder. Calling complete(false) ends the drag without Ionic moving the
 * element itself, which leaves the order of the DOM to Lit.
 */
type ReorderEvent = CustomEvent<{ from: number; to: number; complete: (done?: boolean) => void }>;

/** A number typed in a field; nothing typed, or not a number, is NaN. */
const typed = (value: unknown): number => (value === '' || value == null ? NaN : Number(value));
/**
 * The reverse of typed for a blank: an emptied field becomes NaN in the model and is drawn blank
 * again, never as the text "NaN".
 */
const shown = (value: number): string => (Number.isNaN(value) ? '' : String(value));

// a step can be open in two editors of two tabs: each names its fields by its own copy
let copies = 0;

/** The editor of an own workout. */
export class EditorView extends PageElement<EditorPage, 'page-workout-editor'> {
  /**
   * Prefix for the element ids of this instance. The counter goes up before it is read, so the
   * first editor gets "editor-1" and the next "editor-2", and labels keep pointing at their own
   * inputs.
   */
  private readonly ids = `editor-${++copies}`;
  /**
   * The swipe setting of the surrounding ion-nav from before this page turned it off. It is
   * undefined while there is nothing to put back.
   */
  private swipeBefore: boolean | undefined;
  /** The question whether to leave is on show. */
  private asking = false;
  /**
   * The picker's sheet is built the first time it is asked for, then kept: built with the
   * editor, its list of the library was half of the parts the editor had to draw on entering.
   */
  private pickerBuilt = false;

  protected createModel(
    services: Services,
    nav: NavigationStack,
    params: ScreenParams['page-workout-editor'],
  ): EditorPage {
    return new EditorPage(services, nav, params);
  }

  /**
   * Both handlers are fields with a fixed identity, so connecting the element again does not
   * register them twice. They listen on the element itself, which is why there is no matching
   * removal.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    // a swipe back would leave changes unasked: the back control and the system back ask first
    this.addEventListener('ionViewWillEnter', this.holdSwipe);
    // The ion-nav outlives this page, so its setting has to be restored on leaving or the pages
    // around this one would lose their swipe back as well.
    this.addEventListener('ionViewWillLeave', this.releaseSwipe);
  }

  /**
   * An arrow function, because the event listener would otherwise call it without the right to
   * rely on "this" once it is passed around as a value.
   */
  private readonly holdSwipe = () => {
    const nav = this.closest('ion-nav');
    // Outside an ion-nav there is no swipe to hold, and swipeBefore stays undefined.
    if (!nav) return;
    // Read before the next line overwrites it; the other way round, releaseSwipe would restore
    // false.
    this.swipeBefore = nav.swipeGesture;
    nav.swipeGesture = false;
  };

  private readonly releaseSwipe = () => {
    const nav = this.closest('ion-nav');
    // Compared with undefined rather than tested for truth, because a saved false is also a
    // setting to put back.
    if (nav && this.swipeBefore !== undefined) nav.swipeGesture = this.swipeBefore;
    // Forgetting the value makes a second release do nothing, so it can't overwrite a setting made
    // by another page since.
    this.swipeBefore = undefined;
  };

  /** A number field with its message beside it, once there is one to show. */
  private numberField(
    label: string,
    field: NumberField,
    key: number | undefined,
    value: number,
    change: (value: number) => void,
  ) {
    // The limits are handed to the browser as min and max, but typing is not clamped to them: a
    // number out of range still reaches the change callback, and the model answers with a message.
    const [min, max] = rangeOf(field);
    // The key tells apart the same field on different steps or blocks. It is undefined for the two
    // defaults that belong to the workout as a whole.
    const message = this.model.message(field, key);
    // For example, "seconds" of the step with key 7 in the first editor gives
    // "editor-1-seconds-7", and the default work time gives "editor-1-workSeconds-workout". The ??
    // keeps a key of 0 as it is.
    const id = `${this.ids}-${field}-${key ?? 'workout'}`;
    // The value is bound as a property because the attribute sets just the initial value and stops
    // showing once the user has typed. Without a message, aria-describedby is removed altogether,
    // so it doesn't refer to a paragraph that isn't drawn.
    return html`
      <div class=${classMap({ field: true, invalid: !!message })}>
        <label class="field-label" for=${id}>${label}</label>
        <input
          id=${id}
          class="field-input"
          type="number"
          inputmode="numeric"
          step="1"
          min=${min}
          max=${max}
          .value=${shown(value)}
          aria-invalid=${message ? 'true' : 'false'}
          aria-describedby=${message ? `${id}-message` : nothing}
          @input=${(e: Event) => change(typed((e.target as HTMLInputElement).value))}
        />
        ${message ? html`<p class="field-message" id="${id}-message">${message}</p>` : nothing}
      </div>
    `;
  }

  /**
   * The model's leave is passed without a wrapper, as are several handlers further down such as
   * openPicker and groupSelected. Lit calls such a listener with this element as "this", so the
   * model has to supply them already bound to itself.
   */
  private header() {
    const m = this.model;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button aria-label=${controlLabel('back')} @click=${m.leave}>
              <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
          <!-- a heading of its own rather than ion-title, which cuts a long title off -->
          <h1 class="editor-title">${m.isNew ? t('my.new') : t('my.editor_edit')}</h1>
        </ion-toolbar>
      </ion-header>
    `;
  }

  /**
   * The four conditions are tested one by one, so more than one note can show at a time.
   */
  private notes() {
    const m = this.model;
    // The role of alert makes a screen reader speak the note when it is inserted, without moving
    // the focus.
    const note = (text: string, kind: string) =>
      html`<p class="editor-note editor-note--${kind}" role="alert">${text}</p>`;
    // The request to fix marked fields is held back while the workout is missing, because render
    // draws no fields then and there would be nothing marked to look for.
    return html`
      ${m.missing ? note(t('my.missing'), 'problem') : nothing}
      ${m.changedElsewhere ? note(t('my.changed_elsewhere'), 'info') : nothing}
      ${m.saveFailed ? note(t('my.save_failed'), 'problem') : nothing}
      ${m.showAll && !m.canSave && !m.missing ? note(t('my.fix_marked'), 'problem') : nothing}
    `;
  }

  /**
   * The paragraph stays in place and just its contents change, since a live region is announced
   * dependably when it was there before the new text. Without a total it shows a dash in place of
   * the minutes and calories.
   */
  private totals() {
    const total = this.model.total;
    return html`
      <p class="editor-total" role="status" aria-live="polite">
        <span class="editor-total__label">${t('my.total_label')}</span>
        ${
          total
            ? html`<strong>${count(total.minutes, 'minutes')}</strong><span aria-hidden="true">·</span
                ><strong>${count(total.calories, 'calories')}</strong>`
            : html`<strong>–</strong>`
        }
      </p>
    `;
  }

  private pictures() {
    const m = this.model;
    // The image is the value given to setImage and compared for the chosen mark; the preview is
    // the picture drawn. They differ for the automatic choice, which previews the model's
    // firstPicture and falls back to a plain box while there is none.
    const choice = (image: string, label: string, preview: string) => html`
      <button
        type="button"
        role="radio"
        class=${classMap({ 'picture-choice': true, chosen: m.image === image })}
        aria-checked=${m.image === image ? 'true' : 'false'}
        aria-label=${label}
        @click=${() => m.setImage(image)}
      >
        ${preview ? html`<img src=${picturePath(preview)} alt="" loading="lazy" />` : html`<span class="picture-none"></span>`}
      </button>
    `;
    // The pictures have an empty alt, so the button's label is what a screen reader reads. Numbers
    // follow the position in the list and not the file name: program1.jpg stands at index 4 and is
    // announced as option 5.
    return html`
      <div class="picture-row" role="radiogroup" aria-label=${t('my.picture')}>
        ${choice('', t('my.picture_auto'), m.firstPicture)}
        ${PICTURE_CHOICES.map((image, i) => choice(image, fill(t('my.picture_option'), { n: num(i + 1) }), image))}
      </div>
    `;
  }

  private workoutFields() {
    const m = this.model;
    // Fetched once because it decides four things that must agree: the invalid class,
    // aria-invalid, the id added to aria-describedby, and the paragraph with that id.
    const nameMessage = m.message('name');
    // The name's aria-describedby names the character count in either case and adds the message
    // while there is one. The browser applies maxlength to typing but not to a value set by
    // script, so a loaded name can still be longer.
    return html`
      <section class="editor-fields">
        <div class=${classMap({ field: true, 'name-field': true, invalid: !!nameMessage })}>
          <label class="field-label" for="${this.ids}-name">${t('my.name')}</label>
          <input
            id="${this.ids}-name"
            class="field-input"
            type="text"
            maxlength=${OWN_LIMITS.name}
            autocomplete="off"
            autocapitalize="sentences"
            .placeholder=${t('my.name_placeholder')}
            .value=${m.name}
            aria-invalid=${nameMessage ? 'true' : 'false'}
            aria-describedby="${this.ids}-name-count${nameMessage ? ` ${this.ids}-name-message` : ''}"
            @input=${(e: Event) => m.setName((e.target as HTMLInputElement).value)}
          />
          <p class="field-count" id="${this.ids}-name-count">${num(nameLength(m.name))} / ${num(OWN_LIMITS.name)}</p>
          ${nameMessage ? html`<p class="field-message" id="${this.ids}-name-message">${nameMessage}</p>` : nothing}
        </div>
        ${this.totals()}
        <h2 class="editor-subtitle">${t('my.defaults')}</h2>
        <div class="field-pair">
          ${this.numberField(t('my.work'), 'workSeconds', undefined, m.workSeconds, (v) =>
            m.setDefault('workSeconds', v),
          )}
          ${this.numberField(t('my.rest'), 'restSeconds', undefined, m.restSeconds, (v) =>
            m.setDefault('restSeconds', v),
          )}
        </div>
        <h2 class="editor-subtitle">${t('my.picture')}</h2>
        ${this.pictures()}
      </section>
    `;
  }

  /** "40 s · rest 20 s", "12 reps, 3 sets · 30 s between sets · rest 20 s" */
  private summary(step: DraftStep): string {
    const { translate } = appServices();
    // Short seconds text, shared by nothing but the timed case.
    const s = (n: number) => fill(t('my.seconds_short'), { n: num(n) });
    // A blank time shows as a dash, whereas blank reps or sets are NaN and count as 0 here, so
    // repsAndSets receives a number in each case.
    const parts =
      step.mode === 'time'
        ? [Number.isNaN(step.seconds) ? '–' : s(step.seconds)]
        : [repsAndSets(step.reps || 0, step.sets || 0, translate)];
    // Comparisons with NaN are false, so a blank number drops its part instead of printing it. A
    // step of 12 reps with 1 set, 30 s between sets and a rest of 0 is summed up by its reps text
    // alone, as there is no second set to rest before.
    if (step.mode === 'reps' && step.sets > 1 && step.setRest > 0)
      parts.push(fill(t('my.summary_set_rest'), { n: num(step.setRest) }));
    if (step.rest > 0) parts.push(fill(t('my.summary_rest'), { n: num(step.rest) }));
    return parts.join(' · ');
  }

  /**
   * Index and siblings describe the list the step stands in: the steps of its block, or the
   * top-level items. They decide which of the two move buttons is disabled.
   */
  private stepPanel(step: DraftStep, index: number, siblings: number) {
    const m = this.model;
    // Ties one property of this step to an input: the same name reads the value, finds the range
    // and message, and goes back to the model with the step's key.
    const field = (label: string, name: StepField) =>
      this.numberField(label, name, step.key, step[name], (v) => m.setStepField(step.key, name, v));
    // Finds the owner by object identity, so the step passed in has to be the very object held in
    // the model's items; a copy would be taken for a top-level step. The result is undefined
    // outside a block.
    const block = m.items.find((i): i is DraftBlock => isDraftBlock(i) && i.steps.includes(step));
    // Positions count within the step's own list, so the two cases need different calls. At index
    // 1 of 3, up asks for position 0 and down for 2; at index 2, down is disabled because 2 equals
    // 3 - 1.
    const move = (to: number) => (block ? m.moveInBlock(block.key, index, to) : m.moveItem(index, to));
    // The rest between sets is hidden for exactly one set. A sets field that has just been emptied
    // is NaN, not 1, so the field below it stays put while the count is retyped.
    return html`
      <div class="step-panel" id="${this.ids}-panel-${step.key}">
        <div class="mode-choices" role="radiogroup" aria-label=${m.stepName(step)}>
          ${(['time', 'reps'] as const).map(
            (mode) =>
              html`<button
                type="button"
                role="radio"
                class="mode-choice"
                aria-checked=${step.mode === mode ? 'true' : 'false'}
                @click=${() => m.setStepMode(step.key, mode)}
              >
                ${mode === 'time' ? t('my.by_time') : t('my.by_reps')}
              </button>`,
          )}
        </div>
        <div class="field-grid">
          ${
            step.mode === 'time'
              ? field(t('my.work'), 'seconds')
              : html`${field(t('my.reps_label'), 'reps')}${field(t('my.sets_label'), 'sets')}${
                  step.sets === 1 ? nothing : field(t('my.set_rest'), 'setRest')
                }`
          }
          ${field(t('my.rest'), 'rest')}
        </div>
        <div class="step-actions">
          <ion-button fill="clear" ?disabled=${index === 0} @click=${() => move(index - 1)}>
            <ion-icon slot="start" name="arrow-up" aria-hidden="true"></ion-icon>${t('my.move_up')}
          </ion-button>
          <ion-button fill="clear" ?disabled=${index === siblings - 1} @click=${() => move(index + 1)}>
            <ion-icon slot="start" name="arrow-down" aria-hidden="true"></ion-icon>${t('my.move_down')}
          </ion-button>
          <ion-button fill="clear" @click=${() => m.duplicate(step.key)}>
            <ion-icon slot="start" name="copy" aria-hidden="true"></ion-icon>${t('my.duplicate')}
          </ion-button>
          <ion-button fill="clear" @click=${() => m.remove(step.key)}>
            <ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>${t('my.remove')}
          </ion-button>
        </div>
      </div>
    `;
  }

  /**
   * Draws a step both at the top level and inside a block; inBlock changes nothing but whether the
   * step can be selected.
   */
  private stepRow(step: DraftStep, index: number, siblings: number, inBlock: boolean) {
    const m = this.model;
    // The model holds a single expanded key, so opening one step closes another, whichever list
    // the two are in.
    const open = m.expanded === step.key;
    const name = m.stepName(step);
    // Steps already in a block get no checkbox, so they can't be chosen for a further block. They
    // keep their drag handle, which has no effect while selecting because the reorder groups are
    // disabled.
    const selectable = m.selecting && !inBlock;
    // The row's button can't open or close a step during selection. Its aria-controls must be
    // spelt like the id in stepPanel, and that panel is in the DOM only while the step is open.
    return html`
      <div class=${classMap({ 'step-item': true, open, faulty: m.hasProblem(step.key) })}>
        <div class="step-row">
          ${
            selectable
              ? html`<ion-checkbox
                  class="step-select"
                  aria-label=${name}
                  .checked=${m.selected.includes(step.key)}
                  @ionChange=${() => m.toggleSelected(step.key)}
                ></ion-checkbox>`
              : html`<ion-reorder class="step-handle"></ion-reorder>`
          }
          <button
            type="button"
            class="step-open"
            aria-expanded=${open ? 'true' : 'false'}
            aria-controls="${this.ids}-panel-${step.key}"
            ?disabled=${m.selecting}
            @click=${() => m.toggleStep(step.key)}
          >
            <img class="step-thumb" src=${picturePath(step.image)} alt="" loading="lazy" />
            <span class="step-text">
              <span class="step-name line-clamp">${name}</span>
              <span class="step-summary">${this.summary(step)}</span>
            </span>
            ${m.hasProblem(step.key) ? html`<ion-icon class="step-fault" name="alert-circle" aria-hidden="true"></ion-icon>` : nothing}
            <ion-icon class="step-chevron" name=${open ? 'chevron-up' : 'chevron-down'} aria-hidden="true"></ion-icon>
          </button>
        </div>
        ${open ? this.stepPanel(step, index, siblings) : nothing}
      </div>
    `;
  }

  /** Drags that start on a block's steps move them within the block, not the whole block. */
  private readonly keepDragInside = (event: Event) => {
    // Closest also matches the handle itself or a part within it. Stopping propagation hides the
    // press from the outer reorder group but not from the listeners on the inner group, so the
    // inner drag still starts. A press elsewhere on the row goes on bubbling.
    if ((event.target as Element | null)?.closest('ion-reorder')) event.stopPropagation();
  };

  private blockItem(block: DraftBlock) {
    const m = this.model;
    // While selecting, an empty span takes the handle's place and no checkbox appears, so a block
    // can't be put inside another. Blank rounds are worded as 0 and a blank rest as a dash. The
    // inner reorder event bubbles: unless stopped, the outer group's listener would also run and
    // move top-level items by positions that count within this block.
    return html`
      <div class=${classMap({ 'block-item': true, faulty: m.hasProblem(block.key) })}>
        <div class="block-head">
          ${m.selecting ? html`<span class="step-handle"></span>` : html`<ion-reorder class="step-handle"></ion-reorder>`}
          <span class="block-title">
            <ion-icon name="repeat" aria-hidden="true"></ion-icon>
            ${counted(appServices().translate, 'my.block_heading', Number.isNaN(block.rounds) ? 0 : block.rounds, {
              rest: Number.isNaN(block.roundRest) ? '–' : num(block.roundRest),
            })}
          </span>
        </div>
        <div class="field-pair block-fields">
          ${this.numberField(t('my.rounds_label'), 'rounds', block.key, block.rounds, (v) =>
            m.setBlockField(block.key, 'rounds', v),
          )}
          ${this.numberField(t('my.round_rest'), 'roundRest', block.key, block.roundRest, (v) =>
            m.setBlockField(block.key, 'roundRest', v),
          )}
        </div>
        <ion-reorder-group
          class="block-steps"
          .disabled=${m.selecting}
          @touchstart=${this.keepDragInside}
          @mousedown=${this.keepDragInside}
          @ionItemReorder=${(e: ReorderEvent) => {
            e.stopPropagation();
            e.detail.complete(false);
            m.moveInBlock(block.key, e.detail.from, e.detail.to);
          }}
        >
          ${repeat(
            block.steps,
            (s) => s.key,
            (s, j) => this.stepRow(s, j, block.steps.length, true),
          )}
        </ion-reorder-group>
        <div class="step-actions">
          <ion-button fill="clear" @click=${() => m.ungroup(block.key)}>
            <ion-icon slot="start" name="albums" aria-hidden="true"></ion-icon>${t('my.ungroup')}
          </ion-button>
          <ion-button fill="clear" @click=${() => m.duplicate(block.key)}>
            <ion-icon slot="start" name="copy" aria-hidden="true"></ion-icon>${t('my.duplicate')}
          </ion-button>
          <ion-button fill="clear" @click=${() => m.remove(block.key)}>
            <ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>${t('my.remove')}
          </ion-button>
        </div>
      </div>
    `;
  }

  private steps() {
    const m = this.model;
    // Problems with the list as a whole come under the name "steps" without a key, unlike those of
    // a single step, which show on its row.
    const stepsMessage = m.message('steps');
    // Reorder positions count top-level items, with a block as one: a step, a block of two and a
    // step have positions 0, 1 and 2. The drag is completed with false before the model moves the
    // item, so that Lit does the reordering, and repeat uses the keys to move existing rows along
    // with their steps.
    return html`
      <section class="editor-steps" aria-labelledby="${this.ids}-steps">
        <h2 class="section-label" id="${this.ids}-steps">
          <span>${t('my.steps_title')} (${num(m.stepCount)}/${num(OWN_LIMITS.steps)})</span>
        </h2>
        ${stepsMessage ? html`<p class="field-message" role="alert">${stepsMessage}</p>` : nothing}
        ${
          m.selecting
            ? html`<div class="select-bar">
                <p class="select-hint">${m.selectionHint || t('my.make_block_hint')}</p>
                <ion-button fill="outline" @click=${m.stopSelecting}>${t('my.cancel')}</ion-button>
                <ion-button ?disabled=${m.selected.length === 0} @click=${m.groupSelected}>
                  ${t('my.group')}
                </ion-button>
              </div>`
            : html`<div class="steps-bar">
                <ion-button ?disabled=${m.room === 0} @click=${m.openPicker}>
                  <ion-icon slot="start" name="add" aria-hidden="true"></ion-icon>${t('my.add')}
                </ion-button>
                <ion-button fill="outline" ?disabled=${m.items.length === 0} @click=${m.startSelecting}>
                  <ion-icon slot="start" name="repeat" aria-hidden="true"></ion-icon>${t('my.make_block')}
                </ion-button>
              </div>`
        }
        ${
          m.items.length === 0
            ? html`<p class="steps-empty">${t('my.empty_steps')}</p>`
            : html`<ion-reorder-group
                class="editor-items"
                .disabled=${m.selecting}
                @ionItemReorder=${(e: ReorderEvent) => {
                  e.detail.complete(false);
                  m.moveItem(e.detail.from, e.detail.to);
                }}
              >
                ${repeat(
                  m.items,
                  (item) => item.key,
                  (item, i) =>
                    isDraftBlock(item) ? this.blockItem(item) : this.stepRow(item, i, m.items.length, false),
                )}
              </ion-reorder-group>`
        }
      </section>
    `;
  }

  private picker() {
    const m = this.model;
    // Set during rendering, which is harmless as the line writes a plain field and asks for no
    // update. From then on render keeps the sheet in the DOM, closed through isOpen, instead of
    // removing it while it is still animating out.
    this.pickerBuilt = true;
    // How many more steps the workout can take. With room for 5 and 3 picked, the line above the
    // list says 2; at 5 picked, the unticked exercises are disabled while ticked ones can still be
    // unticked.
    const room = m.room;
    // The dismiss event calls closePicker as well as the cancel button, to cover a sheet closed in
    // another way, such as by its backdrop. The model's method therefore has to accept being
    // called after picking has ended.
    return html`
      <ion-modal .isOpen=${m.picking} @didDismiss=${m.closePicker} class="exercise-picker">
        <ion-header>
          <ion-toolbar>
            <ion-buttons slot="start">
              <ion-button @click=${m.closePicker}>${t('my.cancel')}</ion-button>
            </ion-buttons>
            <ion-title>${t('my.add')}</ion-title>
            <ion-buttons slot="end">
              <ion-button strong ?disabled=${m.picked.length === 0} @click=${m.addPicked}>
                ${counted(appServices().translate, 'my.add_picked', m.picked.length)}
              </ion-button>
            </ion-buttons>
          </ion-toolbar>
          <ion-toolbar>
            <ion-searchbar
              .value=${m.query}
              .placeholder=${t('my.search')}
              debounce="0"
              @ionInput=${(e: CustomEvent<{ value?: string | null }>) => m.setQuery(e.detail.value ?? '')}
            ></ion-searchbar>
          </ion-toolbar>
        </ion-header>
        <ion-content>
          <p class="picker-room">${counted(appServices().translate, 'my.room', room - m.picked.length)}</p>
          ${
            m.shownLibrary.length === 0
              ? html`<p class="steps-empty">${fill(t('my.no_match'), { query: m.query })}</p>`
              : html`<ion-list>
                  ${m.shownLibrary.map((e) => {
                    const chosen = m.picked.includes(e.id);
                    return html`<ion-item lines="full">
                      <img slot="start" class="picker-thumb" src=${picturePath(e.image)} alt="" loading="lazy" />
                      <ion-checkbox
                        justify="space-between"
                        .checked=${chosen}
                        .disabled=${!chosen && m.picked.length >= room}
                        @ionChange=${() => m.togglePicked(e.id)}
                        >${e.name}</ion-checkbox
                      >
                    </ion-item>`;
                  })}
                </ion-list>`
          }
        </ion-content>
      </ion-modal>
    `;
  }

  /** The question before changes are dropped, an overlay made each time it is asked. */
  private async askToLeave(): Promise<void> {
    const m = this.model;
    // Set before the first await. The page may update again while the alert is being created, and
    // updated would then open a second one.
    this.asking = true;
    // Discarding is done by the button's handler; the roles are what the dismissal below uses to
    // tell the answers apart.
    const alert = await alertController.create({
      header: t('my.leave_title'),
      message: t('my.leave_text'),
      buttons: [
        { text: t('my.keep_editing'), role: 'cancel' },
        { text: t('my.discard'), role: 'destructive', handler: () => m.discard() },
      ],
    });
    // Attached before the alert is presented, so a quick answer can't be missed. Whatever isn't
    // the destructive button counts as staying, including a tap on the backdrop, which closes the
    // alert with a role of its own.
    void alert.onDidDismiss().then(({ role }) => {
      // Cleared for either answer, so a later attempt to leave can ask again.
      this.asking = false;
      if (role !== 'destructive') m.keepEditing();
    });
    await alert.present();
  }

  /**
   * The model just sets askingLeave; the overlay is opened here, after the render, because it is
   * created by a controller and isn't part of the template.
   */
  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (this.model.askingLeave && !this.asking) void this.askToLeave();
  }

  protected override render() {
    const m = this.model;
    // Save is not disabled by invalid fields: pressing it has to stay possible for the request to
    // fix them to appear in the notes. Until the workout is loaded, or when it is missing, the
    // fields and steps are left out and Save is disabled. While the leave question is open, inert
    // keeps focus and clicks out of the content.
    return html`
      ${this.header()}
      <ion-content class="editor-content" ?inert=${m.askingLeave}>
        ${this.notes()}
        ${m.loaded && !m.missing ? html`<div class="editor-layout">${this.workoutFields()} ${this.steps()}</div>` : nothing}
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <ion-button
            class="editor-save"
            shape="round"
            size="large"
            ?disabled=${!m.loaded || m.missing || m.saving}
            @click=${() => void m.save()}
            >${t('my.save')}</ion-button
          >
        </ion-toolbar>
      </ion-footer>
      ${m.picking || this.pickerBuilt ? this.picker() : nothing}
    `;
  }
}
// Registers the tag when the module is loaded. A name can be defined once per document, and it has
// to match the one given to PageElement above.
customElements.define('page-workout-editor', EditorView);

/**
 * Lets TypeScript return EditorView from calls such as createElement and querySelector with this
 * tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-workout-editor': EditorView;
  }
}
