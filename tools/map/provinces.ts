/**
 * The provinces of the outline table, in the table's order. `name` is the application's own
 * spelling (several use the Arabic yeh and kaf); `nameEn` is the boundary file's English name,
 * which is how a boundary is matched to its province; `corners` is how many corners the outline
 * keeps after simplification.
 */
export interface Province {
  readonly name: string;
  readonly nameEn: string;
  readonly corners: number;
}

export const PROVINCES: readonly Province[] = [
  { name: 'آذربايجان غربي', nameEn: 'West Azerbaijan', corners: 72 },
  { name: 'آذربايجان شرقي', nameEn: 'East Azerbaijan', corners: 69 },
  { name: 'اردبيل', nameEn: 'Ardabil', corners: 54 },
  { name: 'گيلان', nameEn: 'Gilan', corners: 31 },
  { name: 'زنجان', nameEn: 'Zanjan', corners: 36 },
  { name: 'کردستان', nameEn: 'Kurdistan', corners: 59 },
  { name: 'قزوين', nameEn: 'Qazvin', corners: 32 },
  { name: 'همدان', nameEn: 'Hamadan', corners: 40 },
  { name: 'كرمانشاه', nameEn: 'Kermanshah', corners: 50 },
  { name: 'گلستان', nameEn: 'Golestan', corners: 30 },
  { name: 'مازندران', nameEn: 'Mazandaran', corners: 30 },
  { name: 'قم', nameEn: 'Qom', corners: 23 },
  { name: 'مركزي', nameEn: 'Markazi', corners: 45 },
  { name: 'البرز', nameEn: 'Alborz', corners: 16 },
  { name: 'تهران', nameEn: 'Tehran', corners: 28 },
  { name: 'لرستان', nameEn: 'Lorestan', corners: 44 },
  { name: 'ایلام', nameEn: 'Ilam', corners: 51 },
  { name: 'خراسان شمالي', nameEn: 'North Khorasan', corners: 42 },
  { name: 'خراسان رضوي', nameEn: 'Razavi Khorasan', corners: 74 },
  { name: 'خراسان جنوبي', nameEn: 'South Khorasan', corners: 47 },
  { name: 'سمنان', nameEn: 'Semnan', corners: 51 },
  { name: 'اصفهان', nameEn: 'Isfahan', corners: 57 },
  { name: 'چهارمحال وبختياري', nameEn: 'Chaharmahal and Bakhtiyari', corners: 27 },
  { name: 'كهگيلويه و بويراحمد', nameEn: 'Kohgiluye and Buyer Ahmad', corners: 36 },
  { name: 'خوزستان', nameEn: 'Khuzestan', corners: 53 },
  { name: 'يزد', nameEn: 'Yazd', corners: 42 },
  { name: 'كرمان', nameEn: 'Kerman', corners: 59 },
  { name: 'فارس', nameEn: 'Fars', corners: 53 },
  { name: 'بوشهر', nameEn: 'Bushehr', corners: 42 },
  { name: 'سیستان و بلوچستان', nameEn: 'Sistan and Baluchestan', corners: 70 },
  { name: 'هرمزگان', nameEn: 'Hormozgan', corners: 73 },
];

/**
 * The outline of Alborz as the reference table gives it. It is kept as it stands instead of a
 * generated one: it traces the projected boundary closely and other tables quote it.
 */
export const ALBORZ_POINTS =
  '2147,1178,2047,1158,1971,1112,1851,1107,1861,1142,1921,1178,1906,1213,1866,1228,1806,1283,1780,1348,1831,1378,1841,1333,1906,1333,2027,1328,2062,1263,2137,1248';
