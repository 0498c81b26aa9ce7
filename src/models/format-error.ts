/**
 * A record that cannot be built from its JSON: a member that must hold a list holds something
 * else. Only these structural faults fail; every other malformed field is read leniently.
 */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
