import { html, type TemplateResult } from 'lit';

const LINE_BREAK = /<br\s*\/?>/i;

/**
 * Description text with line-break elements, as text nodes and <br>: never parsed as
 * markup, so nothing else in the text can become an element.
 */
export function richText(text: string | undefined): TemplateResult[] {
  const parts = (text ?? '').split(LINE_BREAK);
  return parts.map((part, i) => (i === 0 ? html`${part}` : html`<br />${part}`));
}
