/** The shared brand catalogue: makers of things people own and care about, grouped by field. */

const cameras = [
  'Canon', 'Nikon', 'Sony', 'Fujifilm', 'Panasonic', 'Olympus', 'OM System', 'Leica', 'Hasselblad', 'Pentax',
  'Ricoh', 'Sigma', 'Tamron', 'Tokina', 'Zeiss', 'Voigtländer', 'Samyang', 'Laowa', 'Viltrox', 'TTArtisan',
  '7Artisans', 'Mamiya', 'Phase One', 'Blackmagic Design', 'RED', 'DJI', 'GoPro', 'Insta360', 'Kodak',
  'Polaroid', 'Lomography', 'Manfrotto', 'Gitzo', 'Peak Design', 'Benro', 'Sirui', 'Leofoto', 'Godox',
  'Profoto', 'Nanlite', 'Aputure', 'SmallRig', 'Tilta', 'Zhiyun', 'Think Tank Photo', 'Lowepro', 'Tenba',
  'Billingham', 'Wandrd', 'Moment', 'NiSi', 'Kase', 'B+W', 'Hoya', 'Lee Filters', 'SanDisk', 'Lexar',
  'ProGrade Digital', 'Angelbird', 'Atomos',
];

/**
 * A maker active in several fields stands in one list only: the makers of sports watches are here
 * and not under watches. These 79 names follow the 60 of cameras, so the first batch of 100 that
 * 003_brand_catalogue inserts ends at the 40th name here.
 */
const outdoor = [
  'The North Face', 'Patagonia', "Arc'teryx", 'Mammut', 'Black Diamond', 'Petzl', 'Osprey', 'Gregory', 'Deuter',
  'Mystery Ranch', 'Hyperlite Mountain Gear', 'Salomon', 'Merrell', 'La Sportiva', 'Scarpa', 'Lowa', 'Hoka',
  'Columbia', 'Marmot', 'Mountain Hardwear', 'Rab', 'Montane', 'Fjällräven', 'Haglöfs', 'Jack Wolfskin',
  'Kailas', 'Toread', 'Naturehike', 'Mobi Garden', 'Snow Peak', 'Coleman', 'MSR', 'Big Agnes', 'Nemo',
  'Sea to Summit', 'Therm-a-Rest', 'Exped', 'Hilleberg', 'Helinox', 'Jetboil', 'Primus', 'Soto', 'Optimus',
  'Trangia', 'Yeti', 'Stanley', 'Hydro Flask', 'Nalgene', 'LifeStraw', 'Katadyn', 'Leatherman', 'Victorinox',
  'Opinel', 'Gerber', 'Benchmade', 'Spyderco', 'Buck Knives', 'Kershaw', 'Fenix', 'Nitecore', 'Olight',
  'Ledlenser', 'Goal Zero', 'Garmin', 'Suunto', 'Coros', 'Polar', 'Sawyer', 'Darn Tough', 'Smartwool',
  'Icebreaker', 'Kelty', 'REI Co-op', 'Decathlon', 'Vaude', 'Ortlieb', 'CamelBak', 'Oakley', 'Julbo',
];

/**
 * These 60 names bring the running total to 199, so the second batch takes this whole list and one
 * name of the next. Batches may cut through a list because the grouping is not stored.
 */
const cycling = [
  'Giant', 'Trek', 'Specialized', 'Cannondale', 'Canyon', 'Cervélo', 'Pinarello', 'Bianchi', 'Colnago', 'BMC',
  'Scott', 'Merida', 'Orbea', 'Cube', 'Santa Cruz', 'Brompton', 'Dahon', 'Tern', 'Shimano', 'SRAM',
  'Campagnolo', 'Fox', 'RockShox', 'DT Swiss', 'Mavic', 'Zipp', 'ENVE', 'Continental', 'Schwalbe', 'Michelin',
  'Pirelli', 'Vittoria', 'Maxxis', 'Wahoo', 'Bryton', 'iGPSPORT', 'Magene', 'Elite', 'Tacx', 'Castelli',
  'Rapha', 'Assos', 'Giro', 'POC', 'Kask', 'Lazer', 'MET', 'Fizik', 'Selle Italia', 'Brooks England', 'Topeak',
  'Lezyne', 'Park Tool', 'Crankbrothers', 'Look', 'Thule', 'Polygon', 'XDS', 'Phoenix', 'Forever',
];

/**
 * Spelling, case and accents count in every list: 007_search sets a Chinese name where the stored
 * name is exactly equal. A name that differs by one letter matches no row, and the brand keeps a
 * null name_zh without an error.
 */
const audio = [
  'Sennheiser', 'Beyerdynamic', 'AKG', 'Audio-Technica', 'Shure', 'Bose', 'Bang & Olufsen', 'Bowers & Wilkins',
  'JBL', 'Harman Kardon', 'Marshall', 'KEF', 'Focal', 'Denon', 'Marantz', 'Pioneer', 'Technics', 'Onkyo',
  'Klipsch', 'Sonos', 'Audeze', 'HiFiMan', 'Grado', 'Shanling', 'FiiO', 'iBasso', 'Astell&Kern',
  'Campfire Audio', 'Moondrop', 'Edifier', 'Soundcore', 'Jabra', 'Skullcandy', 'Beats', 'Nothing',
  'Cambridge Audio', 'NAD', 'McIntosh', 'Naim', 'Rotel', 'Topping', 'SMSL', 'Chord Electronics', 'RME',
  'Universal Audio', 'Focusrite', 'Native Instruments', 'Zoom', 'Tascam', 'Neumann', 'Rode', 'ELAC',
  'Dynaudio', 'Genelec',
];

