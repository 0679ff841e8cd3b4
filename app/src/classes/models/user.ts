import type { Profile, ProfileKey } from '@kelvora/protocol';
import { convertData } from '../functions/convert_data';

/** The user's profile as the service returns it. */
export class DataUser implements Profile {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Job title. */
    readonly work: string,
    /** Field of study. */
    readonly reshte: string,
    readonly phone: string,
  ) {}

  /** Reads a decoded profile object; a value that does not convert throws. */
  static fromJson(json: Readonly<Record<string, unknown>>): DataUser {
    const read = (key: ProfileKey) => (Object.hasOwn(json, key) ? json[key] : null);
    const id = convertData(read('id'), 'int', 'id');
    const name = convertData(read('name'), 'String', 'name');
    const phone = convertData(read('phone'), 'String', 'phone');
    const reshte = convertData(read('reshte'), 'String', 'reshte');
    const work = convertData(read('work'), 'String', 'work');
    return new DataUser(id, name, work, reshte, phone);
  }
}
