/** The 15 catalog families: display name, picture folder, the two page files and their look. */

/** Which kind of machine the product sheet draws. */
export type Machine = 'airHandler' | 'chiller' | 'fanCoil' | 'coldRoom';

/**
 * Three pictures come from each of these: a PNG cover and two JPEG pages.
 */
export interface CatalogSheet {
  /**
   * Drawn as the title on all three pictures, and matched against the app's entry name by the
   * catalog test, so a change of spelling has to be made on both sides.
   */
  readonly name: string;
  /**
   * Names both the directory and the cover file, so 'chiler' gives chiler/chiler.png. The model
   * code takes the first letter of each word, so words need exactly one space between them: an
   * empty word has no first letter and would throw.
   */
  readonly folder: string;
  /**
   * Order matters: the first file gets the machine and its features, the second the table of
   * models.
   */
  readonly pages: readonly [string, string];
  /**
   * Selects the drawing, the feature list and the smallest capacity, so the pictures of two
   * families with the same value differ only in name and model code.
   */
  readonly machine: Machine;
}

/**
 * The order here decides only the order of writing. The folders' initials must stay distinct,
 * since they are what tells the model codes of two families apart.
 */
export const SHEETS: readonly CatalogSheet[] = [
  {
    name: 'هواساز هایژنیک',
    folder: 'hava saz hazhnik',
    pages: ['Hygienic-01.jpg', 'Hygienic-02.jpg'],
    machine: 'airHandler',
  },
  {
    name: 'لامینار فلو',
    folder: 'laminar flo',
    pages: ['Laminar-Air-Flow.jpg', 'Laminar-Air-Flow1.jpg'],
    machine: 'fanCoil',
  },
  {
    name: 'هواساز',
    folder: 'hava saz',
    pages: ['Havasaz-01.jpg', 'Havasaz-02.jpg'],
    machine: 'airHandler',
  },
  {
    name: 'پکیج یونیت',
    folder: 'package unit',
    pages: ['Package-Unit.jpg', 'Package-Unit-02.jpg'],
    machine: 'chiller',
  },
  {
    name: 'چیلر',
    folder: 'chiler',
    pages: ['Chiller-Medolar1.jpg', 'Chiller-Medolar-02-0.jpg'],
    machine: 'chiller',
  },
  {
    name: 'مینی چیلر بالازن',
    folder: 'mini chiler balazan',
    pages: ['Chiller-balazan1.jpg', 'Chiller-balazan2.jpg'],
    machine: 'chiller',
  },
  {
    name: 'فن کویل سقفی',
    folder: 'fan quel saghfi',
    pages: ['Ceiling-Fan-Coil1.jpg', 'Ceiling-Fan-Coil2.jpg'],
    machine: 'fanCoil',
  },
  {
    name: 'مینی چیلر روبروزن',
    folder: 'mini chiler robrozn',
    pages: ['catalog-robero-zan1.jpg', 'catalog-robero-zan2.jpg'],
    machine: 'chiller',
  },
  {
    name: 'داکت اسپیلت',
    folder: 'doct split',
    pages: ['baDuct.jpg', 'baDuct-Split-02-0.jpg'],
    machine: 'fanCoil',
  },
  {
    name: 'هواساز DX',
    folder: 'hava saz dx',
    pages: ['acatalog-havasaz-DX-page-2-final-01.jpg', 'acatalog-havasaz-DX-page-2-final-02.jpg'],
    machine: 'airHandler',
  },
  {
    name: 'هواساز تبخیری یک مرحله ای',
    folder: 'hava saz tabkhir yek marhale',
    pages: ['bcTabkhiri-1-Marhalei--01.jpg', 'bcTabkhiri-1-Marhalei--02.jpg'],
    machine: 'airHandler',
  },
  {
    name: 'چیلر صنعتی',
    folder: 'chiler sanati',
    pages: ['Chiller-sanati1.jpg', 'Chiller-Sanati2.jpg'],
    machine: 'chiller',
  },
  {
    name: 'کندانسور سردخانه',
    folder: 'kondansor sardkhane',
    pages: ['xCondansor-Havaei-amoodi.jpg', 'xCondansor-Havaei-amoodi-02.jpg'],
    machine: 'coldRoom',
  },
  {
    name: 'اواپراتور مکعبی',
    folder: 'ovaprator mokabi',
    pages: ['Operator-Mokeabi.jpg', 'Operator-Mokeabi-02.jpg'],
    machine: 'coldRoom',
  },
  {
    name: 'هواساز تبخیری دومرحله ای',
    folder: 'hava saz tabkhir do marhale',
    pages: ['bdTabkhiri-2-Marhalei--01.jpg', 'bdTabkhiri-2-Marhalei--02.jpg'],
    machine: 'airHandler',
  },
];
