-- Home banners, tracking events of orders and the customers' address books.

CREATE TABLE banners (
  id         TEXT PRIMARY KEY,
  title      TEXT NOT NULL DEFAULT '',
  file       TEXT NOT NULL,                      -- picture in the server's banner folder
  status     TEXT NOT NULL DEFAULT '1',          -- '1' shown, '0' withdrawn
  sort       INTEGER NOT NULL DEFAULT 0
);

-- One row per milestone of an order; the app shows them newest first.
CREATE TABLE tracking_events (
  id         TEXT PRIMARY KEY,
  order_id   TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  name_zh    TEXT NOT NULL,
  name_en    TEXT NOT NULL,
  name_fr    TEXT NOT NULL DEFAULT '',
  event_time TEXT NOT NULL,                      -- YYYY-MM-DD HH:mm:ss (China time)
  seq        INTEGER NOT NULL                    -- order of the milestones, oldest 0
);
CREATE INDEX tracking_events_order ON tracking_events(order_id, seq);

CREATE TABLE addresses (
  id              TEXT PRIMARY KEY,
  user_id         TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sf_type         TEXT NOT NULL CHECK (sf_type IN ('1', '2')),   -- 1 consignee, 2 shipper
  name            TEXT NOT NULL,
  area_code       TEXT NOT NULL DEFAULT '86',
  phone           TEXT NOT NULL,
  country_id      TEXT NOT NULL DEFAULT '',
  country_id_name TEXT NOT NULL DEFAULT '',
  city_id         TEXT NOT NULL DEFAULT '',
  city_id_name    TEXT NOT NULL DEFAULT '',
  address         TEXT NOT NULL,
  default1        TEXT NOT NULL DEFAULT '0' CHECK (default1 IN ('0', '1')),
  create_date     TEXT NOT NULL,
  update_date     TEXT NOT NULL
);
CREATE INDEX addresses_user_date ON addresses(user_id, create_date);
-- at most one default entry per customer and type
CREATE UNIQUE INDEX addresses_one_default ON addresses(user_id, sf_type) WHERE default1 = '1';
