// Master data of the reference server: dialling codes, countries, cities,
// warehouses, stalls, cargo, airlines, code lists, job types, staff, partners.
// Ids are stable (derived from kind and code), so other seed data and tests
// can refer to them with `masterId`.
import { createHash } from 'node:crypto'
import type { Db } from '../database.js'
import { refId } from './order-refs.js'

/**
 * Asks only for the ids, so the wider SeedContext fits as well. Each id should belong to a row in
 * users, because the company is read from there and not from this object. With an empty list the
 * master tables are still filled, but no account is linked to a partner.
 */
export interface MasterDataSeedContext {
  /** the seeded accounts; each is linked to the company it books for */
  customers: readonly { id: string }[]
}

/** The 32-hex id of a master-data record, from its kind and business code. */
export function masterId(kind: string, code: string): string {
  // Hashes the text "kind:code", so masterId('country', 'CN') is the MD5 of "country:CN" on every
  // run and needs no lookup. The kind keeps equal codes apart: CUSTOMS occurs as a service item
  // and in two code lists, and gets three different ids. A row and everything that refers to it
  // must use exactly the same kind and code, including upper and lower case. Renaming either one
  // changes the id and detaches the references.
  return createHash('md5').update(`${kind}:${code}`).digest('hex')
}

/** Cities the order wizard treats specially; their ids are fixed by the app. */
export const SPECIAL_CITY_IDS: Readonly<Record<string, string>> = {
  DXB: '4028d05e67349781016734982d09018d', // Middle East door-to-door service
  LOS: '4028d05e673497810167349830040247', // needs a second-level port
  SVO: '4028d05e673497810167349830de027f', // needs a second-level port
}

/**
 * Tries the fixed ids first and hashes only when there is none: 'LOS' returns its entry from
 * SPECIAL_CITY_IDS, while 'PEK' becomes the MD5 of "city:PEK". Anything that refers to a city must
 * go through here, since masterId('city', 'LOS') would give an id that no seeded city row has. The
 * code is not checked against CITIES, so a mistyped one still returns an id.
 */
export function cityId(code: string): string {
  return SPECIAL_CITY_IDS[code] ?? masterId('city', code)
}

/** Further companies an account books for, by the code of its own company. */
const EXTRA_COMPANIES: Readonly<Record<string, readonly string[]>> = {
  'C-SZ-0001': ['C-SZ-0003'],
}

/**
 * Spread at the end of a row type, this lets a row leave out its French name, as ['PVG', 'CN',
 * '上海', 'Shanghai'] does. The inserts for such lists turn the absent value into an empty string.
 * Lists that carry a further column after the French name type it as a plain string, so each row
 * there has to write it out, even when it is empty.
 */
type Names = [zh: string, en: string, fr?: string]

// [code, zh, en, fr]
const AREA_CODES: [string, ...Names][] = [
  ['86', '中国大陆', 'Chinese Mainland', 'Chine continentale'],
  ['852', '中国香港', 'Hong Kong (China)', 'Hong Kong (Chine)'],
  ['853', '中国澳门', 'Macao (China)', 'Macao (Chine)'],
  ['886', '中国台湾', 'Taiwan (China)', 'Taïwan (Chine)'],
  ['1', '美国/加拿大', 'USA / Canada', 'États-Unis / Canada'],
  ['44', '英国', 'United Kingdom', 'Royaume-Uni'],
  ['33', '法国', 'France', 'France'],
  ['49', '德国', 'Germany', 'Allemagne'],
  ['39', '意大利', 'Italy', 'Italie'],
  ['34', '西班牙', 'Spain', 'Espagne'],
  ['31', '荷兰', 'Netherlands', 'Pays-Bas'],
  ['32', '比利时', 'Belgium', 'Belgique'],
  ['81', '日本', 'Japan', 'Japon'],
  ['82', '韩国', 'South Korea', 'Corée du Sud'],
  ['65', '新加坡', 'Singapore', 'Singapour'],
  ['60', '马来西亚', 'Malaysia', 'Malaisie'],
  ['66', '泰国', 'Thailand', 'Thaïlande'],
  ['84', '越南', 'Vietnam', 'Viêt Nam'],
  ['63', '菲律宾', 'Philippines', 'Philippines'],
  ['62', '印度尼西亚', 'Indonesia', 'Indonésie'],
  ['91', '印度', 'India', 'Inde'],
  ['971', '阿联酋', 'United Arab Emirates', 'Émirats arabes unis'],
  ['966', '沙特阿拉伯', 'Saudi Arabia', 'Arabie saoudite'],
  ['974', '卡塔尔', 'Qatar', 'Qatar'],
  ['90', '土耳其', 'Türkiye', 'Turquie'],
  ['7', '俄罗斯', 'Russia', 'Russie'],
  ['61', '澳大利亚', 'Australia', 'Australie'],
  ['64', '新西兰', 'New Zealand', 'Nouvelle-Zélande'],
  ['55', '巴西', 'Brazil', 'Brésil'],
  ['52', '墨西哥', 'Mexico', 'Mexique'],
  ['234', '尼日利亚', 'Nigeria', 'Nigeria'],
  ['27', '南非', 'South Africa', 'Afrique du Sud'],
  ['254', '肯尼亚', 'Kenya', 'Kenya'],
  ['20', '埃及', 'Egypt', 'Égypte'],
]

// [ISO code, dialling code, zh, en, fr]
const COUNTRIES: [string, string, ...Names][] = [
  ['CN', '86', '中国', 'China', 'Chine'],
  ['HK', '852', '中国香港', 'Hong Kong (China)', 'Hong Kong (Chine)'],
  ['MO', '853', '中国澳门', 'Macao (China)', 'Macao (Chine)'],
  ['TW', '886', '中国台湾', 'Taiwan (China)', 'Taïwan (Chine)'],
  ['US', '1', '美国', 'United States', 'États-Unis'],
  ['CA', '1', '加拿大', 'Canada', 'Canada'],
  ['GB', '44', '英国', 'United Kingdom', 'Royaume-Uni'],
  ['FR', '33', '法国', 'France', 'France'],
  ['DE', '49', '德国', 'Germany', 'Allemagne'],
  ['IT', '39', '意大利', 'Italy', 'Italie'],
  ['ES', '34', '西班牙', 'Spain', 'Espagne'],
  ['NL', '31', '荷兰', 'Netherlands', 'Pays-Bas'],
  ['BE', '32', '比利时', 'Belgium', 'Belgique'],
  ['JP', '81', '日本', 'Japan', 'Japon'],
  ['KR', '82', '韩国', 'South Korea', 'Corée du Sud'],
  ['SG', '65', '新加坡', 'Singapore', 'Singapour'],
  ['MY', '60', '马来西亚', 'Malaysia', 'Malaisie'],
  ['TH', '66', '泰国', 'Thailand', 'Thaïlande'],
  ['VN', '84', '越南', 'Vietnam', 'Viêt Nam'],
  ['PH', '63', '菲律宾', 'Philippines', 'Philippines'],
  ['ID', '62', '印度尼西亚', 'Indonesia', 'Indonésie'],
  ['IN', '91', '印度', 'India', 'Inde'],
  ['AE', '971', '阿联酋', 'United Arab Emirates', 'Émirats arabes unis'],
  ['SA', '966', '沙特阿拉伯', 'Saudi Arabia', 'Arabie saoudite'],
  ['QA', '974', '卡塔尔', 'Qatar', 'Qatar'],
  ['TR', '90', '土耳其', 'Türkiye', 'Turquie'],
  ['RU', '7', '俄罗斯', 'Russia', 'Russie'],
  ['AU', '61', '澳大利亚', 'Australia', 'Australie'],
  ['NZ', '64', '新西兰', 'New Zealand', 'Nouvelle-Zélande'],
  ['BR', '55', '巴西', 'Brazil', 'Brésil'],
  ['MX', '52', '墨西哥', 'Mexico', 'Mexique'],
  ['NG', '234', '尼日利亚', 'Nigeria', 'Nigeria'],
  ['ZA', '27', '南非', 'South Africa', 'Afrique du Sud'],
  ['KE', '254', '肯尼亚', 'Kenya', 'Kenya'],
  ['EG', '20', '埃及', 'Egypt', 'Égypte'],
]

