import { consume } from '@lit/context';
import { LitElement } from 'lit';
import { servicesContext, type Services } from '../services/services.ts';

/**
 * Base of every screen: light DOM (so the toolkit's global styles apply), the
 * app's services from the root, and the toolkit's page lifecycle as methods.
 * The outlet removes a page after it leaves, so `pageLeave` also runs on removal.
 */
export abstract class PageElement extends LitElement {
  @consume({ context: servicesContext })
  services!: Services;

  private entered = false;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('ionViewWillEnter', this.onWillEnter);
    this.addEventListener('ionViewWillLeave', this.onWillLeave);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('ionViewWillEnter', this.onWillEnter);
    this.removeEventListener('ionViewWillLeave', this.onWillLeave);
    this.onWillLeave();
  }

  private readonly onWillEnter = (): void => {
    if (this.entered) return;
    this.entered = true;
    this.pageEnter();
  };

  private readonly onWillLeave = (): void => {
    if (!this.entered) return;
    this.entered = false;
    this.pageLeave();
  };

  /** Each time the screen becomes visible. */
  protected pageEnter(): void {}

  /** When the screen stops showing: release subscriptions and back-button handlers here. */
  protected pageLeave(): void {}
}
