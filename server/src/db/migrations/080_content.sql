-- Message centre content: pages kept under their Chinese title, the forwarder's
-- announcements and the city three-letter code list.

CREATE TABLE content_pages (
  title        TEXT PRIMARY KEY,                 -- the fixed Chinese title the app asks by
  html_zh      TEXT NOT NULL,
  html_en      TEXT NOT NULL,
  html_fr      TEXT NOT NULL DEFAULT '',
  update_date  TEXT NOT NULL
);

CREATE TABLE content_notices (
  id            TEXT PRIMARY KEY,
  title_zh      TEXT NOT NULL,
  title_en      TEXT NOT NULL,
  title_fr      TEXT NOT NULL DEFAULT '',
  html_zh       TEXT NOT NULL,
  html_en       TEXT NOT NULL,
  html_fr       TEXT NOT NULL DEFAULT '',
  status        TEXT NOT NULL DEFAULT '1',       -- '1' published, '0' withdrawn
  publish_date  TEXT NOT NULL                    -- YYYY-MM-DD HH:mm:ss (China time)
);
CREATE INDEX content_notices_date ON content_notices(status, publish_date);

-- IATA codes of the cities and airports the forwarder quotes to
CREATE TABLE content_city_codes (
  code          TEXT PRIMARY KEY,
  city_zh       TEXT NOT NULL,
  city_en       TEXT NOT NULL,
  country_code  TEXT NOT NULL,                   -- ISO 3166 alpha-2
  country_zh    TEXT NOT NULL,
  country_en    TEXT NOT NULL,
  country_fr    TEXT NOT NULL DEFAULT '',
  sort          INTEGER NOT NULL DEFAULT 0
);
