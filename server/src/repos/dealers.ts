import type { Db } from '../db/database.ts';

/** A dealer as the desk edits it. */
export interface DealerFields {
  name: string;
  phone: string;
  /** The provinces it serves. */
  provinces: string[];
  active: boolean;
}

export interface Dealer extends DealerFields {
  id: number;
}

/** The dealer a request is assigned to, by what the phone and the SMS need of it. */
export interface AssignedDealer {
  id: number;
  name: string;
  phone: string;
}

/** Every dealer, by name, with the provinces it serves in the order they were given. */
export async function listDealers(db: Db): Promise<Dealer[]> {
  const dealers = await db
    .selectFrom('dealers')
    .select(['id', 'name', 'phone', 'active'])
    .orderBy('name')
    .orderBy('id')
    .execute();
  const served = await db
    .selectFrom('dealer_provinces')
    .select(['dealer_id', 'province'])
    .execute();
  return dealers.map((dealer) => ({
    id: dealer.id,
    name: dealer.name,
    phone: dealer.phone,
    active: dealer.active === 1,
    provinces: served.filter((row) => row.dealer_id === dealer.id).map((row) => row.province),
  }));
}

export async function dealerById(db: Db, id: number): Promise<Dealer | undefined> {
  return (await listDealers(db)).find((dealer) => dealer.id === id);
}

/** Whether another dealer has this phone. */
export async function phoneTaken(db: Db, phone: string, except?: number): Promise<boolean> {
  let query = db.selectFrom('dealers').select('id').where('phone', '=', phone);
  if (except !== undefined) query = query.where('id', '!=', except);
  return (await query.executeTakeFirst()) !== undefined;
}

/**
 * Writes the dealer's provinces; where it no longer serves a province, or is set aside, it is
 * no longer that province's default.
 */
async function writeProvinces(trx: Db, id: number, fields: DealerFields): Promise<void> {
  await trx.deleteFrom('dealer_provinces').where('dealer_id', '=', id).execute();
  if (fields.provinces.length > 0) {
    await trx
      .insertInto('dealer_provinces')
      .values(fields.provinces.map((province) => ({ dealer_id: id, province })))
      .execute();
  }
  let dropped = trx.deleteFrom('province_dealers').where('dealer_id', '=', id);
  if (fields.active && fields.provinces.length > 0) {
    dropped = dropped.where('province', 'not in', [...fields.provinces]);
  }
  await dropped.execute();
}

export async function addDealer(trx: Db, fields: DealerFields, now: number): Promise<number> {
  const { id } = await trx
    .insertInto('dealers')
    .values({
      name: fields.name,
      phone: fields.phone,
      active: fields.active ? 1 : 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await writeProvinces(trx, id, fields);
  return id;
}

/** Changes the dealer; false when there is none of that id. */
export async function updateDealer(
  trx: Db,
  id: number,
  fields: DealerFields,
  now: number,
): Promise<boolean> {
  const { numUpdatedRows } = await trx
    .updateTable('dealers')
    .set({ name: fields.name, phone: fields.phone, active: fields.active ? 1 : 0, updated_at: now })
    .where('id', '=', id)
    .executeTakeFirst();
  if (numUpdatedRows === 0n) return false;
  await writeProvinces(trx, id, fields);
  return true;
}

/** Each province's default dealer. */
export async function provinceDefaults(db: Db): Promise<{ province: string; dealerId: number }[]> {
  const rows = await db
    .selectFrom('province_dealers')
    .select(['province', 'dealer_id'])
    .orderBy('province')
    .execute();
  return rows.map((row) => ({ province: row.province, dealerId: row.dealer_id }));
}

/** Makes the dealer the province's default, or leaves the province with none. */
export async function setProvinceDefault(
  db: Db,
  province: string,
  dealerId: number | null,
): Promise<void> {
  await db.deleteFrom('province_dealers').where('province', '=', province).execute();
  if (dealerId !== null) {
    await db.insertInto('province_dealers').values({ province, dealer_id: dealerId }).execute();
  }
}

/** The active default dealer of each of the provinces that has one. */
export async function defaultDealers(
  db: Db,
  provinces: readonly string[],
): Promise<Map<string, AssignedDealer>> {
  if (provinces.length === 0) return new Map();
  const rows = await db
    .selectFrom('province_dealers')
    .innerJoin('dealers', 'dealers.id', 'province_dealers.dealer_id')
    .select(['province_dealers.province', 'dealers.id', 'dealers.name', 'dealers.phone'])
    .where('province_dealers.province', 'in', [...provinces])
    .where('dealers.active', '=', 1)
    .execute();
  return new Map(rows.map(({ province, ...dealer }) => [province, dealer]));
}
