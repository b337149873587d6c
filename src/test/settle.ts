/** Lets every callback queued so far run: pending promises and zero-delay timers (real or faked with advance). */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
