/**
 * The screen a signed-in user lands on: the calculation and the catalog as two large tiles, and
 * under them the notebook of kept results, whose sync with the service it starts.
 */
import { useEffect } from 'react';
import { Gap, Spacer } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { HOME_NAVIGATION_BAR, setSystemBars } from '../../classes/functions/system_bars';
import { Go, preloadScreen, screen, useGoContext } from '../../classes/functions/navigation';
import { BRAND_DARK, BRAND_RED, SUCCESS_GREEN, TEXT_DEFAULT, WHITE } from '@kelvora/theme';
import { Footer } from '../../ui_items/footer/Footer';
import { NO_STEP } from '../../ui_items/footer/steps';
import { TWO_BACKGROUND_HALVES } from '../../ui_items/frame/screen_background';
import { Header } from '../../ui_items/header/Header';

/**
 * Shown in the footer, not the header: it goes to Footer as its title, next to NO_STEP.
 */
const TITLE = 'خانه';

/**
 * What one Tile needs to draw itself and to know where it leads. The opens union limits a tile to
 * three screens, each reached without arguments, so a screen that needs any cannot simply be added
 * here.
 */
interface HomeTile {
  title: string;
  /**
   * Has no leading slash, so the browser resolves it against the page's base URL.
   */
  icon: string;
  /**
   * Paints the tile's 10px border only; the face stays white.
   */
  colour: string;
  /** The screen a tap opens. */
  opens: 'map' | 'catalogGroups' | 'notebook';
}

const CALCULATION: HomeTile = {
  title: 'محاسبات بار سرمایی',
  icon: 'assets/image/icon/calculator.png',
  colour: BRAND_DARK,
  opens: 'map',
};

const CATALOG: HomeTile = {
  title: 'کاتالوگ محصولات',
  icon: 'assets/image/icon/digital_book.png',
  colour: BRAND_RED,
  opens: 'catalogGroups',
};

const NOTEBOOK: HomeTile = {
  title: 'محاسبات من',
  icon: 'assets/image/icon/notebook.png',
  colour: SUCCESS_GREEN,
  opens: 'notebook',
};

/**
 * Sizes itself from the w and h that MySizer hands down, and opens its screen on top of this one.
 * With w = 360 the button is 252px wide, border and padding included; 20px of border and 28.8px of
 * side padding leave 203.2px, which the 3:1 flex split shares as 152.4px for the title and 50.8px
 * for the icon. The icon's alt is empty because the title already names the button.
 */
function Tile({ tile, w, h }: { tile: HomeTile; w: number; h: number }) {
  const context = useGoContext();
  const { title, icon, colour, opens } = tile;
  return (
    <button
      type="button"
      onClick={() => void Go.push(context, screen(context, opens))}
      style={{
        boxSizing: 'border-box',
        width: w * 0.7,
        padding: `${h * 0.02}px ${w * 0.04}px ${h * 0.015}px`,
        background: WHITE,
        border: `10px solid ${colour}`,
        borderRadius: 15,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: 'pointer',
        font: 'inherit',
        color: TEXT_DEFAULT,
      }}
    >
      <span style={{ flex: 3, fontSize: 20, textAlign: 'start' }}>{title}</span>
      <img src={icon} alt="" style={{ flex: 1, minWidth: 0, width: '25%', height: 'auto' }} />
    </button>
  );
}

/** The notebook's sync starts this long (ms) after home is drawn, so that it never delays it. */
const SYNC_START_MS = 1500;

export function HomePage() {
  const context = useGoContext();
  useEffect(() => {
    void setSystemBars(HOME_NAVIGATION_BAR);
    // On every start and after every sign-in: the outbox goes out, other phones' changes come in,
    // and the notebook's screens, which a first visit leaves out, are fetched for offline use.
    const sync = setTimeout(() => {
      import('../../classes/notebook/notebook_sync')
        .then(({ syncSignedIn }) => syncSignedIn())
        .catch((error: unknown) => console.log(`sync ${error}`));
      preloadScreen(context, 'notebook').catch(() => undefined);
    }, SYNC_START_MS);
    return () => clearTimeout(sync);
  }, [context]);
  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <div
          dir="rtl"
          style={{
            position: 'relative',
            height: '100%',
            background: TWO_BACKGROUND_HALVES,
          }}
        >
          <div
            style={{
              height: '100%',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              // a phone turned sideways is shorter than the column: it scrolls, footer included
              overflowY: 'auto',
              paddingLeft: 'env(safe-area-inset-left)',
              paddingRight: 'env(safe-area-inset-right)',
              paddingBottom: 'env(safe-area-inset-bottom)',
            }}
          >
            <Header height={h} width={w} showBack={false} />
            <Gap height={h * 0.08} />
            <Tile tile={CALCULATION} w={w} h={h} />
            <Gap height={h * 0.04} />
            <Tile tile={CATALOG} w={w} h={h} />
            <Gap height={h * 0.04} />
            <Tile tile={NOTEBOOK} w={w} h={h} />
            <Spacer />
            <Footer step={NO_STEP} title={TITLE} width={w} height={h} />
            <Gap height={h * 0.01} />
          </div>
        </div>
      )}
    />
  );
}
