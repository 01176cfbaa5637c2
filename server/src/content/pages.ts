// The content pages of the message centre, kept under the fixed Chinese titles
// the app asks for. HTML as the forwarder's editors write it.
import type { LocalText } from '../http/lang.js'

/**
 * These titles are lookup keys as well as labels: CONTENT_PAGES uses them as its property names,
 * so a request finds its page only when the string matches character for character. Rewording one,
 * or even adding a space, makes the page unreachable for an app that still sends the old title.
 * They stay Chinese whatever language the reader uses, since the language is chosen afterwards
 * among the texts of the page.
 */
export const TITLE_OFFICES = '办公地址'
export const TITLE_CABIN = '舱位特价'
export const TITLE_PRODUCTS = '服务产品'
/**
 * The page behind this title holds the terms that customers accept by placing an order, so losing
 * the match would hide those terms as well.
 */
export const TITLE_PROHIBITED = '禁品说明'
/** The title the app sends with the announcement list. */
export const TITLE_NOTICES = '公告消息'

/**
 * Required removes the optional marks from LocalText, so a page or notice that lacks one of the
 * languages does not type-check, and a language added to LocalText has to be written for each of
 * them. Code that picks a language can therefore count on a string being present, unlike the
 * milestone names in messages.ts, where an empty French name falls back to the English one. An
 * empty string would still satisfy this type.
 */
export type ContentPage = Required<LocalText>

/**
 * The three texts list the same five places in the same order, so a change of place, phone or
 * hours has to be made three times. Phone numbers in China are written for domestic dialling in
 * the Chinese text, with the leading 0 of the area code; the English and French texts use +86 and
 * drop that 0. The Guangzhou receiving hours, 09:00–22:00, also appear in the second entry of
 * NOTICES and should agree with it. The text is HTML, hence `&amp;` for an ampersand.
 */
const offices: ContentPage = {
  zh: `<h3>深圳总部</h3>
<p>深圳市宝安区航城街道机场南路88号 Corvane物流中心 A座6楼<br>电话：0755-2345 6789 · 营业时间：周一至周六 08:30–20:00</p>
<h3>广州分公司</h3>
<p>广州市白云区人和镇空港大道18号 白云机场物流园 3号仓<br>电话：020-3658 1200 · 收货时间：每日 09:00–22:00</p>
<h3>上海分公司</h3>
<p>上海市浦东新区机场镇航城七路450弄 浦东机场西区货运站 B2-105<br>电话：021-6834 5500</p>
<h3>义乌收货点</h3>
<p>义乌市福田街道国际商贸城五区 东门外 88号档口<br>电话：0579-8552 3366 · 收货截止：每日 18:00</p>
<h3>迪拜办事处</h3>
<p>Office 1204, Gold &amp; Diamond Park, Sheikh Zayed Road, Dubai, UAE<br>Tel: +971 4 388 2200（中文服务）</p>
<p><strong>温馨提示：</strong>送货前请提前在App下单并携带预约号，仓库凭预约号收货。</p>`,
  en: `<h3>Shenzhen headquarters</h3>
<p>6/F, Block A, Corvane Logistics Centre, 88 Airport South Road, Hangcheng, Bao'an, Shenzhen<br>Tel: +86 755 2345 6789 · Mon–Sat 08:30–20:00</p>
<h3>Guangzhou branch</h3>
<p>Warehouse 3, Baiyun Airport Logistics Park, 18 Konggang Avenue, Renhe, Baiyun, Guangzhou<br>Tel: +86 20 3658 1200 · Goods received daily 09:00–22:00</p>
<h3>Shanghai branch</h3>
<p>B2-105, West Cargo Terminal, Pudong Airport, Lane 450 Hangcheng 7th Road, Pudong, Shanghai<br>Tel: +86 21 6834 5500</p>
<h3>Yiwu receiving point</h3>
<p>Stall 88, outside the East Gate, District 5, International Trade City, Futian, Yiwu<br>Tel: +86 579 8552 3366 · Last drop-off 18:00 daily</p>
<h3>Dubai office</h3>
<p>Office 1204, Gold &amp; Diamond Park, Sheikh Zayed Road, Dubai, UAE<br>Tel: +971 4 388 2200</p>
<p><strong>Please note:</strong> book in the app before you deliver and bring your reservation number; the warehouse receives goods against it.</p>`,
  fr: `<h3>Siège de Shenzhen</h3>
<p>6e étage, bloc A, Corvane Logistics Centre, 88 Airport South Road, Hangcheng, Bao'an, Shenzhen<br>Tél. : +86 755 2345 6789 · du lundi au samedi 08:30–20:00</p>
<h3>Agence de Canton (Guangzhou)</h3>
<p>Entrepôt 3, parc logistique de l’aéroport de Baiyun, 18 Konggang Avenue, Renhe, Baiyun, Guangzhou<br>Tél. : +86 20 3658 1200 · réception tous les jours 09:00–22:00</p>
<h3>Agence de Shanghai</h3>
<p>B2-105, terminal fret ouest, aéroport de Pudong, allée 450 Hangcheng 7th Road, Pudong, Shanghai<br>Tél. : +86 21 6834 5500</p>
<h3>Point de réception de Yiwu</h3>
<p>Stand 88, devant la porte Est, district 5, International Trade City, Futian, Yiwu<br>Tél. : +86 579 8552 3366 · dernier dépôt à 18:00</p>
<h3>Bureau de Dubaï</h3>
<p>Office 1204, Gold &amp; Diamond Park, Sheikh Zayed Road, Dubaï, EAU<br>Tél. : +971 4 388 2200</p>
<p><strong>À noter :</strong> réservez dans l’application avant de livrer et munissez-vous de votre numéro de réservation ; l’entrepôt réceptionne la marchandise sur cette base.</p>`,
}

