/**
 * The base of an immutable record whose fields are written once, in `Fields`: an instance holds
 * exactly the fields it is given, frozen. A subclass that settles some fields itself (a default,
 * a copy in one key order, a fact worked out from the others) does so in what it passes to `super`.
 */
export function recordOf<Fields extends object>(): abstract new (fields: Fields) => Readonly<Fields> {
  abstract class Record {
    constructor(fields: Fields) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  }
  return Record as unknown as abstract new (fields: Fields) => Readonly<Fields>;
}
