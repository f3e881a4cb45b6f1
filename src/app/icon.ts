// `ion-icon` drawn by a plain custom element. Ionic's own renders through a component runtime
// of its own, a frame after it is attached and once per icon, which a screen of fifty rows
// pays on every push; this one draws in the task that attaches it, from one parsed copy of
// each picture. Same tag, same host classes and styles, so Ionic's parts that style or
// create icons (buttons, items, the back button) find what they expect.

/** The icons named by the app, as SVG data URLs; the names also in kebab case. */
const named = new Map<string, string>();

export function addIcons(icons: Record<string, string>): void {
  for (const [name, url] of Object.entries(icons)) {
    named.set(name, url);
    named.set(name.replace(/([a-z0-9]|(?=[A-Z]))([A-Z0-9])/g, '$1-$2').toLowerCase(), url);
  }
}

/** How a picture's own classes draw its strokes, wherever one is drawn. */
export const PICTURE_STYLE =
  '.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:var(--ionicon-stroke-width, 32px)}';

const STYLE =
  ':host{display:inline-block;width:1em;height:1em;font-size:1em;contain:layout style;fill:currentColor;box-sizing:content-box !important}' +
  ':host .ionicon{stroke:currentColor}' +
  PICTURE_STYLE +
  '.icon-inner{display:flex;align-items:center;justify-content:center;width:100%;height:100%}.ionicon,svg{display:block;height:100%;width:100%}' +
  ':host(.flip-rtl:dir(rtl)) .icon-inner{transform:scaleX(-1)}' +
  ':host(.icon-small){font-size:1.125rem !important}:host(.icon-large){font-size:2rem !important}' +
  ':host(.ion-color){color:var(--ion-color-base) !important}' +
  ['primary', 'secondary', 'tertiary', 'success', 'warning', 'danger', 'light', 'medium', 'dark']
    .map((c) => `:host(.ion-color-${c}){--ion-color-base:var(--ion-color-${c})}`)
    .join('');

let sheet: CSSStyleSheet | undefined;
const styles = (): CSSStyleSheet => {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(STYLE);
  }
  return sheet;
};

const BANNED = new Set(['script', 'foreignobject', 'iframe', 'embed', 'object']);

/** Only plain SVG: no elements that run or embed anything, no handlers, no script URLs. */
function safe(node: Element): boolean {
  if (node.namespaceURI !== 'http://www.w3.org/2000/svg' || BANNED.has(node.localName.toLowerCase())) return false;
  for (const { name, value } of node.attributes) {
    if (name.toLowerCase().startsWith('on')) return false;
    // as a browser reads a URL: control characters and spaces do not count
    let plain = '';
    for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) > 0x20) plain += value[i];
    if (plain.toLowerCase().includes('javascript:')) return false;
  }
  return [...node.children].every(safe);
}

/** Each picture parsed once; null for one that is not an inline SVG or fails the check. */
const pictures = new Map<string, SVGElement | null>();

function picture(url: string): SVGElement | null {
  let svg = pictures.get(url);
  if (svg !== undefined) return svg;
  svg = null;
  const comma = url.indexOf(',');
  if (url.startsWith('data:image/svg+xml') && comma > 0) {
    const text = url.slice(0, comma).includes(';base64') ? atob(url.slice(comma + 1)) : url.slice(comma + 1);
    const parsed = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    if (parsed.localName === 'svg' && safe(parsed)) {
      parsed.classList.add('s-ion-icon');
      svg = document.importNode(parsed, true) as unknown as SVGElement;
    }
  }
  pictures.set(url, svg);
  return svg;
}

/** A fresh copy of an icon's picture, for parts that draw one inside their own shadow tree. */
export function iconPicture(url: string): SVGElement | null {
  const svg = picture(url);
  return svg ? (svg.cloneNode(true) as SVGElement) : null;
}

const isUrl = (value: unknown): value is string => typeof value === 'string' && /[/.]/.test(value.trim());

const PROPS = ['name', 'icon', 'src', 'ios', 'md', 'mode', 'color', 'size', 'flipRtl', 'lazy', 'sanitize'] as const;
type Prop = (typeof PROPS)[number];
const ATTRS: Record<string, Prop> = {
  name: 'name',
  src: 'src',
  ios: 'ios',
  md: 'md',
  mode: 'mode',
  color: 'color',
  size: 'size',
  'flip-rtl': 'flipRtl',
};

export class LightIcon extends HTMLElement {
  static readonly observedAttributes = Object.keys(ATTRS);

