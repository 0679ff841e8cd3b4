/** The application object: the title, the single route "/" and the scroll behaviour. */
import { useEffect } from 'react';
import { setScreenSize } from './classes/functions/metrics';
import { Go, GoNavigator, type AppShell } from './classes/functions/navigation';
import { MyCustomScrollBehavior } from './classes/functions/scroll_behavior';
import { useViewportSize } from './classes/functions/viewport';
import { SCREENS } from './screens/screen_table';

export const APP_TITLE = 'Kelvora';

const INTRO = SCREENS.build('intro');

// A sign-out starts the app afresh: a new splash screen alone on the stack.
export const APP_SHELL: AppShell = {
  screens: SCREENS,
  restart: (context) => Go.pushAndRemove(context, SCREENS.build('intro')),
};

/**
 * The route "/": it captures the screen size each time it renders, before the splash screen
 * reads it, and again whenever the viewport changes while it is on the stack.
 */
function RootRoute() {
  const size = useViewportSize();
  setScreenSize(size);
  return INTRO;
}

const ROOT_ROUTE = <RootRoute />;

export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    return MyCustomScrollBehavior.install();
  }, []);
  return <GoNavigator initialPage={ROOT_ROUTE} shell={APP_SHELL} />;
}
