/**
 * Every action creator, under its own name. Screens take creators from here
 * and nowhere else.
 */
export * from './UserActions';
export * from './ContentActions';
export * from './ProductActions';
export * from './CategoryActions';
export { logOut } from './session';
