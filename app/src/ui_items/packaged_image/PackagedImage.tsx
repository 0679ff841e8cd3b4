/**
 * A picture packaged with the app, shown by an `<img>` that is given its address once, when it
 * is in place. React gives an `<img>` its address twice, when it makes the element and again
 * when it puts it into the page, and Gecko takes the second for a new load: of a picture sent
 * `no-cache` it asks again, and the first request, cut off while the service worker was
 * answering it, is logged as the worker's error on a first visit.
 */
import { useCallback, type ImgHTMLAttributes } from 'react';

type PackagedImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & { src: string };

export function PackagedImage({ src, ...props }: PackagedImageProps) {
  const place = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute('src') !== src) img.src = src;
    },
    [src],
  );
  return <img ref={place} {...props} />;
}
