import { describe, expect, it } from 'vitest'
import zh from './zh'
import en from './en'
import fr from './fr'
import type { Lang, TextTable } from './types'

const tables: Record<Lang, TextTable> = { zh, en, fr }
const langs = Object.keys(tables) as Lang[]

// Every key of the tables, by prefix, with the count each group must have.
const LISTED: [prefix: string, count: number, keys: string][] = [
  [
    'tab_',
    4,
    `
    tab_home tab_order tab_message tab_mine
  `,
  ],
  [
    'menu_',
    2,
    `
    menu_setting menu_mine_coupon
  `,
  ],
  [
    'type_',
    3,
    `
    type_all type_used type_expired
  `,
  ],
  [
    'hint_',
    69,
    `
    hint_input_code hint_input_phone hint_input_psw hint_input_psw2 hint_input_account
    hint_input_newPsw hint_input_invite_code hint_input_realname hint_input_onceMore
    hint_input_restart hint_input_development hint_current_warehouse hint_jop_type
    hint_input_delivery hint_input_destination hint_input_cust hint_input_createDate_begin
    hint_input_createDate_end hint_input_warehouse hint_input_orders_multiple
    hint_input_hbl_multiple hint_input_jop_multiple hint_input_receipt hint_input_current_state
    hint_input_name hint_input_tel hint_input_wx hint_input_detail_address
    hint_input_instructions hint_please_select hint_pick_company hint_two_port hint_service_type
    hint_transport_type hint_resPayment_type hint_date hint_input_time hint_input_a
    hint_input_weight hint_input_volume hint_input_value hint_input_long hint_input_wide
    hint_input_height hint_input_package_type hint_input_remark hint_input_take_off
    hint_input_air_company hint_order_number hint_input_booknum_or_ordernum
    hint_city_three_characters hint_city_zhName hint_city_enName hint_nation hint_input_username
    hint_input_address hint_orderNum_search hint_old_psw hint_new_psw hint_title_order
    hint_tax_number hint_registered_address hint_registered_tel hint_bank_deposit
    hint_bank_account hint_tel_number hint_electronic_mail hint_invoice_order
    hint_search_content
  `,
  ],
  [
    'tips_',
    43,
    `
    tips_server_404 tips_server_502 tips_server_503 tips_sure_logout tips_send_code_ok
    tips_sure_logoff tips_cs_query_fail tips_jop_type_exists tips_select_view_order
    tips_add_view_order tips_new_success tips_jop tips_orders tips_select_again tips_del_img
    tips_port_or_warehouse tips_arrival_date tips_arrival_time tips_pick_up_date
    tips_pick_up_time tips_cargo_or_upload tips_add_bill_lade tips_calculated_volume
    tips_consigner_message tips_consignee_message tips_img_save_phone_success
    tips_img_save_phone_err tips_del_address tips_download_success tips_save_success
    tips_select_file tips_multiple_file tips_save_file tips_successfully_login tips_new_name
    tips_new_enName tips_print tips_register_success tips_upload_err tips_phone_length
    tips_wait_update tips_no_new_version tips_agree_policy
  `,
  ],
  [
    'text_dic_',
    78,
    `
    text_dic_mb text_dic_sd text_dic_wa text_dic_ps text_dic_pv text_dic_fr text_dic_re
    text_dic_tb text_dic_is text_dic_ot text_dic_wu text_dic_dd text_dic_pa text_dic_ed
    text_dic_se text_dic_wi text_dic_wo text_dic_ww text_dic_ic text_dic_un text_dic_cf
    text_dic_cu text_dic_to text_dic_cl text_dic_ul text_dic_ra text_dic_gr text_dic_cp
    text_dic_cs text_dic_pi text_dic_dw text_dic_cc text_dic_ce text_dic_di text_dic_ag
    text_dic_zb text_dic_mh text_dic_sf text_dic_rs text_dic_ds text_dic_ma text_dic_wf
    text_dic_af text_dic_te text_dic_ct text_dic_ho text_dic_ar text_dic_ec text_dic_at
    text_dic_hd text_dic_ha text_dic_ae text_dic_ep text_dic_as text_dic_bs text_dic_cb
    text_dic_cn text_dic_pd text_dic_pc text_dic_pr text_dic_1 text_dic_0 text_dic_pug
    text_dic_sdi text_dic_wtw text_dic_sair text_dic_mcop text_dic_mcoc text_dic_dtd
    text_dic_prepayment text_dic_fcollect text_dic_oinvoice text_dic_ifees text_dic_personage
    text_dic_corporation text_dic_rbox text_dic_wbox text_dic_wbag
  `,
  ],
  // the blank ending text_package_type is part of the key, so it is listed apart
  [
    'text_',
    285,
    `
    text_tips text_loading text_load_over text_load_erro text_send_code text_code_tips
    text_confirm text_cancel text_more text_back text_select_all text_edit_psw text_info_edit
    text_psw_manage text_lang text_currency text_version text_about text_destroy text_logout
    text_uploading text_version_code text_check_update text_cs text_cs_list text_chat_disconnect
    text_manual_connect text_send_cs text_send text_send_msg_fail text_msg_fail text_unpin
    text_top text_username_login text_account text_password text_forgot_psw
    text_verfication_code_login text_login text_sign_in text_telephone text_verfication_code
    text_password2 text_edit text_invite_code text_realname text_ship text_value_add text_hold
    text_price_inquiry text_add text_air_freight text_view_order text_current_warehouse
    text_packages text_weight text_squares text_jop_type text_submit text_success1 text_delivery
    text_destination text_cust text_business_createDate text_business_createDate_begin
    text_business_createDate_end text_sponsor text_warehouse text_jop_warehouse text_reqJobTime
    text_hbl text_new text_order_form text_job_bill text_receipt text_found_createDate_begin
    text_found_createDate_end text_jop_createDate_begin text_jop_createDate_end text_sure
    text_tab_select_job text_tab_wait_job text_tab_success_job text_next text_void text_copy_ok
    text_release_goods text_hold_goods text_hold_sure text_current_state text_receive_data
    text_name text_phone text_wx text_detail_address text_push_message text_instructions
    text_reset text_tabs_select_HOLD text_tabs_HOLD_list text_tabs_HOLD_release
    text_appointment_type text_place_receipt text_place_receipt_addrese text_pick_company
    text_information text_address_book text_two_port text_service_type text_transport_type
    text_resPayment_type text_door_pickup text_warehouse_entry text_date text_cargo_information
    text_goods_type text_cargo_information_upload text_stall_open text_isLive text_isA
    text_declaration text_pallet text_other text_img_upload text_edit1 text_bill_lade text_value
    text_insured_value text_long text_wide text_height text_make_appointment_success
    text_book_number text_contact_person text_contact_phone text_save_tel text_consigner
    text_area_code text_consignee text_remark text_read text_receivable_statement
    text_prohibited_statement text_cabin text_address text_time text_stall_open_address
    text_take_off text_air_company text_price_version text_commencement_period text_nomore_data
    text_class_goods text_tail text_inquire text_select text_cargo_tracke text_search
    text_search_more text_order_number text_city_three_characters text_office_address
    text_special_price text_service_product text_message_title text_notLogistics_message
    text_announcement_message text_notAnnouncement_message text_logistics_message
    text_city_zhName text_city_enName text_nation text_view_track text_no_order text_appointment
    text_in_warehouse_destination text_in_warehouse text_en_route text_status
    text_contact_information text_city text_set_address_default text_save text_del
    text_management_address text_add_address text_default text_no_address text_consignee_address
    text_consigner_address text_closed text_hair text_mybill text_occurrence_date text_fee_name
    text_odd_num text_amount text_shippe_mark text_online_pay text_no_bill text_collect
    text_loadding text_valid_until text_immediate_use text_old_psw text_new_psw text_new_psw_two
    text_success text_user_information text_edit_name text_name1 text_edit_enName text_enName
    text_sex text_edit_wx text_wx1 text_email text_office_tel text_my_invoice text_my_ticket
    text_reviewed text_modified text_completed text_select_list text_invoice_type
    text_invoice_content text_title_order text_tax_number text_registered_address
    text_registered_tel text_bank_deposit text_bank_account text_tel_number text_electronic_mail
    text_header_type text_invoice_order text_a_total_of text_a text_check text_total
    text_realname_authentication text_pay_psw text_clear_cache text_my_tools text_coupon
    text_points text_z text_search_content_not text_sf_type text_msg text_originWeight
    text_repeatWeight text_pull_myinvoice text_pull_myinvoice_not text_down_file
    text_upload_file text_select_file text_look_file_list text_selected_file_list
    text_weight_gross text_vol_weigt text_pay_weigt text_read_success text_yes text_no
    text_automatic text_man text_woman text_terminate text_skip text_close text_had_download
    text_update_complete text_backgroup_download text_start_download text_cancel_download
    text_wait_download text_update text_no_update text_find_new_version text_user_agreement
    text_privacy_policy text_read_agree text_and
  `,
  ],
]
const SPACED_KEY = 'text_package_type '
const listedKeys = LISTED.flatMap(([prefix, , keys]) => {
  const words = keys.trim().split(/\s+/)
  return prefix === 'text_' ? [...words, SPACED_KEY] : words
})

