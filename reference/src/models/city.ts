/** A double written in its shortest form, with at least one digit after the point: 4850.0, -7.5. */
function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** One city of the climate table; immutable once made. Field names are the table's own. */
export class DataCity {
  /** Elevation above sea level, in feet (the misspelt "height"). */
  readonly hight: number;
  /** Climate class ("lah", level): 0 cool, 1 moderate, 2 hot; picks a usage type's coefficient. */
  readonly lah: number;
  /** The city's name as the city list shows it, stored exactly (trailing blanks included). */
  readonly name: string;
  /** Summer design dry-bulb temperature ("koshk", dry), in °F. */
  readonly summerKoshk: number;
  /** Summer design wet-bulb temperature ("martoob", wet), in °F; -999 when missing. */
  readonly summerMartoob: number;
  /** Summer relative humidity ("nesbi", relative), in percent; -999 when missing. */
  readonly summerNesbi: number;
  /** Winter design dry-bulb temperature ("koshk", dry), in °F. */
  readonly winterKoshk: number;
  /** Winter relative humidity ("nesbi", relative), in percent. */
  readonly winterNesbi: number;

  constructor(fields: DataCityFields) {
    this.hight = fields.hight;
    this.lah = fields.lah;
    this.name = fields.name;
    this.summerKoshk = fields.summerKoshk;
    this.summerMartoob = fields.summerMartoob;
    this.summerNesbi = fields.summerNesbi;
    this.winterKoshk = fields.winterKoshk;
    this.winterNesbi = fields.winterNesbi;
    Object.freeze(this);
  }

  /** The diagnostic text form, fields in declaration order. */
  toString(): string {
    return (
      `DataCity{hight: ${doubleText(this.hight)}, lah: ${this.lah}, name: ${this.name}, ` +
      `summerKoshk: ${doubleText(this.summerKoshk)}, ` +
      `summerMartoob: ${doubleText(this.summerMartoob)}, ` +
      `summerNesbi: ${doubleText(this.summerNesbi)}, ` +
      `winterKoshk: ${doubleText(this.winterKoshk)}, ` +
      `winterNesbi: ${doubleText(this.winterNesbi)}}`
    );
  }
}

/** The eight fields a city is made with, all required. */
export type DataCityFields = Omit<DataCity, 'toString'>;

/** One province ("ostan") of the climate table with its cities; immutable once made. */
export class DataOstan {
  /** The province's cities in stored order; the first is the provincial capital. */
  readonly cities: readonly DataCity[];
  /** The province's name, equal code point for code point to its map outline's name. */
  readonly name: string;

  constructor(fields: DataOstanFields) {
    if (fields.cities.length === 0) throw new Error(`province ${fields.name} has no city`);
    this.cities = Object.freeze([...fields.cities]);
    this.name = fields.name;
    Object.freeze(this);
  }
}

/** The two fields a province is made with, both required. */
export type DataOstanFields = Pick<DataOstan, 'cities' | 'name'>;