// [IATA city/airport code, country, zh, en, fr]
const CITIES: [string, string, ...Names][] = [
  ['PEK', 'CN', '北京', 'Beijing', 'Pékin'],
  ['PVG', 'CN', '上海', 'Shanghai'],
  ['CAN', 'CN', '广州', 'Guangzhou'],
  ['SZX', 'CN', '深圳', 'Shenzhen'],
  ['HGH', 'CN', '杭州', 'Hangzhou'],
  ['NGB', 'CN', '宁波', 'Ningbo'],
  ['YIW', 'CN', '义乌', 'Yiwu'],
  ['WNZ', 'CN', '温州', 'Wenzhou'],
  ['XMN', 'CN', '厦门', 'Xiamen'],
  ['FOC', 'CN', '福州', 'Fuzhou'],
  ['NKG', 'CN', '南京', 'Nanjing'],
  ['WUX', 'CN', '无锡', 'Wuxi'],
  ['TAO', 'CN', '青岛', 'Qingdao'],
  ['TSN', 'CN', '天津', 'Tianjin'],
  ['CGO', 'CN', '郑州', 'Zhengzhou'],
  ['WUH', 'CN', '武汉', 'Wuhan'],
  ['CSX', 'CN', '长沙', 'Changsha'],
  ['CTU', 'CN', '成都', 'Chengdu'],
  ['CKG', 'CN', '重庆', 'Chongqing'],
  ['XIY', 'CN', '西安', "Xi'an"],
  ['KMG', 'CN', '昆明', 'Kunming'],
  ['NNG', 'CN', '南宁', 'Nanning'],
  ['URC', 'CN', '乌鲁木齐', 'Urumqi', 'Ürümqi'],
  ['SHE', 'CN', '沈阳', 'Shenyang'],
  ['DLC', 'CN', '大连', 'Dalian'],
  ['HRB', 'CN', '哈尔滨', 'Harbin'],
  ['HAK', 'CN', '海口', 'Haikou'],
  ['TNA', 'CN', '济南', 'Jinan'],
  ['HFE', 'CN', '合肥', 'Hefei'],
  ['KWE', 'CN', '贵阳', 'Guiyang'],
  ['LHW', 'CN', '兰州', 'Lanzhou'],
  ['HKG', 'HK', '香港', 'Hong Kong'],
  ['MFM', 'MO', '澳门', 'Macao'],
  ['TPE', 'TW', '台北', 'Taipei'],
  ['NRT', 'JP', '东京', 'Tokyo', 'Tokyo'],
  ['KIX', 'JP', '大阪', 'Osaka'],
  ['ICN', 'KR', '首尔', 'Seoul', 'Séoul'],
  ['SIN', 'SG', '新加坡', 'Singapore', 'Singapour'],
  ['KUL', 'MY', '吉隆坡', 'Kuala Lumpur'],
  ['BKK', 'TH', '曼谷', 'Bangkok'],
  ['SGN', 'VN', '胡志明市', 'Ho Chi Minh City', 'Hô-Chi-Minh-Ville'],
  ['HAN', 'VN', '河内', 'Hanoi'],
  ['MNL', 'PH', '马尼拉', 'Manila', 'Manille'],
  ['CGK', 'ID', '雅加达', 'Jakarta', 'Jakarta'],
  ['DEL', 'IN', '新德里', 'New Delhi', 'New Delhi'],
  ['BOM', 'IN', '孟买', 'Mumbai', 'Bombay'],
  ['DXB', 'AE', '迪拜', 'Dubai', 'Dubaï'],
  ['AUH', 'AE', '阿布扎比', 'Abu Dhabi', 'Abou Dabi'],
  ['DOH', 'QA', '多哈', 'Doha'],
  ['RUH', 'SA', '利雅得', 'Riyadh', 'Riyad'],
  ['JED', 'SA', '吉达', 'Jeddah', 'Djeddah'],
  ['IST', 'TR', '伊斯坦布尔', 'Istanbul'],
  ['SVO', 'RU', '莫斯科', 'Moscow', 'Moscou'],
  ['LED', 'RU', '圣彼得堡', 'Saint Petersburg', 'Saint-Pétersbourg'],
  ['LHR', 'GB', '伦敦', 'London', 'Londres'],
  ['MAN', 'GB', '曼彻斯特', 'Manchester'],
  ['CDG', 'FR', '巴黎', 'Paris'],
  ['LYS', 'FR', '里昂', 'Lyon'],
  ['FRA', 'DE', '法兰克福', 'Frankfurt', 'Francfort'],
  ['AMS', 'NL', '阿姆斯特丹', 'Amsterdam'],
  ['BRU', 'BE', '布鲁塞尔', 'Brussels', 'Bruxelles'],
  ['LGG', 'BE', '列日', 'Liège'],
  ['MXP', 'IT', '米兰', 'Milan'],
  ['MAD', 'ES', '马德里', 'Madrid'],
  ['JFK', 'US', '纽约', 'New York'],
  ['LAX', 'US', '洛杉矶', 'Los Angeles'],
  ['ORD', 'US', '芝加哥', 'Chicago'],
  ['MIA', 'US', '迈阿密', 'Miami'],
  ['SFO', 'US', '旧金山', 'San Francisco'],
  ['YYZ', 'CA', '多伦多', 'Toronto'],
  ['YVR', 'CA', '温哥华', 'Vancouver'],
  ['MEX', 'MX', '墨西哥城', 'Mexico City', 'Mexico'],
  ['GRU', 'BR', '圣保罗', 'São Paulo'],
  ['SYD', 'AU', '悉尼', 'Sydney'],
  ['MEL', 'AU', '墨尔本', 'Melbourne'],
  ['AKL', 'NZ', '奥克兰', 'Auckland'],
  ['LOS', 'NG', '拉各斯', 'Lagos'],
  ['JNB', 'ZA', '约翰内斯堡', 'Johannesburg'],
  ['NBO', 'KE', '内罗毕', 'Nairobi'],
  ['CAI', 'EG', '开罗', 'Cairo', 'Le Caire'],
]

