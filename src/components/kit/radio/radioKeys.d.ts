import type { RadioKeyProps } from './contract';

export declare const radioKeyProps: RadioKeyProps;
