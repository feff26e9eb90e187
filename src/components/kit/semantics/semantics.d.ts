import type { ComponentType } from 'react';

import type { AnnouncerProps, NameAddition, Semantics, SpokenProps } from './contract';

export declare const headingProps: Semantics['headingProps'];
export declare const describedProps: Semantics['describedProps'];
export declare const descriptionProps: Semantics['descriptionProps'];
export declare const searchProps: Semantics['searchProps'];
export declare const keyActivationProps: Semantics['keyActivationProps'];

/** A group read as one text; see the contract. */
export declare const Spoken: ComponentType<SpokenProps>;

/** Says a text aloud; see the contract. */
export declare const Announcer: ComponentType<AnnouncerProps>;

/** The props that name a control by its whole name; see the contract. */
export declare function namedProps(name: NameAddition): object;

/** The addition to a control's name, inside the control; see the contract. */
export declare const NameAdditionText: ComponentType<NameAddition>;
