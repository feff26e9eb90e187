-- A member's notifications are listed newest first by their date: ids follow
-- the order of writing, which is not the order of the dates when notes are
-- written for past events (the demo data, an activation that comes late).
CREATE INDEX notifications_user_newest ON notifications(user_id, created_at DESC, id DESC);
