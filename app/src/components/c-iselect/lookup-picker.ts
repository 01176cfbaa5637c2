// Logic of the lookup picker, free of Vue: the selector table, the opening
// steps (setPopType) and the query record of a lookup (getList).
import type { PopkeyParams } from '@/utils/api'
import type { MasterDataRow, PickedRow } from '@/types/master-data'

/** A title is a text key or a fixed text shown as it stands. */
export type SelectorTitle = { key: string } | { text: string }

export interface SelectorType {
  title: SelectorTitle
  popKey: string
  filter: string
}

const fixed = (text: string): SelectorTitle => ({ text })
const key = (k: string): SelectorTitle => ({ key: k })
const ACTIVE = "[{'STATUS':'1'}]"

export const SELECTOR_TYPES: Readonly<Record<string, SelectorType>> = {
  product: {
    title: key('text_service_product'),
    popKey: 'SeaServiceProduct',
    filter: "[{'STATUS':'SD'}]",
  },
  route: {
    title: fixed('航线'),
    popKey: 'airlineCompany',
    filter: "[{'CUST_STATUS':'1','IS_CUSTOMER':'1'}]",
  },
  route2: {
    title: fixed('航线'),
    popKey: 'airlineCompany',
    filter: "[{'SUPPLIER_STATUS':'1','IS_SUPPLIER':'1'}]",
  },
  cargoInfo: { title: fixed('货物资料'), popKey: 'cCargoInfo', filter: ACTIVE },
  currency: { title: fixed('币种'), popKey: 'currency', filter: ACTIVE },
  twoport: { title: key('text_two_port'), popKey: 'twoport', filter: ACTIVE },
  store: { title: fixed('档口'), popKey: 'storeAndCity', filter: ACTIVE },
  areacode: { title: fixed('区号'), popKey: 'areaCode', filter: ACTIVE },
  delivery: { title: fixed('交货地'), popKey: 'city', filter: ACTIVE },
  destination: { title: key('text_destination'), popKey: 'city', filter: ACTIVE },
  business: {
    title: fixed('业务类型'),
    popKey: 'systemCode',
    filter: "[{'CODE_TYPE':'operating_products','STATUS':'1'}]",
  },
  custProp: {
    title: fixed('客户属性'),
    popKey: 'systemCode',
    filter: "[{'CODE_TYPE':'CUST_PROPERTY','STATUS':'1'}]",
  },
  country: { title: fixed('国家'), popKey: 'cCountry', filter: ACTIVE },
  meetType: { title: fixed('见客方式'), popKey: 'meetType', filter: ACTIVE },
  warehouse: { title: fixed('仓库'), popKey: 'warehouse', filter: ACTIVE },
  getAreaCode: { title: fixed('区号'), popKey: 'getAreaCode', filter: ACTIVE },
  product2: {
    title: fixed('产品需求'),
    popKey: 'systemCode',
    filter: "[{'CODE_TYPE':'product_requirement','STATUS':'1'}]",
  },
  custType: {
    title: fixed('客户性质'),
    popKey: 'systemCode',
    filter: "[{'CODE_TYPE':'customer_nature','STATUS':'1'}]",
  },
  manageType: {
    title: fixed('经营性质'),
    popKey: 'systemCode',
    filter: "[{'CODE_TYPE':'nature_of_management','STATUS':'1'}]",
  },
  unit: {
    title: fixed('计价单位'),
    popKey: 'systemCode',
    filter: "[{'CODE_TYPE':'unit_of_measurement'},{'STATUS':'1'}]",
  },
  bman: { title: fixed('业务员'), popKey: 'employee', filter: ACTIVE },
  cust: { title: fixed('客户'), popKey: 'customerAndsupplier', filter: "[{'IS_CUSTOMER':'1'}]" },
  settle: {
    title: fixed('结算客户'),
    popKey: 'customerAndsupplier',
    filter: "[{'IS_CUSTOMER':'1','CUST_STATUS':'1'}]",
  },
  supplier: {
    title: fixed('委托单位'),
    popKey: 'customerAndsupplier',
    filter: "[{'CUST_STATUS':'1'}]",
  },
  workType: { title: fixed('作业类型'), popKey: 'cWorkTypeSet', filter: ACTIVE },
  receiver: { title: fixed('接收人'), popKey: 'warehouseByRoleUser', filter: ACTIVE },
  transportType: { title: fixed('运输方式'), popKey: 'transportType', filter: "[{'STATUS':'SD'}]" },
  dept: { title: fixed('部门'), popKey: 'tsDepart', filter: ACTIVE },
  timeCnt: { title: fixed('时效天数'), popKey: 'timeCnt', filter: '' },
  costType: {
    title: fixed('费用名称'),
    popKey: 'serviceItemInfo',
    filter: "[{'COST_TYPE':'1','STATUS':'1'}]",
  },
  costName: { title: fixed('费用名称'), popKey: 'serviceItemInfo2', filter: ACTIVE },
  budgetServiceType: { title: fixed('服务类别'), popKey: 'budgetServiceType', filter: ACTIVE },
  cabinet: { title: fixed('柜型'), popKey: 'cabinetType', filter: ACTIVE },
}

