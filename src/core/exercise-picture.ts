import { html, nothing } from 'lit';
import { darkTwin, picturePath } from './pictures';

/**
 * An exercise's picture as a list or a grid shows it: on a dark page its dark-room
 * drawing, so no light tile stands out of the dark. The wrapper takes no box of its own;
 * the picture is laid out as the image alone.
 */
export function exercisePicture(image: string, className = '', lazy = true) {
  const dark = darkTwin(image);
  return html`<picture class="exercise-picture"
    >${dark ? html`<source media="(prefers-color-scheme: dark)" srcset=${picturePath(dark)} />` : nothing}<img
      class=${className}
      src=${picturePath(image)}
      alt=""
      loading=${lazy ? 'lazy' : 'eager'}
  /></picture>`;
}
