// Fixed vocabulary for the business server's codes: status labels and the option lists.
import { isLocaleReady, t } from '@/locale'

export interface DicOption {
  readonly label: string
  readonly value: number | string
}

export interface PackageTypeOption extends DicOption {
  readonly checked: boolean
}

/** Status code → locale key of its label. */
export const STATUS_KEYS: ReadonlyMap<string, string> = new Map([
  ['MB', 'text_dic_mb'],
  ['SD', 'text_dic_sd'],
  ['WA', 'text_dic_wa'],
  ['PS', 'text_dic_ps'],
  ['PV', 'text_dic_pv'],
  ['FR', 'text_dic_fr'],
  ['RE', 'text_dic_re'],
  ['TB', 'text_dic_tb'],
  ['IS', 'text_dic_is'],
  ['OT', 'text_dic_ot'],
  ['WU', 'text_dic_wu'],
  ['DD', 'text_dic_dd'],
  ['PA', 'text_dic_pa'],
  ['ED', 'text_dic_ed'],
  ['SE', 'text_dic_se'],
  ['WI', 'text_dic_wi'],
  ['WO', 'text_dic_wo'],
  ['WW', 'text_dic_ww'],
  ['IC', 'text_dic_ic'],
  ['UN', 'text_dic_un'],
  ['CF', 'text_dic_cf'],
  ['CU', 'text_dic_cu'],
  ['TO', 'text_dic_to'],
  ['CL', 'text_dic_cl'],
  ['UL', 'text_dic_ul'],
  ['RA', 'text_dic_ra'],
  ['GR', 'text_dic_gr'],
  ['CP', 'text_dic_cp'],
  ['CS', 'text_dic_cs'],
  ['PI', 'text_dic_pi'],
  ['DW', 'text_dic_dw'],
  ['CC', 'text_dic_cc'],
  ['CE', 'text_dic_ce'],
  ['DI', 'text_dic_di'],
  ['AG', 'text_dic_ag'],
  ['ZB', 'text_dic_zb'],
  ['MH', 'text_dic_mh'],
  ['SF', 'text_dic_sf'],
  ['RS', 'text_dic_rs'],
  ['DS', 'text_dic_ds'],
  ['MA', 'text_dic_ma'],
  ['WF', 'text_dic_wf'],
  ['AF', 'text_dic_af'],
  ['TE', 'text_dic_te'],
  ['CT', 'text_dic_ct'],
  ['HO', 'text_dic_ho'],
  ['AR', 'text_dic_ar'],
  ['EC', 'text_dic_ec'],
  ['AT', 'text_dic_at'],
  ['HD', 'text_dic_hd'],
  ['HA', 'text_dic_ha'],
  ['AE', 'text_dic_ae'],
  ['EP', 'text_dic_ep'],
  ['AS', 'text_dic_as'],
  ['BS', 'text_dic_bs'],
  ['CB', 'text_dic_cb'],
  ['CN', 'text_dic_cn'],
  ['PD', 'text_dic_pd'],
  ['PC', 'text_dic_pc'],
  ['PR', 'text_dic_pr'],
  ['1', 'text_dic_1'],
  ['0', 'text_dic_0'],
])

/** The label of a status code in the current language; unknown, empty or missing codes come back unchanged. */
export function getStatusStr<T extends string | number | null | undefined>(code: T): string | T {
  if (code === null || code === undefined || code === '') return code
  const key = STATUS_KEYS.get(String(code))
  return key === undefined ? code : t(key)
}

/** The status-filter codes every list offers, in order. */
export const BASE_STATUSES = [
  'MB',
  'IC',
  'TO',
  'RA',
  'DW',
  'CC',
  'CL',
  'DI',
  'AG',
  'ZB',
  'MH',
  'AR',
  'CU',
  'CT',
  'HO',
  'EC',
  'AT',
  'ED',
] as const
/** The codes a list kind offers after the common ones. */
export const EXTRA_STATUSES: Readonly<Record<string, readonly string[]>> = {
  '0': ['SD'],
  '2': ['WI', 'UN', 'CP', 'CS', 'PI'],
}