// Keys screens ask for that the first tables lacked everywhere or outside Chinese.
const MENDED = [
  'tips_sure_logout',
  'text_loadding',
  'text_place_receipt_addrese',
  'text_am',
  'text_pm',
  'text_yesterday',
  'text_week_0',
  'text_week_1',
  'text_week_2',
  'text_week_3',
  'text_week_4',
  'text_week_5',
  'text_week_6',
  'text_customer_service',
  'text_goods',
  'text_order',
  'text_send_msg',
]

describe('key sets', () => {
  it('lists 484 distinct keys, each group with its count and prefix', () => {
    expect(new Set(listedKeys).size).toBe(484)
    for (const [prefix, count, keys] of LISTED) {
      const words = keys.trim().split(/\s+/)
      expect(words.length + (prefix === 'text_' ? 1 : 0), prefix).toBe(count)
      expect(
        words.every((k) => k.startsWith(prefix)),
        prefix,
      ).toBe(true)
    }
  })

  it.each(langs)('%s holds every listed key and every mended key', (lang) => {
    const missing = [...listedKeys, ...MENDED].filter((k) => !(k in tables[lang]))
    expect(missing).toEqual([])
  })

  it('the three tables have the same keys', () => {
    const zhKeys = Object.keys(zh).sort()
    expect(Object.keys(en).sort()).toEqual(zhKeys)
    expect(Object.keys(fr).sort()).toEqual(zhKeys)
  })

  it.each(langs)('%s keeps the blank of "text_package_type " and has no key without it', (lang) => {
    expect(tables[lang][SPACED_KEY]).toBeTruthy()
    expect('text_package_type' in tables[lang]).toBe(false)
  })
})