/** The keyword that asks the server for the whole list under the filter. */
export const ALL_KEYWORD = '_ALL'
/** `select_index` values: before any opening, and "no row highlighted" after one. */
export const INITIAL_INDEX = '-99'
export const NO_INDEX = '-9999999'

/** Options of the picker's one-call opening. */
export interface OpenOptions {
  filter?: string
  queryType?: string
  /** replaces the type's own title for this opening */
  title?: string
}

export interface PickerState {
  Modal: boolean
  searchValue: string
  list: MasterDataRow[]
  defaultTitle: string
  title: string
  type: string
  isShowFirst: boolean
  items: PickedRow
  select_index: string
  queryType: string
  keyword: string
  popKey: string
  filter: string
  /** the table title of the current type; resolved in the current language at each opening */
  tableTitle: SelectorTitle | null
}

export function createPickerState(): PickerState {
  return {
    Modal: false,
    searchValue: '',
    list: [],
    defaultTitle: '',
    title: '',
    type: '',
    isShowFirst: false,
    items: {},
    select_index: INITIAL_INDEX,
    queryType: '',
    keyword: '',
    popKey: '',
    filter: '',
    tableTitle: null,
  }
}

export function titleText(title: SelectorTitle | null, translate: (key: string) => string): string {
  if (title === null) return ''
  return 'key' in title ? translate(title.key) : title.text
}

/**
 * The opening steps for a selector type. Returns whether the list is to be
 * queried at once (a filter was passed or the picker lists everything).
 */
export function setPopType(
  state: PickerState,
  opts: { searchAll: boolean; translate: (key: string) => string },
  type: string,
  filter?: string,
  queryType?: string,
): boolean {
  const entry = Object.prototype.hasOwnProperty.call(SELECTOR_TYPES, type)
    ? SELECTOR_TYPES[type]
    : undefined
  // an unknown type keeps the previous opening's list
  if (entry) {
    state.tableTitle = entry.title
    state.popKey = entry.popKey
    state.filter = entry.filter
  }
  state.defaultTitle =
    state.title !== '' ? state.title : titleText(state.tableTitle, opts.translate)
  state.queryType = queryType ?? ''
  // the search bar is emptied at every opening, so the keyword follows it
  state.keyword = ''
  const hasFilter = filter !== undefined && filter !== ''
  if (hasFilter) {
    state.filter = filter
    state.isShowFirst = true
  }
  state.select_index = NO_INDEX
  return hasFilter || opts.searchAll
}

/** The query record of a lookup, or null when nothing is to be asked yet. */
export function lookupParams(state: PickerState, searchAll: boolean): PopkeyParams | null {
  const listsAll = searchAll || state.isShowFirst
  if (state.keyword === '' && !listsAll) return null
  const keyword = state.keyword === '' ? ALL_KEYWORD : state.keyword
  const params: PopkeyParams = {
    popKey: state.popKey,
    filterData: encodeURIComponent(state.filter),
    queryKeyword: keyword === ALL_KEYWORD ? keyword : encodeURIComponent(keyword),
  }
  if (state.queryType !== '') {
    // keep the server's key order: popKey, filterData, queryType, queryKeyword
    return {
      popKey: params.popKey,
      filterData: params.filterData,
      queryType: state.queryType,
      queryKeyword: params.queryKeyword,
    }
  }
  return params
}

/** What a result line shows. */
export function rowName(row: MasterDataRow): string {
  const name = row.NAME
  if (name !== undefined && name !== null && name !== '') return String(name)
  const store = row.STORE_NAME
  return store === undefined || store === null ? '' : String(store)
}

/** A tap on a row: keep it with its selector type and highlight it. */
export function pickRow(state: PickerState, row: MasterDataRow, index: number): void {
  state.items = { ...row, type: state.type }
  state.select_index = String(index)
}
