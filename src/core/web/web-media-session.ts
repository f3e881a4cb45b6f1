import type { DebugLog, MediaControl, MediaSessionService, NowPlaying } from '../platform';
import { picturePath } from '../pictures';

const CONTROLS: readonly MediaControl[] = ['play', 'pause', 'nexttrack', 'previoustrack', 'stop'];
/** Square artwork in the sizes the media notifications of phones and watches ask for. */
export const ARTWORK_SIZES = [96, 128, 192, 256, 384, 512];
/** Longer than this, a media element counts as content that the lock screen may control. */
const CARRIER_SECONDS = 10;

/**
 * A silent WAV of CARRIER_SECONDS, made here rather than shipped: 8 kHz, 8 bits, one channel
 * (the middle value 128 is silence).
 */
function silentWav(): Blob {
  const rate = 8000;
  const samples = rate * CARRIER_SECONDS;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  bytes.fill(128, 44);
  return new Blob([bytes], { type: 'audio/wav' });
}

/**
 * The Media Session API, and the media element some platforms need before they show its
 * controls or keep a hidden page's sound going. Chromium makes a session controllable from the
 * lock screen only for a playing element of more than 5 s that does not come from a
 * MediaStream, and such an element takes the audio focus from the user's music. So a silent
 * loop plays only while the page is hidden during a running training: with the screen on, the
 * user's music and the cues play together. The cues stay on their own audio clock.
 *
 * Where the page declares its audio session (WebKit), a playing element would switch it to
 * playback and stop the user's music, while a home-screen app's sound stops on lock anyway:
 * there no element plays.
 */
export class WebMediaSession implements MediaSessionService {
  private readonly session = 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  private readonly needsCarrier = !('audioSession' in navigator);
  private state: 'playing' | 'paused' | 'none' = 'none';
  private carrier: HTMLAudioElement | undefined;
  private carrierUrl: string | undefined;
  private shown: NowPlaying | undefined;
  /** Square crops of each picture shown, made once while the session lasts. */
  private readonly artwork = new Map<string, Promise<MediaImage[]>>();

  constructor(
    private readonly log: DebugLog,
    private readonly doc: Document = document,
  ) {
    doc.addEventListener('visibilitychange', () => this.carry());
  }

  setMetadata(now: NowPlaying | undefined): void {
    this.shown = now;
    const session = this.session;
    if (!session) return;
    if (!now) {
      session.metadata = null;
      return;
    }
    const show = (artwork: MediaImage[]) => {
      if (this.shown !== now) return;
      try {
        session.metadata = new MediaMetadata({ title: now.title, artist: now.artist, album: now.album, artwork });
      } catch (error) {
        this.log.log('media metadata not shown', error);
      }
    };
    const picture = now.picture;
    if (!picture) {
      show([]);
      return;
    }
    // the picture as it is at once, its square crops once they are made
    show([{ src: picturePath(picture) }]);
    void this.squares(picture).then(show);
  }

  setPlaybackState(state: 'playing' | 'paused' | 'none'): void {
    this.state = state;
    if (this.session) this.session.playbackState = state;
    if (state === 'none') this.drop();
    this.carry();
  }

  setPosition(position: { position: number; duration: number } | undefined): void {
    try {
      if (!position) this.session?.setPositionState();
      else this.session?.setPositionState({ ...position, playbackRate: 1 });
    } catch (error) {
      this.log.log('media position not set', error);
    }
  }

  setActions(actions: Partial<Record<MediaControl, () => void>>): void {
    for (const control of CONTROLS) {
      try {
        this.session?.setActionHandler(control, actions[control] ?? null);
      } catch {
        // a control this browser does not know is simply not offered
      }
    }
  }

  /** The silent loop plays while a running training's page is hidden, and at no other time. */
  private carry(): void {
    const wanted = this.needsCarrier && this.state === 'playing' && this.doc.visibilityState === 'hidden';
    if (!wanted) {
      this.carrier?.pause();
      return;
    }
    if (!this.carrier) {
      this.carrierUrl = URL.createObjectURL(silentWav());
      this.carrier = new Audio(this.carrierUrl);
      this.carrier.loop = true;
    }
    this.carrier.play().catch((error: unknown) => this.log.log('media element not played', error));
  }

  /** The session is over: the loop and the crops go. */
  private drop(): void {
    this.carrier?.pause();
    this.carrier?.removeAttribute('src');
    this.carrier = undefined;
    if (this.carrierUrl) URL.revokeObjectURL(this.carrierUrl);
    this.carrierUrl = undefined;
    const made = [...this.artwork.values()];
    this.artwork.clear();
    for (const images of made) {
      void images.then((list) => {
        for (const image of list) if (image.src.startsWith('blob:')) URL.revokeObjectURL(image.src);
      });
    }
  }

  private squares(picture: string): Promise<MediaImage[]> {
    let made = this.artwork.get(picture);
    if (!made) {
      made = cropSquares(picturePath(picture)).catch((error: unknown) => {
        this.log.log('artwork not made', error);
        return [{ src: picturePath(picture) }];
      });
      this.artwork.set(picture, made);
    }
    return made;
  }
}

/** The middle square of a picture, in each of ARTWORK_SIZES. */
async function cropSquares(path: string): Promise<MediaImage[]> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  const side = Math.min(bitmap.width, bitmap.height);
  const left = (bitmap.width - side) / 2;
  const top = (bitmap.height - side) / 2;
  const images: MediaImage[] = [];
  for (const size of ARTWORK_SIZES) {
    const canvas = new OffscreenCanvas(size, size);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(bitmap, left, top, side, side, 0, 0, size, size);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
    images.push({ src: URL.createObjectURL(blob), sizes: `${size}x${size}`, type: 'image/jpeg' });
  }
  bitmap.close();
  return images;
}