/**
 * Prices are plain text inside the markup, so each figure stands three times, with a decimal comma
 * in French: 18.5 becomes 18,5. They include the fuel surcharge, so a change like the one
 * announced in NOTICES bears on them. The note's rule by example: a carton of 120×100×80 cm is
 * 960000 ÷ 6000 = 160 kg by volume; if it weighs 120 kg, 160 kg is charged, which on Shenzhen to
 * Dubai at 18.5 comes to CNY 2960. "This week" is fixed wording that no code here updates.
 */
const cabin: ContentPage = {
  zh: `<p>以下为本周舱位特价（人民币/公斤，含燃油附加费，不含目的港费用），舱位有限，以下单确认为准。</p>
<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">
<tr><th>航线</th><th>航司</th><th>+100kg</th><th>+300kg</th><th>时效</th></tr>
<tr><td>深圳 → 迪拜</td><td>EK</td><td>18.5</td><td>16.8</td><td>2–3天</td></tr>
<tr><td>广州 → 利雅得</td><td>SV</td><td>22.0</td><td>20.5</td><td>3–4天</td></tr>
<tr><td>上海 → 伦敦</td><td>CX</td><td>26.0</td><td>24.0</td><td>3–5天</td></tr>
<tr><td>深圳 → 拉各斯</td><td>ET</td><td>38.0</td><td>35.5</td><td>5–7天</td></tr>
<tr><td>广州 → 莫斯科</td><td>SU</td><td>24.5</td><td>22.0</td><td>4–6天</td></tr>
</table>
<p><strong>说明：</strong>计费重量取实重与体积重（长×宽×高cm÷6000）较大者；带电、液体、粉末货物另询。</p>`,
  en: `<p>This week's cabin specials (CNY per kg, fuel surcharge included, destination charges excluded). Space is limited and confirmed on booking.</p>
<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">
<tr><th>Route</th><th>Airline</th><th>+100kg</th><th>+300kg</th><th>Transit</th></tr>
<tr><td>Shenzhen → Dubai</td><td>EK</td><td>18.5</td><td>16.8</td><td>2–3 days</td></tr>
<tr><td>Guangzhou → Riyadh</td><td>SV</td><td>22.0</td><td>20.5</td><td>3–4 days</td></tr>
<tr><td>Shanghai → London</td><td>CX</td><td>26.0</td><td>24.0</td><td>3–5 days</td></tr>
<tr><td>Shenzhen → Lagos</td><td>ET</td><td>38.0</td><td>35.5</td><td>5–7 days</td></tr>
<tr><td>Guangzhou → Moscow</td><td>SU</td><td>24.5</td><td>22.0</td><td>4–6 days</td></tr>
</table>
<p><strong>Note:</strong> chargeable weight is the greater of actual and volumetric weight (L×W×H cm ÷ 6000); goods with batteries, liquids or powders are quoted separately.</p>`,
  fr: `<p>Offres de la semaine (CNY par kg, surcharge carburant incluse, frais à destination non compris). Places limitées, confirmées à la réservation.</p>
<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">
<tr><th>Ligne</th><th>Compagnie</th><th>+100 kg</th><th>+300 kg</th><th>Délai</th></tr>
<tr><td>Shenzhen → Dubaï</td><td>EK</td><td>18,5</td><td>16,8</td><td>2–3 jours</td></tr>
<tr><td>Canton → Riyad</td><td>SV</td><td>22,0</td><td>20,5</td><td>3–4 jours</td></tr>
<tr><td>Shanghai → Londres</td><td>CX</td><td>26,0</td><td>24,0</td><td>3–5 jours</td></tr>
<tr><td>Shenzhen → Lagos</td><td>ET</td><td>38,0</td><td>35,5</td><td>5–7 jours</td></tr>
<tr><td>Canton → Moscou</td><td>SU</td><td>24,5</td><td>22,0</td><td>4–6 jours</td></tr>
</table>
<p><strong>À noter :</strong> le poids taxable est le plus élevé du poids réel et du poids volumétrique (L×l×H cm ÷ 6000) ; les marchandises avec batteries, liquides ou poudres font l’objet d’un devis séparé.</p>`,
}

