/** About the company: its logo, a description and, on narrow screens, how to reach it. */
import type { CSSProperties } from 'react';
import backIcon from '@material-design-icons/svg/filled/arrow_back_ios.svg';
import { telHref } from '../../classes/functions/digits';
import { Gap } from '../../classes/data/Gap';
import { MAX_CONTENT_WIDTH, MySizer } from '../../classes/data/MySizer';
import { doubleHeight, doubleWidth } from '../../classes/functions/metrics';
import { Go, useGoContext } from '../../classes/functions/navigation';
import {
  ABOUT_GREY,
  APP_BAR_SHADOW,
  BRAND_DARK,
  PINK,
  TEXT_DEFAULT,
  TEXT_STYLES,
  WHITE,
} from '@kelvora/theme';
import { ICON_BUTTON_SIZE, IconButton } from '../../ui_items/icon_button/IconButton';
import {
  ABOUT_TITLE,
  COMPANY_PARAGRAPH,
  CREDITS,
  OFFICE_ADDRESS,
  OFFICE_LABEL,
  PHONE_LABEL,
  PHONE_NUMBER,
} from './about_content';
import { PackagedImage } from '../../ui_items/packaged_image/PackagedImage';

const WIDE_BACKGROUND = 'assets/image/introweb.png';
const NARROW_BACKGROUND = 'assets/image/intr.png';
const APP_BAR_HEIGHT = 56; // logical pixels
const BACK_LABEL = 'بازگشت';
const LOGO_ALT = 'Kelvora';

const paragraphStyle: CSSProperties = {
  margin: 0,
  fontSize: 14, // the theme's body text size
  fontWeight: 700,
  lineHeight: 1.7,
  textAlign: 'right',
  direction: 'rtl',
};
const contactStyle = (weight: number): CSSProperties => ({
  fontSize: 17,
  fontWeight: weight,
  color: ABOUT_GREY,
});

/**
 * The theme's app bar: the dark brand blue, its back button and title drawn white on it, the
 * button at its left end and the title centred.
 */
function AppBar() {
  const context = useGoContext();
  return (
    <header
      // left to right, so that the back button keeps the left end in a right-to-left screen
      dir="ltr"
      style={{
        // the bar reaches under the status bar, its button and title stay below it
        height: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top))`,
        paddingTop: 'env(safe-area-inset-top)',
        flexShrink: 0,
        display: 'grid',
        // a column as wide as the button on either side keeps the title in the bar's middle
        gridTemplateColumns: `${ICON_BUTTON_SIZE}px 1fr ${ICON_BUTTON_SIZE}px`,
        alignItems: 'center',
        paddingInline: 4,
        background: BRAND_DARK,
        boxShadow: APP_BAR_SHADOW,
        zIndex: 1,
      }}
    >
      <IconButton icon={backIcon} label={BACK_LABEL} onClick={() => Go.pop(context)} onDark />
      <h1
        dir="rtl"
        style={{ ...TEXT_STYLES.titleLarge, color: WHITE, margin: 0, textAlign: 'center' }}
      >
        {ABOUT_TITLE}
      </h1>
    </header>
  );
}

function ContactLines() {
  return (
    <>
      <Gap height={doubleHeight(1)} />
      <p style={{ margin: 0, direction: 'rtl' }}>
        <span style={contactStyle(700)}>{PHONE_LABEL}</span>
        <a
          href={telHref(PHONE_NUMBER)}
          // a number reads left to right, whole, inside the right-to-left line
          dir="ltr"
          style={{ ...contactStyle(900), color: 'inherit', unicodeBidi: 'isolate' }}
        >
          {PHONE_NUMBER}
        </a>
      </p>
      <p style={{ ...contactStyle(700), margin: 0, textAlign: 'right' }}>{OFFICE_LABEL}</p>
      <p style={{ ...contactStyle(900), margin: 0, textAlign: 'right' }}>{OFFICE_ADDRESS}</p>
    </>
  );
}

function Credits() {
  return (
    <div
      style={{ marginTop: doubleHeight(1), fontSize: 11, color: ABOUT_GREY, textAlign: 'center' }}
    >
      {CREDITS.map((line) => (
        <div key={line} dir="auto">
          {line}
        </div>
      ))}
    </div>
  );
}

export function About() {
  return (
    <MySizer
      builder={(constraints, w) => {
        const wide = constraints.maxWidth > MAX_CONTENT_WIDTH;
        const box: CSSProperties = {
          margin: `0 ${w * 0.04}px`,
          padding: w * (wide ? 0.04 : 0.02),
          border: `2px solid ${PINK}`,
          borderRadius: 20,
        };
        return (
          <div
            dir="rtl"
            data-layout={wide ? 'wide' : 'narrow'}
            style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
          >
            <AppBar />
            <main
              // the column scrolls, so it takes the keyboard's focus to be scrolled with keys
              tabIndex={0}
              style={{
                flex: 1,
                minHeight: 0,
                // the wide layout too scrolls rather than cut off text on a short window
                overflowY: 'auto',
                backgroundImage: `url(${wide ? WIDE_BACKGROUND : NARROW_BACKGROUND})`,
                backgroundSize: '100% 100%',
                paddingBottom: 'env(safe-area-inset-bottom)',
              }}
            >
              <div
                style={{
                  minHeight: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <PackagedImage
                  src="assets/image/ic_launcher.png"
                  alt={LOGO_ALT}
                  style={{ width: doubleWidth(30), height: doubleWidth(30), objectFit: 'contain' }}
                />
                <Gap height={doubleHeight(2)} />
                <section style={box}>
                  <p style={{ ...paragraphStyle, color: wide ? TEXT_DEFAULT : ABOUT_GREY }}>
                    {COMPANY_PARAGRAPH}
                  </p>
                  {!wide && <ContactLines />}
                </section>
                <Credits />
              </div>
            </main>
          </div>
        );
      }}
    />
  );
}
