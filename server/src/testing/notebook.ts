import type { SyncReply } from '@kelvora/protocol/notebook_sync';
import type { TestService } from './service.ts';

export const SYNC = '/myappservice/services/notebook.php';

/** A notebook sync of the account as its phone sends one; gives the status and the reply. */
export async function syncNotebook(
  service: TestService,
  request: { phone: string; token: string; since: number; changes: readonly unknown[] },
): Promise<{ status: number; body: SyncReply }> {
  const reply = await service.app.inject({
    method: 'POST',
    url: SYNC,
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    payload: JSON.stringify(request),
  });
  return { status: reply.statusCode, body: reply.json<SyncReply>() };
}
