/** About the company: its logo, a description and, on narrow screens, how to reach it. */
import type { CSSProperties } from 'react';
import backIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import { MAX_CONTENT_WIDTH, MySizer } from '../../classes/data/MySizer';
import { doubleHeight, doubleWidth } from '../../classes/functions/metrics';
import { Go, useGoContext } from '../../classes/functions/navigation';
import { BRAND_DARK } from '../../classes/theme';
import {
  ABOUT_TITLE,
  COMPANY_PARAGRAPH,
  CREDITS,
  OFFICE_ADDRESS,
  OFFICE_LABEL,
  PHONE_LABEL,
  PHONE_NUMBER,
} from './about_content';

const WIDE_BACKGROUND = 'assets/image/introweb.png';
const NARROW_BACKGROUND = 'assets/image/intr.png';
const APP_BAR_HEIGHT = 56; // logical pixels
const BACK_LABEL = 'بازگشت';
const LOGO_ALT = 'Kelvora';
const TEXT_GREY = '#535554';
const BOX_PINK = '#E91E63'; // Material pink 500
const DEFAULT_TEXT = 'rgba(0, 0, 0, 0.87)';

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
  color: TEXT_GREY,
});

function AppBar() {
  const context = useGoContext();
  return (
    <div
      style={{
        // the bar reaches under the status bar, its buttons and title stay below it
        height: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top))`,
        paddingTop: 'env(safe-area-inset-top)',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        paddingInline: 4,
        background: BRAND_DARK,
        color: '#FFFFFF',
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
        zIndex: 1,
      }}
    >
      <button
        type="button"
        aria-label={BACK_LABEL}
        onClick={() => Go.pop(context)}
        style={{
          width: 48,
          height: 48,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {/* the arrow points to the start of a right-to-left line, and is drawn white */}
        <img
          src={backIcon}
          alt=""
          width={24}
          height={24}
          style={{ transform: 'scaleX(-1)', filter: 'invert(1)' }}
        />
      </button>
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{ABOUT_TITLE}</h1>
    </div>
  );
}

function ContactLines() {
  return (
    <>
      <div style={{ height: doubleHeight(1) }} />
      <p style={{ margin: 0, direction: 'rtl' }}>
        <span style={contactStyle(700)}>{PHONE_LABEL}</span>
        <span style={contactStyle(900)}>{PHONE_NUMBER}</span>
      </p>
      <p style={{ ...contactStyle(700), margin: 0, textAlign: 'right' }}>{OFFICE_LABEL}</p>
      <p style={{ ...contactStyle(900), margin: 0, textAlign: 'right' }}>{OFFICE_ADDRESS}</p>
    </>
  );
}

function Credits() {
  return (
    <div
      style={{ marginTop: doubleHeight(1), fontSize: 11, color: TEXT_GREY, textAlign: 'center' }}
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
          border: `2px solid ${BOX_PINK}`,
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
                <img
                  src="assets/image/ic_launcher.png"
                  alt={LOGO_ALT}
                  style={{ width: doubleWidth(30), height: doubleWidth(30), objectFit: 'contain' }}
                />
                <div style={{ height: doubleHeight(2), flexShrink: 0 }} />
                <section style={box}>
                  <p style={{ ...paragraphStyle, color: wide ? DEFAULT_TEXT : TEXT_GREY }}>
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
