/** Bottom of most screens: the road's progress dots on the brand band and the five link icons. */
import { Gap } from '../../classes/data/Gap';
import { socials, type Social } from '../../classes/data/socials';
import { persianNumber } from '../../classes/functions/digits';
import { launchURL } from '../../classes/functions/launch_url';
import { Go, screen, useGoContext, type GoContext } from '../../classes/functions/navigation';
import { BRAND_DARK, OFF_WHITE } from '@kelvora/theme';
import { LinkIcon } from './LinkIcon';
import { DOT_COUNT, filledDot } from './steps';

/**
 * Serves twice: as the side of every dot and as the least height of the band around them, so a
 * larger dot raises the band's minimum with it.
 */
const DOT_SIZE = 13; // logical pixels

/** Persian names of the links for assistive technology; the tooltip keeps the kind word. */
const LINK_LABELS: Record<string, string> = {
  whatsapp: 'واتساپ',
  'instagram page': 'اینستاگرام',
  website: 'وب‌سایت',
  profile: 'پروفایل',
  talk: 'ثبت نظر',
};

/**
 * Width and height are those of the whole screen, since RoadFrame hands over its own w and h. The
 * footer takes shares of them for its gaps, icons and band.
 */
interface FooterProps {
  step: number;
  title: string;
  width: number;
  height: number;
}

/**
 * Routes by the exact name in the socials list: two names open screens of the app, and any other
 * falls through to its url. A renamed entry would therefore be launched as a link instead.
 */
function tapLink(context: GoContext, social: Social, title: string) {
  if (social.name === 'profile') void Go.pushSlideAnim(context, screen(context, 'profile'));
  else if (social.name === 'talk') {
    void Go.pushSlideAnim(context, screen(context, 'feedback', { page: title }));
  } else void launchURL(social.url);
}

/**
 * Just the current dot is filled, not those before it. The index counts from 0 and the spoken
 * label from 1, so filled = 2 is announced as step 3 of 4.
 */
function StepDots({ filled, width }: { filled: number; width: number }) {
  const label = `مرحله ${persianNumber(filled + 1)} از ${persianNumber(DOT_COUNT)}`;
  return (
    <div role="img" aria-label={label} style={{ display: 'flex', gap: width * 0.02 }}>
      {Array.from({ length: DOT_COUNT }, (_, i) => (
        <span
          key={i}
          data-filled={i === filled}
          style={{
            boxSizing: 'border-box',
            width: DOT_SIZE,
            height: DOT_SIZE,
            borderRadius: 100,
            background: i === filled ? OFF_WHITE : 'transparent',
            border: i === filled ? 'none' : `1px solid ${OFF_WHITE}`,
          }}
        />
      ))}
    </div>
  );
}

export function Footer({ step, title, width, height }: FooterProps) {
  const context = useGoContext();
  // Step 2 gives 1, and step 4 gives 3. Step 1 gives 0, which is falsy, so the band below has to
  // compare with null or the first step would lose its dots.
  const filled = filledDot(step);
  // On a screen 400 wide the icons are drawn 40 wide; LinkIcon then widens the tap target alone to
  // 48.
  const side = width * 0.1;
  return (
    <footer dir="ltr" style={{ width: '100%', flexShrink: 0 }}>
      <div
        data-testid="step-band"
        style={{
          // the dots' height at least, however short the screen
          height: Math.max(height * 0.03, DOT_SIZE),
          background: BRAND_DARK,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {filled !== null && <StepDots filled={filled} width={width} />}
      </div>
      <Gap height={height * 0.01} />
      <nav style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {socials().map((social) => (
          <LinkIcon
            key={social.name}
            image={social.image}
            tooltip={social.name}
            label={LINK_LABELS[social.name] ?? social.name}
            side={side}
            onTap={() => tapLink(context, social, title)}
          />
        ))}
      </nav>
      <Gap height={height * 0.01} />
    </footer>
  );
}
