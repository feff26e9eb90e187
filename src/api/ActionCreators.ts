/**
 * Every action creator, under its own name. Screens take creators from here
 * and nowhere else.
 */
export * from './UserActions';