// [code, destination city, zh, en, fr, status]
const TWO_PORTS: [string, string, string, string, string, string][] = [
  ['LOS-ABV', 'LOS', '阿布贾', 'Abuja', '', '1'],
  ['LOS-KAN', 'LOS', '卡诺', 'Kano', '', '1'],
  ['LOS-PHC', 'LOS', '哈科特港', 'Port Harcourt', '', '1'],
  ['LOS-ONA', 'LOS', '奥尼查', 'Onitsha', '', '1'],
  ['LOS-ENU', 'LOS', '埃努古', 'Enugu', '', '0'],
  ['SVO-SVX', 'SVO', '叶卡捷琳堡', 'Yekaterinburg', 'Iekaterinbourg', '1'],
  ['SVO-OVB', 'SVO', '新西伯利亚', 'Novosibirsk', '', '1'],
  ['SVO-KZN', 'SVO', '喀山', 'Kazan', '', '1'],
  ['SVO-KJA', 'SVO', '克拉斯诺亚尔斯克', 'Krasnoyarsk', '', '1'],
]

// [code, city, zh, en, address, contact, phone, status]
const WAREHOUSES: [string, string, string, string, string, string, string, string][] = [
  [
    'AIR-WH-HK-001',
    'HKG',
    '香港机场仓',
    'Hong Kong Airport Warehouse',
    'Unit 8, Cargo Centre, Chek Lap Kok, Hong Kong',
    'Ken Wong',
    '852-21860001',
    '1',
  ],
  [
    'AIR-WH-HGH-001',
    'HGH',
    '杭州萧山空运仓',
    'Hangzhou Xiaoshan Air Cargo Warehouse',
    '杭州市萧山区空港大道299号',
    '沈仓管',
    '0571-82880001',
    '1',
  ],
  [
    'AIR-DC-GZ-002',
    'CAN',
    '广州白云集货中心',
    'Guangzhou Baiyun Consolidation Centre',
    '广东省广州市白云区机场路1962号',
    '何志明',
    '02086122345',
    '1',
  ],
  [
    'AIR-WH-GZ-001',
    'CAN',
    '广州白云空运仓',
    'Guangzhou Baiyun Air Cargo Warehouse',
    '广州市白云区人和镇鹤龙一路18号',
    '黄仓管',
    '020-36040001',
    '1',
  ],
  [
    'AIR-WH-GZ-002',
    'CAN',
    '广州黄埔仓',
    'Guangzhou Huangpu Warehouse',
    '广东省广州市黄埔区港前路531号',
    '罗建华',
    '02082221234',
    '1',
  ],
  [
    'AIR-WH-WNZ-001',
    'WNZ',
    '温州龙湾仓',
    'Wenzhou Longwan Warehouse',
    '浙江省温州市龙湾区机场大道6688号',
    '郑海涛',
    '057786891234',
    '1',
  ],
  [
    'AIR-WH-YW-001',
    'YIW',
    '义乌国际仓',
    'Yiwu International Warehouse',
    '义乌市福田街道商城大道1号物流园3号库',
    '楼仓管',
    '0579-85510001',
    '1',
  ],
  [
    'AIR-WH-XMN-001',
    'XMN',
    '厦门翔安空港仓',
    "Xiamen Xiang'an Airport Warehouse",
    '福建省厦门市翔安区空港物流园8号',
    '蔡文龙',
    '059257201234',
    '1',
  ],
  [
    'AIR-WH-WUH-001',
    'WUH',
    '武汉天河仓',
    'Wuhan Tianhe Warehouse',
    '湖北省武汉市黄陂区天河街机场路88号',
    '胡斌',
    '02765881234',
    '1',
  ],
  [
    'AIR-WH-PVG-001',
    'PVG',
    '上海浦东空运仓',
    'Shanghai Pudong Air Cargo Warehouse',
    '上海市浦东新区航城路1088号',
    '周仓管',
    '021-68340001',
    '1',
  ],
  [
    'AIR-WH-SZ-003',
    'SZX',
    '深圳龙华仓',
    'Shenzhen Longhua Warehouse',
    '广东省深圳市龙华区民治街道梅龙路122号',
    '曾立新',
    '0755-28121234',
    '1',
  ],
  [
    'AIR-WH-SZ-002',
    'SZX',
    '深圳宝安空运仓',
    "Shenzhen Bao'an Air Cargo Warehouse",
    '深圳市宝安区福永街道福洲大道68号B栋',
    '陈仓管',
    '0755-27380001',
    '1',
  ],
  [
    'AIR-WH-URC-001',
    'URC',
    '乌鲁木齐地窝堡仓',
    'Urumqi Diwopu Warehouse',
    '新疆乌鲁木齐市新市区迎宾路216号',
    '马俊',
    '09913801234',
    '1',
  ],
  [
    'AIR-WH-CTU-001',
    'CTU',
    '成都双流仓',
    'Chengdu Shuangliu Warehouse',
    '四川省成都市双流区空港二路688号',
    '杨帆',
    '02885701234',
    '1',
  ],
  [
    'AIR-WH-CSX-001',
    'CSX',
    '长沙黄花仓',
    'Changsha Huanghua Warehouse',
    '湖南省长沙市长沙县黄花镇空港路18号',
    '彭勇',
    '073184791234',
    '1',
  ],
  [
    'AIR-WH-MFM-001',
    'MFM',
    '澳门机场仓',
    'Macao Airport Warehouse',
    '澳门氹仔伟龙马路澳门国际机场货运站',
    '欧嘉欣',
    '85328861234',
    '1',
  ],
  [
    'AIR-WH-XC-001',
    'CGO',
    '许昌仓',
    'Xuchang Warehouse',
    '河南省许昌市建安区发制品产业园9号',
    '郭磊',
    '037456121234',
    '1',
  ],
  [
    'AIR-WH-PEK-001',
    'PEK',
    '北京顺义空港仓',
    'Beijing Shunyi Airport Warehouse',
    '北京市顺义区天竺空港工业区B区',
    '孙涛',
    '01064561234',
    '1',
  ],
  [
    'DST-WH-DXB-001',
    'DXB',
    '迪拜目的地仓',
    'Dubai destination warehouse',
    'Al Quoz Industrial Area 3, Dubai',
    'Rashid',
    '971-43380001',
    '1',
  ],
  [
    'DST-WH-RUH-001',
    'RUH',
    '利雅得目的地仓',
    'Riyadh destination warehouse',
    'Al Sulay Industrial, Riyadh',
    'Faisal',
    '966-112650001',
    '1',
  ],
  [
    'DST-WH-JED-001',
    'JED',
    '吉达目的地仓',
    'Jeddah destination warehouse',
    'Al Khumrah, Jeddah',
    'Omar',
    '966-126360001',
    '1',
  ],
  [
    'DST-WH-DOH-001',
    'DOH',
    '多哈目的地仓',
    'Doha destination warehouse',
    'Street 24, Industrial Area, Doha',
    'Yousef',
    '974-44600001',
    '1',
  ],
  [
    'DST-WH-LAX-001',
    'LAX',
    '洛杉矶目的地仓',
    'Los Angeles destination warehouse',
    '2100 E Dominguez St, Carson, CA',
    'Kevin Lee',
    '1-3105550101',
    '1',
  ],
  [
    'DST-WH-JFK-001',
    'JFK',
    '纽约目的地仓',
    'New York destination warehouse',
    '145-30 156th St, Jamaica, NY',
    'Anna Chen',
    '1-7185550102',
    '1',
  ],
  [
    'DST-WH-LHR-001',
    'LHR',
    '伦敦目的地仓',
    'London destination warehouse',
    'Unit 4, Heathrow Logistics Park, Feltham',
    'James Hall',
    '44-2085550103',
    '1',
  ],
  [
    'DST-WH-FRA-001',
    'FRA',
    '法兰克福目的地仓',
    'Frankfurt destination warehouse',
    'Cargo City Süd 558, Frankfurt',
    'Lena Braun',
    '49-695550104',
    '1',
  ],
  [
    'DST-WH-CDG-001',
    'CDG',
    '巴黎目的地仓',
    'Paris destination warehouse',
    '3 Rue du Te, Roissy-en-France',
    'Julien Martin',
    '33-148620105',
    '1',
  ],
  [
    'DST-WH-SYD-001',
    'SYD',
    '悉尼目的地仓',
    'Sydney destination warehouse',
    '12 Airport Dr, Mascot NSW',
    'Mia Taylor',
    '61-295550106',
    '1',
  ],
  [
    'AIR-WH-SZ-001',
    'SZX',
    '深圳福田仓（已停用）',
    'Shenzhen Futian Warehouse (closed)',
    '广东省深圳市福田区福保街道桃花路9号',
    '曾立新',
    '075583451234',
    '0',
  ],
]

