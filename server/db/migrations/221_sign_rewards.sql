-- The points a sign-in pays by its day in the streak; days past the last listed pay the last.
-- No rows: every sign-in pays the mall's standing 10 points, as before.
CREATE TABLE sign_rewards (
  day INTEGER PRIMARY KEY CHECK (day > 0),
  points INTEGER NOT NULL CHECK (points > 0)
);
