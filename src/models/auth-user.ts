import type { JsonObject } from './json';
import { _str } from './lenient';

export interface AuthUserInit {
  id?: string;
  name?: string;
  phone?: string;
  email?: string;
  role?: string;
  agencyName?: string;
  agencySlug?: string;
  whatsapp?: string;
  bio?: string;
  bioEn?: string;
}

/** The signed-in account as the service describes it. */
export class AuthUser {
  readonly id?: string;
  readonly name?: string;
  readonly phone?: string;
  readonly email?: string;
  readonly role?: string;
  readonly agencyName?: string;
  readonly agencySlug?: string;
  readonly whatsapp?: string;
  readonly bio?: string;
  readonly bioEn?: string;

  /** Values given in code follow the same text rule as JSON, so every user round-trips. */
  constructor(init: AuthUserInit = {}) {
    this.id = _str(init.id);
    this.name = _str(init.name);
    this.phone = _str(init.phone);
    this.email = _str(init.email);
    this.role = _str(init.role);
    this.agencyName = _str(init.agencyName);
    this.agencySlug = _str(init.agencySlug);
    this.whatsapp = _str(init.whatsapp);
    this.bio = _str(init.bio);
    this.bioEn = _str(init.bioEn);
    Object.freeze(this);
  }

  /** Never fails; the name is "name", else "ownerName", else "displayName". */
  static fromJson(map: JsonObject): AuthUser {
    return new AuthUser({
      id: _str(map.id),
      name: _str(map.name) ?? _str(map.ownerName) ?? _str(map.displayName),
      phone: _str(map.phone),
      email: _str(map.email),
      role: _str(map.role),
      agencyName: _str(map.agencyName),
      agencySlug: _str(map.agencySlug),
      whatsapp: _str(map.whatsapp),
      bio: _str(map.bio),
      bioEn: _str(map.bioEn),
    });
  }

  /** The ten members in their fixed order; absent fields are written as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      role: this.role ?? null,
      agencyName: this.agencyName ?? null,
      agencySlug: this.agencySlug ?? null,
      whatsapp: this.whatsapp ?? null,
      bio: this.bio ?? null,
      bioEn: this.bioEn ?? null,
    };
  }

  /** How the account screen names the user: name, else phone, else e-mail, else "". */
  get label(): string {
    const name = this.name?.trim() ?? '';
    if (name !== '') return name;
    const phone = this.phone?.trim() ?? '';
    if (phone !== '') return phone;
    return this.email ?? '';
  }

  equals(other: AuthUser | undefined): boolean {
    return (
      other !== undefined &&
      this.id === other.id &&
      this.name === other.name &&
      this.phone === other.phone &&
      this.email === other.email &&
      this.role === other.role &&
      this.agencyName === other.agencyName &&
      this.agencySlug === other.agencySlug &&
      this.whatsapp === other.whatsapp &&
      this.bio === other.bio &&
      this.bioEn === other.bioEn
    );
  }
}
