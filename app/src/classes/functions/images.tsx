/**
 * Network pictures: one loader with a progress ring while a picture loads, and a spinning ring
 * with a retry control when it fails. A failed picture also tries again by itself as soon as
 * the device is back online.
 */
import { useCallback, useEffect, useState, type ReactElement, type SyntheticEvent } from 'react';
import { CircularProgress } from '../../ui_items/progress/CircularProgress';
import { BRAND_DARK } from '@kelvora/theme';
import { downloadPicture, type Progress } from './image_download';
import './images.css';

/** How a picture is fitted into its box (the CSS object-fit values). */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** A downloaded and decoded picture: its object address and its own size in picture pixels. */
export interface LoadedPicture {
  url: string;
  width: number;
  height: number;
}

const RING_SIZE = 50; // logical pixels
const RING_STROKE = 4;
const LOADING_LABEL = 'در حال بارگذاری تصویر';
const FAILED_LABEL = 'تصویر بارگذاری نشد؛ برای تلاش دوباره لمس کنید';
const RETRY_TEXT = 'تلاش دوباره';

type Phase =
  | { kind: 'loading'; fraction: Progress }
  | { kind: 'shown'; picture: LoadedPicture }
  | { kind: 'failed' };

/** The loading picture's ring: the fraction when it is known, else an endless spin. */
function ProgressRing({ fraction, decorative }: { fraction: Progress; decorative: boolean }) {
  const described = decorative
    ? { 'aria-hidden': true }
    : {
        role: 'progressbar',
        'aria-hidden': undefined,
        'aria-label': LOADING_LABEL,
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': fraction === null ? undefined : Math.round(fraction * 100),
      };
  return (
    <CircularProgress
      {...described}
      data-part="ring"
      size={RING_SIZE}
      stroke={RING_STROKE}
      color={BRAND_DARK}
      fraction={fraction}
    />
  );
}

/** Downloads the picture and decodes it, so that a body that is no picture counts as a failure. */
async function loadPicture(
  address: string,
  onProgress: (fraction: Progress) => void,
  signal: AbortSignal,
): Promise<LoadedPicture> {
  const blob = await downloadPicture(address, onProgress, signal);
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { url, width: image.naturalWidth, height: image.naturalHeight };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

/** The phase of one picture's load, and a way to start it again. */
function usePicture(address: string): { phase: Phase; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>({ kind: 'loading', fraction: null });
  const retry = useCallback(() => {
    setPhase({ kind: 'loading', fraction: null });
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    const abort = new AbortController();
    let url: string | null = null;
    loadPicture(address, (fraction) => setPhase({ kind: 'loading', fraction }), abort.signal)
      .then((picture) => {
        // the screen went away while the picture was being decoded
        if (abort.signal.aborted) URL.revokeObjectURL(picture.url);
        else {
          url = picture.url;
          setPhase({ kind: 'shown', picture });
        }
      })
      .catch(() => {
        if (!abort.signal.aborted) setPhase({ kind: 'failed' });
      });
    return () => {
      abort.abort();
      if (url) URL.revokeObjectURL(url);
    };
  }, [address, attempt]);

  // Once the connection is back, every failed picture on the screen loads without a tap.
  const failed = phase.kind === 'failed';
  useEffect(() => {
    if (!failed) return;
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [failed, retry]);

  return { phase, retry };
}

interface NetworkPictureProps {
  address: string;
  show: (picture: LoadedPicture) => ReactElement;
}

function NetworkPicture({ address, show }: NetworkPictureProps) {
  const { phase, retry } = usePicture(address);
  if (phase.kind === 'shown') return show(phase.picture);
  if (phase.kind === 'loading') {
    return (
      <div className="picture-wait" data-state="loading">
        <ProgressRing fraction={phase.fraction} decorative={false} />
      </div>
    );
  }
  // The ring keeps spinning where the picture belongs; the control under it names the failure
  // and takes its own tap only, so the tile around it still opens on a tap anywhere else.
  const onRetry = (event: SyntheticEvent) => {
    event.stopPropagation();
    retry();
  };
  return (
    <div className="picture-wait" data-state="failed">
      <ProgressRing fraction={null} decorative />
      <button
        type="button"
        className="picture-retry"
        aria-label={FAILED_LABEL}
        onClick={onRetry}
        style={{ top: `calc(50% + ${RING_SIZE / 2}px)` }}
      >
        {RETRY_TEXT}
      </button>
    </div>
  );
}

/** A network picture filling its box, fitted by `fit` once it has loaded. */
export function imageNetwork(address: string, fit?: ImageFit): ReactElement {
  return (
    <NetworkPicture
      key={address}
      address={address}
      show={({ url }) => (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            width: '100%',
            height: '100%',
            objectFit: fit ?? 'scale-down',
            display: 'block',
          }}
        />
      )}
    />
  );
}

/**
 * The same loader as the picture source of the gallery's viewer: `show` draws the picture once
 * it is there, knowing its own size (scale 1 is one picture pixel per logical pixel).
 */
export function networkImage(
  address: string,
  show: (picture: LoadedPicture) => ReactElement,
): ReactElement {
  return <NetworkPicture key={address} address={address} show={show} />;
}
