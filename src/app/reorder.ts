// `ion-reorder` drawn by a plain custom element, as `ion-icon` is: an editor of fifty steps
// has fifty handles, and Ionic's own draws each through its component runtime as the editor
// is attached. Same tag, host classes, shadow parts and styles, so Ionic's reorder group
// finds the handles and styles them as before.
import { reorderThreeOutline, reorderTwoSharp } from 'ionicons/icons';
import { iconPicture, PICTURE_STYLE } from './icon';

const STYLE =
  ':host([slot]){display:none;line-height:0;z-index:100}' +
  // the grip is the icon's picture drawn in place, as the icon element would draw it
  '.reorder-icon{display:block;width:1em;height:1em;box-sizing:content-box;contain:layout style;fill:currentColor;stroke:currentColor}' +
  PICTURE_STYLE;
const LOOK = {
  ios: '.reorder-icon{font-size:2.125rem;opacity:0.4}',
  md: '.reorder-icon{font-size:1.9375rem;opacity:0.3}',
};

const sheets = new Map<'ios' | 'md', CSSStyleSheet>();
function sheet(mode: 'ios' | 'md'): CSSStyleSheet {
  let made = sheets.get(mode);
  if (!made) {
    made = new CSSStyleSheet();
    made.replaceSync(STYLE + LOOK[mode]);
    sheets.set(mode, made);
  }
  return made;
}

export class LightReorder extends HTMLElement {
  connectedCallback(): void {
    const mode = document.documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md';
    if (!this.shadowRoot) {
      const root = this.attachShadow({ mode: 'open' });
      root.adoptedStyleSheets = [sheet(mode)];
      const slot = document.createElement('slot');
      const icon = iconPicture(mode === 'ios' ? reorderThreeOutline : reorderTwoSharp);
      if (icon) {
        icon.classList.add('reorder-icon');
        icon.setAttribute('part', 'icon');
        icon.setAttribute('aria-hidden', 'true');
        slot.append(icon);
      }
      root.append(slot);
      // a press on the handle is the drag's, never a click of the row under it
      this.addEventListener('click', this.onClick, { capture: true });
    }
    // the host classes Ionic's own handle sets, which its stylesheets read
    const classes = this.classList;
    classes.add(mode, 'hydrated');
  }

  private readonly onClick = (event: Event): void => {
    const group = this.closest('ion-reorder-group');
    event.preventDefault();
    if (!group || !group.disabled) event.stopImmediatePropagation();
  };
}

/** Defines `ion-reorder` unless it is already. */
export function defineReorder(): void {
  if (!customElements.get('ion-reorder')) customElements.define('ion-reorder', LightReorder);
}
