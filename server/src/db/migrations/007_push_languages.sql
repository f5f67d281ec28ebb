-- The language each device reads its pushes in, as the app last said (n/join, alert/set).
-- A token without a row gets English.
CREATE TABLE push_token_languages (
  reg_token TEXT PRIMARY KEY,
  language TEXT NOT NULL
);
