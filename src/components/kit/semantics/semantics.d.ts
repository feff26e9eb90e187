import type { ComponentType } from 'react';

import type { AnnouncerProps, Semantics, SpokenProps } from './contract';

export declare const headingProps: Semantics['headingProps'];
export declare const describedProps: Semantics['describedProps'];
export declare const descriptionProps: Semantics['descriptionProps'];
export declare const searchProps: Semantics['searchProps'];

/** A group read as one text; see the contract. */
export declare const Spoken: ComponentType<SpokenProps>;

/** Says a text aloud; see the contract. */
export declare const Announcer: ComponentType<AnnouncerProps>;
