export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/**
 * A clock that stands at one moment, a millisecond later at each reading: every run gives the same
 * times to the same steps, and what was made later still sorts after what was made before it (a
 * list ordered by time would otherwise order its ties at random).
 */
export function fixedClock(at: Date): Clock {
  let readings = 0;
  return { now: () => new Date(at.getTime() + readings++) };
}

/** A clock tests move by hand, so expiry and waiting rules are checked without waiting. */
export class ManualClock implements Clock {
  private offsetMs = 0;
  now(): Date {
    return new Date(Date.now() + this.offsetMs);
  }
  advance(ms: number): void {
    this.offsetMs += ms;
  }
}
