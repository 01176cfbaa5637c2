/*
 * Builds the fixed lookup tables for demo orders once, when the module loads: cities, warehouses,
 * cargoes, transport types, service types and payment types. Small builder functions turn a short
 * code and its texts into a record and take the id from refId, so the same code gives the same id
 * on each run without a database. Warehouses are split into two tables keyed by city code: six
 * cities have an origin warehouse and the other ten a destination one. Service and payment types
 * carry plain numbers instead of hashed ids.
 */
import { createHash } from 'node:crypto'

/**
 * Reference records the demo orders point at. Ids are derived from the codes, so they are
 * stable; after the master data is seeded, link-orders.ts moves them to the master-data ids of
 * the same codes.
 */
export function refId(kind: string, code: string): string {
  // The kind is part of the hashed text, so one code used by two kinds gives two ids: the plush
  // toys and their category both have the code TOY, but hash as "cargo:TOY" and
  // "cargo-category:TOY". The cut keeps 32 hex digits, which is 128 bits of the digest. Changing a
  // kind string, the colon or the cut changes the resulting ids.
  return createHash('sha256').update(`${kind}:${code}`).digest('hex').slice(0, 32)
}

export interface CityRef {
  id: string
  code: string
  name: string
}

function city(code: string, name: string): CityRef {
  return { id: refId('city', code), code, name }
}

/**
 * Each key repeats the code passed to city(), and the two must stay equal, since the id comes from
 * the argument and not from the key. The keys also form the type of ConsigneeRef.destination, so
 * removing a city makes consignees that name it fail to compile.
 */
export const CITIES = {
  SZX: city('SZX', '深圳'),
  CAN: city('CAN', '广州'),
  HKG: city('HKG', '香港'),
  YIW: city('YIW', '义乌'),
  HGH: city('HGH', '杭州'),
  PVG: city('PVG', '上海'),
  DXB: city('DXB', '迪拜'),
  RUH: city('RUH', '利雅得'),
  JED: city('JED', '吉达'),
  DOH: city('DOH', '多哈'),
  LAX: city('LAX', '洛杉矶'),
  JFK: city('JFK', '纽约'),
  LHR: city('LHR', '伦敦'),
  FRA: city('FRA', '法兰克福'),
  CDG: city('CDG', '巴黎'),
  SYD: city('SYD', '悉尼'),
} as const

export interface WarehouseRef {
  id: string
  code: string
  name: string
  address: string
  contact: string
  phone: string
}

/**
 * The id depends on the warehouse code alone: name, address, contact and phone can be edited
 * without moving it. The city is not stored in the record; it is known only from the key in the
 * table that holds it.
 */
function warehouse(
  code: string,
  name: string,
  address: string,
  contact: string,
  phone: string,
): WarehouseRef {
  return { id: refId('warehouse', code), code, name, address, contact, phone }
}

/** Origin warehouses by delivery city (codes as the order wizard offers them). */
export const ORIGIN_WAREHOUSES: Record<string, WarehouseRef> = {
  SZX: warehouse(
    'AIR-WH-SZ-002',
    '深圳宝安空运仓',
    '深圳市宝安区福永街道福洲大道68号B栋',
    '陈仓管',
    '0755-27380001',
  ),
  CAN: warehouse(
    'AIR-WH-GZ-001',
    '广州白云空运仓',
    '广州市白云区人和镇鹤龙一路18号',
    '黄仓管',
    '020-36040001',
  ),
  HKG: warehouse(
    'AIR-WH-HK-001',
    '香港机场仓',
    'Unit 8, Cargo Centre, Chek Lap Kok, Hong Kong',
    'Ken Wong',
    '852-21860001',
  ),
  YIW: warehouse(
    'AIR-WH-YW-001',
    '义乌国际仓',
    '义乌市福田街道商城大道1号物流园3号库',
    '楼仓管',
    '0579-85510001',
  ),
  HGH: warehouse(
    'AIR-WH-HGH-001',
    '杭州萧山空运仓',
    '杭州市萧山区空港大道299号',
    '沈仓管',
    '0571-82880001',
  ),
  PVG: warehouse(
    'AIR-WH-PVG-001',
    '上海浦东空运仓',
    '上海市浦东新区航城路1088号',
    '周仓管',
    '021-68340001',
  ),
}

