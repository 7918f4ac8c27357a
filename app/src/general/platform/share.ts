/** What became of a share: sent through the share sheet, copied for lack of one, or given up. */
export type ShareOutcome = "shared" | "copied" | "dismissed";

/** The device's share sheet. */
export interface ShareSheet {
  share(text: string): Promise<ShareOutcome>;
}

/** Remembers what it was asked to share, for tests. */
export class RecordingShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  constructor(private readonly outcome: ShareOutcome = "shared") {}
  async share(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
}
