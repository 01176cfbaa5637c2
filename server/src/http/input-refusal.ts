// What a customer reads when the server does not accept a request's input: the
// field in his own words and what to change, never the schema's wording.
import type { FastifySchemaValidationError } from 'fastify'
import type { Lang, LocalText } from './lang.js'

/** respCode of input the server does not accept (too long, wrong format, missing). */
export const RESP_INVALID_INPUT = 400

/** A field as the customer knows it; French carries its article ("le mot de passe"). */
type FieldWords = Required<LocalText>

/**
 * Takes the words in the order zh, en, fr and requires all three, so no field can lack a language.
 * The English form has no article because the sentences add "the" themselves.
 */
const w = (zh: string, en: string, fr: string): FieldWords => ({ zh, en, fr })

/**
 * Words used under several property names are kept once, so that airHbl, hbl and hbls, for
 * example, read the same in every message.
 */
const ORDER_NUMBERS = w('单号', 'order numbers', 'les numéros de commande')
const AREA_CODE = w('区号', 'area code', 'l’indicatif')
const PHONE = w('电话号码', 'phone number', 'le numéro de téléphone')
const ADDRESS = w('详细地址', 'detailed address', 'l’adresse détaillée')
const WAREHOUSE = w('仓库', 'warehouse', 'l’entrepôt')
/**
 * Stands for cityId, cityIdName and city alike: the customer is told about the city whether the id
 * or the name was refused.
 */
const CITY = w('城市', 'city', 'la ville')
const COUNTRY = w('国家', 'country', 'le pays')
const START_DATE = w('开始日期', 'start date', 'la date de début')
const END_DATE = w('结束日期', 'end date', 'la date de fin')
const NAME = w('姓名', 'name', 'le nom')
const INVITE = w('邀请码', 'invitation code', 'le code d’invitation')
const ACCOUNT = w('账号', 'account', 'le compte')
/**
 * The general wording; on changePassword the same property is called the original password through
 * ROUTE_FIELD_WORDS, because a new one is sent beside it.
 */
const PASSWORD = w('密码', 'password', 'le mot de passe')
const JOB_TYPE = w('作业类型', 'job type', 'le type d’opération')
const DESTINATION = w('目的地', 'destination', 'la destination')
const REMARK = w('备注', 'remarks', 'la remarque')
const SELECTION = w('所选记录', 'selection', 'la sélection')
const ATTACHMENTS = w('附件', 'attachments', 'les pièces jointes')

