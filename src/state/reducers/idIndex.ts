// An immutable lookup from record id to value that changes without being copied: a 32-way trie on the
// id's bits, so that setting a page of ids copies the few small nodes on their paths and shares the rest
// with the index it came from. Ids are whole numbers below 2^30 in practice; any other number goes to a
// small map beside the trie, copied when it changes.

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;
const TRIE_LIMIT = 2 ** 30;

/** WIDTH slots: child nodes above the last level, values on it; empty slots are undefined. */
type Node = unknown[];

const inTrie = (key: number) => key >>> 0 === key && key < TRIE_LIMIT;
/** Whether an id (a trie key) is too large for a root at `shift`; integer shifts, no powers. */
const beyond = (key: number, shift: number) => key >>> (shift + BITS) !== 0;

function lookup(root: Node | null, shift: number, key: number): unknown {
  if (root === null || beyond(key, shift)) return undefined;
  let node: Node | undefined = root;
  for (let s = shift; s > 0 && node !== undefined; s -= BITS)
    node = node[(key >>> s) & MASK] as Node | undefined;
  return node?.[key & MASK];
}

export class IdIndex<V> {
  private constructor(
    private readonly root: Node | null,
    private readonly shift: number,
    readonly size: number,
    private readonly others: ReadonlyMap<number, V> | null,
  ) {}

  static empty<V>(): IdIndex<V> {
    return new IdIndex<V>(null, 0, 0, null);
  }

  /** @internal what an edit ends with */
  static of<V>(root: Node | null, shift: number, size: number, others: ReadonlyMap<number, V> | null) {
    return new IdIndex<V>(root, shift, size, others);
  }

  get(key: number): V | undefined {
    if (!inTrie(key)) return this.others?.get(key);
    return lookup(this.root, this.shift, key) as V | undefined;
  }

  has(key: number): boolean {
    return this.get(key) !== undefined;
  }

  /**
   * Several changes in one go: nodes made during the edit are changed in place (no index holds them yet),
   * every other node on a changed path is copied once. `done()` gives the new index; this one stays as
   * it was.
   */
  edit(): IdIndexEdit<V> {
    return new IdIndexEdit(this.root, this.shift, this.size, this.others);
  }
}

export class IdIndexEdit<V> {
  private readonly fresh = new Set<Node>();
  private othersCopied = false;

  constructor(
    private root: Node | null,
    private shift: number,
    private size: number,
    private others: ReadonlyMap<number, V> | null,
  ) {}

  private own(node: Node | undefined): Node {
    if (node !== undefined && this.fresh.has(node)) return node;
    const copy = node === undefined ? new Array<unknown>(WIDTH) : node.slice();
    this.fresh.add(copy);
    return copy;
  }

  private ownOthers(): Map<number, V> {
    if (!this.othersCopied) {
      this.others = new Map(this.others ?? []);
      this.othersCopied = true;
    }
    return this.others as Map<number, V>;
  }

  /** The node holding `key`'s slot, every node on its path made this edit's own. */
  private leafFor(key: number): Node {
    let node = (this.root = this.own(this.root ?? undefined));
    for (let shift = this.shift; shift > 0; shift -= BITS) {
      const slot = (key >>> shift) & MASK;
      const child = this.own(node[slot] as Node | undefined);
      node[slot] = child;
      node = child;
    }
    return node;
  }

  /** Sets `key` to `value`, which is never undefined. */
  set(key: number, value: V): this {
    if (!inTrie(key)) {
      const others = this.ownOthers();
      if (!others.has(key)) this.size += 1;
      others.set(key, value);
      return this;
    }
    // Grow upwards until the id fits: the old root becomes the first child of a new one.
    while (beyond(key, this.shift)) {
      if (this.root !== null) {
        const top = this.own(undefined);
        top[0] = this.root;
        this.root = top;
      }
      this.shift += BITS;
    }
    const leaf = this.leafFor(key);
    if (leaf[key & MASK] === undefined) this.size += 1;
    leaf[key & MASK] = value;
    return this;
  }

  delete(key: number): this {
    if (!inTrie(key)) {
      if (this.others?.has(key)) {
        this.ownOthers().delete(key);
        this.size -= 1;
      }
      return this;
    }
    // An id that is not there costs no copies.
    if (lookup(this.root, this.shift, key) === undefined) return this;
    this.leafFor(key)[key & MASK] = undefined;
    this.size -= 1;
    return this;
  }

  done(): IdIndex<V> {
    this.fresh.clear();
    return IdIndex.of<V>(this.root, this.shift, this.size, this.others);
  }
}
