/**
 * Databases every PostgreSQL test copies from (the global setup makes the
 * first two): migrated, migrated and seeded, and PostgreSQL's own empty one.
 */
export const TEMPLATES = { empty: 'kestrobild_empty', demo: 'kestrobild_demo', blank: 'template1' } as const;
