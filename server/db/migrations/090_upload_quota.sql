-- Uploads: a member's uploads of the last day are counted for the quota; old ones are swept.
CREATE INDEX uploads_member_time ON uploads (member_id, created_at);
CREATE INDEX uploads_created ON uploads (created_at);
