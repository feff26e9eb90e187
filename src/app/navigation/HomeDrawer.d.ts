/**
 * The first scene of the home stack: the home screen inside the side menu's
 * drawer, which opens from the right at 70 % of the window's width.
 */
export declare function HomeDrawer(): React.JSX.Element;