/**
 * The sections differ in where the service ends: the standard one stops at the destination
 * airport, where the customer clears import customs and collects, while the Middle East one runs
 * to the door with duties and taxes included and the balance due on signature. HOLD is left
 * untranslated in all three languages, so the term reads the same to customers and warehouse. The
 * Chinese pick-up text quotes the name of the option to choose when booking, so it should follow
 * any renaming of that option.
 */
const products: ContentPage = {
  zh: `<h3>机场到机场（标准空运）</h3>
<p>货物送至我司仓库或档口，由我司订舱、报关、交航，目的港机场提货。适合有清关能力的客户。</p>
<h3>中东双清包税（门到门）</h3>
<p>阿联酋、沙特、卡塔尔等地双清包税，派送到门，全程轨迹可查，签收后结算尾款。</p>
<h3>上门提货</h3>
<p>珠三角、长三角主要城市可预约上门提货，下单时选择"上门提货"并填写提货地址。</p>
<h3>仓储增值服务</h3>
<ul><li>拍照：入仓外观及唛头拍照</li><li>复称：复核重量与尺寸</li><li>贴标：按客户要求贴换标签</li><li>HOLD：暂扣货物，确认后放行</li></ul>
<h3>报关与单证</h3>
<p>一般贸易报关、买单出口、原产地证、商检代办。</p>`,
  en: `<h3>Airport to airport (standard air freight)</h3>
<p>You deliver the goods to our warehouse or stall; we book space, clear export customs and hand over to the airline. You collect at the destination airport. For customers with their own import clearance.</p>
<h3>Middle East door to door, duties paid</h3>
<p>Customs cleared at both ends with duties and taxes included for the UAE, Saudi Arabia, Qatar and more; delivered to the door, tracked end to end, balance settled on signature.</p>
<h3>Pick-up at your door</h3>
<p>Available in the main cities of the Pearl River and Yangtze River deltas: choose pick-up when you book and give the pick-up address.</p>
<h3>Warehouse value-added services</h3>
<ul><li>Photographing: outside views and shipping marks on arrival</li><li>Re-weighing: weight and dimensions checked again</li><li>Labelling: labels applied or replaced as you ask</li><li>HOLD: goods kept until you release them</li></ul>
<h3>Customs and documents</h3>
<p>Export declarations, certificates of origin and inspection formalities handled for you.</p>`,
  fr: `<h3>Aéroport à aéroport (fret aérien standard)</h3>
<p>Vous livrez la marchandise à notre entrepôt ou à notre stand ; nous réservons, dédouanons à l’export et remettons à la compagnie. Retrait à l’aéroport de destination. Pour les clients qui dédouanent eux-mêmes à l’import.</p>
<h3>Moyen-Orient porte à porte, droits acquittés</h3>
<p>Dédouanement aux deux bouts, droits et taxes compris, pour les Émirats, l’Arabie saoudite, le Qatar et d’autres ; livraison à domicile, suivi de bout en bout, solde réglé à la signature.</p>
<h3>Enlèvement à domicile</h3>
<p>Dans les grandes villes des deltas de la rivière des Perles et du Yangtsé : choisissez l’enlèvement à la réservation et indiquez l’adresse.</p>
<h3>Services à valeur ajoutée en entrepôt</h3>
<ul><li>Photos : vues extérieures et marquages à l’arrivée</li><li>Nouvelle pesée : poids et dimensions contrôlés</li><li>Étiquetage : étiquettes posées ou remplacées à votre demande</li><li>HOLD : marchandise retenue jusqu’à votre accord</li></ul>
<h3>Douane et documents</h3>
<p>Déclarations export, certificats d’origine et formalités d’inspection pris en charge.</p>`,
}

