// Step 1 of the order wizard as the page holds it: the form, its shown names
// and the hand-over date and time, stored at every edit so that the reload on
// show (back from the address list or step 2, back from another app) gives
// back what was typed.
import { computed, ref, watch } from 'vue'
import { joinTexts } from '@/locale'
import { DIC_APP_SER_TYPE, DIC_PRICE_SETTLE_TYPE, type DicOption } from '@/utils/dicStatus'
import type { AddressRecord } from '@/types/address'
import type { PickedRow } from '@/types/master-data'
import type { AttachmentRecord, ReservateReceiptForm, ReservateReceiptNames } from '@/types/order'
import {
  applyPickedRow,
  checkStepOne,
  clearRow,
  joinCargoToTime,
  labelOf,
  offeredServiceTypes,
  pickCompanyFrom,
  resetReceivePlace,
  splitCargoToTime,
  type ReceiveIndex,
  type SelectRow,
  type StepOneView,
} from './step-one'
import {
  newFormNames,
  newOrderForm,
  plain,
  readFileList,
  readForm,
  readList,
  readNames,
  writeFileList,
  writeForm,
  writeList,
  writeNames,
} from './wizard-store'

/** The rows chosen in a list picker rather than the lookup. */
export type ListRow = 'serviceType' | 'resPaymentType'
/** Every row with a clear icon: the picked rows, the date and the time. */
export type ClearableRow = SelectRow | 'date' | 'time'
/** The rows of the details section (the receiving place is in the hand-over section). */
export type DetailRow = Exclude<ClearableRow, 'receive'>

export function useStepOnePage() {
  const form = ref<ReservateReceiptForm>(newOrderForm())
  const formData = ref<ReservateReceiptNames>(newFormNames())
  const imgList = ref<string[]>([])
  const fileID = ref<string[]>([])
  // No control adds attachments yet; the list is carried as stored.
  // (An upload widget would go beside the cargo row and append to fileList.)
  const fileList = ref<AttachmentRecord[]>([])
  const cargoToTimeDate = ref('')
  const cargoToTime = ref('')
  const receiveIndex = ref<ReceiveIndex>(0)
  const view = ref<StepOneView>({ receiveAdressName: '' })
  const serviceOptions = ref<DicOption[]>([])

  // (reading a stored form back writes the same record again: harmless)
  watch(
    [form, formData],
    () => {
      writeForm(plain(form.value))
      writeNames(plain(formData.value))
    },
    { deep: true },
  )
  watch([cargoToTimeDate, cargoToTime], ([date, time]) => {
    form.value.cargoToTime = joinCargoToTime(date, time)
  })

  const isTypeTwo = computed(() => form.value.reservateType === 2)
  const dateLabel = computed(() => joinTexts(isTypeTwo.value ? 'text_warehouse_entry' : 'text_door_pickup', 'text_date'))
  const timeLabel = computed(() => joinTexts(isTypeTwo.value ? 'text_warehouse_entry' : 'text_door_pickup', 'text_time'))

  function rebuildServices(): void {
    serviceOptions.value = offeredServiceTypes(form.value.destination, DIC_APP_SER_TYPE)
  }

  function reload(): void {
    imgList.value = readList('imgList1')
    fileID.value = readList('fileID')
    fileList.value = readFileList()
    const stored = readForm()
    if (stored) {
      form.value = stored
      // a reloaded page shows the tab of the place picked
      if (stored.receiveWarehouse && !stored.receiveStore) receiveIndex.value = 1
      else if (stored.receiveStore) receiveIndex.value = 0
      if (stored.cargoToTime) {
        const { date, time } = splitCargoToTime(stored.cargoToTime)
        cargoToTimeDate.value = date
        cargoToTime.value = time
      }
    }
    const names = readNames()
    if (names) formData.value = names
    rebuildServices()
    formData.value.serviceTypeName = labelOf(serviceOptions.value, form.value.serviceType)
    formData.value.resPaymentTypeName = labelOf(DIC_PRICE_SETTLE_TYPE, form.value.resPaymentType)
  }

  function setType(value: number | string): void {
    form.value.reservateType = Number(value) === 2 ? 2 : 1
  }

  function selectTab(index: ReceiveIndex): void {
    receiveIndex.value = index
    resetReceivePlace(form.value, formData.value, view.value)
  }

  function setPickCompany(text: string): void {
    form.value.pickCompany = text
  }

  /** A row picked in the lookup. */
  function pick(row: PickedRow): void {
    if (applyPickedRow(form.value, formData.value, view.value, row)) rebuildServices()
  }

  /** The options of a list picker: the services offered for the destination, or the settlements. */
  function listOptions(row: ListRow): readonly DicOption[] {
    return row === 'serviceType' ? serviceOptions.value : DIC_PRICE_SETTLE_TYPE
  }

  function pickListOption(row: ListRow, value: number, label: string): void {
    if (row === 'serviceType') {
      form.value.serviceType = value
      formData.value.serviceTypeName = label
    } else {
      form.value.resPaymentType = value
      formData.value.resPaymentTypeName = label
    }
  }

  function clear(row: ClearableRow): void {
    if (row === 'date') cargoToTimeDate.value = ''
    else if (row === 'time') cargoToTime.value = ''
    else clearRow(form.value, formData.value, view.value, row)
  }

  function setUserAddress(record: AddressRecord): void {
    form.value.pickCompany = pickCompanyFrom(record)
    writeForm(plain(form.value))
  }

  /** Next: the text key of the first failed check, or null once everything is stored for step 2. */
  function submit(): string | null {
    const failure = checkStepOne(form.value, {
      date: cargoToTimeDate.value,
      time: cargoToTime.value,
      fileID: fileID.value,
      fileList: fileList.value,
    })
    if (failure) return failure
    form.value.cargoToTime = cargoToTimeDate.value + ' ' + cargoToTime.value
    writeForm(plain(form.value))
    writeNames(plain(formData.value))
    writeList('imgList1', imgList.value)
    writeList('fileID', fileID.value)
    writeFileList(fileList.value)
    return null
  }

  return {
    form,
    formData,
    view,
    receiveIndex,
    cargoToTimeDate,
    cargoToTime,
    isTypeTwo,
    dateLabel,
    timeLabel,
    reload,
    setType,
    selectTab,
    setPickCompany,
    pick,
    listOptions,
    pickListOption,
    clear,
    setUserAddress,
    submit,
  }
}
