/** Databases every PostgreSQL test copies from (made by the global setup): migrated, and migrated and seeded. */
export const TEMPLATES = { empty: 'kestrobild_empty', demo: 'kestrobild_demo' } as const;
