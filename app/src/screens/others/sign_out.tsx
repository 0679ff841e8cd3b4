/** Sign-out: the session ends on the service and on the device, and the splash screen starts anew. */
import { restartApp, type GoContext } from '../../classes/functions/navigation';
import { deleteKey, deleteToken } from '../../classes/functions/store';
import type { MyService } from '../../classes/my_service';

/**
 * Hands the token to `logout` (which only reads it; the request to the service runs on by
 * itself), removes the phone and the token, then starts the app afresh.
 * A store that fails to remove them does not hold the user on the screen.
 */
export async function signOut(
  context: GoContext,
  service: MyService,
  phone: string | null,
): Promise<void> {
  try {
    if (phone !== null) await service.logout(phone);
    await deleteKey();
    await deleteToken();
  } catch (error) {
    console.log(`signOut ${error}`);
  }
  restartApp(context);
}
