/** The application object: the title, the single route "/" and the scroll behaviour. */
import { useEffect } from 'react';
import { setScreenSize } from './classes/functions/metrics';
import { GoNavigator } from './classes/functions/navigation';
import { MyCustomScrollBehavior } from './classes/functions/scroll_behavior';
import { useViewportSize } from './classes/functions/viewport';
import { Intro } from './screens/intro/Intro';

export const APP_TITLE = 'Kelvora';

const INTRO = <Intro />;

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
  return <GoNavigator initialPage={ROOT_ROUTE} />;
}