/** Warehouses at the destination where arrived goods wait for collection. */
export const DESTINATION_WAREHOUSES: Record<string, WarehouseRef> = {
  DXB: warehouse(
    'DST-WH-DXB-001',
    '迪拜目的地仓',
    'Al Quoz Industrial Area 3, Dubai',
    'Rashid',
    '971-43380001',
  ),
  RUH: warehouse(
    'DST-WH-RUH-001',
    '利雅得目的地仓',
    'Al Sulay Industrial, Riyadh',
    'Faisal',
    '966-112650001',
  ),
  JED: warehouse('DST-WH-JED-001', '吉达目的地仓', 'Al Khumrah, Jeddah', 'Omar', '966-126360001'),
  DOH: warehouse(
    'DST-WH-DOH-001',
    '多哈目的地仓',
    'Street 24, Industrial Area, Doha',
    'Yousef',
    '974-44600001',
  ),
  LAX: warehouse(
    'DST-WH-LAX-001',
    '洛杉矶目的地仓',
    '2100 E Dominguez St, Carson, CA',
    'Kevin Lee',
    '1-3105550101',
  ),
  JFK: warehouse(
    'DST-WH-JFK-001',
    '纽约目的地仓',
    '145-30 156th St, Jamaica, NY',
    'Anna Chen',
    '1-7185550102',
  ),
  LHR: warehouse(
    'DST-WH-LHR-001',
    '伦敦目的地仓',
    'Unit 4, Heathrow Logistics Park, Feltham',
    'James Hall',
    '44-2085550103',
  ),
  FRA: warehouse(
    'DST-WH-FRA-001',
    '法兰克福目的地仓',
    'Cargo City Süd 558, Frankfurt',
    'Lena Braun',
    '49-695550104',
  ),
  CDG: warehouse(
    'DST-WH-CDG-001',
    '巴黎目的地仓',
    '3 Rue du Te, Roissy-en-France',
    'Julien Martin',
    '33-148620105',
  ),
  SYD: warehouse(
    'DST-WH-SYD-001',
    '悉尼目的地仓',
    '12 Airport Dr, Mascot NSW',
    'Mia Taylor',
    '61-295550106',
  ),
}

export interface CargoRef {
  id: string
  name: string
  typeId: string
  typeName: string
  /** kg per cubic metre, to derive realistic volumes */
  density: [number, number]
  /**
   * Lowest and highest kg of one piece, in that order like density. Together they bound a piece's
   * volume: an 8 kg carton of earphones at 140 to 220 kg per cubic metre takes about 0.057 down to
   * 0.036 cubic metres.
   */
  pieceKg: [number, number]
}

function cargo(
  code: string,
  name: string,
  typeCode: string,
  typeName: string,
  density: [number, number],
  pieceKg: [number, number],
): CargoRef {
  // Neither code is kept in the result, unlike for cities and warehouses. Cargoes with the same
  // typeCode share a typeId: earphones, LED strips and drones are all ELEC. The category name is
  // passed again with each of them, so its text has to be kept the same by hand.
  return {
    id: refId('cargo', code),
    name,
    typeId: refId('cargo-category', typeCode),
    typeName,
    density,
    pieceKg,
  }
}

export const CARGOES = {
  earphones: cargo(
    'EAR',
    '蓝牙耳机 Bluetooth earphones',
    'ELEC',
    '电子产品 Electronics',
    [140, 220],
    [8, 18],
  ),
  phoneCases: cargo('CASE', '手机壳 Phone cases', 'ACC', '配件 Accessories', [160, 260], [10, 22]),
  ledLights: cargo(
    'LED',
    'LED灯带 LED strip lights',
    'ELEC',
    '电子产品 Electronics',
    [180, 280],
    [12, 25],
  ),
  powerBanks: cargo(
    'PWB',
    '移动电源 Power banks (带电)',
    'BATT',
    '带电产品 Battery goods',
    [300, 420],
    [15, 28],
  ),
  drones: cargo(
    'DRN',
    '航拍无人机 Camera drones',
    'ELEC',
    '电子产品 Electronics',
    [90, 150],
    [6, 14],
  ),
  garments: cargo(
    'GAR',
    "女装连衣裙 Women's dresses",
    'TEX',
    '服装纺织 Garments',
    [110, 180],
    [12, 25],
  ),
  toys: cargo('TOY', '毛绒玩具 Plush toys', 'TOY', '玩具 Toys', [50, 90], [5, 12]),
  kitchenware: cargo(
    'KIT',
    '不锈钢厨具 Stainless kitchenware',
    'HOME',
    '家居用品 Household goods',
    [220, 360],
    [14, 30],
  ),
  cosmetics: cargo(
    'COS',
    '化妆刷套装 Makeup brush sets',
    'BEAU',
    '美妆用品 Beauty products',
    [150, 240],
    [8, 16],
  ),
  shoes: cargo('SHO', '运动鞋 Sports shoes', 'SHOE', '鞋类 Footwear', [100, 160], [10, 20]),
} as const

/**
 * Only the hashed id and the label are kept, so the codes AIR, AIRT and AIRD exist nowhere but in
 * these calls.
 */
export const TRANSPORT_TYPES = [
  { id: refId('transport', 'AIR'), name: '空运直飞 Direct air' },
  { id: refId('transport', 'AIRT'), name: '空运转运 Air via hub' },
  { id: refId('transport', 'AIRD'), name: '空派到门 Air + delivery' },
] as const

/** Service categories by value, with the labels the app shows in Chinese. */
export const SERVICE_TYPES = [
  { value: 2, name: '仓到仓' },
  { value: 1, name: '直发机场' },
  { value: 3, name: 'MCO普空' },
  { value: 4, name: 'MCO双清' },
] as const

export const PAYMENT_TYPES = [
  { value: 1, name: '预付' },
  { value: 2, name: '到付' },
] as const

export interface ConsigneeRef {
  /**
   * Checked against the keys of CITIES at compile time only. The type takes the origin cities too,
   * so SZX is as valid here as DXB.
   */
  destination: keyof typeof CITIES
  name: string
  areaCode: string
  phone: string
  address: string
}
