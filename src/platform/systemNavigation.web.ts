import type { SystemNavigation } from './ports';

/**
 * The preview's back gesture comes from the device chrome's Back button; closing the app
 * ends the run, which the chrome shows.
 */
export class PreviewSystemNavigation implements SystemNavigation {
  private readonly handlers = new Set<() => void>();

  constructor(private readonly onExit: () => void) {}

  onBackPressed(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }

  exitApp(): void {
    this.onExit();
  }

  /** The user makes the system back gesture; with nobody listening it closes the app, as on Android. */
  pressBack(): void {
    if (this.handlers.size === 0) {
      this.onExit();
      return;
    }
    for (const handler of [...this.handlers]) {
      handler();
    }
  }
}
