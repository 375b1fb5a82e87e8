import type { Migration } from './migration'

// The shop front: home-grid categories, goods pictures, banners, activities, help
// articles, recently used branches, search keys, favourites and the map's places.
export const catalogue: Migration = {
  id: 2,
  name: 'catalogue: banners, activities, articles, search keys, favourites, map places',
  sql: `
    -- position in the home grid (and the category menu); 0 keeps a category out of it
    ALTER TABLE categories ADD COLUMN home_sort INTEGER NOT NULL DEFAULT 0;

    -- the chain's data has goods without any description: such goods answer fRemark null
    ALTER TABLE goods ADD COLUMN remark_missing INTEGER NOT NULL DEFAULT 0;

    CREATE TABLE goods_images (
      goods_guid TEXT NOT NULL REFERENCES goods(guid) ON DELETE CASCADE,
      sort INTEGER NOT NULL,
      url TEXT NOT NULL,
      PRIMARY KEY (goods_guid, sort)
    );

    -- banners: type 11 the top one, 21 the second one
    CREATE TABLE promotional_pictures (
      guid TEXT PRIMARY KEY,
      pic_type INTEGER NOT NULL,
      link_url TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX promotional_pictures_type ON promotional_pictures(pic_type, sort);

    -- a flash sale's end is computed from the clock (see model/catalogue.ts), so it never lapses
    CREATE TABLE bargain_activities (
      guid TEXT PRIMARY KEY,
      activity_type INTEGER NOT NULL,
      caption TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      is_flash_sale INTEGER NOT NULL DEFAULT 0,
      format_parameters TEXT NOT NULL DEFAULT '',
      show_price_in_portal INTEGER NOT NULL DEFAULT 1,
      -- the sale that follows a flash sale
      next_guid TEXT,
      sort INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1
    );
    CREATE INDEX bargain_activities_type ON bargain_activities(activity_type, sort);

    CREATE TABLE bargain_activity_goods (
      activity_guid TEXT NOT NULL REFERENCES bargain_activities(guid) ON DELETE CASCADE,
      goods_guid TEXT NOT NULL REFERENCES goods(guid) ON DELETE CASCADE,
      group_title TEXT NOT NULL DEFAULT '',
      -- order of the whole activity: groups stay together because they are sorted in
      sort INTEGER NOT NULL,
      PRIMARY KEY (activity_guid, goods_guid)
    );
    CREATE INDEX bargain_activity_goods_order ON bargain_activity_goods(activity_guid, sort);

    CREATE TABLE articles (
      guid TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 1,
      sort INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE lately_branches (
      user_guid TEXT PRIMARY KEY REFERENCES users(guid) ON DELETE CASCADE,
      branch_guid TEXT NOT NULL REFERENCES branches(guid),
      used_at INTEGER NOT NULL
    );

    -- a user's recent search keys; the same key in another case is the same key
    CREATE TABLE search_keys (
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      key_text TEXT NOT NULL COLLATE NOCASE,
      used_at INTEGER NOT NULL,
      PRIMARY KEY (user_guid, key_text)
    );

    CREATE TABLE favorite_classes (
      guid TEXT PRIMARY KEY,
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      caption TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX favorite_classes_user ON favorite_classes(user_guid, is_default DESC, created_at);
    CREATE UNIQUE INDEX favorite_classes_one_default ON favorite_classes(user_guid) WHERE is_default = 1;

    -- a goods is in at most one folder of a user
    CREATE TABLE favorites (
      user_guid TEXT NOT NULL REFERENCES users(guid) ON DELETE CASCADE,
      goods_guid TEXT NOT NULL REFERENCES goods(guid) ON DELETE CASCADE,
      class_guid TEXT NOT NULL REFERENCES favorite_classes(guid) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_guid, goods_guid)
    );
    CREATE INDEX favorites_class ON favorites(class_guid, created_at);

    -- places of the map services, in GCJ-02
    CREATE TABLE map_places (
      guid TEXT PRIMARY KEY,
      name TEXT NOT NULL,
      address TEXT NOT NULL,
      province TEXT NOT NULL,
      city TEXT NOT NULL,
      district TEXT NOT NULL,
      street TEXT NOT NULL,
      street_num TEXT NOT NULL DEFAULT '',
      lat REAL NOT NULL,
      lng REAL NOT NULL
    );
  `,
}
