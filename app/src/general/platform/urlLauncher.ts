/** Opens web addresses outside the application. */
export interface UrlLauncher {
  open(url: string): Promise<void>;
}

/** Remembers the addresses it was asked to open, for tests. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}