// [code, city, zh, en, address, contact, phone, status]
const STORES: [string, string, string, string, string, string, string, string][] = [
  [
    'ST-SZ-001',
    'SZX',
    '深圳华强北档口',
    'Shenzhen Huaqiangbei Stall',
    '广东省深圳市福田区华强北路1019号华强广场B座1楼108',
    '邱文',
    '13923451234',
    '1',
  ],
  [
    'ST-GZ-008',
    'CAN',
    '广州白马服装市场档口',
    'Guangzhou Baima Clothing Market Stall',
    '广东省广州市越秀区站南路16号白马大厦3楼',
    '黎秀英',
    '13802451234',
    '1',
  ],
  [
    'ST-GZ-002',
    'CAN',
    '广州沙河服装城档口',
    'Guangzhou Shahe Clothing City Stall',
    '广东省广州市天河区沙河大街68号新万佳服装城1楼',
    '冯志强',
    '13711451234',
    '1',
  ],
  [
    'ST-GZ-003',
    'CAN',
    '广州十三行档口',
    'Guangzhou Shisanhang Stall',
    '广东省广州市荔湾区十三行路1号新中国大厦负一楼',
    '谭丽',
    '13622451234',
    '1',
  ],
  [
    'ST-GZ-004',
    'CAN',
    '广州三元里皮具城档口',
    'Guangzhou Sanyuanli Leather Goods Stall',
    '广东省广州市白云区解放北路1130号金桂园皮具城',
    '钟伟',
    '13533451234',
    '1',
  ],
  [
    'ST-GZ-005',
    'CAN',
    '广州万菱广场档口',
    'Guangzhou Wanling Plaza Stall',
    '广东省广州市越秀区解放南路39号万菱广场5楼',
    '陆敏',
    '13444451234',
    '1',
  ],
  [
    'ST-YW-001',
    'YIW',
    '义乌国际商贸城档口',
    'Yiwu International Trade City Stall',
    '浙江省义乌市福田街道国际商贸城二区东门',
    '金永亮',
    '13355451234',
    '1',
  ],
  [
    'ST-GZ-001',
    'CAN',
    '广州站西鞋城档口（已撤）',
    'Guangzhou Zhanxi Shoe City Stall (closed)',
    '广东省广州市越秀区站西路26号',
    '冯志强',
    '13266451234',
    '0',
  ],
]

// [code, zh, en, fr]
const CARGO_CATEGORIES: [string, ...Names][] = [
  ['GEN', '普货', 'General cargo', 'Marchandises générales'],
  ['TEX', '纺织品', 'Textiles', 'Textiles'],
  ['BAT', '带电货', 'Goods with batteries', 'Marchandises avec batteries'],
  ['LIQ', '液体粉末', 'Liquids and powders', 'Liquides et poudres'],
  ['SEN', '敏感货', 'Sensitive goods', 'Marchandises sensibles'],
  ['FOD', '食品', 'Food', 'Alimentaire'],
]

// [code, category, zh, en, fr, status]
const CARGO: [string, string, string, string, string, string][] = [
  ['CG001', 'TEX', '服装', 'Clothing', 'Vêtements', '1'],
  ['CG002', 'TEX', '布料', 'Fabric', 'Tissu', '1'],
  ['CG003', 'TEX', '床上用品', 'Bedding', 'Literie', '1'],
  ['CG004', 'GEN', '鞋子', 'Shoes', 'Chaussures', '1'],
  ['CG005', 'GEN', '箱包', 'Bags and luggage', 'Sacs et bagages', '1'],
  ['CG006', 'GEN', '假发', 'Wigs', 'Perruques', '1'],
  ['CG007', 'GEN', '五金工具', 'Hardware tools', 'Outillage', '1'],
  ['CG008', 'GEN', '家居用品', 'Household goods', 'Articles ménagers', '1'],
  ['CG009', 'GEN', '玩具', 'Toys', 'Jouets', '1'],
  ['CG010', 'GEN', '灯具', 'Lamps and lighting', 'Luminaires', '1'],
  [
    'CG011',
    'GEN',
    '手机配件（不带电）',
    'Phone accessories (no battery)',
    'Accessoires de téléphone (sans batterie)',
    '1',
  ],
  ['CG012', 'BAT', '蓝牙耳机', 'Bluetooth earphones', 'Écouteurs Bluetooth', '1'],
  ['CG013', 'BAT', '智能手表', 'Smart watches', 'Montres connectées', '1'],
  ['CG014', 'BAT', '电动牙刷', 'Electric toothbrushes', 'Brosses à dents électriques', '1'],
  ['CG015', 'LIQ', '化妆品', 'Cosmetics', 'Cosmétiques', '1'],
  ['CG016', 'LIQ', '洗护用品', 'Toiletries', 'Produits de toilette', '1'],
  ['CG017', 'SEN', '磁性产品', 'Magnetic products', 'Produits magnétiques', '1'],
  ['CG018', 'SEN', '品牌仿制品', 'Replica goods', 'Contrefaçons', '0'],
  ['CG019', 'FOD', '茶叶', 'Tea', 'Thé', '1'],
  ['CG020', 'FOD', '保健品', 'Dietary supplements', 'Compléments alimentaires', '1'],
]

