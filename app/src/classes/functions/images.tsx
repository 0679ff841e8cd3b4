/** Network pictures: a loader with a progress ring while it loads and a retry when it fails. */
import { useEffect, useState, type ReactElement, type SyntheticEvent } from 'react';
import { BRAND_DARK, NOTE_GREY } from '../theme';
import { downloadPicture, pictureAddress, type Progress } from './image_download';

/** How a picture is fitted into its box (the CSS object-fit values). */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

const RING_SIZE = 50; // logical pixels
const RING_STROKE = 4;
const LOADING_LABEL = 'در حال بارگذاری تصویر';
const FAILED_TEXT = 'تصویر بارگذاری نشد؛ برای تلاش دوباره لمس کنید';

type Phase =
  { kind: 'loading'; fraction: Progress } | { kind: 'shown'; url: string } | { kind: 'failed' };

/** A circular indicator: the fraction when it is known, else an endless spin. */
function ProgressRing({ fraction }: { fraction: Progress }) {
  const radius = (RING_SIZE - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const centre = RING_SIZE / 2;
  const arc = fraction === null ? 0.25 : fraction;
  return (
    <svg
      role="progressbar"
      aria-label={LOADING_LABEL}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
      width={RING_SIZE}
      height={RING_SIZE}
      viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`}
    >
      <circle
        cx={centre}
        cy={centre}
        r={radius}
        fill="none"
        stroke={BRAND_DARK}
        strokeWidth={RING_STROKE}
        strokeLinecap="round"
        strokeDasharray={`${arc * circumference} ${circumference}`}
        transform={`rotate(-90 ${centre} ${centre})`}
      >
        {fraction === null && (
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${centre} ${centre}`}
            to={`360 ${centre} ${centre}`}
            dur="1s"
            repeatCount="indefinite"
          />
        )}
      </circle>
    </svg>
  );
}

const centred = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

function NetworkImage({ address, fit }: { address: string; fit?: ImageFit }) {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', fraction: null });

  useEffect(() => {
    const abort = new AbortController();
    let url: string | null = null;
    downloadPicture(address, (fraction) => setPhase({ kind: 'loading', fraction }), abort.signal)
      .then((blob) => {
        url = URL.createObjectURL(blob);
        setPhase({ kind: 'shown', url });
      })
      .catch(() => {
        if (!abort.signal.aborted) setPhase({ kind: 'failed' });
      });
    return () => {
      abort.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [address, attempt]);

  if (phase.kind === 'shown') {
    return (
      <img
        src={phase.url}
        alt=""
        draggable={false}
        onError={() => setPhase({ kind: 'failed' })}
        style={{ width: '100%', height: '100%', objectFit: fit ?? 'scale-down', display: 'block' }}
      />
    );
  }
  if (phase.kind === 'failed') {
    // A failed load says so and offers a retry rather than spinning on, which would pass for a
    // download still under way and leave no way to get the picture once the network is back.
    // The picture usually sits on a tappable tile: this tap retries the picture only.
    const retry = (event: SyntheticEvent) => {
      event.stopPropagation();
      setPhase({ kind: 'loading', fraction: null });
      setAttempt((n) => n + 1);
    };
    return (
      <div style={centred}>
        <span
          role="button"
          tabIndex={0}
          onClick={retry}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            retry(event);
          }}
          style={{ fontSize: 12, color: NOTE_GREY, textAlign: 'center', cursor: 'pointer' }}
        >
          {FAILED_TEXT}
        </span>
      </div>
    );
  }
  return (
    <div style={centred}>
      <ProgressRing fraction={phase.fraction} />
    </div>
  );
}

/** A network picture filling its box, fitted by `fit` once it has loaded. */
export function imageNetwork(address: string, fit?: ImageFit): ReactElement {
  return <NetworkImage key={address} address={address} fit={fit} />;
}

/**
 * The same picture as a source for the gallery's viewer; the service worker answers it from
 * the cache that `imageNetwork` filled.
 */
export function networkImage(address: string): string {
  return pictureAddress(address);
}
