// What the verification screen is opened for. The order is the index the
// purposes are known by.
export const CodeType = {
  phoneLogin: 0,
  phoneChange: 1,
  discontinuedCode: 2,
  password: 3,
} as const;
export type CodeType = (typeof CodeType)[keyof typeof CodeType];

/** Argument of "/verify-code": the phone the SMS goes to (11 digits) and the purpose. */
export class CodeArguments {
  constructor(
    readonly phone: string,
    readonly type: CodeType,
  ) {}
}
