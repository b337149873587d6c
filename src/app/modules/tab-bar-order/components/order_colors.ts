// Colours of an order card by its status code. The outline keeps the status
// colour; the text takes a darker shade of it so it stays readable on white
// (4.5:1), as the lot cards do with the accent.

export interface StatusColor {
  readonly outline: string;
  readonly text: string;
}

const orange: StatusColor = { outline: '#FF8400', text: '#AD5600' };
const green: StatusColor = { outline: '#00A814', text: '#007A0F' };
const red: StatusColor = { outline: '#FF0000', text: '#D40000' };
const blue: StatusColor = { outline: '#4482FF', text: '#1F5FD6' };
/** A code this app does not know yet. */
const grey: StatusColor = { outline: '#999999', text: '#666666' };

/** Reserved, parked, finished, cancelled, timed out. */
const byCode: readonly StatusColor[] = [orange, green, green, red, blue];

export function statusColor(code: number): StatusColor {
  return byCode[code] ?? grey;
}

/** The badge and amount colours: the user's own reservation in orange, an order on the user's place in blue, income in green. */
export const sideColors = { renter: orange, owner: blue, income: green } as const;