// [IATA code, zh, en, is_customer, cust_status, is_supplier, supplier_status]
const AIRLINES: [string, string, string, string, string, string, string][] = [
  ['CA', '中国国际航空', 'Air China', '1', '1', '1', '1'],
  ['MU', '中国东方航空', 'China Eastern Airlines', '1', '1', '1', '1'],
  ['CZ', '中国南方航空', 'China Southern Airlines', '1', '1', '1', '1'],
  ['HU', '海南航空', 'Hainan Airlines', '0', '0', '1', '1'],
  ['CX', '国泰航空', 'Cathay Pacific', '1', '1', '1', '1'],
  ['O3', '顺丰航空', 'SF Airlines', '0', '0', '1', '1'],
  ['CK', '中国货运航空', 'China Cargo Airlines', '0', '0', '1', '1'],
  ['EK', '阿联酋航空', 'Emirates', '1', '1', '1', '1'],
  ['QR', '卡塔尔航空', 'Qatar Airways', '0', '0', '1', '1'],
  ['EY', '阿提哈德航空', 'Etihad Airways', '0', '0', '1', '1'],
  ['TK', '土耳其航空', 'Turkish Airlines', '0', '0', '1', '1'],
  ['SU', '俄罗斯航空', 'Aeroflot', '0', '0', '1', '1'],
  ['ET', '埃塞俄比亚航空', 'Ethiopian Airlines', '0', '0', '1', '1'],
  ['LH', '汉莎航空', 'Lufthansa', '0', '0', '1', '1'],
  ['AF', '法国航空', 'Air France', '0', '0', '1', '1'],
  ['KL', '荷兰皇家航空', 'KLM Royal Dutch Airlines', '0', '0', '1', '1'],
  ['CV', '卢森堡国际货运航空', 'Cargolux', '0', '0', '1', '1'],
  ['SQ', '新加坡航空', 'Singapore Airlines', '1', '1', '1', '1'],
  ['KE', '大韩航空', 'Korean Air', '0', '0', '1', '1'],
  ['NH', '全日空', 'All Nippon Airways', '0', '0', '1', '1'],
  ['UA', '美国联合航空', 'United Airlines', '0', '0', '1', '1'],
  ['AA', '美国航空', 'American Airlines', '0', '0', '1', '1'],
  ['BA', '英国航空', 'British Airways', '0', '0', '1', '0'],
]

// code lists: [code_type, code, zh, en, fr, status]
const CODES: [string, string, string, string, string, string][] = [
  ['currency', 'USD', '美元', 'US Dollar', 'Dollar américain', '1'],
  ['currency', 'CNY', '人民币', 'Chinese Yuan', 'Yuan chinois', '1'],
  ['currency', 'HKD', '港币', 'Hong Kong Dollar', 'Dollar de Hong Kong', '1'],
  ['currency', 'EUR', '欧元', 'Euro', 'Euro', '1'],
  ['currency', 'GBP', '英镑', 'Pound Sterling', 'Livre sterling', '1'],
  ['currency', 'JPY', '日元', 'Japanese Yen', 'Yen japonais', '1'],
  ['currency', 'AED', '阿联酋迪拉姆', 'UAE Dirham', 'Dirham des EAU', '1'],
  ['currency', 'NGN', '尼日利亚奈拉', 'Nigerian Naira', 'Naira nigérian', '1'],
  ['currency', 'RUB', '俄罗斯卢布', 'Russian Rouble', 'Rouble russe', '1'],
  ['transport_type', 'AIR', '空运', 'Air freight', 'Fret aérien', 'SD'],
  ['transport_type', 'AIR_EXPRESS', '空运快线', 'Air express line', 'Ligne express aérienne', 'SD'],
  [
    'transport_type',
    'AIR_TRUCK',
    '空运+卡派',
    'Air freight + truck delivery',
    'Fret aérien + livraison par camion',
    'SD',
  ],
  ['transport_type', 'SEA_AIR', '海空联运', 'Sea-air', 'Maritime-aérien', 'SD'],
  ['transport_type', 'RAIL_AIR', '铁空联运', 'Rail-air', 'Ferroviaire-aérien', '0'],
  [
    'service_product',
    'GENERAL',
    '普货空运',
    'General cargo air freight',
    'Fret aérien marchandises générales',
    'SD',
  ],
  [
    'service_product',
    'SENSITIVE',
    '敏感货空运',
    'Sensitive cargo air freight',
    'Fret aérien marchandises sensibles',
    'SD',
  ],
  ['service_product', 'DDP', '双清包税到门', 'DDP door delivery', 'Livraison DDP à domicile', 'SD'],
  [
    'service_product',
    'EXPRESS',
    '国际快件',
    'International express',
    'Express international',
    'SD',
  ],
  ['operating_products', 'AIR_EXPORT', '空运出口', 'Air export', 'Export aérien', '1'],
  ['operating_products', 'AIR_IMPORT', '空运进口', 'Air import', 'Import aérien', '1'],
  ['operating_products', 'WAREHOUSING', '仓储', 'Warehousing', 'Entreposage', '1'],
  ['operating_products', 'CUSTOMS', '报关', 'Customs brokerage', 'Dédouanement', '1'],
  ['CUST_PROPERTY', 'DIRECT', '直客', 'Direct customer', 'Client direct', '1'],
  ['CUST_PROPERTY', 'PEER', '同行', 'Peer forwarder', 'Transitaire partenaire', '1'],
  ['CUST_PROPERTY', 'ECOMMERCE', '电商卖家', 'E-commerce seller', 'Vendeur en ligne', '1'],
  ['product_requirement', 'SPEED', '时效优先', 'Speed first', 'Rapidité avant tout', '1'],
  ['product_requirement', 'PRICE', '价格优先', 'Price first', 'Prix avant tout', '1'],
  [
    'product_requirement',
    'CLEARANCE',
    '清关稳定',
    'Reliable customs clearance',
    'Dédouanement fiable',
    '1',
  ],
  ['customer_nature', 'COMPANY', '企业', 'Company', 'Entreprise', '1'],
  ['customer_nature', 'PERSON', '个人', 'Individual', 'Particulier', '1'],
  ['customer_nature', 'SOLE', '个体工商户', 'Sole proprietor', 'Entrepreneur individuel', '1'],
  ['nature_of_management', 'MANUFACTURER', '生产型', 'Manufacturer', 'Fabricant', '1'],
  ['nature_of_management', 'TRADER', '贸易型', 'Trading company', 'Société de négoce', '1'],
  [
    'nature_of_management',
    'CROSS_BORDER',
    '跨境电商',
    'Cross-border e-commerce',
    'E-commerce transfrontalier',
    '1',
  ],
  ['unit_of_measurement', 'KG', '千克', 'Kilogram', 'Kilogramme', '1'],
  ['unit_of_measurement', 'CBM', '立方米', 'Cubic metre', 'Mètre cube', '1'],
  ['unit_of_measurement', 'PCS', '件', 'Piece', 'Pièce', '1'],
  ['unit_of_measurement', 'CTN', '箱', 'Carton', 'Carton', '1'],
  ['unit_of_measurement', 'BILL', '票', 'Shipment', 'Expédition', '1'],
  ['meet_type', 'VISIT', '上门拜访', 'Visit', 'Visite', '1'],
  ['meet_type', 'PHONE', '电话沟通', 'Phone call', 'Appel téléphonique', '1'],
  ['meet_type', 'WECHAT', '微信沟通', 'WeChat', 'WeChat', '1'],
  ['meet_type', 'VIDEO', '视频会议', 'Video call', 'Visioconférence', '1'],
  ['department', 'SALES', '销售部', 'Sales', 'Ventes', '1'],
  ['department', 'SERVICE', '客服部', 'Customer service', 'Service client', '1'],
  ['department', 'OPERATIONS', '操作部', 'Operations', 'Opérations', '1'],
  ['department', 'WAREHOUSE', '仓储部', 'Warehousing', 'Entreposage', '1'],
  ['department', 'FINANCE', '财务部', 'Finance', 'Finances', '1'],
  ['time_cnt', 'D1_3', '1-3天', '1-3 days', '1 à 3 jours', '1'],
  ['time_cnt', 'D3_5', '3-5天', '3-5 days', '3 à 5 jours', '1'],
  ['time_cnt', 'D5_7', '5-7天', '5-7 days', '5 à 7 jours', '1'],
  ['time_cnt', 'D7_10', '7-10天', '7-10 days', '7 à 10 jours', '1'],
  ['time_cnt', 'D10_15', '10-15天', '10-15 days', '10 à 15 jours', '1'],
  ['budget_service_type', 'AIR', '空运', 'Air freight', 'Fret aérien', '1'],
  ['budget_service_type', 'CUSTOMS', '报关', 'Customs', 'Douane', '1'],
  ['budget_service_type', 'WAREHOUSE', '仓储', 'Warehousing', 'Entreposage', '1'],
  ['budget_service_type', 'DELIVERY', '派送', 'Delivery', 'Livraison', '1'],
  ['budget_service_type', 'INSURANCE', '保险', 'Insurance', 'Assurance', '1'],
  ['cabinet_type', '20GP', '20尺普柜', "20' general purpose", '20 pieds standard', '1'],
  ['cabinet_type', '40GP', '40尺普柜', "40' general purpose", '40 pieds standard', '1'],
  ['cabinet_type', '40HQ', '40尺高柜', "40' high cube", '40 pieds high cube', '1'],
  ['cabinet_type', '45HQ', '45尺高柜', "45' high cube", '45 pieds high cube', '1'],
  ['cabinet_type', '20RF', '20尺冷柜', "20' reefer", '20 pieds frigorifique', '1'],
]

