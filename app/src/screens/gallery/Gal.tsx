/** The catalog gallery: the pages of one catalog in a swipeable viewer, each page zoomable. */
import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import backIcon from '@material-design-icons/svg/outlined/arrow_back_ios.svg';
import leftIcon from '@material-design-icons/svg/outlined/chevron_left.svg';
import rightIcon from '@material-design-icons/svg/outlined/chevron_right.svg';
import { Gap } from '../../classes/data/Gap';
import { MySizer } from '../../classes/data/MySizer';
import { persianNumber } from '../../classes/functions/digits';
import { networkImage } from '../../classes/functions/images';
import { Go, useGoContext } from '../../classes/functions/navigation';
import { useBoxSize, type BoxSize } from '../../classes/functions/use_box_size';
import {
  APP_BAR_SHADOW,
  ARROW_DISC,
  BLACK,
  GALLERY_BACKGROUND,
  TEXT_STYLES,
  WHITE,
} from '@kelvora/theme';
import { Footer } from '../../ui_items/footer/Footer';
import { NO_STEP } from '../../ui_items/footer/steps';
import { IconButton } from '../../ui_items/icon_button/IconButton';
import { pageZoom } from './page_zoom';
import { followShownPage } from './shown_page';
import './gallery.css';

/** An arrow's move to its page. */
export const PAGE_MS = 500; // ms
const APP_BAR_HEIGHT = 56; // logical pixels
const ARROW_PADDING = 12; // logical pixels around the arrow's icon
const TITLE_PREFIX = 'نمایش کاتالوگ ';
const BACK_LABEL = 'بازگشت';
const VIEWER_LABEL = 'صفحه های کاتالوگ';

interface Arrow {
  /** The page on which the arrow shows. */
  shownOn: number;
  /** The page it moves to: a fixed page, not the next or the previous one. */
  target: number;
  side: 'left' | 'right';
  icon: string;
  label: string;
}

const ARROWS: readonly Arrow[] = [
  { shownOn: 0, target: 1, side: 'right', icon: rightIcon, label: 'صفحه بعد' },
  { shownOn: 1, target: 0, side: 'left', icon: leftIcon, label: 'صفحه قبل' },
];

/** The page's number as it is read out: "صفحه ۱ از ۲". */
function pageLabel(catalogName: string, index: number, count: number): string {
  return `${catalogName}، صفحه ${persianNumber(index + 1)} از ${persianNumber(count)}`;
}

interface PageProps {
  address: string;
  label: string;
  view: BoxSize;
}

/**
 * One page: the picture first at 0.8 of the size at which it just fits the viewer, pinchable
 * up to two logical pixels per picture pixel and down to nothing.
 */
function Page({ address, label, view }: PageProps) {
  return networkImage(address, (picture) => {
    const zoom = pageZoom(picture, view);
    return (
      <div className="swiper-zoom-container" data-swiper-zoom={zoom.maxRatio}>
        <img
          src={picture.url}
          alt={label}
          draggable={false}
          style={{ width: zoom.width, height: zoom.height }}
        />
      </div>
    );
  });
}

function TitleBar({ catalogName }: { catalogName: string }) {
  const context = useGoContext();
  return (
    <header
      style={{
        // the bar reaches under the status bar, its button and title stay below it
        height: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top))`,
        paddingTop: 'env(safe-area-inset-top)',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        paddingInline: 4,
        background: WHITE,
        boxShadow: APP_BAR_SHADOW,
        zIndex: 3,
      }}
    >
      <IconButton icon={backIcon} label={BACK_LABEL} onClick={() => Go.pop(context)} />
      <h1
        dir="rtl"
        style={{
          ...TEXT_STYLES.titleLarge,
          color: BLACK,
          margin: 0,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {catalogName}
      </h1>
    </header>
  );
}

interface GalProps {
  /** Addresses of the pages, in page order. */
  images: readonly string[];
  /** The catalog's name: the title, and the footer's page title after its prefix. */
  catalogName: string;
}

export function Gal({ images, catalogName }: GalProps) {
  console.log('images ', images);
  // _GalState: the page controller is the viewer's own, handed over once it is made; the page
  // shown follows the row as it moves, by a swipe or by an arrow, and the arrows with it.
  const [pageController, setPageController] = useState<SwiperClass | null>(null);
  const [currentPage, setCurrentPage] = useState(0);
  const [viewer, view] = useBoxSize();
  useEffect(
    () => (pageController ? followShownPage(pageController, setCurrentPage) : undefined),
    [pageController],
  );

  return (
    <MySizer
      centerOnWide
      builder={(_constraints, w, h) => (
        <div
          dir="ltr"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: GALLERY_BACKGROUND,
          }}
        >
          <TitleBar catalogName={catalogName} />
          <main
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              paddingLeft: 'env(safe-area-inset-left)',
              paddingRight: 'env(safe-area-inset-right)',
              paddingBottom: 'env(safe-area-inset-bottom)',
            }}
          >
            <div
              ref={viewer}
              role="region"
              aria-label={VIEWER_LABEL}
              style={{ position: 'relative', flex: 1, minHeight: 0 }}
            >
              {view && view.width > 0 && view.height > 0 && (
                <Swiper
                  className="gal-viewer"
                  modules={[Zoom]}
                  slidesPerView={1}
                  // made anew when the phone turns: it opens on the page that was shown
                  initialSlide={currentPage}
                  zoom={{ minRatio: 0 }}
                  onSwiper={setPageController}
                  style={{ width: '100%', height: '100%', background: GALLERY_BACKGROUND }}
                >
                  {images.map((address, i) => (
                    <SwiperSlide key={address}>
                      <Page
                        address={address}
                        label={pageLabel(catalogName, i, images.length)}
                        view={view}
                      />
                    </SwiperSlide>
                  ))}
                </Swiper>
              )}
              {ARROWS.filter((arrow) => arrow.shownOn === currentPage).map((arrow) => (
                <IconButton
                  key={arrow.side}
                  icon={arrow.icon}
                  label={arrow.label}
                  onClick={() => pageController?.slideTo(arrow.target, PAGE_MS)}
                  style={{
                    position: 'absolute',
                    top: '50%',
                    [arrow.side]: 0,
                    transform: 'translateY(-50%)',
                    width: 'auto',
                    height: 'auto',
                    padding: ARROW_PADDING,
                    borderRadius: 100,
                    background: ARROW_DISC,
                    zIndex: 2,
                  }}
                />
              ))}
            </div>
            <Footer step={NO_STEP} title={TITLE_PREFIX + catalogName} width={w} height={h} />
            <Gap height={h / 100} />
          </main>
        </div>
      )}
    />
  );
}
