import type { JsonObject } from './json';
import { _str } from './lenient';

export interface ContactInfoInit {
  name?: string;
  phone?: string;
  whatsapp?: string;
}

/** A listing's contact person. */
export class ContactInfo {
  readonly name?: string;
  readonly phone?: string;
  readonly whatsapp?: string;

  constructor(init: ContactInfoInit = {}) {
    // The reading rule also applies to values given in code, so that every record survives a
    // round trip through its JSON.
    this.name = _str(init.name);
    this.phone = _str(init.phone);
    this.whatsapp = _str(init.whatsapp);
    Object.freeze(this);
  }

  static fromJson(map: JsonObject): ContactInfo {
    return new ContactInfo({
      name: _str(map.name),
      phone: _str(map.phone),
      whatsapp: _str(map.whatsapp),
    });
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