/**
 * Each language has the same eight prohibited groups followed by the same six restricted ones, so
 * an item added or moved in one text needs the same edit in the others. Which list an item is in
 * matters: the first is refused outright, the second is accepted with advance declaration and the
 * named papers, except that power banks on their own are refused there too. The battery papers are
 * also asked for in the third notice; the French texts call the MSDS FDS. The closing sentence
 * makes ordering count as acceptance, so edits here change what customers agree to.
 */
const prohibited: ContentPage = {
  zh: `<p><strong>为保障航空运输安全，以下物品禁止或限制交运。</strong>如对货物性质不确定，请在下单前联系客服确认；隐瞒申报造成的扣货、罚款及一切损失由托运人承担。</p>
<h3>一、禁止运输</h3>
<ul>
<li>爆炸品：烟花爆竹、雷管、弹药、发令纸等</li>
<li>压缩及液化气体：打火机气、丁烷气罐、灭火器、氧气瓶、气雾罐</li>
<li>易燃液体：汽油、酒精、油漆、香蕉水、胶水及含易燃溶剂的墨水</li>
<li>易燃固体及自燃物品：火柴、镁粉、硫磺、白磷</li>
<li>氧化剂及有机过氧化物：漂白粉、双氧水、高锰酸钾</li>
<li>毒性及感染性物质：农药、氰化物、医疗废物、病毒样本</li>
<li>放射性物质及腐蚀品：硫酸、盐酸、蓄电池电解液、水银</li>
<li>国家法律禁止的物品：毒品、枪支及仿真枪、管制刀具、假冒侵权商品、濒危动植物及其制品、货币及有价证券</li>
</ul>
<h3>二、限制运输（需事先申报，按规定包装）</h3>
<ul>
<li>锂电池及带电产品（手机、充电宝、电动工具、平衡车）：须提供UN38.3报告及MSDS，充电宝单独不收</li>
<li>液体、膏状物及粉末：须提供成分说明，部分需化工品鉴定报告</li>
<li>磁性物品（音箱、磁铁）：须提供磁检报告</li>
<li>食品、药品、化妆品、香水：须符合目的国准入要求</li>
<li>干冰及冷链货物：须提前订舱确认</li>
<li>品牌货：须提供品牌授权书</li>
</ul>
<p>下单即表示您已阅读并同意上述说明。</p>`,
  en: `<p><strong>For the safety of air transport, the goods below are prohibited or accepted only under conditions.</strong> If you are unsure about your goods, ask customer service before booking. Seizures, fines and any loss caused by an undeclared or misdeclared shipment are borne by the shipper.</p>
<h3>1. Prohibited</h3>
<ul>
<li>Explosives: fireworks, detonators, ammunition, cap-gun caps</li>
<li>Compressed and liquefied gases: lighter gas, butane cartridges, fire extinguishers, oxygen cylinders, aerosols</li>
<li>Flammable liquids: petrol, alcohol, paint, thinners, glue and inks with flammable solvents</li>
<li>Flammable solids and self-igniting goods: matches, magnesium powder, sulphur, white phosphorus</li>
<li>Oxidisers and organic peroxides: bleaching powder, hydrogen peroxide, potassium permanganate</li>
<li>Toxic and infectious substances: pesticides, cyanides, medical waste, virus samples</li>
<li>Radioactive material and corrosives: sulphuric and hydrochloric acid, battery acid, mercury</li>
<li>Goods banned by law: narcotics, firearms and replicas, controlled knives, counterfeit goods, endangered species and their products, cash and securities</li>
</ul>
<h3>2. Restricted (declare in advance, pack as required)</h3>
<ul>
<li>Lithium batteries and goods containing them (phones, power tools, e-scooters): UN38.3 test summary and MSDS required; power banks alone are not accepted</li>
<li>Liquids, pastes and powders: composition statement required, for some a chemical safety report</li>
<li>Magnetised goods (speakers, magnets): magnetic test report required</li>
<li>Food, medicines, cosmetics and perfumes: must meet the destination country's import rules</li>
<li>Dry ice and cold-chain goods: space must be confirmed in advance</li>
<li>Branded goods: brand authorisation letter required</li>
</ul>
<p>By placing an order you confirm that you have read and accept this statement.</p>`,
  fr: `<p><strong>Pour la sécurité du transport aérien, les marchandises ci-dessous sont interdites ou acceptées sous conditions.</strong> En cas de doute, consultez le service client avant de réserver. Saisies, amendes et pertes dues à une déclaration absente ou fausse sont à la charge de l’expéditeur.</p>
<h3>1. Interdit</h3>
<ul>
<li>Explosifs : feux d’artifice, détonateurs, munitions, amorces</li>
<li>Gaz comprimés et liquéfiés : gaz de briquet, cartouches de butane, extincteurs, bouteilles d’oxygène, aérosols</li>
<li>Liquides inflammables : essence, alcool, peinture, diluants, colles et encres à solvant inflammable</li>
<li>Solides inflammables et matières auto-inflammables : allumettes, poudre de magnésium, soufre, phosphore blanc</li>
<li>Comburants et peroxydes organiques : chlorure décolorant, eau oxygénée, permanganate de potassium</li>
<li>Matières toxiques et infectieuses : pesticides, cyanures, déchets médicaux, échantillons viraux</li>
<li>Matières radioactives et corrosives : acides sulfurique et chlorhydrique, électrolyte de batterie, mercure</li>
<li>Marchandises interdites par la loi : stupéfiants, armes à feu et répliques, couteaux réglementés, contrefaçons, espèces menacées et leurs produits, espèces et titres</li>
</ul>
<h3>2. Sous conditions (à déclarer à l’avance, emballage réglementaire)</h3>
<ul>
<li>Batteries au lithium et produits qui en contiennent (téléphones, outillage, trottinettes) : rapport UN38.3 et FDS exigés ; batteries externes seules refusées</li>
<li>Liquides, pâtes et poudres : composition exigée, parfois un rapport de sécurité chimique</li>
<li>Articles magnétiques (enceintes, aimants) : rapport de test magnétique exigé</li>
<li>Aliments, médicaments, cosmétiques et parfums : conformes aux règles d’importation du pays de destination</li>
<li>Glace carbonique et chaîne du froid : place à confirmer à l’avance</li>
<li>Produits de marque : lettre d’autorisation de la marque exigée</li>
</ul>
<p>En passant commande, vous confirmez avoir lu et accepté ces conditions.</p>`,
}

