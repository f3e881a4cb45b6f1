/** One shipped picture other than the exercise drawings: its file under public/assets and drawing size. */
export interface Scene {
  file: string;
  width: number;
  height: number;
  svg: () => string;
}
export const SCENES: Scene[];
/** Where a scene's figures are, as fractions of its width and height. */
export function figureBoxes(scene: Scene): Array<{ left: number; top: number; right: number; bottom: number }>;
/** The app icon as SVG text, `size` pixels square. */
export function iconSvg(size: number, options?: { maskable?: boolean; rounded?: boolean }): string;
