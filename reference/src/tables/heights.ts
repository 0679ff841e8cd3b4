/** The ceiling heights the area and height screen offers, in metres, as its list shows them. */
export const HEIGHTS = ['2.8', '3', '3.2', '3.5', '3.8', '4', '4.5', '5', '6'] as const;
