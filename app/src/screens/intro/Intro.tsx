/** Splash screen: the product name waving on the brand blue, then the move to login or home. */
import { useEffect, useState } from 'react';
import { APP_OPEN_ACTION } from '@kelvora/protocol/report';
import { MySizer } from '../../classes/data/MySizer';
import { Go, preloadScreen, screen, useGoContext } from '../../classes/functions/navigation';
import { readStoredPhone } from '../../classes/functions/store';
import { SPLASH_NAVIGATION_BAR, setSystemBars } from '../../classes/functions/system_bars';
import { MyService } from '../../classes/my_service';
import { BRAND_DARK, OFF_WHITE } from '@kelvora/theme';
import { WaveText } from './WaveText';

/** Each of the two one-shot waits of the splash screen. */
export const INTRO_DELAY_MS = 2000; // ms
export const INTRO_TITLE = 'Kelvora';

export function Intro() {
  const context = useGoContext();
  const [service] = useState(() => new MyService());

  // The two waits belong to this splash screen: once it is gone, neither the move nor the
  // usage report happens, and an effect set up anew starts the sequence afresh.
  useEffect(() => {
    let gone = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const after = (ms: number, run: () => void) => {
      timer = setTimeout(run, ms);
    };
    void setSystemBars(SPLASH_NAVIGATION_BAR);
    after(INTRO_DELAY_MS, () => {
      void readStoredPhone().then((phone) => {
        if (gone) return;
        // Fetched during the second wait, so the login screen slides in whole; a failed fetch
        // shows on that screen, with its retry.
        if (phone === null) preloadScreen(context, 'login').catch(() => undefined);
        after(INTRO_DELAY_MS, () => {
          if (phone !== null) void service.addLog(APP_OPEN_ACTION);
          void Go.replaceSlideAnim(context, screen(context, phone === null ? 'login' : 'home'));
        });
      });
    });
    return () => {
      gone = true;
      clearTimeout(timer);
    };
  }, [context, service]);

  return (
    <MySizer
      builder={() => (
        <main
          style={{
            width: '100%',
            height: '100%',
            background: BRAND_DARK,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            // Clear of the system areas except at the top, where the blue runs under the bar.
            padding:
              '0 env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          }}
        >
          <WaveText
            text={INTRO_TITLE}
            style={{ color: OFF_WHITE, fontSize: 40, fontWeight: 700, textAlign: 'center' }}
          />
        </main>
      )}
    />
  );
}
