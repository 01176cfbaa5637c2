-- Releases of held goods: to whom the destination warehouse hands them over.
CREATE TABLE hold_releases (
  id                TEXT PRIMARY KEY,
  order_id          TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  user_id           TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver          TEXT NOT NULL,
  receiver_phone    TEXT NOT NULL,
  receiver_address  TEXT NOT NULL,
  receiver_wx       TEXT,
  message           TEXT,
  created_at        TEXT NOT NULL              -- YYYY-MM-DD HH:mm:ss (China time)
);
CREATE INDEX hold_releases_order ON hold_releases(order_id);
CREATE INDEX orders_user_hold ON orders(user_id, hold_state, create_date);

-- The forwarder's published sales prices per airline and route. A new version of a
-- price is a new row with a later effect_date; older versions stay listed.
CREATE TABLE sales_prices (
  id              TEXT PRIMARY KEY,
  airline_id      TEXT NOT NULL REFERENCES md_airline(id),
  take_off_place  TEXT NOT NULL REFERENCES md_city(id),
  destination     TEXT NOT NULL REFERENCES md_city(id),
  service_type    INTEGER NOT NULL,            -- 1 straight to the airport (weight breaks), 3 MCO (bags)
  effect_date     TEXT NOT NULL,               -- start of validity, YYYY-MM-DD
  currency        TEXT NOT NULL DEFAULT 'USD',
  cargo_type      TEXT REFERENCES md_cargo_category(id),
  bags5n          REAL,                        -- per bag, under 5 bags
  bags5           REAL,                        -- per bag, 5 bags and more
  tail            REAL,                        -- tail difference
  kgn             REAL,                        -- per kg below 45 kg
  kg45            REAL,
  kg100           REAL,
  kg300           REAL,
  kg500           REAL,
  kg1000          REAL,
  kg3000          REAL,
  status          TEXT NOT NULL DEFAULT '1'
);
CREATE INDEX sales_prices_route ON sales_prices(destination, service_type, airline_id, effect_date);
