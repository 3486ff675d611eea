import { randomInt } from 'node:crypto';

import type { Kysely } from 'kysely';

const STEP = 500;

/**
 * `cell` (hundredths of a degree) moved 1–2 km in a random direction, the distance spread
 * evenly over the ring's area. Written out here so the migration stays as it ran.
 */
function shifted(latCell: number, lngCell: number): { latCell: number; lngCell: number } {
  const unit = () => randomInt(2 ** 32) / 2 ** 32;
  const km = Math.sqrt(1 + 3 * unit());
  const angle = 2 * Math.PI * unit();
  const cos = Math.max(0.01, Math.cos((latCell / 100) * (Math.PI / 180)));
  const lat = Math.max(-9000, Math.min(9000, latCell + (100 * km * Math.cos(angle)) / 111.19));
  let lng = lngCell + (100 * km * Math.sin(angle)) / (111.19 * cos);
  if (lng > 18000) lng -= 36000;
  if (lng < -18000) lng += 36000;
  const round = (v: number) => Math.sign(v) * Math.round(Math.abs(v)) + 0;
  return { latCell: round(lat), lngCell: round(lng) };
}

/**
 * Locations stored before each person had a shifted point were their own cells: move every one
 * 1–2 km in a random direction, as a new fix would be stored. Cannot be undone (the cells are
 * not kept anywhere), so `down` leaves the points as they are.
 */
export async function up(db: Kysely<any>): Promise<void> {
  for (let after = 0; ;) {
    const rows: { id: number; lat_cell: number; lng_cell: number }[] = await db
      .selectFrom('users')
      .select(['id', 'lat_cell', 'lng_cell'])
      .where('lat_cell', 'is not', null)
      .where('lng_cell', 'is not', null)
      .where('id', '>', after)
      .orderBy('id')
      .limit(STEP)
      .execute();
    if (rows.length === 0) return;
    // On PostgreSQL the migrator runs each migration in a transaction of its own already.
    const batch = <T>(work: (trx: Kysely<any>) => Promise<T>) =>
      db.isTransaction ? work(db) : db.transaction().execute(work);
    await batch(async (trx) => {
      for (const row of rows) {
        const point = shifted(row.lat_cell, row.lng_cell);
        await trx
          .updateTable('users')
          .set({ lat_cell: point.latCell, lng_cell: point.lngCell })
          .where('id', '=', row.id)
          .execute();
      }
    });
    after = Number(rows[rows.length - 1]?.id);
  }
}

export async function down(): Promise<void> {
  // The points stay shifted: the cells they came from were never kept.
}
