/** Fields of a city record, all required; the names are kept as the climate table spells them. */
export interface DataCityFields {
  /** Elevation above sea level, in feet (the misspelt "height"). */
  hight: number;
  /** Climate class ("lah", level): 0 cool, 1 moderate, 2 hot; picks a usage type's coefficient. */
  lah: number;
  /** The city's name as the city list shows it, stored exactly (trailing blanks included). */
  name: string;
  /** Summer design dry-bulb temperature ("koshk", dry), in °F. */
  summerKoshk: number;
  /** Summer design wet-bulb temperature ("martoob", wet), in °F; -999 when missing. */
  summerMartoob: number;
  /** Summer relative humidity ("nesbi", relative), in percent; -999 when missing. */
  summerNesbi: number;
  /** Winter design dry-bulb temperature ("koshk", dry), in °F. */
  winterKoshk: number;
  /** Winter relative humidity ("nesbi", relative), in percent. */
  winterNesbi: number;
}

/** A double written in its shortest form, with at least one digit after the point: 4850.0, -7.5. */
function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** One city of the climate table; immutable once made. */
export class DataCity implements DataCityFields {
  readonly hight: number;
  readonly lah: number;
  readonly name: string;
  readonly summerKoshk: number;
  readonly summerMartoob: number;
  readonly summerNesbi: number;
  readonly winterKoshk: number;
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

/** Fields of a province record, both required. */
export interface DataOstanFields {
  /** The province's cities in stored order; the first is the provincial capital. */
  cities: readonly DataCity[];
  /** The province ("ostan") name, equal code point for code point to its map outline's name. */
  name: string;
}

/** One province of the climate table with its cities; immutable once made. */
export class DataOstan implements DataOstanFields {
  readonly cities: readonly DataCity[];
  readonly name: string;

  constructor(fields: DataOstanFields) {
    if (fields.cities.length === 0) throw new Error(`province ${fields.name} has no city`);
    this.cities = Object.freeze([...fields.cities]);
    this.name = fields.name;
    Object.freeze(this);
  }
}