/**
 * Product lines known by their own name stand beside the company that sells them. Each becomes a
 * separate row, as the brands table has no column for a parent.
 */
const computersAndPhones = [
  'Apple', 'Samsung', 'Huawei', 'Xiaomi', 'OPPO', 'vivo', 'OnePlus', 'Honor', 'Realme', 'Meizu', 'Google',
  'Motorola', 'Nokia', 'ASUS', 'Lenovo', 'ThinkPad', 'Dell', 'HP', 'Acer', 'MSI', 'Razer', 'Microsoft', 'LG',
  'Framework', 'Alienware', 'Redmi', 'iQOO', 'Nubia', 'RedMagic', 'ZTE', 'Logitech', 'Keychron', 'Cherry',
  'Ducky', 'Filco', 'HHKB', 'Leopold', 'Varmilo', 'Akko', 'Corsair', 'SteelSeries', 'HyperX', 'Anker', 'UGREEN',
  'Baseus', 'Belkin', 'Western Digital', 'Seagate', 'Synology', 'QNAP', 'BenQ', 'Wacom', 'Amazon', 'Nintendo',
  'PlayStation', 'Xbox', 'Valve', 'Raspberry Pi', 'Intel', 'AMD', 'NVIDIA', 'reMarkable', 'Boox',
];

/**
 * Accented letters are kept as written, since the text here is what is stored and what pinyinText
 * later receives.
 */
const watches = [
  'Rolex', 'Omega', 'Patek Philippe', 'Audemars Piguet', 'Vacheron Constantin', 'Jaeger-LeCoultre', 'IWC',
  'Cartier', 'Breitling', 'TAG Heuer', 'Tudor', 'Longines', 'Tissot', 'Seiko', 'Grand Seiko', 'Citizen', 'Casio',
  'G-Shock', 'Orient', 'Hamilton', 'Oris', 'Panerai', 'Zenith', 'Hublot', 'Blancpain', 'Breguet',
  'A. Lange & Söhne', 'Nomos Glashütte', 'Sinn', 'Junghans', 'Frederique Constant', 'Bell & Ross', 'Montblanc',
  'Swatch', 'Mido', 'Rado', 'Certina', 'Baume & Mercier', 'Chopard', 'Ulysse Nardin', 'Girard-Perregaux',
  'Richard Mille', 'Seagull', 'Fiyta', 'Timex', 'Fossil', 'Bulova', 'Doxa', 'Christopher Ward',
  'Glashütte Original',
];

/**
 * A name must not be repeated here or in another list: the indexes on brands are not unique, so a
 * repeat would become a second shared row.
 */
const tools = [
  'Bosch', 'Makita', 'DeWalt', 'Milwaukee', 'Festool', 'Hilti', 'Metabo', 'Ryobi', 'Black & Decker', 'Craftsman',
  'Snap-on', 'Wera', 'Wiha', 'Knipex', 'Gedore', 'Hazet', 'Stahlwille', 'Bahco', 'Irwin', 'Klein Tools', 'Fluke',
  'Estwing', 'Ridgid', 'Worx', 'Einhell', 'Dremel', 'Greatstar', 'Tajima', 'Olfa', 'Shinwa', 'Mitutoyo',
  'Starrett', 'Vessel', 'PB Swiss Tools', 'Felo', 'Deli', 'Wowstick', 'iFixit', 'Hakko', 'Weller', 'Proxxon',
  'Bessey', 'Lie-Nielsen', 'Veritas', 'Kreg', 'Husqvarna', 'Stihl', 'Dongcheng',
];

/**
 * Being last, these 56 names end up in the final batch, which starts within the tools list.
 */
const instruments = [
  'Yamaha', 'Roland', 'Korg', 'Kawai', 'Steinway & Sons', 'Bösendorfer', 'Fender', 'Gibson', 'Martin', 'Taylor',
  'Ibanez', 'PRS', 'Epiphone', 'Gretsch', 'Squier', 'ESP', 'Schecter', 'Jackson', 'Rickenbacker', 'Takamine',
  'Cort', 'Lakewood', 'Furch', 'Enya', 'Boss', 'Line 6', 'Kemper', 'Neural DSP', 'Orange', 'Vox', 'Mesa/Boogie',
  'Fishman', 'Elixir', "D'Addario", 'Ernie Ball', 'Dunlop', 'Zildjian', 'Sabian', 'Meinl', 'Pearl', 'Tama',
  'DW', 'Ludwig', 'Selmer', 'Buffet Crampon', 'Bach', 'Moog', 'Arturia', 'Nord', 'Novation', 'Akai Professional',
  'Teenage Engineering', 'Elektron', 'Pearl River', 'Hailun', 'Kala',
];

/**
 * Joins the lists in this order into 470 names, which 003_brand_catalogue inserts with a null
 * user_id in five batches: four of 100 and one of 70. The migration reads the list only when it
 * runs, so a name added here later reaches new databases but not those already migrated; they need
 * a further migration. Likewise, correcting a spelling here leaves stored rows as they are, and
 * the key in CATALOGUE_BRAND_CHINESE_NAMES has to change with it.
 */
export const CATALOGUE_BRANDS: readonly string[] = [
  ...cameras,
  ...outdoor,
  ...cycling,
  ...audio,
  ...computersAndPhones,
  ...watches,
  ...tools,
  ...instruments,
];
