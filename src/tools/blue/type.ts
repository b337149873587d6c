// Parameter descriptors of the lock's record entries.

/** How an entry's value bytes are decoded. The order matters: `list` and later are never decoded. */
export enum PplmoldType {
  string = 0,
  char = 1,
  short = 2,
  int = 3,
  float = 4,
  list = 5,
}

export interface PplJson {
  name: string;
  tag: number;
  mold: string;
}

export class Ppl {
  constructor(
    readonly name: string,
    readonly tag: number,
    readonly mold: PplmoldType,
  ) {}

  /** For logging: the mold by member name, which reads better than its index. */
  toJson(): PplJson {
    return { name: this.name, tag: this.tag, mold: PplmoldType[this.mold] };
  }
}
