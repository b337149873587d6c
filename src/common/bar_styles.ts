// Title-bar looks other than the orange default.

/** White bar with dark text (settings and account screens). */
export const whiteBar = { background: '#fff', color: '#333' } as const;

/** Light-grey bar with dark text (about, nickname). */
export const lightGreyBar = { background: '#f5f5f5', color: '#333' } as const;
