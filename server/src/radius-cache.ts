import type { UserRow } from './db/types.js';

/** How long a person's radius step is trusted, and how many people are remembered. */
const TTL_MS = 120_000;
const MAX_PEOPLE = 100_000;

/**
 * The radius step each person's last `matches` chose, kept briefly: a person in an empty
 * region then skips the radii that just held too few and goes straight to the outward search.
 * A change of place or of what they seek forgets it. A new neighbour inside a smaller radius is
 * noticed once the entry expires.
 */
export class RadiusStepCache {
  private readonly entries = new Map<number, { key: string; step: number; until: number }>();

  constructor(
    private readonly ttlMs = TTL_MS,
    private readonly maxPeople = MAX_PEOPLE,
  ) {}

  /** The step to start from for `me`: the remembered one, else 0. */
  firstStep(me: UserRow, nowMs: number): number {
    const entry = this.entries.get(me.id);
    if (entry === undefined) return 0;
    if (entry.until <= nowMs || entry.key !== keyOf(me)) {
      this.entries.delete(me.id);
      return 0;
    }
    return entry.step;
  }

  remember(me: UserRow, step: number, nowMs: number): void {
    this.entries.delete(me.id);
    if (this.entries.size >= this.maxPeople) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(me.id, { key: keyOf(me), step, until: nowMs + this.ttlMs });
  }
}

/** What a person's radius depends on besides the others: place, and whom they seek. */
function keyOf(me: UserRow): string {
  return [
    me.lat_cell,
    me.lng_cell,
    me.gender,
    me.seek,
    me.birth_year,
    me.seek_age_min,
    me.seek_age_max,
  ].join(',');
}
