import type { Product } from '@/models/catalogue';

/**
 * The groups of caches products are known from, in the order they are collected: the home
 * feed, cached list pages, product details, extra data. Within a group, insertion order.
 */
export type KnownGroup = 0 | 1 | 2 | 3;
const GROUPS = 4;

/** The products one cached value holds, and those of them it is the first to hold. */
export type Chunk = {
  readonly group: KnownGroup;
  readonly seq: number;
  readonly source: readonly Product[];
  /**
   * The products this value is the first holder of, in its own order, with their places.
   * What a reader derives from them (search's folded texts) it makes when it first reads them.
   */
  readonly products: Product[];
  readonly places: number[];
  /** Raised on every change of `products`, so views derived from them know when to remake. */
  version: number;
};

const before = (a: Chunk, b: Chunk) => a.group < b.group || (a.group === b.group && a.seq < b.seq);

function firstPlace(source: readonly Product[], id: number): number {
  for (let i = 0; i < source.length; i++) if (source[i].id === id) return i;
  return -1;
}

/**
 * Every product the caches hold, each id once where it is first seen, kept up to date as
 * cached values come and go: a new value adds only its own products (and takes over those
 * it now precedes), a removed value hands its products to their next holder. Scanning the
 * chunks in order gives the products in collection order.
 */
export class KnownIndex {
  private readonly _groups: Chunk[][] = Array.from({ length: GROUPS }, () => []);
  private readonly _holders = new Map<number, Chunk[]>();
  private readonly _owner = new Map<number, Chunk>();
  private _chunks: Chunk[] = [];
  private _seq = 0;

  /** The chunks in collection order; an array replaced (not changed) when chunks come or go. */
  get chunks(): readonly Chunk[] {
    return this._chunks;
  }

  /** A value joins the end of its group. Returns the chunk, the handle to remove or replace it by. */
  add(group: KnownGroup, source: readonly Product[]): Chunk {
    const chunk = this._newChunk(group, this._seq++, source);
    this._groups[group].push(chunk);
    this._adopt(chunk);
    this._chunks = this._inOrder();
    return chunk;
  }

  /** A value in place of an earlier one, keeping the earlier one's place. */
  replace(old: Chunk, source: readonly Product[]): Chunk {
    const list = this._groups[old.group];
    const at = list.indexOf(old);
    if (at < 0) return this.add(old.group, source);
    this._release(old);
    const chunk = this._newChunk(old.group, old.seq, source);
    list[at] = chunk;
    this._adopt(chunk);
    this._chunks = this._inOrder();
    return chunk;
  }

  remove(chunk: Chunk): void {
    const list = this._groups[chunk.group];
    const at = list.indexOf(chunk);
    if (at < 0) return;
    list.splice(at, 1);
    this._release(chunk);
    this._chunks = this._inOrder();
  }

  clear(): void {
    for (const g of this._groups) g.length = 0;
    this._holders.clear();
    this._owner.clear();
    this._chunks = [];
  }

  // concat, not flat(): in V8 flat() is some fifty times slower, and this runs on every cache change.
  private _inOrder(): Chunk[] {
    return ([] as Chunk[]).concat(...this._groups);
  }

  private _newChunk(group: KnownGroup, seq: number, source: readonly Product[]): Chunk {
    return { group, seq, source, products: [], places: [], version: 0 };
  }

  private _adopt(chunk: Chunk): void {
    chunk.source.forEach((p, place) => {
      const holders = this._holders.get(p.id);
      if (!holders) this._holders.set(p.id, [chunk]);
      else if (holders.includes(chunk)) return;
      else holders.push(chunk);
      const owner = this._owner.get(p.id);
      if (owner && !before(chunk, owner)) return;
      if (owner) this._drop(owner, p.id);
      this._owner.set(p.id, chunk);
      this._insert(chunk, place);
    });
  }

  private _release(chunk: Chunk): void {
    for (const p of chunk.source) {
      const holders = this._holders.get(p.id);
      if (!holders) continue;
      const at = holders.indexOf(chunk);
      if (at < 0) continue;
      holders.splice(at, 1);
      if (this._owner.get(p.id) !== chunk) continue;
      if (holders.length === 0) {
        this._holders.delete(p.id);
        this._owner.delete(p.id);
        continue;
      }
      let next = holders[0];
      for (const h of holders) if (before(h, next)) next = h;
      this._owner.set(p.id, next);
      this._insert(next, firstPlace(next.source, p.id));
    }
  }

  /** Puts the product at `place` of the chunk's source among the chunk's entries, in order. */
  private _insert(chunk: Chunk, place: number): void {
    const { places, products } = chunk;
    let at = places.length;
    while (at > 0 && places[at - 1] > place) at--;
    places.splice(at, 0, place);
    products.splice(at, 0, chunk.source[place]);
    chunk.version += 1;
  }

  private _drop(chunk: Chunk, id: number): void {
    const at = chunk.places.findIndex((place) => chunk.source[place].id === id);
    if (at < 0) return;
    chunk.places.splice(at, 1);
    chunk.products.splice(at, 1);
    chunk.version += 1;
  }
}
