/**
 * antd-mobile's wheels report a turn on a zero-delay timer, so a "确认" tapped
 * right after a turn would read the line before it. Every wheel sheet's confirm
 * runs through here, once that report has come in; read the value from a ref
 * the wheel's onChange writes, not from the render the tap happened in.
 */
export function afterWheelReport(confirm: () => void): void {
  setTimeout(confirm, 0);
}
