-- Deep pages of the long lists without walking everything above them: each
-- customer's messages and orders are counted per month and per day of their
-- time, kept up to date by the triggers below. A page skips whole months and
-- days by their counts and walks the index only from the day it starts in.
-- Month is the first 7 characters of the stored time, day the first 10.

CREATE TABLE message_feed_months (
  user_id  TEXT NOT NULL,
  month    TEXT NOT NULL,
  n        INTEGER NOT NULL,
  PRIMARY KEY (user_id, month)
) WITHOUT ROWID;
CREATE TABLE message_feed_days (
  user_id  TEXT NOT NULL,
  month    TEXT NOT NULL,
  day      TEXT NOT NULL,
  n        INTEGER NOT NULL,
  PRIMARY KEY (user_id, month, day)
) WITHOUT ROWID;

INSERT INTO message_feed_months (user_id, month, n)
  SELECT user_id, substr(time, 1, 7), COUNT(*) FROM message_feed GROUP BY 1, 2;
INSERT INTO message_feed_days (user_id, month, day, n)
  SELECT user_id, substr(time, 1, 7), substr(time, 1, 10), COUNT(*) FROM message_feed GROUP BY 1, 2, 3;

CREATE TRIGGER message_feed_counted AFTER INSERT ON message_feed BEGIN
  INSERT INTO message_feed_months (user_id, month, n) VALUES (NEW.user_id, substr(NEW.time, 1, 7), 1)
    ON CONFLICT (user_id, month) DO UPDATE SET n = n + 1;
  INSERT INTO message_feed_days (user_id, month, day, n)
    VALUES (NEW.user_id, substr(NEW.time, 1, 7), substr(NEW.time, 1, 10), 1)
    ON CONFLICT (user_id, month, day) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER message_feed_uncounted AFTER DELETE ON message_feed BEGIN
  UPDATE message_feed_months SET n = n - 1 WHERE user_id = OLD.user_id AND month = substr(OLD.time, 1, 7);
  UPDATE message_feed_days SET n = n - 1
   WHERE user_id = OLD.user_id AND month = substr(OLD.time, 1, 7) AND day = substr(OLD.time, 1, 10);
END;
CREATE TRIGGER message_feed_recounted AFTER UPDATE OF user_id, time ON message_feed
  WHEN OLD.user_id IS NOT NEW.user_id OR substr(OLD.time, 1, 10) IS NOT substr(NEW.time, 1, 10) BEGIN
  UPDATE message_feed_months SET n = n - 1 WHERE user_id = OLD.user_id AND month = substr(OLD.time, 1, 7);
  UPDATE message_feed_days SET n = n - 1
   WHERE user_id = OLD.user_id AND month = substr(OLD.time, 1, 7) AND day = substr(OLD.time, 1, 10);
  INSERT INTO message_feed_months (user_id, month, n) VALUES (NEW.user_id, substr(NEW.time, 1, 7), 1)
    ON CONFLICT (user_id, month) DO UPDATE SET n = n + 1;
  INSERT INTO message_feed_days (user_id, month, day, n)
    VALUES (NEW.user_id, substr(NEW.time, 1, 7), substr(NEW.time, 1, 10), 1)
    ON CONFLICT (user_id, month, day) DO UPDATE SET n = n + 1;
END;

-- Orders per list kind of "my orders" ('all' and the four stages). Which kinds
-- list a state is defined by the server (order-status.ts), which keeps
-- order_list_kinds in step with it at start and then fills the counts. The
-- totals of the kinds come from these counts too: the counts per state go.
DROP TRIGGER order_counts_added;
DROP TRIGGER order_counts_removed;
DROP TRIGGER order_counts_changed;
DROP TABLE order_counts;

