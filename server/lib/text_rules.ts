// What no text of a request may hold, and what a name a user types may not be.
// Every string of every body, query and path parameter is checked for control
// characters (PostgreSQL cannot even store NUL); the fields a user types as one
// line (names, addresses, nicknames, plates; the contract marks them) are also
// refused with line breaks, direction overrides or nothing visible in them.

export const TEXT_RULE = {
  control: '输入内容不能包含控制字符',
  lineBreak: '输入内容不能包含换行或制表符',
  bidi: '输入内容不能包含文字方向控制字符',
  invisible: '输入内容不能只有空白或不可见字符',
  number: '数值超出范围',
} as const;

// C0 and C1 controls and DEL; tab, line feed and carriage return are left to the field's own rule.
// eslint-disable-next-line no-control-regex -- finding them is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const LINE_BREAK = /[\t\n\r\u2028\u2029]/;
// Embeddings, overrides, isolates and the bare direction marks.
const BIDI = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
// Blanks and characters that draw nothing (zero-width, fillers, the BOM).
const INVISIBLE = /[\s\u00AD\u115F\u1160\u180E\u200B-\u200D\u2060-\u2064\u3164\uFEFF\uFFA0]/gu;

/** The refusal text for a string no field may carry, if it is one. */
export function anyTextProblem(value: string): string | undefined {
  return CONTROL.test(value) ? TEXT_RULE.control : undefined;
}

/** The refusal text for a one-line text a user typed, if it breaks a rule. */
export function userTextProblem(value: string): string | undefined {
  if (CONTROL.test(value)) return TEXT_RULE.control;
  if (LINE_BREAK.test(value)) return TEXT_RULE.lineBreak;
  if (BIDI.test(value)) return TEXT_RULE.bidi;
  // Plain blanks are left to the field's own emptiness check, which names the field.
  if (value.trim() !== '' && value.replace(INVISIBLE, '') === '') return TEXT_RULE.invisible;
  return undefined;
}

/** The first refusal text for anything inside a checked request part: a control character, a number past the safe range. */
export function valueProblem(value: unknown): string | undefined {
  if (typeof value === 'string') return anyTextProblem(value);
  if (typeof value === 'number') return Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER ? undefined : TEXT_RULE.number;
  if (Array.isArray(value)) {
    for (const item of value) {
      const problem = valueProblem(item);
      if (problem) return problem;
    }
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) {
      const problem = valueProblem(item);
      if (problem) return problem;
    }
  }
  return undefined;
}
