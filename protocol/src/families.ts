/**
 * The maker's equipment families as the calculator recommends them: the labels of the result's
 * tiles, each standing for one catalog entry, which a calculation report and a quote request
 * name. Part of the protocol's main module, which every screen has loaded already.
 */
export const FAMILIES = {
  dx: 'هواساز DX',
  ductSplit: 'داکت اسپلیت',
  miniChillerFront: 'مینی چیلر روبروزن',
  miniChillerTop: 'مینی چیلر بالازن',
  scrollChiller: 'چیلر اسکرال',
  fanCoil: 'فن کویل',
  packageUnit: 'پکیج یونیت',
  airHandler: 'هواساز',
  laminarFlow: 'لامینار فلو',
  hygienic: 'هواساز هایژنیک',
} as const;

export type Family = (typeof FAMILIES)[keyof typeof FAMILIES];

/** Every family, in the order above. */
export const FAMILY_NAMES: readonly Family[] = Object.values(FAMILIES);

export const isFamily = (value: unknown): value is Family => FAMILY_NAMES.includes(value as Family);