CREATE TABLE order_list_kinds (
  status  TEXT NOT NULL,
  kind    TEXT NOT NULL,
  PRIMARY KEY (status, kind)
) WITHOUT ROWID;
CREATE TABLE order_kind_months (
  user_id  TEXT NOT NULL,
  kind     TEXT NOT NULL,
  month    TEXT NOT NULL,
  n        INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, month)
) WITHOUT ROWID;
CREATE TABLE order_kind_days (
  user_id  TEXT NOT NULL,
  kind     TEXT NOT NULL,
  month    TEXT NOT NULL,
  day      TEXT NOT NULL,
  n        INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, month, day)
) WITHOUT ROWID;

CREATE TRIGGER order_kinds_added AFTER INSERT ON orders BEGIN
  INSERT INTO order_kind_months (user_id, kind, month, n)
    SELECT NEW.user_id, k.kind, substr(NEW.create_date, 1, 7), 1 FROM order_list_kinds k WHERE k.status = NEW.status
    ON CONFLICT (user_id, kind, month) DO UPDATE SET n = n + 1;
  INSERT INTO order_kind_days (user_id, kind, month, day, n)
    SELECT NEW.user_id, k.kind, substr(NEW.create_date, 1, 7), substr(NEW.create_date, 1, 10), 1
      FROM order_list_kinds k WHERE k.status = NEW.status
    ON CONFLICT (user_id, kind, month, day) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER order_kinds_removed AFTER DELETE ON orders BEGIN
  UPDATE order_kind_months SET n = n - 1
   WHERE user_id = OLD.user_id AND month = substr(OLD.create_date, 1, 7)
     AND kind IN (SELECT kind FROM order_list_kinds WHERE status = OLD.status);
  UPDATE order_kind_days SET n = n - 1
   WHERE user_id = OLD.user_id AND month = substr(OLD.create_date, 1, 7) AND day = substr(OLD.create_date, 1, 10)
     AND kind IN (SELECT kind FROM order_list_kinds WHERE status = OLD.status);
END;
CREATE TRIGGER order_kinds_changed AFTER UPDATE OF user_id, status, create_date ON orders
  WHEN OLD.user_id IS NOT NEW.user_id OR OLD.status IS NOT NEW.status
    OR substr(OLD.create_date, 1, 10) IS NOT substr(NEW.create_date, 1, 10) BEGIN
  UPDATE order_kind_months SET n = n - 1
   WHERE user_id = OLD.user_id AND month = substr(OLD.create_date, 1, 7)
     AND kind IN (SELECT kind FROM order_list_kinds WHERE status = OLD.status);
  UPDATE order_kind_days SET n = n - 1
   WHERE user_id = OLD.user_id AND month = substr(OLD.create_date, 1, 7) AND day = substr(OLD.create_date, 1, 10)
     AND kind IN (SELECT kind FROM order_list_kinds WHERE status = OLD.status);
  INSERT INTO order_kind_months (user_id, kind, month, n)
    SELECT NEW.user_id, k.kind, substr(NEW.create_date, 1, 7), 1 FROM order_list_kinds k WHERE k.status = NEW.status
    ON CONFLICT (user_id, kind, month) DO UPDATE SET n = n + 1;
  INSERT INTO order_kind_days (user_id, kind, month, day, n)
    SELECT NEW.user_id, k.kind, substr(NEW.create_date, 1, 7), substr(NEW.create_date, 1, 10), 1
      FROM order_list_kinds k WHERE k.status = NEW.status
    ON CONFLICT (user_id, kind, month, day) DO UPDATE SET n = n + 1;
END;

-- A customer's orders newest first, ties by id, with what the list shows of
-- them: a page is read from this index alone, never from the orders' rows.
-- Takes over from orders_user_page.
CREATE INDEX orders_user_list ON orders(user_id, create_date, id, status, air_hbl, pick_no,
  delivery, delivery_name, destination, destination_name, cust_id, cust_id_name,
  cnt, weight, vol_weight, pay_weight);
DROP INDEX orders_user_page;
