import type { Db } from "../db/connection";

/** Binds a push device token to the account and the sign-in it came with; a device belongs to one account. */
export async function rememberDevice(
  db: Db,
  device: { accountId: number; tokenId: number; deviceId: string; deviceType: string; now: string },
): Promise<void> {
  await db.deleteFrom("devices").where("device_id", "=", device.deviceId).execute();
  await db
    .insertInto("devices")
    .values({
      account_id: device.accountId,
      device_id: device.deviceId,
      device_type: device.deviceType,
      token_id: device.tokenId,
      created_at: device.now,
    })
    .execute();
}

export async function forgetDevice(db: Db, accountId: number, deviceId: string): Promise<void> {
  await db
    .deleteFrom("devices")
    .where("device_id", "=", deviceId)
    .where("account_id", "=", accountId)
    .execute();
}

/** The push tokens of the account's signed-in devices. */
export async function devicesOf(db: Db, accountId: number): Promise<string[]> {
  const rows = await db
    .selectFrom("devices")
    .select("device_id")
    .where("account_id", "=", accountId)
    .execute();
  return rows.map((r) => r.device_id);
}