// [code, zh, en, fr, cost_type]
const SERVICE_ITEMS: [string, string, string, string, string][] = [
  ['AIR_FREIGHT', '空运费', 'Air freight', 'Fret aérien', '1'],
  ['FUEL', '燃油附加费', 'Fuel surcharge', 'Surcharge carburant', '1'],
  ['SECURITY', '安检费', 'Security screening fee', 'Frais de contrôle de sûreté', '1'],
  ['CUSTOMS', '报关费', 'Customs declaration fee', 'Frais de déclaration en douane', '1'],
  ['PICKUP', '提货费', 'Pick-up fee', 'Frais d’enlèvement', '1'],
  ['STORAGE', '仓储费', 'Storage fee', 'Frais de stockage', '1'],
  ['DELIVERY', '派送费', 'Delivery fee', 'Frais de livraison', '1'],
  ['PHOTO', '拍照费', 'Photographing fee', 'Frais de photographie', '1'],
  ['REWEIGH', '复称费', 'Re-weighing fee', 'Frais de repesée', '1'],
  ['LABEL', '贴标费', 'Labelling fee', 'Frais d’étiquetage', '1'],
  ['INSURANCE', '保险费', 'Insurance premium', 'Prime d’assurance', '1'],
  ['AIRLINE_FREIGHT', '航司运费', 'Airline freight cost', 'Coût du fret compagnie', '2'],
  ['TERMINAL', '货站操作费', 'Terminal handling charge', 'Frais de manutention terminal', '2'],
]

// [code, job_type, zh, en, fr, status]
const WORK_TYPES: [string, string, string, string, string, string][] = [
  ['PHOTO', '拍照', '拍照', 'Photographing', 'Photographie', '1'],
  ['REWEIGH', '复称', '复称', 'Re-weighing', 'Repesée', '1'],
  ['LABEL', '贴标', '贴标', 'Labelling', 'Étiquetage', '1'],
  ['PALLET', '打托', '打托', 'Palletising', 'Palettisation', '1'],
  ['REINFORCE', '加固', '加固', 'Reinforcing', 'Renforcement', '1'],
  ['COUNT', '清点', '清点', 'Counting', 'Comptage', '0'],
]

// [code, zh, en, department, warehouse, phone, status]
const EMPLOYEES: [string, string, string, string, string | null, string, string][] = [
  ['E001', '张伟', 'Zhang Wei', 'SALES', null, '13800138001', '1'],
  ['E002', '李娜', 'Li Na', 'SALES', null, '13800138002', '1'],
  ['E003', '王芳', 'Wang Fang', 'SERVICE', null, '13800138003', '1'],
  ['E004', '陈杰', 'Chen Jie', 'OPERATIONS', null, '13800138004', '1'],
  ['E005', '刘洋', 'Liu Yang', 'WAREHOUSE', 'AIR-WH-GZ-001', '13800138005', '1'],
  ['E006', '黄敏', 'Huang Min', 'WAREHOUSE', 'AIR-WH-SZ-003', '13800138006', '1'],
  ['E007', '周强', 'Zhou Qiang', 'WAREHOUSE', 'AIR-WH-YW-001', '13800138007', '1'],
  ['E008', '吴磊', 'Wu Lei', 'FINANCE', null, '13800138008', '1'],
  ['E009', '赵静', 'Zhao Jing', 'SALES', null, '13800138009', '0'],
]

// [code, zh, en, is_customer, is_supplier, status]
const PARTNERS: [string, string, string, string, string, string][] = [
  [
    'C-SZ-0001',
    '深圳市华南电子贸易有限公司',
    'Shenzhen Huanan Electronics Trading Co., Ltd.',
    '1',
    '0',
    '1',
  ],
  [
    'C-YW-0002',
    '义乌市星辰日用品有限公司',
    'Yiwu Xingchen Daily Necessities Co., Ltd.',
    '1',
    '0',
    '1',
  ],
  [
    'C-SZ-0003',
    '深圳市华创电子科技有限公司',
    'Shenzhen Huachuang Electronics Technology Co., Ltd.',
    '1',
    '0',
    '1',
  ],
  [
    'C0001',
    '广州市锦程服饰贸易有限公司',
    'Guangzhou Jincheng Apparel Trading Co., Ltd.',
    '1',
    '0',
    '1',
  ],
  ['C0002', '义乌市优品百货商行', 'Yiwu Youpin General Merchandise', '1', '0', '1'],
  ['C0003', '许昌瑞美发制品有限公司', 'Xuchang Ruimei Hair Products Co., Ltd.', '1', '0', '1'],
  ['C0004', '阿德耶米贸易有限公司', 'Adeyemi Trading Ltd.', '1', '0', '1'],
  ['S0001', '广州白云机场货站', 'Guangzhou Baiyun Airport Cargo Terminal', '0', '1', '1'],
  ['S0002', '深圳顺安报关行', "Shenzhen Shun'an Customs Brokerage", '0', '1', '1'],
  ['S0003', '迪拜速达清关公司', 'Dubai Swift Clearance LLC', '0', '1', '1'],
  ['S0004', '香港捷运物流有限公司', 'Hong Kong Jetway Logistics Ltd.', '1', '1', '1'],
]