/** Request properties (body, query or path) in customer words, shared by every route. */
export const FIELD_WORDS: Readonly<Record<string, FieldWords>> = {
  // login, registration, personal data
  userName: ACCOUNT,
  username: ACCOUNT,
  password: PASSWORD,
  newPassword: w('新密码', 'new password', 'le nouveau mot de passe'),
  areaCode: AREA_CODE,
  telephoneNumber: w('手机号码', 'mobile number', 'le numéro de mobile'),
  verificationCode: w('验证码', 'verification code', 'le code de vérification'),
  realName: NAME,
  userNameEn: w('英文名', 'English name', 'le nom en anglais'),
  sex: w('性别', 'sex', 'le sexe'),
  weChat: w('微信号', 'WeChat ID', 'l’identifiant WeChat'),
  inviteCode: INVITE,
  sharerUserCode: INVITE,
  // address book
  sfType: w('地址类型', 'address type', 'le type d’adresse'),
  name: NAME,
  phone: PHONE,
  countryId: COUNTRY,
  countryIdName: COUNTRY,
  cityId: CITY,
  cityIdName: CITY,
  city: CITY,
  address: ADDRESS,
  default1: w('默认地址', 'default address', 'l’adresse par défaut'),
  pasteText: w('粘贴的文本', 'pasted text', 'le texte collé'),
  // order wizard
  reservateType: w('预约类型', 'booking type', 'le type de réservation'),
  pickCompany: w('提货地址和联系方式', 'pickup address and contact', 'l’adresse d’enlèvement et le contact'),
  receiveStore: w('收货档口', 'receiving stall', 'le comptoir de réception'),
  receiveWarehouse: w('收货仓库', 'receiving warehouse', 'l’entrepôt de réception'),
  delivery: w('起运地', 'place of departure', 'le lieu de départ'),
  destination: DESTINATION,
  twoPort: w('二级港口', 'second-level port', 'le port secondaire'),
  serviceType: w('服务类型', 'service type', 'le type de service'),
  transportType: w('运输方式', 'transport mode', 'le mode de transport'),
  bman: w('业务员', 'sales representative', 'le commercial'),
  resPaymentType: w('付款方式', 'payment method', 'le mode de paiement'),
  cargoToTime: w('交货时间', 'hand-over time', 'l’heure de remise'),
  cargoId: w('品名', 'goods description', 'la désignation des marchandises'),
  cargoType: w('货物类型', 'goods type', 'le type de marchandise'),
  senderId: w('发货人', 'shipper', 'l’expéditeur'),
  sender: w('发货人姓名', 'shipper’s name', 'le nom de l’expéditeur'),
  senderAreacode: w('发货人区号', 'shipper’s area code', 'l’indicatif de l’expéditeur'),
  senderPhone: w('发货人电话', 'shipper’s phone number', 'le téléphone de l’expéditeur'),
  senderAddress: w('发货人地址', 'shipper’s address', 'l’adresse de l’expéditeur'),
  receiverId: w('收货人', 'consignee', 'le destinataire'),
  receiver: w('收货人姓名', 'consignee’s name', 'le nom du destinataire'),
  receiverAreacode: w('收货人区号', 'consignee’s area code', 'l’indicatif du destinataire'),
  receiverPhone: w('收货人电话', 'consignee’s phone number', 'le téléphone du destinataire'),
  receiverAddress: w('收货人地址', 'consignee’s address', 'l’adresse du destinataire'),
  receiverWx: w('收货人微信', 'consignee’s WeChat', 'le WeChat du destinataire'),
  insuredPrice: w('保价金额', 'insured value', 'la valeur assurée'),
  value: w('货值', 'goods value', 'la valeur des marchandises'),
  dReservateReceiptPickList: w('提货清单', 'pickup list', 'la liste d’enlèvement'),
  count: w('件数', 'number of pieces', 'le nombre de colis'),
  weight: w('重量', 'weight', 'le poids'),
  volumn: w('体积', 'volume', 'le volume'),
  packageType: w('包装类型', 'packaging', 'l’emballage'),
  long: w('长度', 'length', 'la longueur'),
  wide: w('宽度', 'width', 'la largeur'),
  high: w('高度', 'height', 'la hauteur'),
  remark: REMARK,
  message: w('留言', 'message', 'le message'),
  fileID: ATTACHMENTS,
  fileId: ATTACHMENTS,
  // orders, tracking, lists
  orderNo: w('单号', 'order number', 'le numéro de commande'),
  airHbl: ORDER_NUMBERS,
  hbl: ORDER_NUMBERS,
  hbls: ORDER_NUMBERS,
  ids: SELECTION,
  createDate_begin: START_DATE,
  createDate_end: END_DATE,
  reqJobTime_begin: START_DATE,
  reqJobTime_end: END_DATE,
  custId: w('客户', 'customer', 'le client'),
  currentWarehouse: WAREHOUSE,
  warehouseId: WAREHOUSE,
  jobType: JOB_TYPE,
  priceId: w('作业价格', 'job price', 'le prix de l’opération'),
  appForJobInstrPriceDtoList: w('作业类型', 'job types', 'les types d’opération'),
  receiptId: w('作业单号', 'job number', 'le numéro d’opération'),
  jobReceiptId: w('作业单号', 'job number', 'le numéro d’opération'),
  newBookingCode: w('订舱号', 'booking number', 'le numéro de réservation'),
  page: w('页码', 'page number', 'le numéro de page'),
  rows: w('每页条数', 'page size', 'la taille de page'),
  // prices, content
  takeOffPlace: w('起运港', 'port of departure', 'le port de départ'),
  route: w('航线', 'route', 'la ligne'),
  title: w('标题', 'title', 'le titre'),
  queryKeyword: w('搜索内容', 'search text', 'le texte recherché'),
  // bills and invoices
  settleIds: w('所选账单', 'selected bills', 'les relevés choisis'),
  settleInfos: w('所选账单', 'selected bills', 'les relevés choisis'),
  currencyId: w('币种', 'currency', 'la devise'),
  invoiceType: w('发票类型', 'invoice type', 'le type de facture'),
  invoiceContent: w('发票内容', 'invoice content', 'l’objet de la facture'),
  headingType: w('抬头类型', 'title type', 'le type d’intitulé'),
  headingName: w('抬头名称', 'invoice title', 'l’intitulé de facturation'),
  companyTaxNumber: w('单位税号', 'company tax number', 'le numéro fiscal de l’entreprise'),
  registerAddress: w('注册地址', 'registered address', 'l’adresse du siège social'),
  registerPhone: w('注册电话', 'registered phone number', 'le téléphone du siège social'),
  depositBank: w('开户银行', 'bank', 'la banque'),
  accountBank: w('银行账号', 'bank account number', 'le numéro de compte bancaire'),
  email: w('电子邮箱', 'email', 'l’adresse e-mail'),
}

