/**
 * The built-in catalog: 15 entries, each read through its own getter, and the four groups that
 * list them. Pictures live on the maker's web server; addresses keep the folder and file names
 * exactly, blanks included (the image loader percent-encodes them when it requests a picture).
 */
import { CATALOG_IMAGE_PATH } from '@kelvora/protocol';
import { CATALOG_IMAGE_ORIGIN } from '../settings';
import type { DataCatalog, DataCatalogBig } from '../models/catalog';

/** Builds on the first call and hands out the same value on every later one. */
function lazy<T>(build: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= build());
}

/** The cover is always the folder's own name as a PNG; the two pages are JPEG files. */
function entry(name: string, folder: string, page1: string, page2: string): DataCatalog {
  const base = `${CATALOG_IMAGE_ORIGIN}${CATALOG_IMAGE_PATH}${folder}/`;
  return Object.freeze({
    name,
    images: Object.freeze([`${base}${folder}.png`, base + page1, base + page2]),
  });
}

function group(name: string, image: string, entries: DataCatalog[]): DataCatalogBig {
  return Object.freeze({ name, image, entries: Object.freeze(entries) });
}

export const havaSazHazhnik = lazy(() =>
  entry('هواساز هایژنیک', 'hava saz hazhnik', 'Hygienic-01.jpg', 'Hygienic-02.jpg'),
);
export const laminarFlo = lazy(() =>
  entry('لامینار فلو', 'laminar flo', 'Laminar-Air-Flow.jpg', 'Laminar-Air-Flow1.jpg'),
);
export const havaSaz = lazy(() => entry('هواساز', 'hava saz', 'Havasaz-01.jpg', 'Havasaz-02.jpg'));
export const packageUnit = lazy(() =>
  entry('پکیج یونیت', 'package unit', 'Package-Unit.jpg', 'Package-Unit-02.jpg'),
);
export const chiler = lazy(() =>
  entry('چیلر', 'chiler', 'Chiller-Medolar1.jpg', 'Chiller-Medolar-02-0.jpg'),
);
export const miniChilerBalazan = lazy(() =>
  entry('مینی چیلر بالازن', 'mini chiler balazan', 'Chiller-balazan1.jpg', 'Chiller-balazan2.jpg'),
);
export const fanQuelSaghfi = lazy(() =>
  entry('فن کویل سقفی', 'fan quel saghfi', 'Ceiling-Fan-Coil1.jpg', 'Ceiling-Fan-Coil2.jpg'),
);
export const miniChilerRobrozn = lazy(() =>
  entry(
    'مینی چیلر روبروزن',
    'mini chiler robrozn',
    'catalog-robero-zan1.jpg',
    'catalog-robero-zan2.jpg',
  ),
);
export const doctSplit = lazy(() =>
  entry('داکت اسپیلت', 'doct split', 'baDuct.jpg', 'baDuct-Split-02-0.jpg'),
);
export const havaSazDx = lazy(() =>
  entry(
    'هواساز DX',
    'hava saz dx',
    'acatalog-havasaz-DX-page-2-final-01.jpg',
    'acatalog-havasaz-DX-page-2-final-02.jpg',
  ),
);
export const havaSazTabkhirYekMarhale = lazy(() =>
  entry(
    'هواساز تبخیری یک مرحله ای',
    'hava saz tabkhir yek marhale',
    'bcTabkhiri-1-Marhalei--01.jpg',
    'bcTabkhiri-1-Marhalei--02.jpg',
  ),
);
export const chilerSanati = lazy(() =>
  entry('چیلر صنعتی', 'chiler sanati', 'Chiller-sanati1.jpg', 'Chiller-Sanati2.jpg'),
);
export const kondansorSardkhane = lazy(() =>
  entry(
    'کندانسور سردخانه',
    'kondansor sardkhane',
    'xCondansor-Havaei-amoodi.jpg',
    'xCondansor-Havaei-amoodi-02.jpg',
  ),
);
export const ovapratorMokabi = lazy(() =>
  entry('اواپراتور مکعبی', 'ovaprator mokabi', 'Operator-Mokeabi.jpg', 'Operator-Mokeabi-02.jpg'),
);
export const havaSazTabkhirDoMarhale = lazy(() =>
  entry(
    'هواساز تبخیری دومرحله ای',
    'hava saz tabkhir do marhale',
    'bdTabkhiri-2-Marhalei--01.jpg',
    'bdTabkhiri-2-Marhalei--02.jpg',
  ),
);

/** The four catalog groups in display order; their entries are the shared records above. */
export const catalogs = lazy((): readonly DataCatalogBig[] =>
  Object.freeze([
    group('تهویه بیمارستانی', 'assets/image/icon/hospital.png', [
      fanQuelSaghfi(),
      laminarFlo(),
      havaSaz(),
      havaSazHazhnik(),
      chiler(),
    ]),
    group('تهویه تجاری-اداری', 'assets/image/icon/private_workspace.png', [
      packageUnit(),
      chiler(),
      fanQuelSaghfi(),
      miniChilerBalazan(),
      havaSaz(),
      havaSazTabkhirDoMarhale(),
    ]),
    group('تهویه صنعتی', 'assets/image/icon/sanati.png', [
      ovapratorMokabi(),
      kondansorSardkhane(),
      chilerSanati(),
    ]),
    group('تهویه مسکونی', 'assets/image/icon/maskooni.png', [
      fanQuelSaghfi(),
      miniChilerBalazan(),
      miniChilerRobrozn(),
      havaSazDx(),
      doctSplit(),
      havaSazTabkhirYekMarhale(),
      havaSazTabkhirDoMarhale(),
    ]),
  ]),
);
