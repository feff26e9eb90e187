/**
 * Every action creator, under its own name. Screens take creators from here
 * and nowhere else.
 */
export * from './UserActions';
export * from './ContactActions';
export * from './EngagementActions';
export * from './ChatActions';
export * from './FeedActions';
export * from './PhotoActions';
export * from './SearchActions';
export * from './SavedSearchActions';
export * from './ProductActions';
export * from './CategoryActions';
export { logOut } from './session';
