import type { RadioKeyProps } from './contract';

export const radioKeyProps = (() => ({})) satisfies RadioKeyProps;
