/** The client's enumerated value: label shown, code tested, and the same code as value. */
export interface MsgType {
  node: string;
  type: number;
  value: number;
}

export function msgType(node: string, type: number): MsgType {
  return { node, type, value: type };
}
