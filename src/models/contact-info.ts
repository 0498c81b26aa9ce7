import type { JsonObject } from './json';
import { _str } from './lenient';

export interface ContactInfoInit {
  name?: string;
  phone?: string;
  whatsapp?: string;
}

/** Handed by `fromJson` to the constructor, whose reading rule its values have been through. */
const READ = Symbol('read');

/** A listing's contact person. */
export class ContactInfo {
  readonly name?: string;
  readonly phone?: string;
  readonly whatsapp?: string;

  constructor(init: ContactInfoInit = {}, read?: typeof READ) {
    // The reading rule also applies to values given in code, so that every record survives a
    // round trip through its JSON; values from `fromJson` have been through it.
    this.name = read === READ ? init.name : _str(init.name);
    this.phone = read === READ ? init.phone : _str(init.phone);
    this.whatsapp = read === READ ? init.whatsapp : _str(init.whatsapp);
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): ContactInfo {
    return new ContactInfo(
      { name: _str(map.name), phone: _str(map.phone), whatsapp: _str(map.whatsapp) },
      READ,
    );
  }

  toJson(): JsonObject {
    return { name: this.name ?? null, phone: this.phone ?? null, whatsapp: this.whatsapp ?? null };
  }

  equals(other: ContactInfo | undefined): boolean {
    return (
      other !== undefined &&
      this.name === other.name &&
      this.phone === other.phone &&
      this.whatsapp === other.whatsapp
    );
  }
}