/**
 * Fills the master tables from the constant lists above and then links the accounts to their
 * companies. References between tables are computed with masterId or cityId and never queried, so
 * the lists have to agree on their codes. Referenced records are inserted before the records that
 * point to them. The position in each list becomes the sort value, which makes reordering a list a
 * change of data. The users must already exist, because the last step reads their company from the
 * database.
 */
export function seedMasterData(db: Db, ctx: MasterDataSeedContext): void {
  // Wraps the work in a function that does nothing until run() is called at the end. One
  // transaction covers all the tables, so an exception in a late insert also undoes the early
  // ones. The inserts use OR IGNORE: a row whose key already exists is skipped without an error.
  // Seeding again therefore adds what is absent but does not carry an edited name or status into a
  // row that is already stored.
  const run = db.transaction(() => {
    // This table uses the dialling code itself as its id instead of a hash. Countries can
    // therefore store the plain code in phone_area_code and still match a row here.
    const area = db.prepare(
      'INSERT OR IGNORE INTO md_area_code (id, name_zh, name_en, name_fr, status, sort) VALUES (?, ?, ?, ?, ?, ?)',
    )
    // The codes are unique in this list: the USA and Canada share the single row '1', since a
    // second row with that id would be ignored. Each row gets status '1', and sort starts at 0, so
    // '86' has 0 and '852' has 1.
    AREA_CODES.forEach(([code, zh, en, fr], i) => area.run(code, zh, en, fr ?? '', '1', i))

    // Status is a literal in the SQL, so eight columns take only seven bound values. A new column
    // needs its placeholder and its argument at the same position.
    const country = db.prepare(
      `INSERT OR IGNORE INTO md_country (id, code, name_zh, name_en, name_fr, phone_area_code, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, '1', ?)`,
    )
    // The dialling code is second in the tuple but is bound sixth, after the names. US and CA both
    // store '1' and so share one dialling-code row, while their own ids differ because those are
    // hashed from the country code.
    COUNTRIES.forEach(([code, phone, zh, en, fr], i) =>
      country.run(masterId('country', code), code, zh, en, fr ?? '', phone, i),
    )

    // Here country_id holds the hashed id of a country, not its two-letter code, so a query by
    // country has to join md_country or compute the same hash.
    const city = db.prepare(
      `INSERT OR IGNORE INTO md_city (id, code, name_zh, name_en, name_fr, country_id, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, '1', ?)`,
    )
    // The id comes from cityId, so DXB, LOS and SVO are stored under their fixed ids and the other
    // cities under hashed ones. For PEK the country reference is masterId('country', 'CN'), the
    // same call that produced the id of the China row. A country code that is not in COUNTRIES
    // would still yield an id, but one that no country row has.
    CITIES.forEach(([code, countryCode, zh, en, fr], i) =>
      city.run(cityId(code), code, zh, en, fr ?? '', masterId('country', countryCode), i),
    )

    // Despite its name, port_id holds the id of an md_city row: the destination city under which
    // the second-level port is offered.
    const port = db.prepare(
      `INSERT OR IGNORE INTO md_twoport (id, code, name_zh, name_en, name_fr, port_id, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The parent city is taken from the second tuple field and not cut out of the code, so the
    // LOS- prefix in 'LOS-ABV' has no effect on the link. cityId('LOS') returns the fixed id, the
    // same one the city row was stored with. Status differs per row here: LOS-ENU is stored with
    // '0' and the others with '1'.
    TWO_PORTS.forEach(([code, cityCode, zh, en, fr, status], i) =>
      port.run(masterId('twoport', code), code, zh, en, fr, cityId(cityCode), status, i),
    )

    // The business code goes into warehouse_code, the column that linkOrdersToMasterData searches
    // when it swaps the warehouse ids of the demo orders. A warehouse whose code is absent here
    // keeps its old id in those orders.
    const warehouse = db.prepare(
      `INSERT OR IGNORE INTO md_warehouse
         (id, warehouse_code, name_zh, name_en, city_id, address, contact, phone, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The city comes from its own field and can differ from what the warehouse name suggests:
    // AIR-WH-XC-001 in Xuchang hangs under CGO, the Zhengzhou entry. Phone numbers stay text,
    // since many begin with a zero that a number would lose. The closed AIR-WH-SZ-001 is still
    // inserted, with status '0' and the last sort value, 28, so readers that want only open
    // warehouses have to filter on status.
    WAREHOUSES.forEach(([code, cityCode, zh, en, address, contact, phone, status], i) =>
      warehouse.run(
        masterId('warehouse', code),
        code,
        zh,
        en,
        cityId(cityCode),
        address,
        contact,
        phone,
        status,
        i,
      ),
    )

    // Stalls have the same tuple shape as warehouses but go to their own table, with the code in
    // stores_code. All eight tuple fields are strings, so the compiler does not notice two swapped
    // values; the order has to match the comment above STORES.
    const store = db.prepare(
      `INSERT OR IGNORE INTO md_store
         (id, stores_code, name_zh, name_en, city_id, address, contact, phone, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Sort follows the position in the list and not the code: ST-GZ-008 gets 1 and comes before
    // ST-GZ-002 with 2. The kind 'store' keeps these ids apart from warehouse ids even if a code
    // were ever used for both.
    STORES.forEach(([code, cityCode, zh, en, address, contact, phone, status], i) =>
      store.run(
        masterId('store', code),
        code,
        zh,
        en,
        cityId(cityCode),
        address,
        contact,
        phone,
        status,
        i,
      ),
    )

    // Categories go in before the cargo, whose rows point at them. Their status is fixed at '1' in
    // the SQL, so a category cannot be seeded as inactive without adding a field to the tuple.
    const category = db.prepare(
      `INSERT OR IGNORE INTO md_cargo_category (id, code, name_zh, name_en, name_fr, status, sort)
       VALUES (?, ?, ?, ?, ?, '1', ?)`,
    )
    // The kind string 'cargoCategory' is part of the id and is repeated in the cargo insert below.
    // Both places have to change together, or the cargo would point at ids that do not exist.
    CARGO_CATEGORIES.forEach(([code, zh, en, fr], i) =>
      category.run(masterId('cargoCategory', code), code, zh, en, fr ?? '', i),
    )

    // Unlike the categories, each cargo row brings its own status, so all eight columns are bound.
    const cargo = db.prepare(
      `INSERT OR IGNORE INTO md_cargo_info (id, code, name_zh, name_en, name_fr, category_id, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The short category code is turned into the category's id: CG012 carries 'BAT' and stores
    // masterId('cargoCategory', 'BAT'), which is the id of the battery goods row. The French name
    // is a required field in this list, so it needs no fallback. CG018 is stored with status '0',
    // the only such row in the list.
    CARGO.forEach(([code, cat, zh, en, fr, status], i) =>
      cargo.run(
        masterId('cargo', code),
        code,
        zh,
        en,
        fr,
        masterId('cargoCategory', cat),
        status,
        i,
      ),
    )

    // An airline has three separate states: one as a customer, one as a supplier, and the status
    // of the record itself, which is always '1' here. Queries have to test the one that belongs to
    // the role they ask about.
    const airline = db.prepare(
      `INSERT OR IGNORE INTO md_airline
         (id, code, name_zh, name_en, is_customer, cust_status, is_supplier, supplier_status, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '1', ?)`,
    )
    // The four flags are adjacent strings, so swapping two of them compiles without complaint. BA
    // shows how they differ: is_supplier is '1' but supplier_status is '0', while the record
    // itself stays at '1'. HU has '0' in both customer fields and '1' in both supplier fields. The
    // values are the texts '0' and '1', and code that reads them should compare with strings.
    AIRLINES.forEach(([code, zh, en, isCust, custStatus, isSup, supStatus], i) =>
      airline.run(masterId('airline', code), code, zh, en, isCust, custStatus, isSup, supStatus, i),
    )

    // One table holds many small lists, told apart by code_type. A code is unique only within its
    // list, so a lookup needs both code_type and code.
    const code = db.prepare(
      `INSERT OR IGNORE INTO md_code (id, code_type, code, name_zh, name_en, name_fr, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The list's own code_type serves as the kind, so AIR under transport_type and AIR under
    // budget_service_type get different ids. Sort runs on through the whole array: the nine
    // currencies take 0 to 8 and transport_type begins at 9. Order within a list still holds, but
    // a list does not start at 0. Status is copied as it stands and is not always '0' or '1': most
    // transport_type rows and all service_product rows carry 'SD', so a filter on '1' alone would
    // pass them over.
    CODES.forEach(([type, c, zh, en, fr, status], i) =>
      code.run(masterId(type, c), type, c, zh, en, fr, status, i),
    )

    // Service items have their own table and are not part of md_code, because they carry the
    // additional cost_type column. Their status is fixed at '1'.
    const item = db.prepare(
      `INSERT OR IGNORE INTO md_service_item (id, code, name_zh, name_en, name_fr, cost_type, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, '1', ?)`,
    )
    // The last two items, AIRLINE_FREIGHT and TERMINAL, have cost_type '2'; the eleven before them
    // have '1'. CUSTOMS is also a code in two lists of md_code, and the kind 'serviceItem' keeps
    // the ids distinct.
    SERVICE_ITEMS.forEach(([c, zh, en, fr, costType], i) =>
      item.run(masterId('serviceItem', c), c, zh, en, fr, costType, i),
    )

    // Besides the code, each row has a job_type, which is stored as Chinese text and not as a
    // code. Anything that matches on job_type has to use that text exactly.
    const work = db.prepare(
      `INSERT OR IGNORE INTO md_work_type (id, code, job_type, name_zh, name_en, name_fr, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // In the present rows job_type equals the Chinese name, as in 拍照 for PHOTO, but the two are
    // bound separately. A display name can therefore be reworded without changing the value that
    // job_type is matched by. COUNT is stored with status '0'.
    WORK_TYPES.forEach(([c, jobType, zh, en, fr, status], i) =>
      work.run(masterId('workType', c), c, jobType, zh, en, fr, status, i),
    )

    // There is no separate department table among these inserts: dept_id refers to the md_code
    // rows whose code_type is 'department'. Those rows and the warehouses are already in place at
    // this point.
    const employee = db.prepare(
      `INSERT OR IGNORE INTO md_employee (id, code, name_zh, name_en, dept_id, warehouse_id, phone, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // masterId('department', 'SALES') repeats the call that made the id of the SALES row in the
    // code lists, so the kind has to stay equal to that code_type. Staff without a warehouse store
    // null, and the test avoids hashing a missing code into an id that looks real but matches
    // nothing. E005, for example, gets the id of AIR-WH-GZ-001, while E001 gets null.
    EMPLOYEES.forEach(([c, zh, en, dept, wh, phone, status], i) =>
      employee.run(
        masterId('employee', c),
        c,
        zh,
        en,
        masterId('department', dept),
        wh === null ? null : masterId('warehouse', wh),
        phone,
        status,
        i,
      ),
    )

    // Customers and suppliers share this table, and the two flags are independent of each other. A
    // company can have both, so neither flag can be derived from the other or from the first
    // letter of the code.
    const partner = db.prepare(
      `INSERT OR IGNORE INTO md_partner (id, code, name_zh, name_en, is_customer, is_supplier, status, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // The list order has an effect beyond display: when an account has several companies,
    // linkOrdersToMasterData takes the one with the lowest sort for its orders. S0004 has both
    // flags set, so it passes that function's is_customer filter although its code starts like
    // those of the suppliers.
    PARTNERS.forEach(([c, zh, en, isCust, isSup, status], i) =>
      partner.run(masterId('partner', c), c, zh, en, isCust, isSup, status, i),
    )

    // An account's own company comes first (sort), then the others it books for.
    const link = db.prepare(
      'INSERT OR IGNORE INTO md_partner_user (partner_id, user_id) VALUES (?, ?)',
    )
    // Reads the company that the account already has in users. This has to happen before
    // linkOrdersToMasterData replaces cust_id with a master-data id, as the comparison below is
    // made against ids from refId.
    const custOf = db.prepare('SELECT cust_id FROM users WHERE id = ?')
    // Takes only the account id from the context. An account that is in users but not in this list
    // gets no partner link from this function.
    for (const { id: userId } of ctx.customers) {
      // The result is undefined when no user has this id, and the cast keeps that case visible to
      // the code that follows.
      const row = custOf.get(userId) as { cust_id: string } | undefined
      // Applies refId to each partner code until one gives the stored company id, which recovers
      // the code without a stored mapping. With no user row the condition fails for every partner,
      // so own stays undefined.
      const own = PARTNERS.find(([c]) => row !== undefined && refId('partner', c) === row.cust_id)
      // An account whose company is not in PARTNERS gets no link and raises no error.
      // linkOrdersToMasterData then finds no partner for it and leaves its orders and its user row
      // as they are.
      if (!own) continue
      // An account of C-SZ-0001 is linked to C-SZ-0001 and C-SZ-0003; a company without an entry
      // in EXTRA_COMPANIES yields only itself. The link table stores no rank, so the order of this
      // loop is not what later readers see. They rely on md_partner.sort, here 0 and 2, which
      // means an own company has to stand before its extra companies in PARTNERS. The ids are
      // written with masterId, because they have to join md_partner.id.
      for (const c of [own[0], ...(EXTRA_COMPANIES[own[0]] ?? [])])
        link.run(masterId('partner', c), userId)
    }
  })
  // Executes everything prepared above and commits it. An exception rolls the transaction back and
  // passes on to the caller, so seedAll stops before it links the orders.
  run()
}
