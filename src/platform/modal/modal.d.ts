import type { ModalLayerProps, ModalScopeProps } from './contract';

/** A layer over the app; see the contract. */
export declare function ModalLayer(props: ModalLayerProps): React.JSX.Element | null;

/** Where the layers are drawn (the browser's app column); place it once, around the whole app. */
export declare function ModalScope(props: ModalScopeProps): React.JSX.Element;

/** Closes every open layer that may be cancelled (it has `onCancel`), newest first, as cancelled: a move to another scene does. */
export declare function cancelOpenLayers(): void;