describe('texts', () => {
  it.each(langs)('%s has no empty or blank text', (lang) => {
    const blank = Object.entries(tables[lang]).filter(([, text]) => text.trim() === '')
    expect(blank).toEqual([])
  })

  it.each(langs)('%s holds "${time}" exactly once in each text its caller fills, nowhere else', (lang) => {
    const filled = ['text_code_tips', 'tips_offline_as_of']
    for (const key of filled) expect(tables[lang][key].split('${time}').length - 1, key).toBe(1)
    const others = Object.entries(tables[lang]).filter(
      ([key, text]) => !filled.includes(key) && text.includes('${'),
    )
    expect(others).toEqual([])
  })

  it.each(langs)('%s gives the mended keys a text of their own, not the key', (lang) => {
    for (const key of MENDED) expect(tables[lang][key], key).not.toBe(key)
  })

  it.each([
    ['tab_home', 'Home', '首页', 'Accueil'],
    ['tab_order', 'Order', '我的订单', 'Commande'],
    ['tab_message', 'Message', '资讯', 'Message'],
    ['tab_mine', 'Account', '我的', 'Mon'],
    ['text_tips', 'Tips', '提示', 'Remarque'],
    [
      'tips_server_404',
      'Service request error, please check mobile network',
      '服务请求出错，请检查手机网络',
      'Erreur dans la demande de service, veuillez vérifier votre réseau mobile',
    ],
    [
      'tips_server_502',
      'Server maintenance, please come back later',
      '服务器维护中，请稍后再来',
      'Serveur en maintenance, veuillez revenir plus tard',
    ],
    [
      'tips_server_503',
      '503 Error. The service is not started',
      '503错误，服务未启动',
      'Erreur 503, service ne démarre pas',
    ],
    [
      'text_code_tips',
      'You can resend after ${time} s',
      '${time} s后可重发',
      'Vous pouvez renvoyer après ${time} s',
    ],
    ['text_copy_ok', 'Copy successful', '复制成功', 'Copie réussie'],
    ['text_uploading', 'Uploading', '上传中', 'Téléchargement'],
    ['text_loading', 'Downloading', '加载中', 'Téléchargement'],
    ['text_load_over', 'No more data', '没有更多了', 'Il n’y a plus'],
    ['text_load_erro', 'Load erro', '加载失败', 'Échec au chargement'],
    ['hint_input_account', 'Enter your email address', '请输入账号', 'Entrez votre adresse email'],
    ['hint_input_development', 'Under development', '正在努力开发中', 'En cours de développement'],
    ['text_search_content_not', 'No content yet', '暂无内容', "Aucun contenu pour l'instant"],
    ['text_sure', 'OK', '确定', 'OK'],
    ['text_cancel', 'Cancel', '取消', 'Annuler'],
    ['text_confirm', 'Confirm', '确认', 'Confirmer'],
    ['text_back', 'return', '返回', 'retour'],
  ])('%s reads %j / %j / %j', (key, enText, zhText, frText) => {
    expect([tables.en[key], tables.zh[key], tables.fr[key]]).toEqual([enText, zhText, frText])
  })

  it.each([
    ['tips_sure_logout', '确定退出登录吗？'],
    ['text_loadding', '下载中'],
    ['text_place_receipt_addrese', '收货地址'],
  ])('%s reads %j in Chinese', (key, zhText) => {
    expect(tables.zh[key]).toBe(zhText)
  })
})
