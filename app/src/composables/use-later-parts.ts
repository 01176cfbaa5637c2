// What a page shows beside or over its first screen (the filter sheet, the
// floating service button) is drawn a task after the page itself: the task
// that draws the first screen stays short, and nothing the customer sees waits.
import { onMounted, ref, type Ref } from 'vue'

export function useLaterParts(): Readonly<Ref<boolean>> {
  const later = ref(false)
  onMounted(() => {
    setTimeout(() => (later.value = true), 0)
  })
  return later
}