/**
 * The brackets use the values of the constants as keys, so the Chinese titles themselves are the
 * property names. TITLE_NOTICES is deliberately no key here, because announcements are a list and
 * live in NOTICES. The type accepts any string as an index, yet a title outside these four, that
 * one included, yields undefined at run time, so a caller holding a title from a request has to
 * check the result before choosing a language. Readonly prevents replacing entries at compile time
 * only.
 */
export const CONTENT_PAGES: Readonly<Record<string, ContentPage>> = {
  [TITLE_OFFICES]: offices,
  [TITLE_CABIN]: cabin,
  [TITLE_PRODUCTS]: products,
  [TITLE_PROHIBITED]: prohibited,
}

/**
 * Holds an age instead of a date, so the announcements keep the same distance from whatever
 * reference time the seed uses and do not grow old in the source.
 */
export interface Notice {
  /**
   * Plain text, not markup: the first notice has a bare `&` and `=` in its title. Code that places
   * a title in HTML has to escape it, and code that puts it in a query string has to encode it,
   * otherwise the `&` would end the value early and the rest would be read as another parameter.
   */
  title: ContentPage
  /**
   * An HTML fragment, so unlike the title it goes out as markup, and a literal ampersand in it
   * would have to be written `&amp;`.
   */
  html: ContentPage
  /** days before the seed's reference time */
  daysAgo: number
}

/**
 * Kept newest first, with ages rising from 1 to 30 days; a new entry belongs at the place its age
 * gives it. With a reference time of 10 March 2026 they fall on 9 March, 6 March, 1 March, 23
 * February and 8 February. Wording such as "from next Monday" is relative to the notice's own day,
 * so changing daysAgo also shifts what the text means. The strings are single-quoted, so a
 * straight apostrophe needs a backslash, as in the English text of the first entry.
 */