/** Where one property name means something else on one route (last path segment). */
const ROUTE_FIELD_WORDS: Readonly<Record<string, Readonly<Record<string, FieldWords>>>> = {
  changePassword: { password: w('原密码', 'original password', 'l’ancien mot de passe') },
}

/**
 * The fallback when no single field can be named: no errors at all, an unexpected property, or a
 * field without words in the tables.
 */
export const INPUT_NOT_ACCEPTED: LocalText = {
  zh: '输入内容有误，请检查后重试',
  en: 'The input was not accepted. Please check it and try again',
  fr: 'La saisie n’a pas été acceptée. Veuillez la vérifier et réessayer',
}

/** A request body too big for the server (a pasted text, not a file). */
export const TOO_LARGE: LocalText = {
  zh: '输入内容过长，请删减后重试',
  en: 'The input is too long. Please shorten it and try again',
  fr: 'La saisie est trop longue. Veuillez la raccourcir et réessayer',
}

/**
 * Builds the sentence for one schema keyword from the field's words and the limit n the schema
 * set. The return type requires all three languages.
 */
type Rule = (f: FieldWords, n: number) => Required<LocalText>

/**
 * Used both for a missing property and for one sent empty where at least one character is needed,
 * so the two read the same to the customer.
 */
const fillIn = (f: FieldWords): Required<LocalText> => ({
  zh: `请填写${f.zh}`,
  en: `Please fill in the ${f.en}`,
  fr: `Veuillez renseigner ${f.fr}`,
})

/**
 * French sentences that open with the field need a capital on its article: "le mot de passe"
 * becomes "Le mot de passe". An empty string stays empty.
 */
const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)

/**
 * Keys are the validator's keyword names, and each entry needs a numeric limit. A keyword without
 * an entry, such as pattern, ends in the invalid wording, so a new rule is added here and, if it
 * should win over others, in RANK too.
 */
const RULES: Readonly<Partial<Record<string, Rule>>> = {
  // For password with a limit of 128 the English reads "The password may be at most 128
  // characters".
  maxLength: (f, n) => ({
    zh: `${f.zh}不能超过 ${n} 个字符`,
    en: `The ${f.en} may be at most ${n} characters`,
    fr: `${capital(f.fr)} : ${n} caractères au maximum`,
  }),
  // A minimum of 1 only refuses an empty text, so the customer is asked to fill it in rather than
  // told about a length; from 2 upwards the number is given.
  minLength: (f, n) =>
    n <= 1
      ? fillIn(f)
      : {
          zh: `${f.zh}至少 ${n} 个字符`,
          en: `The ${f.en} must be at least ${n} characters`,
          fr: `${capital(f.fr)} : au moins ${n} caractères`,
        },
  maximum: (f, n) => ({
    zh: `${f.zh}不能大于 ${n}`,
    en: `The ${f.en} may be at most ${n}`,
    fr: `${capital(f.fr)} : ${n} au maximum`,
  }),
  minimum: (f, n) => ({
    zh: `${f.zh}不能小于 ${n}`,
    en: `The ${f.en} must be at least ${n}`,
    fr: `${capital(f.fr)} : au moins ${n}`,
  }),
  // Counts entries of a list, not characters: a limit of 20 on the pickup list gives "The pickup
  // list may have at most 20 entries".
  maxItems: (f, n) => ({
    zh: `${f.zh}最多 ${n} 项`,
    en: `The ${f.en} may have at most ${n} entries`,
    fr: `${capital(f.fr)} : ${n} entrées au maximum`,
  }),
}


