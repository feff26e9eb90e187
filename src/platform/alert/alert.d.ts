import type { CloseAlerts, DialogLook, ShowAlert } from './contract';

export declare const showAlert: ShowAlert;

/** What a move to another scene does to the dialogs asked before it. */
export declare const closeAlertsAsCancelled: CloseAlerts;

/** Draws the dialogs where the platform has none of its own; place it once, above the router. */
export declare function AlertHost(props: { look: DialogLook }): React.JSX.Element | null;