  private readonly values: Partial<Record<Prop, unknown>> = {};
  private inner: HTMLDivElement | undefined;
  private drawnUrl: string | null | undefined;

  connectedCallback(): void {
    // properties set before the element was upgraded would hide the accessors
    for (const prop of PROPS) {
      if (Object.prototype.hasOwnProperty.call(this, prop)) {
        const value = (this as Record<string, unknown>)[prop];
        Reflect.deleteProperty(this, prop);
        (this as Record<string, unknown>)[prop] = value;
      }
    }
    this.draw();
  }

  attributeChangedCallback(attr: string, _old: string | null, value: string | null): void {
    const prop = ATTRS[attr];
    if (prop === 'flipRtl') this.values.flipRtl = value !== null && value !== 'false';
    else this.values[prop] = value ?? undefined;
    if (this.isConnected) this.draw();
  }

  private get lookMode(): 'ios' | 'md' {
    const mode = (this.values.mode as string | undefined) ?? document.documentElement.getAttribute('mode');
    return mode?.toLowerCase() === 'ios' ? 'ios' : 'md';
  }

  /** The icon's name, as Ionic's icon resolves it: per-look names first. */
  private iconName(): string | null {
    const mode = this.lookMode;
    const { ios, md, icon } = this.values;
    let name = this.values.name as string | undefined;
    if (typeof ios === 'string' && mode === 'ios') name = ios.toLowerCase();
    else if (typeof md === 'string' && mode === 'md') name = md.toLowerCase();
    else {
      if (!name && typeof icon === 'string' && !isUrl(icon)) name = icon;
      if (typeof name === 'string') name = name.toLowerCase();
    }
    return typeof name === 'string' && name.trim() !== '' && /^[a-z0-9-]+$/i.test(name) ? name : null;
  }

  private url(): string | null {
    const { src, icon } = this.values;
    if (isUrl(src)) return src.trim();
    const name = this.iconName();
    if (name) return named.get(name) ?? null;
    if (isUrl(icon)) return icon.trim();
    if (icon && typeof icon === 'object') {
      const forMode = (icon as Record<string, unknown>)[this.lookMode];
      if (isUrl(forMode)) return forMode.trim();
    }
    return null;
  }

  private draw(): void {
    if (!this.inner) {
      const root = this.shadowRoot ?? this.attachShadow({ mode: 'open' });
      root.adoptedStyleSheets = [styles()];
      this.inner = document.createElement('div');
      this.inner.className = 'icon-inner';
      root.append(this.inner);
      this.setAttribute('role', 'img');
    }
    const name = this.iconName();
    const flip =
      this.values.flipRtl === true || (!!name && /arrow|chevron/.test(name) && this.values.flipRtl !== false);
    const color = this.values.color as string | undefined;
    const size = this.values.size as string | undefined;
    // the host classes Ionic's own icon sets (look, colour, size, mirroring, drawn): Ionic's
    // stylesheets and the stack's wait for drawn parts read them
    const classes = this.classList;
    classes.toggle('md', this.lookMode === 'md');
    classes.toggle('ios', this.lookMode === 'ios');
    for (const c of [...classes])
      if ((c.startsWith('ion-color-') && c !== `ion-color-${color}`) || (c.startsWith('icon-') && c !== `icon-${size}`))
        classes.remove(c);
    classes.toggle('ion-color', !!color);
    if (color) classes.add(`ion-color-${color}`);
    if (size) classes.add(`icon-${size}`);
    classes.toggle('flip-rtl', flip);
    classes.add('hydrated');

    const url = this.url();
    if (url === this.drawnUrl) return;
    this.drawnUrl = url;
    const svg = url ? picture(url) : null;
    this.inner.replaceChildren(...(svg ? [svg.cloneNode(true)] : [document.createElement('slot')]));
  }
}

for (const prop of PROPS) {
  Object.defineProperty(LightIcon.prototype, prop, {
    configurable: true,
    get(this: LightIcon) {
      return (this as unknown as { values: Record<string, unknown> }).values[prop];
    },
    set(this: LightIcon, value: unknown) {
      (this as unknown as { values: Record<string, unknown> }).values[prop] = value;
      if (prop === 'name' && typeof value === 'string') this.setAttribute('name', value);
      else if (this.isConnected) (this as unknown as { draw(): void }).draw();
    },
  });
}

/** Defines `ion-icon` unless it is already: before any of Ionic's parts that bring their own. */
export function defineIcon(): void {
  if (!customElements.get('ion-icon')) customElements.define('ion-icon', LightIcon);
}