export const NOTICES: readonly Notice[] = [
  {
    daysAgo: 1,
    title: { zh: '中东线 & 欧洲线运价调整（燃油附加费=新标准）', en: 'Middle East & Europe rates adjusted (fuel surcharge = new scale)', fr: 'Tarifs Moyen-Orient & Europe ajustés (surcharge carburant = nouveau barème)' },
    html: {
      zh: '<p>自下周一起，中东线及欧洲线燃油附加费按航司新标准执行，<strong>每公斤上调0.8元</strong>。已下单未入仓的货物按原价执行。</p>',
      en: '<p>From next Monday the fuel surcharge on Middle East and European routes follows the airlines\' new scale, <strong>up CNY 0.80 per kg</strong>. Orders booked but not yet received keep the old price.</p>',
      fr: '<p>À partir de lundi prochain, la surcharge carburant des lignes Moyen-Orient et Europe suit le nouveau barème des compagnies, <strong>+0,80 CNY par kg</strong>. Les commandes réservées mais pas encore reçues gardent l’ancien prix.</p>',
    },
  },
  {
    daysAgo: 4,
    title: { zh: '广州仓收货时间调整', en: 'New receiving hours at the Guangzhou warehouse', fr: 'Nouveaux horaires de réception à l’entrepôt de Canton' },
    html: {
      zh: '<p>广州白云机场物流园3号仓收货时间调整为每日 <strong>09:00–22:00</strong>，周日照常收货。</p>',
      en: '<p>Warehouse 3 at the Baiyun Airport Logistics Park now receives goods daily from <strong>09:00 to 22:00</strong>, Sundays included.</p>',
      fr: '<p>L’entrepôt 3 du parc logistique de l’aéroport de Baiyun réceptionne désormais tous les jours de <strong>09:00 à 22:00</strong>, dimanche compris.</p>',
    },
  },
  {
    daysAgo: 9,
    title: { zh: '带电产品申报提醒', en: 'Reminder: declaring goods with batteries', fr: 'Rappel : déclaration des produits avec batteries' },
    html: {
      zh: '<p>近期航司加强锂电池货物抽检，请带电产品在下单时如实选择"带电"，并提前上传UN38.3报告与MSDS，否则将被退运。</p>',
      en: '<p>Airlines are checking lithium-battery cargo more closely. Mark goods with batteries as such when you book and upload the UN38.3 summary and MSDS in advance, or the goods will be returned.</p>',
      fr: '<p>Les compagnies contrôlent davantage les batteries au lithium. Signalez les produits avec batteries à la réservation et joignez à l’avance le rapport UN38.3 et la FDS, faute de quoi la marchandise sera renvoyée.</p>',
    },
  },
  {
    daysAgo: 15,
    title: { zh: '开斋节期间迪拜派送安排', en: 'Dubai deliveries during Eid al-Fitr', fr: 'Livraisons à Dubaï pendant l’Aïd el-Fitr' },
    html: {
      zh: '<p>开斋节假期期间，迪拜目的港清关及派送暂停三天，节后按到货顺序恢复派送，请合理安排发货时间。</p>',
      en: '<p>Customs clearance and deliveries in Dubai pause for three days over the Eid al-Fitr holiday and resume in order of arrival afterwards. Please plan your shipments accordingly.</p>',
      fr: '<p>Le dédouanement et les livraisons à Dubaï s’arrêtent trois jours pendant l’Aïd el-Fitr et reprennent ensuite dans l’ordre d’arrivée. Merci d’organiser vos envois en conséquence.</p>',
    },
  },
  {
    daysAgo: 30,
    title: { zh: 'Corvane空运App 1.1 上线', en: 'Corvane app 1.1 is out', fr: 'L’application Corvane 1.1 est disponible' },
    html: {
      zh: '<p>新版本支持在线下单、订单跟踪、仓储增值服务、账单与发票查询，欢迎体验并提出宝贵意见。</p>',
      en: '<p>The new version lets you book, track orders, order warehouse services and read your bills and invoices. We look forward to your feedback.</p>',
      fr: '<p>La nouvelle version permet de réserver, suivre les commandes, commander des services d’entrepôt et consulter factures et relevés. Vos avis sont les bienvenus.</p>',
    },
  },
]
