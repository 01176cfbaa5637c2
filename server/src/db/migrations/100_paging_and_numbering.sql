-- Lists read one page through an index, and booking numbers come from counters.

-- The logistics messages of each customer in the order the message centre shows
-- them, kept up to date by the triggers below. A message is a milestone of one
-- of his orders (kind 0, same id), the booking of an order without milestones
-- yet (kind 1, id order id + ':submitted') or the termination of an order in the
-- app that has no such milestone (kind 2, id order id + ':terminated'). The texts
-- of kinds 1 and 2 are the server's; 'ED' is the terminated state and
-- 'Order terminated' the English name of that milestone.
CREATE TABLE message_feed (
  id        TEXT PRIMARY KEY,
  user_id   TEXT NOT NULL,
  order_id  TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  time      TEXT NOT NULL,                 -- YYYY-MM-DD HH:mm:ss (China time)
  seq       INTEGER NOT NULL,              -- milestone order; -1 booked, 1000000 terminated
  kind      INTEGER NOT NULL CHECK (kind IN (0, 1, 2))
);
-- newest first, ties by milestone order then id; covers a page without the table
CREATE INDEX message_feed_page ON message_feed(user_id, time DESC, seq DESC, id, order_id, kind);
CREATE INDEX message_feed_order ON message_feed(order_id);

INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
  SELECT e.id, o.user_id, o.id, e.event_time, e.seq, 0
    FROM tracking_events e JOIN orders o ON o.id = e.order_id;
INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
  SELECT o.id || ':submitted', o.user_id, o.id, o.create_date, -1, 1
    FROM orders o
   WHERE NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = o.id);
INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
  SELECT o.id || ':terminated', o.user_id, o.id, o.update_date, 1000000, 2
    FROM orders o
   WHERE o.status = 'ED'
     AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = o.id AND e.name_en = 'Order terminated');

-- The booked and terminated messages of one order follow its state and milestones.
-- Each trigger drops them and adds back those that apply.
CREATE TRIGGER message_feed_event_added AFTER INSERT ON tracking_events BEGIN
  INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
    SELECT NEW.id, o.user_id, o.id, NEW.event_time, NEW.seq, 0 FROM orders o WHERE o.id = NEW.order_id;
  DELETE FROM message_feed WHERE id IN (NEW.order_id || ':submitted', NEW.order_id || ':terminated');
  INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
    SELECT o.id || ':terminated', o.user_id, o.id, o.update_date, 1000000, 2 FROM orders o
     WHERE o.id = NEW.order_id AND o.status = 'ED'
       AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = o.id AND e.name_en = 'Order terminated');
END;

CREATE TRIGGER message_feed_event_changed AFTER UPDATE ON tracking_events BEGIN
  DELETE FROM message_feed WHERE id = OLD.id;
  INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
    SELECT NEW.id, o.user_id, o.id, NEW.event_time, NEW.seq, 0 FROM orders o WHERE o.id = NEW.order_id;
  DELETE FROM message_feed
   WHERE id IN (OLD.order_id || ':submitted', OLD.order_id || ':terminated',
                NEW.order_id || ':submitted', NEW.order_id || ':terminated');
  INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
    SELECT o.id || ':submitted', o.user_id, o.id, o.create_date, -1, 1 FROM orders o
     WHERE o.id IN (OLD.order_id, NEW.order_id)
       AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = o.id);
  INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
    SELECT o.id || ':terminated', o.user_id, o.id, o.update_date, 1000000, 2 FROM orders o
     WHERE o.id IN (OLD.order_id, NEW.order_id) AND o.status = 'ED'
       AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = o.id AND e.name_en = 'Order terminated');
END;

CREATE TRIGGER message_feed_event_removed AFTER DELETE ON tracking_events BEGIN
  DELETE FROM message_feed
   WHERE id IN (OLD.id, OLD.order_id || ':submitted', OLD.order_id || ':terminated');
  INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
    SELECT o.id || ':submitted', o.user_id, o.id, o.create_date, -1, 1 FROM orders o
     WHERE o.id = OLD.order_id
       AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = o.id);
  INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
    SELECT o.id || ':terminated', o.user_id, o.id, o.update_date, 1000000, 2 FROM orders o
     WHERE o.id = OLD.order_id AND o.status = 'ED'
       AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = o.id AND e.name_en = 'Order terminated');
END;

CREATE TRIGGER message_feed_order_added AFTER INSERT ON orders BEGIN
  INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
    SELECT NEW.id || ':submitted', NEW.user_id, NEW.id, NEW.create_date, -1, 1
     WHERE NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = NEW.id);
  INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
    SELECT NEW.id || ':terminated', NEW.user_id, NEW.id, NEW.update_date, 1000000, 2
     WHERE NEW.status = 'ED'
       AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = NEW.id AND e.name_en = 'Order terminated');
END;

CREATE TRIGGER message_feed_order_changed
  AFTER UPDATE OF user_id, status, create_date, update_date ON orders BEGIN
  UPDATE message_feed SET user_id = NEW.user_id WHERE order_id = NEW.id AND NEW.user_id <> OLD.user_id;
  DELETE FROM message_feed WHERE id IN (NEW.id || ':submitted', NEW.id || ':terminated');
  INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
    SELECT NEW.id || ':submitted', NEW.user_id, NEW.id, NEW.create_date, -1, 1
     WHERE NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = NEW.id);
  INSERT INTO message_feed (id, user_id, order_id, time, seq, kind)
    SELECT NEW.id || ':terminated', NEW.user_id, NEW.id, NEW.update_date, 1000000, 2
     WHERE NEW.status = 'ED'
       AND NOT EXISTS (SELECT 1 FROM tracking_events e WHERE e.order_id = NEW.id AND e.name_en = 'Order terminated');
END;

-- A customer's orders newest first, ties by id, with the state for the list kind:
-- a page is read from the index alone. Takes over from the (user_id, create_date) index.
CREATE INDEX orders_user_page ON orders(user_id, create_date, id, status);
DROP INDEX orders_user_date;

-- How many orders each customer has in each state, kept by the triggers below:
-- the order list's total without counting the customer's orders.
CREATE TABLE order_counts (
  user_id  TEXT NOT NULL,
  status   TEXT NOT NULL,
  n        INTEGER NOT NULL,
  PRIMARY KEY (user_id, status)
) WITHOUT ROWID;
INSERT INTO order_counts (user_id, status, n) SELECT user_id, status, COUNT(*) FROM orders GROUP BY user_id, status;

CREATE TRIGGER order_counts_added AFTER INSERT ON orders BEGIN
  INSERT INTO order_counts (user_id, status, n) VALUES (NEW.user_id, NEW.status, 1)
    ON CONFLICT (user_id, status) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER order_counts_removed AFTER DELETE ON orders BEGIN
  UPDATE order_counts SET n = n - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
END;
CREATE TRIGGER order_counts_changed AFTER UPDATE OF user_id, status ON orders BEGIN
  UPDATE order_counts SET n = n - 1 WHERE user_id = OLD.user_id AND status = OLD.status;
  INSERT INTO order_counts (user_id, status, n) VALUES (NEW.user_id, NEW.status, 1)
    ON CONFLICT (user_id, status) DO UPDATE SET n = n + 1;
END;

-- The last number issued per number prefix: the reservation number's day
-- ('RS' + YYYYMMDD) and the order number's month ('CVN' + YYMM).
CREATE TABLE number_counters (
  prefix  TEXT PRIMARY KEY,
  last    INTEGER NOT NULL
) WITHOUT ROWID;
