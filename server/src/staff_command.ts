import { PHONE_PATTERN } from '@kelvora/protocol';
import { readConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { serviceLogger } from './log.ts';
import { addStaff, listStaff, removeStaff } from './repos/staff.ts';

/**
 * npm run staff -- add 09121234567 | remove 09121234567 | list
 * Manages the phones that may sign in to the desk, on the database the service's settings name
 * (DATA_DIR, or DATABASE_URL). Removing a phone also ends its desk sessions.
 */
const USAGE = 'usage: npm run staff -- add <phone> | remove <phone> | list';

async function run(args: string[]): Promise<number> {
  const [command, phone, ...rest] = args;
  const needsPhone = command === 'add' || command === 'remove';
  if (
    rest.length > 0 ||
    (needsPhone ? !PHONE_PATTERN.test(phone ?? '') : command !== 'list' || phone)
  ) {
    console.error(USAGE);
    return 2;
  }
  const db = await openDatabase(readConfig(), serviceLogger());
  try {
    if (command === 'add') {
      console.log(
        (await addStaff(db, phone, Date.now())) ? `added ${phone}` : `${phone} is staff already`,
      );
    } else if (command === 'remove') {
      console.log((await removeStaff(db, phone)) ? `removed ${phone}` : `${phone} is no staff`);
    } else {
      for (const row of await listStaff(db)) {
        console.log(`${row.phone}  added ${new Date(row.added_at).toISOString()}`);
      }
    }
    return 0;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await run(process.argv.slice(2));
