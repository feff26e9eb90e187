import type { KeepShell } from './contract';

// The phone app carries its shell with it.
export const keepShell: KeepShell = () => undefined;
