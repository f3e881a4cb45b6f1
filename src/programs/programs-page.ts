import { makeModel } from '../core/model';
import { veiled } from '../core/pictures';
import type { NavigationStack, NoParams, Services } from '../core/platform';
import { KEYS, touches } from '../core/store-keys';
import { asProgram, readRecords } from '../core/records';
import { Subscriptions } from '../core/subscriptions';

type ProgramsServices = Pick<Services, 'store' | 'events' | 'log'>;

export interface ProgramListEntry {
  id: number;
  name: string;
  /** The plain picture's file name. */
  image: string;
  amount: number;
  /** The tile's CSS background: the plain picture under the veil. */
  background: string;
}

const TILE_VEIL = 0.5;

/** The Programs tab's root: one tile per stored program, rebuilt whenever a program changes. */
export class ProgramsPage {
  programs: ProgramListEntry[] = [];

  private readonly svc: ProgramsServices;
  private readonly nav: NavigationStack;
  private readonly subscriptions = new Subscriptions();

  constructor(svc: ProgramsServices, nav: NavigationStack, _params: NoParams = {}) {
    this.svc = svc;
    this.nav = nav;
    makeModel(this);
    this.getPrograms();
    this.subscriptions.add(svc.events.subscribe('program:updated', () => this.getPrograms()));
  }

  onDestroy(): void {
    this.subscriptions.end();
  }

  onStoreChanged(keys: readonly string[]): void {
    if (touches(keys, KEYS.programs)) this.getPrograms();
  }

  getPrograms(): void {
    void readRecords(this.svc.store, KEYS.programs, this.svc.log, asProgram).then((list) => {
      // Replaced as a whole by what this read found: overlapping rebuilds never add up.
      this.programs = (list ?? []).map(({ id, name, image, amount }) => ({
        id,
        name,
        image,
        amount,
        background: veiled(image, TILE_VEIL),
      }));
    });
  }

  toProgram(entry: ProgramListEntry): void {
    void this.nav.push('page-program', { id: entry.id, name: entry.name });
  }
}
