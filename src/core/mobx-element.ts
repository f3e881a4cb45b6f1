/*
 * Each Lit update runs inside a MobX Reaction, so a change to an observable it read requests
 * another update.
 */
import { LitElement, type PropertyValues } from 'lit';
import { Reaction } from 'mobx';

/** A Lit element whose render re-runs whenever an observable it read changes. */
export class MobxLitElement extends LitElement {
  private reaction: Reaction | undefined;

  protected override update(changed: PropertyValues): void {
    if (!this.reaction) {
      this.reaction = new Reaction(`${this.localName}.render`, () => this.requestUpdate());
    }
    this.reaction.track(() => super.update(changed));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Disconnecting disposed of the reaction, and without a new update a reattached element would
    // no longer follow its observables.
    if (!this.reaction) this.requestUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.reaction?.dispose();
    this.reaction = undefined;
  }
}
