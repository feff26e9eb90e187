import type { DialogLook, ShowAlert } from './contract';

export declare const showAlert: ShowAlert;

/** Draws the dialogs where the platform has none of its own; place it once, above the router. */
export declare function AlertHost(props: { look: DialogLook }): React.JSX.Element | null;
