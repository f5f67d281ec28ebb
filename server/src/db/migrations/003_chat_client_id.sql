-- The app names each message it sends; a resend of a stored message finds the stored copy.
-- Messages stored before carry none (NULLs never collide in a unique index).
ALTER TABLE chat_messages ADD COLUMN client_id TEXT;
CREATE UNIQUE INDEX chat_messages_client ON chat_messages(user_id, client_id);
-- The new index leads with user_id, so it serves what the old one did, one index fewer per insert.
DROP INDEX chat_messages_user;
