// Only the browser reads anything this early; the phones' entry (index.native.ts) asks its one
// question itself.
export const earlyReadsAnswered = async (_limitMs: number): Promise<void> => {};
