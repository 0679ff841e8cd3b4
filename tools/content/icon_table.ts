/**
 * Which emoji of the Fluent Emoji Flat set (MIT, Microsoft) draws each packaged icon. A `badge`
 * is a second emoji drawn small in the lower left corner, for uses that one picture cannot
 * tell apart (the top floor of a block, the calculator of the cooling load, the digital catalog).
 */
export interface IconSource {
  /** file name under assets/image/icon/ */
  readonly file: string;
  readonly emoji: string;
  readonly badge?: string;
}

export const ICONS: readonly IconSource[] = [
  // home tiles
  { file: 'calculator.png', emoji: 'abacus', badge: 'snowflake' },
  { file: 'digital_book.png', emoji: 'mobile-phone', badge: 'open-book' },
  { file: 'notebook.png', emoji: 'spiral-notepad' },
  // usage categories and catalog groups
  { file: 'maskooni.png', emoji: 'houses' },
  { file: 'hotel.png', emoji: 'hotel' },
  { file: 'hospital.png', emoji: 'hospital' },
  { file: 'school.png', emoji: 'school' },
  { file: 'shopping_mall.png', emoji: 'department-store' },
  { file: 'private_workspace.png', emoji: 'office-building' },
  { file: 'sanati.png', emoji: 'factory' },
  // usage types
  { file: 'apartment.png', emoji: 'cityscape' },
  { file: 'penthouse.png', emoji: 'office-building', badge: 'top-arrow' },
  { file: 'home.png', emoji: 'house-with-garden' },
  { file: 'reception-desk.png', emoji: 'bellhop-bell' },
  { file: 'restaurant.png', emoji: 'fork-and-knife-with-plate' },
  { file: 'fast-food.png', emoji: 'hamburger' },
  { file: 'couple.png', emoji: 'wedding' },
  { file: 'waiting_room2.png', emoji: 'chair' },
  { file: 'hospital_bed.png', emoji: 'bed' },
  { file: 'surgery-room.png', emoji: 'health-worker' },
  { file: 'drugstore.png', emoji: 'pill' },
  { file: 'beauty.png', emoji: 'lipstick' },
  { file: 'mosque.png', emoji: 'mosque' },
  { file: 'library.png', emoji: 'books' },
  { file: 'museum.png', emoji: 'classical-building' },
  { file: 'cinema.png', emoji: 'performing-arts' },
  { file: 'talar.png', emoji: 'studio-microphone' },
  { file: 'basement_hyper.png', emoji: 'shopping-cart' },
  { file: 'hyper_other_floor_1.png', emoji: 'convenience-store' },
  { file: 'grocery.png', emoji: 'shopping-bags' },
  { file: 'clothes_shop.png', emoji: 't-shirt' },
  { file: 'shoes.png', emoji: 'running-shoe' },
  { file: 'namayeshgah_mashin.png', emoji: 'automobile' },
  { file: 'public_workspace.png', emoji: 'office-worker' },
  { file: 'waiting_room1.png', emoji: 'couch-and-lamp' },
];

/** Footer icons drawn from the same set; the messaging and photo links are drawn by hand. */
export const WEB_ICON = 'globe-with-meridians';
export const USER_ICON = 'bust-in-silhouette';
