import type { Generated } from 'kysely';

/** Money columns hold integer fen; dates are ISO texts ("YYYY-MM-DD", or UTC date-times for create times). */

/** A user's named, ordered collection of gear: a gear wall or an act list. */
export interface CollectionTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  is_public: number;
  sort_order: number;
  create_time: string;
}

export interface BrandTable {
  id: Generated<number>;
  name: string;
  /** object key of the logo */
  logo: string | null;
  /** null for the shared catalogue, else the user who added the brand (visible to that user only) */
  user_id: number | null;
  create_time: string;
  /** the Chinese name of a catalogue brand known by one */
  name_zh: Generated<string | null>;
  /** pinyin of the Chinese names, full and initials (see catalogue/pinyinText.ts) */
  pinyin: Generated<string | null>;
}

export interface GearTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  brand_id: number | null;
  price_fen: number | null;
  buy_date: string | null;
  story: string | null;
  /** object key of the main picture */
  image: string | null;
  status: number;
  status_date: string | null;
  recovery_value_fen: number | null;
  sort_order: number;
  create_time: string;
  update_time: string;
  /** pinyin of the name, full and initials (see catalogue/pinyinText.ts) */
  pinyin: Generated<string | null>;
}

export interface GearWallGearTable {
  gear_wall_id: number;
  gear_id: number;
}

export interface ActListGearTable {
  act_list_id: number;
  gear_id: number;
  position: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  content: string;
  /** JSON array of {"type", "key"} */
  attachments: string;
  create_time: string;
}

export interface AiBeautyReportTable {
  id: Generated<number>;
  user_id: number;
  original_image: string;
  result_image: string;
  create_time: string;
}

export interface AnalyticsEventTable {
  id: Generated<number>;
  app_id: string;
  name: string;
  /** the analytics profile id as the app sends it */
  user_id: string | null;
  event_time: string;
  /** JSON object of event properties */
  props: string | null;
  received_at: string;
}

export interface CatalogueTables {
  gear_walls: CollectionTable;
  brands: BrandTable;
  gear: GearTable;
  gear_wall_gear: GearWallGearTable;
  act_lists: CollectionTable;
  act_list_gear: ActListGearTable;
  feedback: FeedbackTable;
  ai_beauty_reports: AiBeautyReportTable;
  analytics_events: AnalyticsEventTable;
}
