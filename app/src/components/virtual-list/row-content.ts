// What one row of a virtual list shows, as a component of its own: the list
// redrawing (its range moved, a row was drawn) passes over the rows whose item
// stayed the same, while a change of what the content reads (a tick, say)
// redraws just the rows that show it.
import { defineComponent, type PropType, type Slot } from 'vue'

export default defineComponent({
  name: 'RowContent',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    /** the list's row slot */
    content: { type: Function as PropType<Slot>, default: undefined },
  },
  setup(props) {
    return () => props.content?.({ item: props.item, index: props.index })
  },
})
