import type { SmsBudgets } from '../accounts/limits.ts';
import { takeGatewayCall } from '../accounts/sms_budget.ts';
import type { Db } from '../db/database.ts';
import { SmsNotSent, type SmsSender } from './senders.ts';

/**
 * The sender, held to `limits.gatewayPerMinute` calls in any 60 seconds over every process:
 * each call is counted before it is made and never given back, whatever the gateway answers
 * or however long it takes. A call over the cap is not made, and fails as one that never
 * reached the gateway.
 */
export function cappedSender(
  db: Db,
  sender: SmsSender,
  limits: SmsBudgets,
  now: () => number,
): SmsSender {
  const countCall = async () => {
    const allowed = await db.transaction().execute((trx) => takeGatewayCall(trx, limits, now()));
    if (!allowed) {
      throw new SmsNotSent(`over ${limits.gatewayPerMinute} calls a minute to the gateway`, false);
    }
  };
  return {
    async send(phone, code) {
      await countCall();
      await sender.send(phone, code);
    },
    async sendText(phone, text) {
      await countCall();
      await sender.sendText(phone, text);
    },
  };
}