/** A new list of status-filter options for `kind` ("0" orders, a hold tab index otherwise). */
export function statusStr(kind: string | number): DicOption[] {
  const extra = Object.prototype.hasOwnProperty.call(EXTRA_STATUSES, String(kind))
    ? EXTRA_STATUSES[String(kind)]
    : []
  return [...BASE_STATUSES, ...extra].map((code) => ({ label: getStatusStr(code), value: code }))
}

// The option lists are built once, on first use, in the language current then, and
// shared read-only. A use before any table is loaded gives provisional labels that
// are built again on the next use, so a list never keeps raw keys for good.
type Spec = readonly (readonly [number, string])[]
/** Each option list: value and locale key of its label, in order. */
export const LIST_SPECS = {
  DIC_RESERVATETYPE: [
    [1, 'text_dic_pug'],
    [2, 'text_dic_sdi'],
  ],
  DIC_APP_SER_TYPE: [
    [2, 'text_dic_wtw'],
    [1, 'text_dic_sair'],
    [3, 'text_dic_mcop'],
    [4, 'text_dic_mcoc'],
    [6, 'text_dic_dtd'],
  ],
  DIC_APP_SER_TYPE1: [
    [1, 'text_dic_sair'],
    [3, 'text_dic_mcop'],
  ],
  DIC_PRICE_SETTLE_TYPE: [
    [1, 'text_dic_prepayment'],
    [2, 'text_dic_fcollect'],
  ],
  DIC_INVOICE_TYPE: [[1, 'text_dic_oinvoice']],
  DIC_INVOICE_CONTENT_TYPE: [[1, 'text_dic_ifees']],
  DIC_HEAD_TYPE: [
    [1, 'text_dic_personage'],
    [2, 'text_dic_corporation'],
  ],
  DIC_PACKAGE_TYPE: [
    [1, 'text_dic_rbox'],
    [2, 'text_dic_wbox'],
    [3, 'text_dic_wbag'],
  ],
} as const satisfies Record<string, Spec>

type ListName = keyof typeof LIST_SPECS
const targets = {} as Record<ListName, (DicOption | PackageTypeOption)[]>
for (const name of Object.keys(LIST_SPECS) as ListName[]) targets[name] = []
let built = false

function buildLists(): void {
  if (built) return
  const final = isLocaleReady()
  for (const name of Object.keys(LIST_SPECS) as ListName[]) {
    const list = targets[name]
    const options = LIST_SPECS[name].map(([value, key]) =>
      name === 'DIC_PACKAGE_TYPE'
        ? Object.freeze({ label: t(key), value, checked: false })
        : Object.freeze({ label: t(key), value }),
    )
    list.splice(0, list.length, ...options)
    if (final) Object.freeze(list)
  }
  built = final
}

function lazyList<T extends DicOption>(name: ListName): readonly T[] {
  const target = targets[name] as T[]
  return new Proxy(target, {
    get: (tg, p, r) => (buildLists(), Reflect.get(tg, p, r)),
    has: (tg, p) => (buildLists(), Reflect.has(tg, p)),
    ownKeys: (tg) => (buildLists(), Reflect.ownKeys(tg)),
    getOwnPropertyDescriptor: (tg, p) => (buildLists(), Reflect.getOwnPropertyDescriptor(tg, p)),
    isExtensible: (tg) => (buildLists(), Reflect.isExtensible(tg)),
    set: () => false,
    defineProperty: () => false,
    deleteProperty: () => false,
  })
}

export const DIC_RESERVATETYPE = lazyList<DicOption>('DIC_RESERVATETYPE')
export const DIC_APP_SER_TYPE = lazyList<DicOption>('DIC_APP_SER_TYPE')
export const DIC_APP_SER_TYPE1 = lazyList<DicOption>('DIC_APP_SER_TYPE1')
export const DIC_PRICE_SETTLE_TYPE = lazyList<DicOption>('DIC_PRICE_SETTLE_TYPE')
export const DIC_INVOICE_TYPE = lazyList<DicOption>('DIC_INVOICE_TYPE')
export const DIC_INVOICE_CONTENT_TYPE = lazyList<DicOption>('DIC_INVOICE_CONTENT_TYPE')
export const DIC_HEAD_TYPE = lazyList<DicOption>('DIC_HEAD_TYPE')
export const DIC_PACKAGE_TYPE = lazyList<PackageTypeOption>('DIC_PACKAGE_TYPE')