/**
 * Names the field but not the reason, for refusals with no limit to quote, such as an area code of
 * "+86".
 */
const invalid = (f: FieldWords): Required<LocalText> => ({
  zh: `${f.zh}格式不正确`,
  en: `The value given for the ${f.en} is not valid`,
  fr: `Saisie non valide pour ${f.fr}`,
})

// With anyOf ajv reports each branch; the most telling one speaks (a text too long
// rather than "not a number").
const RANK = ['maxLength', 'maxItems', 'maximum', 'minLength', 'minimum', 'required']
/**
 * A lower rank speaks first. Keywords outside the list share the rank after the last one, so they
 * are chosen only when no listed keyword failed.
 */
const rank = (keyword: string) => {
  const i = RANK.indexOf(keyword)
  return i < 0 ? RANK.length : i
}

/**
 * Gives the name of the property at fault, or an empty string when the error concerns the request
 * as a whole; the caller then finds no words and uses the generic text.
 */
function fieldOf(error: FastifySchemaValidationError): string {
  // For a missing property the path points to the object that lacks it, so the name has to come
  // from the parameters.
  if (error.keyword === 'required') return String(error.params.missingProperty ?? '')
  // List positions are dropped so that the path ends in a property name:
  // /dReservateReceiptPickList/0/weight leaves the list and weight, and weight is returned. An
  // entry that is itself refused is reported under its list's name.
  const segments = error.instancePath.split('/').filter((s) => s !== '' && !/^\d+$/.test(s))
  return segments[segments.length - 1] ?? ''
}

/**
 * French may be absent from a LocalText and then falls back to English; any language other than zh
 * and fr reads English.
 */
function pick(lang: Lang, text: LocalText): string {
  return lang === 'zh' ? text.zh : lang === 'fr' ? (text.fr ?? text.en) : text.en
}

/**
 * The message for a request refused by its schema: the field and what to change in the
 * customer's language; a field not in the tables (or an unknown one sent) gets the generic text.
 */
export function validationMessage(
  errors: readonly FastifySchemaValidationError[],
  lang: Lang,
  routeUrl = '',
): string {
  // Sorts a copy, since sort works in place and the array belongs to the caller. The sort is
  // stable, so among equal ranks the validator's first error wins. With a type error and a
  // maxLength error on one field, maxLength (rank 0) is taken over type (rank 6).
  const error = [...errors].sort((a, b) => rank(a.keyword) - rank(b.keyword))[0]
  // An unexpected property is reported with the path of the object holding it, so fieldOf would
  // name the wrong thing; it gets the generic text before that.
  if (!error || error.keyword === 'additionalProperties') return pick(lang, INPUT_NOT_ACCEPTED)
  const field = fieldOf(error)
  // Only the last non-empty segment counts: a route ending in /changePassword gives
  // changePassword, and an empty URL gives an empty string that matches no route entry.
  const segment = routeUrl.split('/').filter(Boolean).pop() ?? ''
  // The route's own wording comes before the shared one. The hasOwn check keeps a name such as
  // constructor from finding a member inherited from Object.prototype instead of field words.
  const words =
    ROUTE_FIELD_WORDS[segment]?.[field] ?? (Object.hasOwn(FIELD_WORDS, field) ? FIELD_WORDS[field] : undefined)
  if (!words) return pick(lang, INPUT_NOT_ACCEPTED)
  // Must come before the limit is read: a missing property carries no limit and would otherwise be
  // called invalid instead of asked for.
  if (error.keyword === 'required') return pick(lang, fillIn(words))
  const rule = RULES[error.keyword]
  // A keyword without a limit gives Number(undefined), which is NaN, and so falls through to the
  // invalid wording below.
  const limit = Number(error.params.limit)
  // Both a rule and a finite limit are needed for the precise sentence; a limit under a keyword
  // that RULES does not know still gives the invalid wording.
  return pick(lang, rule && Number.isFinite(limit) ? rule(words, limit) : invalid(words))
}
